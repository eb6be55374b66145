import { expect, test, type Browser, type Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../tools/stand-ins/api/server';
import { type StandIns, startStandIns } from '../tools/stand-ins/start';
import { proxiedAddress } from '../tools/stand-ins/stream-proxy';
import { seriousViolations } from './support/axe';
import { bundleForPage } from './support/bundle';
import { TIZEN_AGENT } from './support/devices';
import { vodPlaysPast } from './support/playing';
import { openPlayerContext, signInThroughLoginPage, type PlayerPageOptions, type SignedInState } from './support/signed-in';
import { remoteKey } from './support/tv-browser';

// "/player" on the built site with the demo data, the stream host and the API stand-in behind
// it, signed in as the demo account: movies and episodes play with real HLS, switch quality,
// write the history and resume, move through a series, play an offline copy and answer the TV
// remote. Every case that has nothing to play ends on the no-source screen.

interface Movie {
  id: number;
  title: string;
}
interface Episode {
  id: number;
  seriesId: number;
  season: number;
  episode: number;
}

/**
 * These variables are filled in beforeAll and are undefined while the file loads, so only code
 * that runs inside a hook or a test may read them.
 */
let standIns: StandIns;
let signedIn: SignedInState;
/** Movies offered in three qualities, and in one. */
let multiQuality: Movie[];
let singleQuality: Movie[];
/** Episodes that have a next one in their series. */
let withNext: Episode[];
/**
 * Maps a movie id, as a string key, to the number of the chunk file that holds its stream
 * addresses.
 */
let streamChunkOf: Record<string, number>;

test.beforeAll(async ({ browser, baseURL }) => {
  // Called inside a hook, this extends the time of the hook itself and not that of the tests.
  test.setTimeout(60_000);
  standIns = await startStandIns({ data: { generate: { seed: 29 } }, api: {}, streams: {}, proxy: true, images: true });
  const read = async <T>(file: string): Promise<T> => (await fetch(`${standIns.urls.data}/${file}`)).json() as Promise<T>;
  const movies = await read<Movie[]>('movies/catalog.json');
  // In this data a movie whose id divides by three has a single quality: 3 and 6 do, 1, 2 and 4 do
  // not.
  multiQuality = movies.filter((movie) => movie.id % 3 !== 0);
  singleQuality = movies.filter((movie) => movie.id % 3 === 0);
  streamChunkOf = await read<Record<string, number>>('movies/streams/index.json');
  const episodes = await read<Episode[]>('series/episodes.json');
  // The next episode must be in the same season: season 1 episode 3 is kept only if season 1
  // episode 4 exists, and the last episode of a season drops out.
  withNext = episodes.filter((one) => episodes.some((other) => other.seriesId === one.seriesId && other.season === one.season && other.episode === one.episode + 1));

  signedIn = await signInThroughLoginPage(browser, baseURL, standIns);
});

test.afterAll(async () => {
  await standIns.close();
});

test.beforeEach(() => {
  standIns.streamHost!.faults.clear();
  standIns.dataHost!.faults.clear();
  standIns.streamHost!.log.clear();
});

function open(browser: Browser, baseURL: string, options: Omit<PlayerPageOptions, 'state'> & { signedOut?: boolean } = {}) {
  // signedOut is an option of this helper alone, so it is taken out before the rest is passed on.
  // Without a state the context opens signed out.
  const { signedOut, ...rest } = options;
  return openPlayerContext(browser, baseURL, standIns, { ...rest, state: signedOut ? undefined : signedIn });
}

const video = (page: Page) => page.locator('[data-slot="vod-player"] video');

/**
 * While a quality is being switched there can be two videos. The one outside any aria-hidden part
 * is the picture the viewer sees; if there is none, this throws.
 */
const shownTime = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLVideoElement>('[data-slot="vod-player"] video')].find((element) => !element.closest('[aria-hidden="true"]'))!.currentTime);

function storedPosition(page: Page, contentType: string, contentId: number) {
  return page.evaluate(
    ([type, id]) => {
      // A viewer without stored history counts as having an empty list, and a title without an
      // entry gives null.
      const entries = JSON.parse(localStorage.getItem('iptv_static_history') ?? '[]') as { contentType: string; contentId: number; position: number }[];
      return entries.find((entry) => entry.contentType === type && entry.contentId === id)?.position ?? null;
    },
    [contentType, contentId] as const,
  );
}

