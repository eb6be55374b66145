/*
 * Drives the mounted kit with real input and judges it by scroll positions, focus, computed styles
 * and the counters the fixture keeps on window. A shared setup starts the local servers, builds
 * the bundle and reads the series programme names; the tests only read those three values. Each
 * test first calls open(), which routes, navigates, injects the bundle and mounts one scene, in
 * that order. Rows and strips can keep moving after the input ends, so final positions are
 * compared only after settled() has resolved.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Browser, type Page } from '@playwright/test';
import type { ProgramSection } from '../core/static';
import { routeToStandIns } from '../tools/stand-ins/playwright';
import { type StandIns, startStandIns } from '../tools/stand-ins/start';
import { bundleForPage } from './support/bundle';
import { restingScrollLeft } from './support/resting-scroll';
import type { KitStats } from './support/ui-kit-fixture';

// The content kit's rows, dialog and programme sections in a page of the built site, over the
// demo data: pointer and touch gestures, the TV remote under spatial navigation, the endless
// carousel followed frame by frame, and an accessibility check. No screen uses the kit yet, so
// the journey bundles a fixture module that mounts it.

type Scene = 'rows' | 'programmes' | 'gallery';
/**
 * The vexoraKit key must match the globalName given to bundleForPage. The casts through unknown
 * hide a mismatch from the compiler, so it would only show up as a failure in the page.
 */
type KitPage = { vexoraKit: { mount(scene: Scene, options?: { filter?: string[] }): void }; kitStats: KitStats };

/**
 * Distance in px between the left edges of neighbouring strip cards. The carousel tests turn a
 * programme's index into a place with it, and a strip at rest must sit on a multiple of it.
 */
const STEP = 292;
/**
 * Used only for the browser the TV remote tests launch. An empty variable also falls back to the
 * default path, because of || instead of ??.
 */
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

let standIns: StandIns;
let bundle = '';
/**
 * Names in section order, so the index is the programme's place in one carousel cycle. indexOf()
 * finds the first match only, so the carousel test relies on the names being distinct.
 */
let seriesPrograms: string[] = [];

test.beforeAll(async () => {
  standIns = await startStandIns({ data: { generate: { seed: 25 } }, images: true });
  bundle = await bundleForPage({
    source: { file: 'e2e/support/ui-kit-fixture.tsx' },
    globalName: 'vexoraKit',
    env: { NEXT_PUBLIC_KIDS_MODE: 'false' },
  });
  // Needs the servers started above, since their data address is known only then.
  const sections = (await (await fetch(`${standIns.urls.data}/channels/programs-24h.json`)).json()) as ProgramSection[];
  // A data set without a series section throws here, so the setup fails before a test can run on
  // an empty list.
  seriesPrograms = sections.find((section) => section.key === 'series')!.programs.map((program) => program.name);
});

test.afterAll(async () => {
  // The optional call covers a setup that failed before the servers were assigned.
  await standIns?.close();
});

test.use({ viewport: { width: 1440, height: 900 } });

/**
 * Routes go in before the navigation so that the page's first requests already meet them. The
 * bundle goes in after it, because a navigation discards the page's globals, and mount() needs the
 * global the bundle defines.
 */
async function open(page: Page, scene: Scene, filter?: string[]) {
  await routeToStandIns(page, standIns, process.env.E2E_BASE_URL);
  await page.goto('/kit/');
  await page.addScriptTag({ content: bundle });
  // The callback is serialised and run in the page, where this function's variables don't exist;
  // scene and filter therefore travel as an argument.
  await page.evaluate(({ scene, filter }) => (window as unknown as KitPage).vexoraKit.mount(scene, { filter }), { scene, filter });
}

/**
 * Returns a serialised snapshot, so a counter has to be read again after each action.
 */
const stats = (page: Page) => page.evaluate(() => (window as unknown as KitPage).kitStats);
const longRow = (page: Page) => page.locator('#row-long [data-slot="content-row-scroller"]');
/**
 * The position at this instant, possibly in the middle of a glide; use settled() for a final one.
 */
const scrollOf = (page: Page, selector: string) => page.locator(selector).evaluate((element) => element.scrollLeft);

/** Resolves once the element's scroll position has held still for a few frames. */
const settled = (page: Page, selector: string): Promise<number> => restingScrollLeft(page.locator(selector));

/**
 * Coordinates are relative to the viewport and go stale once the page or row scrolls. An element
 * that isn't visible has no box, and reading box.x then throws.
 */
