/*
 * Builds its tests in loops over the shared lists of editions and screens, so a screen added to
 * those lists is covered here as well. The media and Return tests send key codes to pages from
 * `openProfile`, and open home first so that leaving has somewhere to go. The arrow tests use a
 * separate browser with pages of their own, because there the browser itself moves the focus.
 * Waiting for a screen, and for TV mode where key codes are sent, always comes before the first
 * key.
 */
import { expect, test, type Page } from '@playwright/test';
import { TV_REMOTE_KEYS } from '../shell/tv-keys';
import { refuseOutsideRequests, routeToStandIns, routeVideoApi } from '../tools/stand-ins/playwright';
import { focusedStop, prepareWalk, type Stop } from './support/focus-walk';
import { TIZEN_AGENT } from './support/devices';
import { EDITIONS, PROFILES, inFullScreen, openProfile, openScreen, screensOf, screenSiteForThisFile } from './support/screens';
import { remoteKey, tvBrowserForThisFile } from './support/tv-browser';

// The TV remote on every screen of both built editions, on the TV profile: Return goes back one
// step (at home it asks whether to leave), Exit asks whether to leave wherever the viewer is, and
// the players answer the media keys: play, pause and play-pause toggle the picture, rewind and
// fast-forward move it 10 s (not below the start), stop leaves. The arrows move the focus from
// control to control, as a TV's browser does, with the focus always shown.

const TV = PROFILES.find((profile) => profile.name === 'tv')!;
/** The remote's media keys, by key code. */
const MEDIA = { PLAY: 415, PAUSE: 19, PLAY_PAUSE: 10252, STOP: 413, REWIND: 412, FAST_FORWARD: 417 } as const;

const screenSite = screenSiteForThisFile();
const spatial = tvBrowserForThisFile();

const exitDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Deseja sair do Vexora?' });
/**
 * Keeps the query, because screens such as the detail pages and the player tell their titles apart
 * only there.
 */
const pathAndQuery = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/**
 * Call this before the first key; one sent earlier would find nobody listening.
 */
async function tvModeOn(page: Page) {
  await expect(page.locator('body')).toHaveClass(/(^|\s)tv-mode(\s|$)/);
}

for (const edition of EDITIONS) {
  test(`the ${edition.name} edition: on every screen Exit asks whether to leave and Return closes the question; Return then goes back, or asks at home`, async ({ browser }) => {
    const site = screenSite();
    // One test goes through all screens of an edition, each with several key presses, hence the
    // longer limit.
    test.setTimeout(120_000);
    const { context, page, errors } = await openProfile(browser, site, edition, TV);
    // Screens meant for signed-out viewers get a context of their own, so the signed-in session is
    // never touched by them.
    const signedOut = await openProfile(browser, site, edition, TV, { signedOut: true });
    for (const screen of screensOf(edition)) {
      const viewer = screen.signedOut ? signedOut.page : page;
      const address = screen.address(site.titles.get(edition.name)!);
      // Puts home right before the screen in the history, which is where the second Return is
      // expected to end.
      await openScreen(viewer, '/');
      await openScreen(viewer, address);
      await tvModeOn(viewer);
      // Read before the first key, so the later comparison shows that neither opening nor closing
      // the question moved the page.
      const here = pathAndQuery(viewer);

      // The address is passed as the message of the checks, so a failure in this loop names its
      // screen.
      expect(await remoteKey(viewer, TV_REMOTE_KEYS.EXIT), address).toBe(true);
      await expect(exitDialog(viewer), address).toBeVisible();
      await expect(viewer.getByRole('button', { name: 'Nao' }), address).toBeFocused();
      expect(await remoteKey(viewer, TV_REMOTE_KEYS.RETURN), address).toBe(true);
      await expect(exitDialog(viewer), address).toHaveCount(0);
      expect(pathAndQuery(viewer), address).toBe(here);

      expect(await remoteKey(viewer, TV_REMOTE_KEYS.RETURN), address).toBe(true);
      // At home Return opens the question instead of going back. It is closed again so that the
      // next screen starts without it.
      if (address === '/') {
        await expect(exitDialog(viewer), address).toBeVisible();
        await remoteKey(viewer, TV_REMOTE_KEYS.RETURN);
        await expect(exitDialog(viewer), address).toHaveCount(0);
      } else {
        await expect.poll(() => new URL(viewer.url()).pathname, { message: address }).toBe('/');
        await expect(exitDialog(viewer), address).toHaveCount(0);
      }
    }
    expect([...errors, ...signedOut.errors]).toEqual([]);
    await Promise.all([context.close(), signedOut.context.close()]);
  });
}

/** The picture the viewer sees: the one video outside the hidden layer of a quality switch. */
function shownVideo(page: Page) {
  // Both values are read in one call, so they belong to the same video at the same moment.
  return page.evaluate(() => {
    const video = [...document.querySelectorAll('video')].find((element) => !element.closest('[aria-hidden="true"]'))!;
    return { paused: video.paused, time: video.currentTime };
  });
}

/**
 * The names have to equal those in the shared screen list, since the test looks its screen up by
 * name.
 */
const PLAYERS = [
  { screen: 'a movie in the player', seeks: true },
  { screen: 'an episode in the player', seeks: true },
  // A live channel has no position to move: rewind and fast-forward do nothing there.
  { screen: 'a channel in the player', seeks: false },
];

