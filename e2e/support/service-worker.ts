import type { Page } from '@playwright/test';

/**
 * Waits until a worker controls the page and has finished activating (a worker that skips waiting
 * takes control before its activation, which deletes the old caches, has ended). `replaced` waits
 * for a new worker in place of the present one.
 */
export function whenControlled(page: Page, replaced = false) {
  return page.evaluate(async (replaced) => {
    const container = navigator.serviceWorker;
    if (replaced || !container.controller) {
      await new Promise((resolve) => container.addEventListener('controllerchange', resolve, { once: true }));
    }
    const worker = container.controller as ServiceWorker;
    while (worker.state !== 'activated') await new Promise((resolve) => worker.addEventListener('statechange', resolve, { once: true }));
  }, replaced);
}