async function centreOf(page: Page, selector: string) {
  const box = (await page.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

test.describe('rows', () => {
  test('a press that moves 6 px over a card opens nothing, one that moves 5 px opens it', async ({ page }) => {
    await open(page, 'rows');
    const { x, y } = await centreOf(page, '#row-long [data-card="2"]');
    // The longer press comes first, so drag state left over from it that swallowed the next click
    // would leave the list of opened links empty.
    for (const moved of [6, 5]) {
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + moved, y);
      await page.mouse.up();
    }
    expect((await stats(page)).opened).toEqual(['#long-2']);
  });

  test('a flick glides on and stops, without one render of the row while it is dragged', async ({ page }) => {
    await open(page, 'rows');
    await longRow(page).evaluate((element) => (element.scrollLeft = 1000));
    // Waiting for the arrow lets the row finish reacting to the scripted scroll, so that a render
    // caused by it isn't counted against the drag.
    await expect(page.locator('#row-long [data-slot="scroll-arrow-left"]')).toBeEnabled();
    const before = (await stats(page)).rowRenders;
    const { y } = await centreOf(page, '#row-long [data-card="8"]');
    await page.mouse.move(900, y);
    await page.mouse.down();
    // The class must appear on the press alone. The render count was taken before the press, so
    // setting the class through a render would fail the check below.
    await expect(longRow(page)).toHaveClass(/dragging/);
    await page.mouse.move(700, y, { steps: 5 });
    expect((await stats(page)).rowRenders).toBe(before);
    await page.mouse.up();
    const released = await scrollOf(page, '#row-long [data-slot="content-row-scroller"]');
    // The pointer went 200 px left, which takes the row from 1000 to about 1200; 1150 leaves 50 px
    // of slack.
    expect(released).toBeGreaterThan(1150);
    const rest = await settled(page, '#row-long [data-slot="content-row-scroller"]');
    // More than 100 px must come after the release, which the drag itself can't supply.
    expect(rest).toBeGreaterThan(released + 100);
    await expect(longRow(page)).not.toHaveClass(/dragging/);
  });

  test('leaving the row with the button held ends the drag there', async ({ page }) => {
    await open(page, 'rows');
    await longRow(page).evaluate((element) => (element.scrollLeft = 1000));
    const { box } = await centreOf(page, '#row-long [data-slot="content-row-scroller"]');
    const y = box.y + box.height / 2;
    await page.mouse.move(800, y);
    await page.mouse.down();
    // Slowly, so that no glide follows.
    for (let x = 790; x >= 750; x -= 10) {
      await page.mouse.move(x, y);
      await page.waitForTimeout(80);
    }
    // Goes straight down out of the row: x stays at 750, so the exit adds no horizontal travel.
    await page.mouse.move(750, box.y + box.height + 40);
    await expect(longRow(page)).not.toHaveClass(/dragging/);
    const left = await settled(page, '#row-long [data-slot="content-row-scroller"]');
    // The button is still down on the way back. A drag that had survived the exit would scroll up
    // to 350 px further, from 750 to 400.
    await page.mouse.move(400, y, { steps: 5 });
    await page.mouse.up();
    expect(await scrollOf(page, '#row-long [data-slot="content-row-scroller"]')).toBe(left);
    // 50 px of pointer travel, 800 to 750, on top of the starting 1000.
    expect(left).toBe(1050);
  });

  test('the arrows fade at the row’s ends, and a row whose cards fit has none', async ({ page }) => {
    await open(page, 'rows');
    const leftArrow = page.locator('#row-long [data-slot="scroll-arrow-left"]');
    const rightArrow = page.locator('#row-long [data-slot="scroll-arrow-right"]');
    await expect(leftArrow).toBeDisabled();
    await expect(leftArrow).toHaveCSS('opacity', '0');
    await expect(rightArrow).toHaveCSS('opacity', '1');
    await rightArrow.click();
    await expect(leftArrow).toHaveCSS('opacity', '1');
    // The browser clamps scrollLeft to its maximum, so assigning the full scrollWidth lands
    // exactly at the end.
    await longRow(page).evaluate((element) => (element.scrollLeft = element.scrollWidth));
    await expect(rightArrow).toHaveCSS('opacity', '0');
    await expect(rightArrow).toBeDisabled();
    await expect(page.locator('#row-short [data-slot="scroll-arrows"]')).toHaveCount(0);
  });

  test('the lazily mounted row mounts when the viewer scrolls near it, once', async ({ page }) => {
    await open(page, 'rows');
    await expect(page.locator('#lazy')).toBeEmpty();
    expect((await stats(page)).lazyMounts).toBe(0);
    await page.locator('#lazy').scrollIntoViewIfNeeded();
    await expect(page.getByRole('heading', { name: 'Mais para você' })).toBeVisible();
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await expect(page.getByRole('heading', { name: 'Mais para você' })).toBeVisible();
    // The row has been left and reached again by now; unmounting it out of view would have made
    // this 2.
    expect((await stats(page)).lazyMounts).toBe(1);
  });
});

test.describe('touch', () => {
  test.use({ hasTouch: true });

  test('a diagonal first move locks the row’s axis; a mostly vertical one moves only the page', async ({ page }) => {
    await open(page, 'rows');
    // Leaves the page 50 px to scroll back: the vertical swipe moves the finger down, which pulls
    // the page towards 0.
    await page.evaluate(() => window.scrollTo(0, 50));
    await longRow(page).evaluate((element) => (element.scrollLeft = 1000));
    const { box } = await centreOf(page, '#row-long [data-slot="content-row-scroller"]');
    // Raw protocol events let the test choose each intermediate touch point, which decides the
    // axis.
    const cdp = await page.context().newCDPSession(page);
    const swipe = async (points: [number, number][]) => {
      const [[x0, y0]] = points;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y: y0 }] });
      for (const [x, y] of points.slice(1)) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        // Slow enough that the release starts no glide: the row rests where the finger left it.
        await page.waitForTimeout(160);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const where = () => page.evaluate(() => ({ page: window.scrollY, row: document.querySelector('#row-long [data-slot="content-row-scroller"]')!.scrollLeft }));
    const x = 700;
    const y = box.y + box.height / 2;

    // 12 px across and 12 down is a tie, and it goes to the row. The finger moves right, so
    // scrollLeft falls from 1000 by 72 - 12 = 60 to 940, while the 16 px of downward drift must
    // leave the page at 50.
    await swipe([[x, y], [x + 12, y + 12], [x + 42, y + 14], [x + 72, y + 16]]);
    await settled(page, '#row-long [data-slot="content-row-scroller"]');
    // The first 12 px only chose the axis: the row follows the next 60 px.
    expect(await where()).toEqual({ page: 50, row: 940 });

    await swipe([[x, y], [x + 3, y + 15], [x + 3, y + 45], [x + 4, y + 75]]);
    // Polled because the page's scroll may land after the touch events are answered. Below 30
    // means that more than 20 of the 50 px were scrolled.
    await expect.poll(async () => (await where()).page).toBeLessThan(30);
    expect((await where()).row).toBe(940);
  });
});

