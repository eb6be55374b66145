/*
 * Runs getMovieCastFallback for movie 550 against a fake fetch that answers from a map of paths
 * and records the addresses asked. The table covers the path from index to chunk to entry, and the
 * points where it breaks off with null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getMovieCastFallback } from './movie-cast';

const MEMBER = { tmdbId: 1, name: 'Ana Souza', character: 'Rita' };

/** The site's cast files as a map from path to body (text, or a value written as JSON); others answer 404. */
function serve(files: Record<string, unknown>) {
  const asked: string[] = [];
  vi.stubGlobal('fetch', async (address: string) => {
    asked.push(address);
    if (!Object.hasOwn(files, address)) return new Response('missing', { status: 404 });
    const body = files[address];
    // Throwing inside the async stub rejects the promise, as a failed connection does.
    if (body instanceof Error) throw body;
    // Text is sent as it stands, so the cut-off '{"550": ' makes response.json() throw.
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: 200 });
  });
  return asked;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

const INDEX = '/data/movies/cast-index.json';

describe('getMovieCastFallback', () => {
  // In the first case the index gives 2, so cast-2.json is read; castEntry copies only the two
  // lists, which drops "extra".
  it.each<[string, Record<string, unknown>, unknown]>([
    ['an entry of both lists', { [INDEX]: { '550': 2 }, '/data/movies/cast-2.json': { '550': { cast: ['Ana Souza'], castDetailed: [MEMBER], extra: 1 } } }, { cast: ['Ana Souza'], castDetailed: [MEMBER] }],
    ['a bare list counts as the detailed cast', { [INDEX]: { '550': 0 }, '/data/movies/cast-0.json': { '550': [MEMBER] } }, { castDetailed: [MEMBER] }],
    ['a movie the index does not list', { [INDEX]: { '551': 0 } }, null],
    ['a chunk without the movie', { [INDEX]: { '550': 0 }, '/data/movies/cast-0.json': { '551': [MEMBER] } }, null],
    ['a missing index', {}, null],
    ['a missing chunk', { [INDEX]: { '550': 3 } }, null],
    ['an unreadable index', { [INDEX]: '{"550": ' }, null],
    ['a failing network', { [INDEX]: new TypeError('Failed to fetch') }, null],
    ['an index that is no map', { [INDEX]: [2] }, null],
    ['an entry that is neither', { [INDEX]: { '550': 0 }, '/data/movies/cast-0.json': { '550': 'Ana' } }, null],
  ])('%s', async (_case, files, entry) => {
    serve(files);
    await expect(getMovieCastFallback(550)).resolves.toEqual(entry);
  });

  // The last value is whole but beyond the safe integer range, so chunkNumber refuses it too.
  it.each([[1.5], [-1], ['2'], [null], [Number.MAX_SAFE_INTEGER + 2]])('asks for no chunk when the index names %j', async (chunk) => {
    const asked = serve({ [INDEX]: { '550': chunk } });
    await expect(getMovieCastFallback(550)).resolves.toBeNull();
    // A null result alone proves little, since an unlisted chunk would answer 404 and give null as
    // well.
    expect(asked).toEqual([INDEX]);
  });
});