for (const { screen: screenName, seeks } of PLAYERS) {
  test(`${screenName}: pause, play and play-pause toggle the picture${seeks ? ', rewind and fast-forward move it 10 s' : ''}, stop leaves`, async ({ browser }) => {
    const site = screenSite();
    const edition = EDITIONS[0];
    const screen = screensOf(edition).find((one) => one.name === screenName)!;
    const { context, page, errors } = await openProfile(browser, site, edition, TV);
    await openScreen(page, '/');
    await openScreen(page, screen.address(site.titles.get(edition.name)!));
    await tvModeOn(page);

    // Each step relies on the state the one before it left. From a playing picture the keys give
    // paused, playing, paused, playing, so the seek checks that follow start with a running
    // picture.
    for (const [key, paused] of [
      [MEDIA.PAUSE, true],
      [MEDIA.PLAY, false],
      [MEDIA.PLAY_PAUSE, true],
      [MEDIA.PLAY_PAUSE, false],
    ] as const) {
      expect(await remoteKey(page, key)).toBe(true);
      await expect.poll(async () => (await shownVideo(page)).paused, { message: `key ${key}` }).toBe(paused);
    }

    if (seeks) {
      const start = (await shownVideo(page)).time;
      expect(await remoteKey(page, MEDIA.FAST_FORWARD)).toBe(true);
      // One second of slack on the 10 s jump: from 4 s the picture should land near 14 s, and 13 s
      // is enough.
      await expect.poll(async () => (await shownVideo(page)).time).toBeGreaterThanOrEqual(start + 9);
      const ahead = (await shownVideo(page)).time;
      expect(await remoteKey(page, MEDIA.REWIND)).toBe(true);
      // The picture plays on while it is being polled, so 2 s of slack are allowed: from 15 s a
      // rewind lands near 5 s, and up to 7 s passes.
      await expect.poll(async () => (await shownVideo(page)).time).toBeLessThanOrEqual(ahead - 8);
      // From the first seconds, rewind stops at the start.
      await remoteKey(page, MEDIA.REWIND);
      await remoteKey(page, MEDIA.REWIND);
      // Not compared with 0, because the picture runs on from the start after the last rewind.
      await expect.poll(async () => (await shownVideo(page)).time).toBeLessThan(2);
    }

    expect(await remoteKey(page, MEDIA.STOP)).toBe(true);
    // Stop returns to the home page opened at the beginning, and does so without asking whether to
    // leave.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await expect(exitDialog(page)).toHaveCount(0);
    expect(errors).toEqual([]);
    await context.close();
  });
}

/** Down the screen, along a row, and back up: the remote's usual way through a screen. */
const ARROW_WAY = [...Array<string>(10).fill('ArrowDown'), ...Array<string>(5).fill('ArrowRight'), ...Array<string>(5).fill('ArrowUp')];

for (const edition of EDITIONS) {
  test(`the ${edition.name} edition: on every screen with controls the arrows move the focus between them, always shown, never to the page body`, async () => {
    const site = screenSite();
    test.setTimeout(120_000);
    // One page per sign-in state, reused for all screens of that kind. The key is true for the
    // signed-out page.
    const pages = new Map<boolean, Page>();
    for (const signedOut of [false, true]) {
      const page = await spatial.newPage({ baseURL: edition.site, userAgent: TIZEN_AGENT, storageState: signedOut ? undefined : site.signedIn.get(edition.site) });
      await refuseOutsideRequests(page.context());
      await routeToStandIns(page.context(), site.standIns, edition.site);
      await routeVideoApi(page.context());
      pages.set(signedOut, page);
    }
    const faults: Record<string, string[]> = {};
    for (const screen of screensOf(edition)) {
      // A screen without the flag gives undefined, which `Boolean` turns into the key of the
      // signed-in page.
      const page = pages.get(Boolean(screen.signedOut))!;
      const address = screen.address(site.titles.get(edition.name)!);
      await openScreen(page, address);
      // Entering full screen can change what is on the page, so the controls are counted only once
      // it has happened.
      if (inFullScreen(edition, address)) await page.waitForFunction(() => document.fullscreenElement !== null);
      const controls = await page.locator('a[href]:visible, button:visible:not(:disabled), input:visible').count();
      // With nothing to focus, the arrows have nowhere to go, so such a screen is left out rather
      // than reported.
      if (controls === 0) continue;
      // Has to be repeated for each screen, since the unfocused looks belong to the controls now
      // on the page.
      await prepareWalk(page);
      const stops: Stop[] = [];
      // One stop is noted per press, 20 in all, even when the focus stayed where it was.
      for (const key of ARROW_WAY) {
        await page.keyboard.press(key);
        stops.push(await focusedStop(page));
      }
      // Repeated stops collapse to one index in the set. A walk that only switches between
      // controls 4 and 5 has two distinct indexes and is reported; three are enough to pass.
      const found = [
        ...stops.filter((stop) => !stop.shows).map((stop) => `no focus shown: ${stop.label}`),
        ...(new Set(stops.map((stop) => stop.index)).size < 3 ? ['the focus hardly moves'] : []),
      ];
      // Faults are collected by address instead of failing at once, so one run lists all screens
      // with a problem. The set drops repeats of the same control.
      if (found.length > 0) faults[address] = [...new Set(found)];
    }
    expect(faults).toEqual({});
    await Promise.all([...pages.values()].map((page) => page.context().close()));
  });
}