test.describe('TV remote', () => {
  // TV browsers move the focus with the arrow keys; Chromium does when asked to. The flag is the
  // browser's, so these tests start a browser of their own.
  let tv: Browser;
  test.beforeAll(async ({ playwright }) => {
    tv = await playwright.chromium.launch({ executablePath: CHROMIUM, args: [...CHROMIUM_ARGS, '--enable-spatial-navigation'] });
  });
  test.afterAll(async () => {
    await tv?.close();
  });
  // A fresh context per call keeps the tests' storage apart. It is made by hand, so it gets the
  // base address that open() needs for its relative path; closing the browser in afterAll closes
  // it too.
  const tvPage = async () =>
    (await tv.newContext({ baseURL: process.env.E2E_BASE_URL, viewport: { width: 1920, height: 1080 }, locale: 'pt-BR' })).newPage();

  test('arrow keys move the focus card by card, the row following it', async () => {
    const page = await tvPage();
    await open(page, 'rows');
    await page.locator('#row-long [data-card="0"]').focus();
    for (let card = 1; card <= 9; card++) {
      await page.keyboard.press('ArrowRight');
      // Waiting for the focus before the next press keeps a slow move from merging with the
      // following one.
      await expect(page.locator(`#row-long [data-card="${card}"]`)).toBeFocused();
    }
    // Without this wait, settled() could resolve at 0 before the row has begun to move.
    await expect.poll(() => scrollOf(page, '#row-long [data-slot="content-row-scroller"]')).toBeGreaterThan(0);
    await settled(page, '#row-long [data-slot="content-row-scroller"]');
    const [row, focused] = [await longRow(page).boundingBox(), await page.locator('#row-long [data-card="9"]').boundingBox()];
    // Clear of the 64 px edge arrow.
    expect(focused!.x + focused!.width).toBeLessThanOrEqual(row!.x + row!.width - 64);
    await page.keyboard.press('Enter');
    expect((await stats(page)).opened).toEqual(['#long-9']);
  });

  test('the strip’s cards never take the focus; the featured card and its buttons do', async () => {
    const page = await tvPage();
    await open(page, 'programmes', ['series']);
    const featured = page.locator('[data-slot="featured-program-card"] a');
    await featured.focus();
    const visited = new Set<string>();
    // Tries both sideways directions and then down and up, noting where the focus lands after each
    // press.
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft', 'ArrowDown', 'ArrowUp']) {
      await page.keyboard.press(key);
      visited.add(
        await page.evaluate(() => {
          // Being inside the strip is tested first, so a labelled card there still counts as
          // 'strip'. Elsewhere the label, the slot or the tag name identifies the element.
          const active = document.activeElement as HTMLElement | null;
          if (active?.closest('[data-slot="program-strip"]')) return 'strip';
          return active?.getAttribute('aria-label') ?? active?.dataset.slot ?? active?.tagName ?? 'none';
        }),
      );
    }
    expect(visited).toContain('Próximo');
    expect(visited).toContain('Anterior');
    expect(visited).not.toContain('strip');
    await page.getByRole('button', { name: 'Próximo' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-slot="featured-program-card"] [data-slot="program-name"]')).toHaveText(seriesPrograms[1]);
    // Enter on the button changes the featured programme without opening its card.
    expect((await stats(page)).opened).toEqual([]);
  });
});

