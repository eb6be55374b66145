import { bundleForPage } from './support/bundle';
import { expect, test, type Page } from '@playwright/test';

/**
 * Two tabs of the built site share seen marks and dislikes: a change in one tab reaches the
 * other through the browser's storage notification, and the writing tab through its own event.
 * No screen uses the stores yet, so the test bundles the store modules and injects them.
 */


interface StoresInPage {
  setWatched(kind: 'movie' | 'series', id: number, flag: boolean, meta?: { genre?: string; title?: string }): void;
  setDisliked(kind: 'movie' | 'series', id: number, flag: boolean): void;
  getWatchedSnapshot(): { count: number; movies: Set<number>; genreScores: Record<string, number> };
  getDislikeSnapshot(): { count: number; series: Set<number> };
  subscribeWatched(callback: () => void): () => void;
  subscribeDislikes(callback: () => void): () => void;
}

declare global {
  interface Window {
    vexoraStores: StoresInPage;
    /** What each tab heard: "watched" or "dislikes", with the count it re-read then. */
    heard: string[];
  }
}

let bundle = '';

test.beforeAll(async () => {
  bundle = await bundleForPage({
    source: {
      text: [
        "export { setWatched, getWatchedSnapshot, subscribeWatched } from './core/user/watched';",
        "export { setDisliked, getDislikeSnapshot, subscribeDislikes } from './core/user/dislikes';",
      ].join('\n'),
    },
    globalName: 'vexoraStores',
    env: { NEXT_PUBLIC_KIDS_MODE: 'false' },
  });
});

/** Opens the home page and injects the stores, recording every change this tab hears. */
async function openTab(page: Page) {
  // Any address of the site opens one of its built pages (an unknown one, the not-found page).
  await page.goto('/marcas-vistas/');
  await page.addScriptTag({ content: bundle });
  await page.evaluate(() => {
    window.heard = [];
    window.vexoraStores.subscribeWatched(() =>
      window.heard.push(`watched:${window.vexoraStores.getWatchedSnapshot().count}`),
    );
    window.vexoraStores.subscribeDislikes(() =>
      window.heard.push(`dislikes:${window.vexoraStores.getDislikeSnapshot().count}`),
    );
  });
}

const heard = (page: Page) => page.evaluate(() => window.heard);

test('a seen mark or dislike set in one tab reaches the other tab, and each tab hears it once', async ({ context }) => {
  const writer = await context.newPage();
  const reader = await context.newPage();
  await openTab(writer);
  await openTab(reader);

  await writer.evaluate(() => window.vexoraStores.setWatched('movie', 42, true, { genre: 'Drama', title: 'Central do Brasil' }));
  // The writer hears its own event at once, before the call returns.
  expect(await heard(writer)).toEqual(['watched:1']);
  await expect.poll(() => heard(reader)).toEqual(['watched:1']);
  expect(await reader.evaluate(() => {
    const snapshot = window.vexoraStores.getWatchedSnapshot();
    return { movies: [...snapshot.movies], genres: snapshot.genreScores };
  })).toEqual({ movies: [42], genres: { Drama: 1 } });

  await reader.evaluate(() => window.vexoraStores.setDisliked('series', 7, true));
  await expect.poll(() => heard(writer)).toEqual(['watched:1', 'dislikes:1']);
  expect(await heard(reader)).toEqual(['watched:1', 'dislikes:1']);

  await writer.evaluate(() => window.vexoraStores.setWatched('movie', 42, false));
  await expect.poll(() => heard(reader)).toEqual(['watched:1', 'dislikes:1', 'watched:0']);
  expect(await reader.evaluate(() => window.vexoraStores.getDislikeSnapshot().series.has(7))).toBe(true);
});
