/**
 * The viewer's data at the API server: favourites, history (with hiding and watched ids),
 * dislikes, favourite teams and recommendations, kept per account in memory. Every route needs a
 * bearer token; the favourite-teams routes answer 403 for another account's user id.
 */
import { type ApiArea, type ApiRequest, HttpError, reply } from './server';

/**
 * Identified by `contentId` and `contentType` together, so a movie 12 and a series 12 are separate
 * favourites.
 */
export interface ServerFavorite {
  contentId: number;
  contentType: string;
  createdAt: string;
}

/**
 * The POST route keeps one entry per `contentId` and `contentType`, newest first. `duration` is
 * null when the client sent none, which differs from a sent 0.
 */
export interface ServerHistoryEntry {
  contentId: number;
  contentType: string;
  position: number;
  duration: number | null;
  completed: boolean;
  timestamp: string;
  seriesId?: number;
  /**
   * A hidden entry stays stored but is left out of the history list and the watched ids. Posting
   * the same title again replaces it with a visible one.
   */
  hidden?: boolean;
  source?: string;
}

/**
 * Some routes push into these lists and others assign a new array, so keep a reference to this
 * object rather than to one list: a saved `favorites` array goes stale after a DELETE.
 */
export interface ServerUserData {
  favorites: ServerFavorite[];
  history: ServerHistoryEntry[];
  dislikes: { contentId: number; contentType: string; createdAt: string; genre?: string }[];
  teams: { teamName: string; sport: string | null }[];
  recommendations: unknown[];
}

/** The data of one account, made empty on first use; tests seed and read it directly. */
export function userDataOf(request: Pick<ApiRequest, 'state'>, userId: number): ServerUserData {
  // One map serves all accounts, keyed by the numeric user id.
  const all = request.state.area('user-data', () => new Map<number, ServerUserData>());
  let data = all.get(userId);
  if (!data) {
    data = { favorites: [], history: [], dislikes: [], teams: [], recommendations: [] };
    all.set(userId, data);
  }
  // Handed out live, so what a test pushes here shows in the next answer.
  return data;
}

/**
 * Throws the 401 when there is no valid token. Handlers call it before reading the body, so a
 * request without a sign-in gets 401 even if its body is also bad.
 */
function mine(request: ApiRequest): ServerUserData {
  return userDataOf(request, request.requireAccount().id);
}

/**
 * A missing or malformed JSON body arrives as undefined and gets 400 here. Arrays need their own
 * test because their `typeof` is also "object".
 */
function record(request: ApiRequest): Record<string, unknown> {
  const body = request.body;
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, { error: 'Body required' });
  return body as Record<string, unknown>;
}

/**
 * Does no conversion: 12 passes, while "12", 1.5 and undefined answer 400. Zero and negative whole
 * numbers pass.
 */
function wholeNumber(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new HttpError(400, { error: 'Invalid id' });
  return value;
}

/**
 * The path gives the id as text, so "1001" is converted before the comparison; text that is no
 * number becomes NaN, equals no id and answers 403. The token is checked first, so 401 comes
 * before 403.
 */
function teamsOf(request: ApiRequest): ServerUserData {
  const account = request.requireAccount();
  if (Number(request.params.userId) !== account.id) throw new HttpError(403, { error: 'Forbidden' });
  return userDataOf(request, account.id);
}

