/*
 * Loads the user-data modules once per edition and checks which device-store keys each one
 * touches. The edition is chosen while the modules are evaluated, so each case goes through
 * `loadEdition` to get a fresh copy before it calls anything. The table gives the keys that
 * differ; the shared ones are written out in the cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The user-data door as a build of the given edition loads it. */
async function loadEdition(kids: boolean) {
  // Without the reset, the import would return the modules already loaded, with the keys of the
  // earlier edition. The variable has to be set before the import for the same reason.
  vi.resetModules();
  vi.stubEnv('NEXT_PUBLIC_KIDS_MODE', kids ? 'true' : 'false');
  return import('./index');
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe.each([
  { edition: 'normal', kids: false, favorites: 'iptv_static_favorites', history: 'iptv_static_history',
    watched: 'iptv_watched', dislikes: 'iptv_dislikes', unwatched: 'iptv_unwatched' },
  { edition: 'kids', kids: true, favorites: 'iptv_kids_favorites', history: 'iptv_kids_history',
    watched: 'iptv_kids_watched', dislikes: 'iptv_kids_dislikes', unwatched: 'iptv_kids_unwatched' },
])('the $edition edition', ({ kids, favorites, history, watched, dislikes, unwatched }) => {
  it('keeps favourites and history under its own keys, teams and last channel under the shared ones', async () => {
    const user = await loadEdition(kids);
    user.addLocalFavorite(1, 'movie');
    user.upsertLocalHistory({ contentId: 2, contentType: 'movie', position: 10 });
    user.addLocalFavoriteTeam('Bahia');
    user.setLastChannel(4);

    // Comparing the whole key list also catches a stray write under the other edition's key. Both
    // sides are sorted because the store promises no key order.
    expect(Object.keys(localStorage).sort()).toEqual(
      [favorites, history, 'iptv_static_favorite_teams', 'vexora_last_channel'].sort(),
    );
  });

  it('keeps seen marks, unmarked titles and dislikes under its own keys, the interest under the shared ones, with the same events', async () => {
    const user = await loadEdition(kids);
    const events: string[] = [];
    const listen = (event: Event) => events.push(event.type);
    window.addEventListener('vexora-watched-changed', listen);
    window.addEventListener('vexora-dislikes-changed', listen);

    user.setWatched('movie', 1, true, { genre: 'Drama' });
    user.setWatched('movie', 1, false);
    user.setDisliked('series', 2, true);
    user.recordInterestClick('movie');

    // Taking the mark off again leaves the seen-marks key in place and adds the unmarked-titles
    // key, so both are expected.
    expect(Object.keys(localStorage).sort()).toEqual(
      [watched, unwatched, dislikes, 'iptv_user_genres', 'iptv_user_interest'].sort(),
    );
    // Marking and unmarking announce one event each and the dislike a third; the interest click
    // adds neither of the two.
    expect(events).toEqual(['vexora-watched-changed', 'vexora-watched-changed', 'vexora-dislikes-changed']);
    window.removeEventListener('vexora-watched-changed', listen);
    window.removeEventListener('vexora-dislikes-changed', listen);
  });

  it('does not read the other edition\'s lists', async () => {
    const other = kids ? 'iptv_static_favorites' : 'iptv_kids_favorites';
    localStorage.setItem(other, JSON.stringify([{ contentId: 9, contentType: 'movie', createdAt: '2026-01-01T00:00:00.000Z' }]));
    const user = await loadEdition(kids);
    expect(user.getLocalFavorites()).toEqual([]);
  });
});