test.describe('endless carousel', () => {
  const STRIP = '[data-slot="program-strip"]';

  /** The programme whose card lies at the strip's left edge, and how far (px) it is scrolled past. */
  const leftEdge = (page: Page) =>
    page.locator(STRIP).evaluate((strip) => {
      // Cards are in left-to-right order, so the last one starting at or before the edge is the
      // one lying there; half a pixel absorbs fractional layout. A card starting 30 px left of the
      // edge gives offset 30.
      const edge = strip.getBoundingClientRect().left;
      // The last card starting at or before the edge (the edge may fall in the gap after it).
      const card = [...strip.querySelectorAll('a')].findLast((link) => link.getBoundingClientRect().left <= edge + 0.5);
      return {
        name: card?.querySelector('[data-slot="program-name"]')?.textContent ?? null,
        offset: card ? Math.round(edge - card.getBoundingClientRect().left) : null,
        position: strip.scrollLeft,
      };
    });

  test('the content follows a drag through several cycles both ways, frame by frame with no jump, and the release snaps to a whole card', async ({ page }) => {
    await open(page, 'programmes', ['series']);
    const count = seriesPrograms.length;
    // The strip holds three copies of the list, so a name tells the programme but not which copy
    // is showing.
    await expect(page.locator(`${STRIP} a`)).toHaveCount(3 * count);
    await expect(page.locator('[data-slot="featured-program-card"] [data-slot="program-name"]')).toHaveText(seriesPrograms[0]);
    await expect.poll(() => leftEdge(page)).toMatchObject({ name: seriesPrograms[1], offset: 0 });

    // Every frame of every drag: the pointer's x, the programme at the strip's left edge and
    // its offset, and which grip it belongs to.
    await page.locator(STRIP).evaluate((strip) => {
      const record = window as unknown as { frames: [number, number, string | null, number][]; stopFrames: boolean };
      record.frames = [];
      let pointer = 0;
      let grip = 0;
      // Capturing listeners run before those further down, so the grip number is already raised
      // when a handler on a card or in the bubbling phase sees the press.
      strip.addEventListener('mousedown', () => grip++, true);
      document.addEventListener('mousemove', (event) => (pointer = event.clientX), true);
      const frame = () => {
        // Frames outside a drag are skipped, because the snap after it moves the strip without the
        // pointer.
        if (strip.classList.contains('dragging')) {
          const edge = strip.getBoundingClientRect().left;
          const card = [...strip.querySelectorAll('a')].findLast((link) => link.getBoundingClientRect().left <= edge + 0.5);
          const name = card?.querySelector('[data-slot="program-name"]')?.textContent ?? null;
          record.frames.push([grip, pointer, name, card ? Math.round(edge - card.getBoundingClientRect().left) : NaN]);
        }
        if (!record.stopFrames) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });

    const { y, box } = await centreOf(page, STRIP);
    // The strip's right arrow covers its last 40 px: grip left of it. Each grip ends by
    // leaving the strip, which snaps without gliding, so the next grip starts at rest.
    const [left, right] = [510, 1290];
    for (const [from, to, grips] of [[right, left, 8], [left, right, 8]] as const) {
      for (let grip = 0; grip < grips; grip++) {
        await page.mouse.move(from, y);
        await page.mouse.down();
        await page.mouse.move(to, y, { steps: 26 });
        await page.mouse.move(to, box.y + box.height + 40);
        await page.mouse.up();
        await settled(page, STRIP);
      }
    }
    const frames = await page.evaluate(() => {
      const record = window as unknown as { frames: [number, number, string | null, number][]; stopFrames: boolean };
      record.stopFrames = true;
      return record.frames;
    });

    // Within a grip, the content's place (in px from programme 0's card) plus the pointer's x
    // never changes, modulo one cycle of cards: it follows the pointer exactly.
    const cycle = count * STEP;
    const byGrip = new Map<number, number[]>();
    for (const [grip, pointer, name, offset] of frames) {
      // A missing card also gives a NaN offset, and a Set folds repeated NaN into one value, so
      // the constancy check below would not notice it.
      expect(name).not.toBeNull();
      const place = seriesPrograms.indexOf(name!) * STEP + offset;
      // Programme 1 at offset 0 with the pointer at 1290 gives 292 + 1290 = 1582; 30 px further
      // left it is 292 + 30 + 1260, again 1582. With ten programmes, going from programme 9 to 0
      // lowers the place by 2920, which the modulo cancels. The second modulo keeps the result
      // from being negative.
      byGrip.set(grip, [...(byGrip.get(grip) ?? []), (((place + pointer) % cycle) + cycle) % cycle]);
    }
    // Eight grips each way; a press that never became a drag would be absent from the map.
    expect(byGrip.size).toBe(16);
    for (const values of byGrip.values()) {
      // A single value means little if only a few frames were recorded.
      expect(values.length).toBeGreaterThan(5);
      expect(new Set(values).size).toBe(1);
    }

    // A release after a slow drag snaps to a whole card.
    await page.mouse.move(900, y);
    await page.mouse.down();
    // 140 px in all, less than one card, so the strip can't reach a whole card by dragging alone.
    for (let x = 880; x >= 760; x -= 20) {
      await page.mouse.move(x, y);
      await page.waitForTimeout(60);
    }
    await page.mouse.up();
    const rest = await settled(page, STRIP);
    expect(rest % STEP).toBe(0);
    // The multiple of STEP checks the scroll position; this checks that a card really starts at
    // the edge there.
    expect((await leftEdge(page)).offset).toBe(0);
  });

  test('leaving the strip mid-drag snaps to the nearest card without gliding', async ({ page }) => {
    await open(page, 'programmes', ['series']);
    const { y, box } = await centreOf(page, STRIP);
    await page.mouse.move(1200, y);
    await page.mouse.down();
    await page.mouse.move(1000, y, { steps: 4 });
    // Read before the exit, so that the difference below measures only what leaving the strip
    // caused.
    const leftAt = await page.locator(STRIP).evaluate((strip) => strip.scrollLeft);
    await page.mouse.move(1000, box.y + box.height + 40);
    const rest = await settled(page, STRIP);
    // The button was held until the strip had come to rest, so the snap came from leaving and not
    // from a release.
    await page.mouse.up();
    expect(rest % STEP).toBe(0);
    // The nearest card is at most half a step, 146 px, away; a glide carrying the strip beyond
    // that fails here.
    expect(Math.abs(rest - leftAt)).toBeLessThanOrEqual(STEP / 2);
  });
});

test('the kit has no serious or critical accessibility fault', async ({ page }) => {
  await open(page, 'gallery');
  await expect(page.locator('[data-slot="program-sections"]')).toBeVisible();
  await page.getByRole('button', { name: 'Onde Assistir' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  const { violations } = await new AxeBuilder({ page }).include('#kit').analyze();
  const serious = violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
  // Comparing readable strings with an empty list makes a failure print the rule and the elements
  // concerned.
  expect(serious.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)).toEqual([]);
});
