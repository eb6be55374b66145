import type { Page } from '@playwright/test';

/** Waits until the visible picture of the movie or episode player plays past `seconds`. */
export function vodPlaysPast(page: Page, seconds = 0.5) {
  return page.waitForFunction(
    (after) => {
      const videos = [...document.querySelectorAll<HTMLVideoElement>('[data-slot="vod-player"] video')];
      const shown = videos.find((element) => !element.closest('[aria-hidden="true"]'));
      return shown !== undefined && !shown.paused && shown.currentTime > after;
    },
    seconds,
    { timeout: 20_000 },
  );
}

/** Waits until the inline player of a detail page plays past `seconds`. */
export function inlinePlaysPast(page: Page, seconds = 0.5) {
  return page.waitForFunction(
    (after) => {
      const video = document.querySelector<HTMLVideoElement>('[data-slot="inline-player"] video');
      return video !== null && !video.paused && video.currentTime > after;
    },
    seconds,
    { timeout: 20_000 },
  );
}

/** Waits until the visible element of the live player plays past half a second, with no switch under way. */
export function livePlays(page: Page) {
  return page.waitForFunction(
    () => {
      const players = [...document.querySelectorAll('[data-slot="live-stream-player"]')];
      const shown = players.find((player) => player.getAttribute('aria-hidden') !== 'true')?.querySelector('video');
      return players.length === 1 && shown !== undefined && shown !== null && !shown.paused && shown.currentTime > 0.5;
    },
    null,
    { timeout: 20_000 },
  );
}