export const registerUserData: ApiArea = (routes) => {
  routes.get('/api/user/favorites', (request) => mine(request).favorites);
  routes.post('/api/user/favorites', (request) => {
    const data = mine(request);
    const body = record(request);
    const contentId = wholeNumber(body.contentId);
    const contentType = String(body.contentType);
    // Adding the same favourite again still succeeds, but keeps the first entry and its
    // `createdAt`.
    if (!data.favorites.some((f) => f.contentId === contentId && f.contentType === contentType)) {
      data.favorites.push({ contentId, contentType, createdAt: new Date().toISOString() });
    }
    return { success: true };
  });
  routes.delete('/api/user/favorites/{type}/{id}', (request) => {
    const data = mine(request);
    // Path params are text while stored ids are numbers, so without the conversion the strict
    // comparison would never match. Deleting an absent favourite also answers 204.
    const id = Number(request.params.id);
    data.favorites = data.favorites.filter((f) => !(f.contentId === id && f.contentType === request.params.type));
    return reply(204);
  });

  routes.get('/api/user/history', (request) => {
    const limit = Number(request.query.get('limit') ?? 50);
    const visible = mine(request).history.filter((entry) => !entry.hidden);
    // `total` counts the visible entries before the cut: with 80 visible and `limit=5`, the answer
    // holds 5 entries and a total of 80.
    return { data: visible.slice(0, limit), total: visible.length };
  });
  routes.post('/api/user/history', (request) => {
    const data = mine(request);
    const body = record(request);
    // Built in full before the list changes, so an invalid id leaves the history as it was.
    const entry: ServerHistoryEntry = {
      contentId: wholeNumber(body.contentId),
      contentType: String(body.contentType),
      position: Number(body.position ?? 0),
      duration: body.duration === null || body.duration === undefined ? null : Number(body.duration),
      completed: Boolean(body.completed),
      timestamp: new Date().toISOString(),
      source: typeof body.source === 'string' ? body.source : undefined,
    };
    if (typeof body.seriesId === 'number') entry.seriesId = body.seriesId;
    // Drops the older entry for the same title and puts the new one in front: with [A, B], posting
    // B gives [B, A]. This keeps the list newest first without sorting.
    data.history = [entry, ...data.history.filter((e) => !(e.contentId === entry.contentId && e.contentType === entry.contentType))];
    return { success: true };
  });
  routes.patch('/api/user/history/hide-all', (request) => {
    const data = mine(request);
    let hiddenCount = 0;
    // Counts only entries that change: of three with one already hidden, the answer is 2, and a
    // second call gives 0.
    for (const entry of data.history) {
      if (!entry.hidden) hiddenCount += 1;
      entry.hidden = true;
    }
    return { success: true, hiddenCount };
  });
  routes.patch('/api/user/history/{id}/hide', (request) => {
    const data = mine(request);
    // The body's `contentId` and `contentType` pick the entry, not the `{id}` in the path. When
    // nothing matches, the answer is still a success.
    const body = record(request);
    const contentId = wholeNumber(body.contentId);
    for (const entry of data.history) {
      if (entry.contentId === contentId && entry.contentType === body.contentType) entry.hidden = true;
    }
    return { success: true };
  });
  routes.get('/api/user/history/watched-ids', (request) => {
    const history = mine(request).history.filter((entry) => entry.completed && !entry.hidden);
    // The set removes repeated ids, which seeded data may contain, and keeps the history order.
    const ids = (type: string) => [...new Set(history.filter((e) => e.contentType === type).map((e) => e.contentId))];
    return { movieIds: ids('movie'), seriesIds: ids('series') };
  });

  routes.get('/api/user/dislikes', (request) => mine(request).dislikes);
  routes.post('/api/user/dislikes', (request) => {
    const data = mine(request);
    const body = record(request);
    const contentId = wholeNumber(body.contentId);
    const contentType = String(body.contentType);
    // Unlike a repeated favourite, a repeated dislike replaces the old one, so it moves to the end
    // with a new time and the genre of the latest request.
    data.dislikes = data.dislikes.filter((d) => !(d.contentId === contentId && d.contentType === contentType));
    data.dislikes.push({
      contentId,
      contentType,
      createdAt: new Date().toISOString(),
      ...(typeof body.genre === 'string' ? { genre: body.genre } : {}),
    });
    return { success: true };
  });
  routes.delete('/api/user/dislikes/{type}/{id}', (request) => {
    const data = mine(request);
    const id = Number(request.params.id);
    data.dislikes = data.dislikes.filter((d) => !(d.contentId === id && d.contentType === request.params.type));
    return { success: true };
  });

  routes.get('/api/users/{userId}/favorite-teams', (request) => teamsOf(request).teams);
  routes.post('/api/users/{userId}/favorite-teams', (request) => {
    const data = teamsOf(request);
    const body = record(request);
    // The fallback comes before `String`, since otherwise a missing name would become the text
    // "undefined" and pass the check below.
    const teamName = String(body.teamName ?? '');
    if (!teamName) throw new HttpError(400, { error: 'teamName required' });
    // A team is known by its exact name alone; adding it again keeps the `sport` stored first.
    if (!data.teams.some((team) => team.teamName === teamName)) {
      data.teams.push({ teamName, sport: typeof body.sport === 'string' ? body.sport : null });
    }
    return { success: true };
  });
  routes.delete('/api/users/{userId}/favorite-teams/{name}', (request) => {
    const data = teamsOf(request);
    // The name is already percent-decoded, so "Flamengo%20RJ" in the path removes "Flamengo RJ".
    data.teams = data.teams.filter((team) => team.teamName !== request.params.name);
    return { success: true };
  });

  // No route here fills this list; it stays empty until it is seeded through `userDataOf`.
  routes.get('/api/user/recommendations', (request) => mine(request).recommendations);
};