test('a movie plays, and a quality picked in the menu takes over without a second picture left behind', async ({ browser, baseURL }) => {
  const movie = multiQuality[0];
  const { context, page, errors } = await open(browser, baseURL!);
  await page.goto(`/player/?type=movie&id=${movie.id}`);
  await vodPlaysPast(page);
  await expect(page.getByRole('heading', { name: movie.title })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByTitle('Qualidade').click();
  await page.getByRole('menuitemradio', { name: 'SD' }).click();
  await expect(page.locator('[data-slot="vod-toast"]')).toHaveText('Qualidade: SD', { timeout: 15_000 });
  await expect(video(page)).toHaveCount(1);
  await expect(page.getByTitle('Qualidade')).toHaveText('SD');
  // The time is read after the switch and must then grow by half a second, which shows that the
  // new picture is moving and not frozen on its first frame.
  await vodPlaysPast(page, (await shownTime(page)) + 0.5);
  // Gathers the q value of each playlist request for this movie. The log was cleared before the
  // test, so a 360 here can only come from the SD choice.
  const asked = standIns.streamHost!.log.entries.filter((entry) => entry.path.endsWith(`/${movie.id}.m3u8`)).map((entry) => entry.query.q);
  expect(asked).toContain('360');
  expect(errors).toEqual([]);
  await context.close();
});

for (const kind of ['movie', 'episode'] as const) {
  test(`a ${kind} seeked by the viewer writes its position, and after a reload resumes there`, async ({ browser, baseURL }) => {
    // Both kinds use a title that no other test here plays: the second movie and the first episode
    // with a successor.
    const id = kind === 'movie' ? multiQuality[1].id : withNext[0].id;
    const { context, page, errors } = await open(browser, baseURL!);
    await page.goto(`/player/?type=${kind}&id=${id}`);
    await vodPlaysPast(page);
    // Three skips of 10 s forward, from the keyboard with nothing focused, each from where the
    // controls show the last one landed.
    for (let press = 1; press <= 3; press++) {
      await page.keyboard.press('ArrowRight');
      // The assertion retries until the clock shows the expected whole second, 0:10, 0:20 and then
      // 0:30, so the next press comes only after the last skip has landed.
      await expect(page.locator('[data-slot="vod-position"]')).toHaveText(`0:${10 * press}`);
    }
    await vodPlaysPast(page, 30);

    // The writes while playing come 10 s apart, the first at the start: only the last write before
    // the page unloads (or the resumed page's first) holds a position this far in. The picture
    // resumes at the start of the fragment that holds the position, up to 2 s before it.
    await page.reload();
    expect(await storedPosition(page, kind, id)).toBeGreaterThanOrEqual(28);
    await vodPlaysPast(page);
    // The skips landed at 30 and a fragment may begin up to 2 seconds earlier, which gives the
    // bound of 28. A player that started over would be near 0.
    expect(await shownTime(page)).toBeGreaterThanOrEqual(28);
    expect(errors).toEqual([]);
    await context.close();
  });
}

test('"Próximo" replaces the address, so the back step leaves the player', async ({ browser, baseURL }) => {
  const episode = withNext[1];
  const { context, page } = await open(browser, baseURL!);
  // Puts the home page into the browser history, so that going back from the player has a known
  // place to land.
  await page.goto('/');
  await page.goto(`/player/?type=episode&id=${episode.id}`);
  await vodPlaysPast(page);
  await page.getByTitle('Próximo episódio').click();
  // Consecutive episodes of a season have consecutive ids in this data, so the next address holds
  // the id plus one.
  await expect.poll(() => new URL(page.url()).search).toBe(`?type=episode&id=${episode.id + 1}`);
  // The heading must end with the new numbers: after season 1 episode 3 it ends with " - T1E4".
  await expect(page.getByRole('heading', { name: new RegExp(` - T${episode.season}E${episode.episode + 1}$`) })).toBeVisible();
  await vodPlaysPast(page);
  // Had the button added a history entry, this step would return to the first episode's address
  // instead of the home page.
  await page.goBack();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  await context.close();
});

test('a copy stored through the downloads engine plays from the page\'s memory, without a stream request', async ({ browser, baseURL }) => {
  const movie = multiQuality[2];
  const { context, page, errors } = await open(browser, baseURL!);
  // Browser storage belongs to an origin, so the copy has to be saved from a page of the same site
  // that will play it.
  await page.goto('/');
  await page.addScriptTag({
    content: await bundleForPage({ source: { text: "export { runDownload } from './playback/downloads/index';" }, globalName: 'downloads', env: {} }),
  });
  const address = proxiedAddress(standIns.urls.proxy!, `${standIns.urls.streams}/movie/${DEMO_ACCOUNT.username}/${DEMO_ACCOUNT.password}/${movie.id}.m3u8`);
  const status = await page.evaluate(
    async ([id, streamUrl]) => {
      // Each report overwrites this, so it ends up holding the status of the final one. An empty
      // string would mean that no report was made.
      let last = '';
      const engine = (window as unknown as { downloads: { runDownload(request: object, report: (progress: { status: string }) => void): Promise<void> } }).downloads;
      await engine.runDownload({ contentType: 'movie', contentId: id, title: 'Cópia', poster: null, streamUrl }, (progress) => (last = progress.status));
      return last;
    },
    [movie.id, address] as const,
  );
  expect(status).toBe('done');

  // The download itself went through these servers. Clearing the logs now means that any later
  // entry comes from the player.
  standIns.streamHost!.log.clear();
  standIns.streamProxy!.log.clear();
  await page.goto(`/player/?type=movie&id=${movie.id}`);
  await vodPlaysPast(page, 1);
  // A blob address shows that the element plays data held by the page. The quality button is
  // expected to be absent for such a copy.
  expect(await video(page).evaluate((element: HTMLVideoElement) => element.src)).toMatch(/^blob:/);
  await expect(page.getByTitle('Qualidade')).toHaveCount(0);
  expect(standIns.streamHost!.log.entries).toEqual([]);
  expect(standIns.streamProxy!.log.entries).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});

test('on a TV, the remote\'s play-pause key toggles playback and its Return key goes back one step', async ({ browser, baseURL }) => {
  const { context, page, errors } = await open(browser, baseURL!, { userAgent: TIZEN_AGENT, viewport: { width: 1920, height: 1080 } });
  // Two pages go into the history before the player, so one step back can be told from two: one
  // lands on the home page, two would land on this address.
  await page.goto('/nada-aqui/');
  await page.goto('/');
  await page.goto(`/player/?type=movie&id=${multiQuality[3].id}`);
  await vodPlaysPast(page);
  const paused = () => video(page).evaluate((element: HTMLVideoElement) => element.paused);

  await remoteKey(page, 10252);
  await expect.poll(paused).toBe(true);
  await remoteKey(page, 10252);
  await expect.poll(paused).toBe(false);
  await remoteKey(page, 10009);
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  // The same key press must not also reach the home page it returns to and open its question about
  // leaving the app.
  await expect(page.getByText('Deseja sair do Vexora?')).toHaveCount(0);
  expect(errors).toEqual([]);
  await context.close();
});

test.describe('nothing to play', () => {
  // address and prepare are functions because this list is built while the file loads, before
  // beforeAll has filled the movie and episode lists. Reading an id here directly would throw.
  const cases: { name: string; word: string; address: () => string; prepare?: () => void; signedOut?: boolean }[] = [
    { name: 'an id that is no number', word: 'filme', address: () => '/player/?type=movie&id=abc' },
    { name: 'an id no title has', word: 'filme', address: () => '/player/?type=movie&id=987654' },
    {
      name: "a movie whose stream chunk answers 404 (and so does the single-address file, the router's fallback)",
      word: 'filme',
      address: () => `/player/?type=movie&id=${multiQuality[4].id}`,
      prepare: () => {
        // The chunk's number is looked up by the movie's id. Both files must fail, since either
        // one could still supply an address.
        standIns.dataHost!.faults.set(`movies/streams/chunk-${streamChunkOf[String(multiQuality[4].id)]}.json`, { status: 404 });
        standIns.dataHost!.faults.set('movies/streams.json', { status: 404 });
      },
    },
    {
      name: 'a single-quality movie whose stream answers 404',
      word: 'filme',
      address: () => `/player/?type=movie&id=${singleQuality[0].id}`,
      prepare: () => standIns.streamHost!.faults.set(`movie/${singleQuality[0].id}`, { status: 404 }),
    },
    { name: 'a signed-out viewer with type "serie"', word: 'episodio', address: () => `/player/?type=serie&id=${withNext[0].id}`, signedOut: true },
  ];
  for (const { name, word, address, prepare, signedOut } of cases) {
    test(`${name}: "Nenhuma fonte encontrada" for a ${word}`, async ({ browser, baseURL }) => {
      // Faults are set inside the test, after beforeEach has cleared the old ones and before the
      // page opens, so the very first request already meets them.
      prepare?.();
      const { context, page, errors } = await open(browser, baseURL!, { signedOut });
      await page.goto(address());
      await expect(page.getByRole('heading', { name: 'Nenhuma fonte encontrada' })).toBeVisible({ timeout: 15_000 });
      // The word shows which kind of title the page took the address for: type "serie" has to be
      // treated as an episode.
      await expect(page.getByText(`disponivel para este ${word}.`, { exact: false })).toBeVisible();
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
