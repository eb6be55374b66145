import { act, renderHook, waitFor } from '@testing-library/react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { mkdtempSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestQueryClient } from '@/core/api/testing';
import type { UpdatesIndexItem } from '@/core/static';
import type { InterestProfile } from '@/core/user';
import { pointClientAt, useStandIns as standInsForThisFile } from '@/tools/stand-ins/testing';
import type { FeedListName } from './feed';
import type { UpdatesFeedOptions } from './use-updates-feed';

// The feed hook over a real query cache, the real sign-in provider and the static router: the
// index and the catalogues come from the data host stand-in, dated relative to the test's start,
// and the favourites and seen marks from the device stores.

const HOUR_MS = 3_600_000;
const dir = mkdtempSync(path.join(os.tmpdir(), 'vx-updates-feed-'));

/** An arrival `hoursAgo` before now, as the index writes it (UTC date and time of day). */
function arrival(hoursAgo: number, fields: Partial<UpdatesIndexItem> & Pick<UpdatesIndexItem, 'id' | 'action' | 'title'>): UpdatesIndexItem {
  // An instant of 2026-05-17T21:30:45.123Z becomes date 2026-05-17 and time 21:30. The seconds are
  // lost, so the built arrival can lie up to a minute earlier than asked.
  const at = new Date(Date.now() - hoursAgo * HOUR_MS).toISOString();
  // The given fields are spread last so that they override the defaults, a null poster included.
  // Rating 7 and popularity 40 pass the freshness gate at any age, which leaves the poster as the
  // deciding field.
  return {
    date: at.slice(0, 10),
    time: at.slice(11, 16),
    type: fields.action === 'new_movie' ? 'movie' : 'series',
    poster: `/p${fields.id}.jpg`,
    rating: 7,
    popularity: 40,
    ...fields,
  };
}

beforeAll(async () => {
  // Id 10 is both a series and a movie, so marks or favourites looked up without the content type
  // would show up in the results.
  const items = [
    arrival(2, { id: 1, action: 'new_movie', title: 'Filme Fresco', rating: 8 }),
    arrival(3, { id: 10, action: 'new_episodes', title: 'Série Seguida', episodeCount: 2, episodes: '3-4' }),
    arrival(5, { id: 10, action: 'new_movie', title: 'Filme Dez' }),
    arrival(24, { id: 20, action: 'new_episodes', type: 'anime', k: 'a', title: 'Anime', episodeCount: 1, episodes: '12' }),
    arrival(30, { id: 21, action: 'new_series', title: 'Sem Cartaz', poster: null }),
  ];
  // Grouped by the computed date because arrivals a few hours apart can fall on either side of
  // midnight UTC.
  const days = [...new Set(items.map((item) => item.date))].map((date) => ({ date, items: items.filter((item) => item.date === date) }));
  const catalogue = (ids: number[]) => ids.map((id) => ({ id, title: `Título ${id}`, poster: `/p${id}.jpg`, genre: 'Drama' }));
  await mkdir(path.join(dir, 'updates'), { recursive: true });
  await mkdir(path.join(dir, 'movies'), { recursive: true });
  await mkdir(path.join(dir, 'series'), { recursive: true });
  await writeFile(path.join(dir, 'updates/index.json'), JSON.stringify({ summary: { daysBack: 21 }, days }));
  await writeFile(path.join(dir, 'movies/catalog.json'), JSON.stringify(catalogue([1, 10])));
  await writeFile(path.join(dir, 'series/catalog.json'), JSON.stringify(catalogue([1, 10, 20])));
});
const standIns = standInsForThisFile({ data: { dir }, api: {} });
afterAll(() => rm(dir, { recursive: true, force: true }));

let client: QueryClient;
let lastSync: { resetSyncStateForTests(): void } | null = null;

beforeEach(() => {
  standIns.dataHost!.faults.clear();
  standIns.dataHost!.log.clear();
  // The cache's own two retries, without its waits between them.
  client = createTestQueryClient({ retryDelay: 1 });
});

afterEach(() => {
  lastSync?.resetSyncStateForTests();
  lastSync = null;
  client.clear();
});

/**
 * Resetting first gives the imports below new module instances, so feeds built earlier are not
 * reused. The sync module is imported after the same reset, so the cleanup acts on the instance
 * this page uses.
 */
async function freshPage() {
  vi.resetModules();
  pointClientAt(standIns.urls);
  const user = await import('@/core/user');
  const feed = await import('./use-updates-feed');
  lastSync = await import('@/core/user/sync');
  return { user, feed };
}

