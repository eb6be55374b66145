/*
 * Checks that pages supply crypto.randomUUID only where the browser lacks it: one test removes the
 * native function and samples 200 results, the other inspects an untouched browser.
 */
import { expect, test } from '@playwright/test';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test('a browser without a random-UUID function gets version-4 UUIDs from the page head', async ({ page }) => {
  // Runs before the page's own scripts, as an older browser would start.
  await page.addInitScript(() => {
    delete (Crypto.prototype as { randomUUID?: unknown }).randomUUID;
  });
  await page.goto('/login/');
  const made = await page.evaluate(() => Array.from({ length: 200 }, () => crypto.randomUUID()));
  for (const uuid of made) expect(uuid).toMatch(UUID_V4);
  expect(new Set(made).size).toBe(200);
});

test('the browser\'s own random-UUID function is left in place', async ({ page }) => {
  await page.goto('/login/');
  // The native function lives on Crypto.prototype, so an own property here would be a replacement
  // shadowing it.
  expect(await page.evaluate(() => Object.hasOwn(crypto, 'randomUUID'))).toBe(false);
});
