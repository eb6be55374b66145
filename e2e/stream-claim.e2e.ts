import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { streamClaimOf } from '../tools/stand-ins/api/session';
import { DEMO_ACCOUNT } from '../tools/stand-ins/api/server';
import { routeToStandIns } from '../tools/stand-ins/playwright';
import { type StandIns, startStandIns } from '../tools/stand-ins/start';

// The one-screen stream claim of "/player" on the built site: another device taking the slot
// replaces the movie by the in-use screen at the next heartbeat, "Assistir aqui" claims the slot
// back, and leaving the player gives it up with one release. The heartbeats run on the real
// clock, 6 s apart.

const DEVICE_ID = 'e2e-claim-device';
let standIns: StandIns;
let movieId: number;

test.beforeAll(async () => {
  standIns = await startStandIns({ data: { generate: { seed: 31 } }, api: {}, streams: {} });
  const movies = (await (await fetch(`${standIns.urls.data}/movies/catalog.json`)).json()) as { id: number }[];
  movieId = movies[0].id;
});

test.afterAll(async () => {
  await standIns.close();
});

test('another device takes the slot, "Assistir aqui" takes it back, and leaving sends one release', async ({ page, baseURL }) => {
  test.setTimeout(45_000);
  const claim = streamClaimOf(standIns.api!.state);
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await routeToStandIns(page, standIns, baseURL);
  await page.addInitScript((deviceId) => localStorage.setItem('vxr_device_id', deviceId), DEVICE_ID);
  await page.goto('/login/');
  await page.getByPlaceholder('Seu usuario').fill(DEMO_ACCOUNT.username);
  await page.getByPlaceholder('Sua senha').fill(DEMO_ACCOUNT.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');

  await page.goto(`/player/?type=movie&id=${movieId}`);
  await expect(page.locator('[data-slot="vod-player"] video')).toHaveCount(1);
  await expect.poll(() => claim.claims).toEqual([DEVICE_ID]);

  // Another device claimed the account's slot.
  claim.isHolder = false;
  const heading = page.getByRole('heading', { name: 'Você está assistindo em outro dispositivo' });
  await expect(heading).toBeVisible({ timeout: 8000 });
  await expect(page.locator('[data-slot="vod-player"]')).toHaveCount(0);
  await expect(page.getByText('Toque em "Assistir aqui" para retomar neste dispositivo — a outra tela será interrompida.')).toBeVisible();
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical').map((violation) => violation.id)).toEqual([]);

  // "Assistir aqui" has the focus, for a keyboard's Enter or a remote's OK; Tab goes on to "Voltar".
  claim.isHolder = null;
  await expect(page.getByRole('button', { name: 'Assistir aqui' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Voltar' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-slot="vod-player"] video')).toHaveCount(1);
  await expect.poll(() => claim.claims).toEqual([DEVICE_ID, DEVICE_ID]);
  // The heartbeats go on and now say the slot is this device's.
  const beats = claim.heartbeats.length;
  await expect.poll(() => claim.heartbeats.length, { timeout: 8000 }).toBeGreaterThan(beats);
  await expect(heading).toHaveCount(0);
  expect(claim.releases).toEqual([]);

  // Leaving the player gives the slot up once; the page that follows owes nothing more.
  await page.getByRole('button', { name: 'Voltar' }).first().click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  await expect.poll(() => claim.releases).toEqual([DEVICE_ID]);
  await page.goto('/nada-aqui/');
  expect(claim.releases).toEqual([DEVICE_ID]);
  expect(claim.holder).toBeNull();
  expect(errors).toEqual([]);
});