/**
 * With 0 clicks the profile's genre interest has weight 0. One shared object also keeps the hook's
 * memo from ranking again on each render.
 */
const scoring: InterestProfile = { genreScores: {}, totalClicks: 0 };

async function renderFeed(list: FeedListName, options?: UpdatesFeedOptions) {
  const page = await freshPage();
  // The provider must come from the same module load as the hook, since a React context created by
  // another load would not match.
  const { AuthProvider } = page.user;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthProvider>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </AuthProvider>
  );
  const rendered = renderHook(() => page.feed.useUpdatesFeed(list, scoring, options), { wrapper });
  return { ...rendered, page };
}

/** A local sign-in, favourite movie 10 and series 1, and a seen, followed series 10 marked two days ago. */
function storeViewer(): void {
  localStorage.setItem('iptv_user', JSON.stringify({ id: 1, username: 'ana' }));
  localStorage.setItem('iptv_token', 'wolfso-nngr-zrjlm');
  const createdAt = '2026-01-01T00:00:00.000Z';
  localStorage.setItem('iptv_static_favorites', JSON.stringify([
    { contentId: 10, contentType: 'movie', createdAt },
    { contentId: 1, contentType: 'series', createdAt },
  ]));
  // The mark is 48 hours old and the arrival 3 hours old, so the episodes still count as news,
  // which being followed requires. Series 10 is not a favourite, so its followed flag rests on
  // this entry.
  const markedAt = new Date(Date.now() - 48 * HOUR_MS).toISOString();
  localStorage.setItem('iptv_watched', JSON.stringify({ movie: {}, series: { '10': { t: markedAt, title: 'Série Seguida' } } }));
}

const summary = (items: { id: number; contentType: string; followed?: boolean }[]) =>
  items.map((item) => `${item.contentType} ${item.id}${item.followed ? ' seguido' : ''}`);

describe('the updates feed hook', () => {
  it('ranks a signed-in viewer\'s followed series and favourite movie first, and cuts to the limit', async () => {
    storeViewer();
    const { result, page } = await renderFeed('all', { limit: 3 });
    expect(result.current.items).toEqual([]);
    // Without genre or franchise parts, series 10 scores about 39.5 + 21 + 4.8 + 180 = 245, movie
    // 10 about 185 with its 120 for being followed, and movie 1 about 69. The anime, near 62,
    // falls to the limit.
    await waitFor(() => expect(summary(result.current.items)).toEqual(['series 10 seguido', 'movie 10 seguido', 'movie 1']));
    expect(result.current.isLoading).toBe(false);
    const query = client.getQueryCache().find({ queryKey: ['updates-feed'], exact: true });
    expect([query?.observers[0]?.options.staleTime, query?.options.gcTime]).toEqual([30 * 60_000, 60 * 60_000]);

    // A seen mark made now is later than the arrival: the movie is no longer news.
    act(() => page.user.setWatched('movie', 1, true));
    // The optional chaining gives undefined for a missing item, so this also requires the movie to
    // stay within the three listed.
    await waitFor(() => expect(result.current.items.find((item) => item.id === 1 && item.contentType === 'movie')?.novidade).toBe(false));
  });

  it('gives one list of the feed, without the arrival that has no poster', async () => {
    const { result } = await renderFeed('series');
    // Of the three series arrivals, 20 goes to the anime list through its k and 21 fails the gate
    // for want of a poster.
    await waitFor(() => expect(summary(result.current.items)).toEqual(['series 10']));
    const anime = await renderFeed('anime');
    await waitFor(() => expect(anime.result.current.items.map((item) => [item.id, item.kind])).toEqual([[20, 'anime']]));
  });

  it.each([
    ['an index answered with 500', { status: 500 }],
    ['an index cut in the middle', { malformed: true }],
  ])('gives no items for %s, after the cache\'s retries', async (_name, fault) => {
    standIns.dataHost!.faults.set('updates/index.json', fault);
    const { result } = await renderFeed('all', { limit: 40 });
    // The status turns to error only once the retries are used up, so the count below is final:
    // one request plus two retries.
    await waitFor(() => expect(client.getQueryState(['updates-feed'])?.status).toBe('error'));
    expect(standIns.dataHost!.log.count('/data/updates/index.json')).toBe(3);
    expect(result.current).toEqual({ items: [], isLoading: false });
  });
});
