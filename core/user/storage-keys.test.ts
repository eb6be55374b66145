import { afterEach, describe, expect, it, vi } from 'vitest';

/** The user-data door as a build of the given edition loads it. */
async function loadEdition(kids: boolean) {
  vi.resetModules();
  vi.stubEnv('NEXT_PUBLIC_KIDS_MODE', kids ? 'true' : 'false');
  return import('./index');
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe.each([
  { edition: 'normal', kids: false, favorites: 'iptv_static_favorites', history: 'iptv_static_history' },
  { edition: 'kids', kids: true, favorites: 'iptv_kids_favorites', history: 'iptv_kids_history' },
])('the $edition edition', ({ kids, favorites, history }) => {
  it('keeps favourites and history under its own keys, teams and last channel under the shared ones', async () => {
    const user = await loadEdition(kids);
    user.addLocalFavorite(1, 'movie');
    user.upsertLocalHistory({ contentId: 2, contentType: 'movie', position: 10 });
    user.addLocalFavoriteTeam('Bahia');
    user.setLastChannel(4);

    expect(Object.keys(localStorage).sort()).toEqual(
      [favorites, history, 'iptv_static_favorite_teams', 'vexora_last_channel'].sort(),
    );
  });

  it('does not read the other edition\'s lists', async () => {
    const other = kids ? 'iptv_static_favorites' : 'iptv_kids_favorites';
    localStorage.setItem(other, JSON.stringify([{ contentId: 9, contentType: 'movie', createdAt: '2026-01-01T00:00:00.000Z' }]));
    const user = await loadEdition(kids);
    expect(user.getLocalFavorites()).toEqual([]);
  });
});
