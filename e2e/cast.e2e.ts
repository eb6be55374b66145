import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../tools/stand-ins/api/server';
import { routeToStandIns } from '../tools/stand-ins/playwright';
import { startStandIns, type StandIns } from '../tools/stand-ins/start';
import { seriousViolations } from './support/axe';
import { bundleForPage } from './support/bundle';
import { PHONE_AGENT, TIZEN_AGENT } from './support/devices';
import { livePlays } from './support/playing';

// A phone and a TV in two browser contexts, both talking to the API stand-in's cast relay
// through the site's built-in API address. The phone pairs through a cast button bundled into
// its page by the journey; once connected, the live player's own button steers the TV.

/** What the bundle puts on the phone's page. */
interface PhoneCast {
  show(props: Record<string, unknown>): void;
  connection(): { sendControl(action: string, value?: unknown): Promise<void> } | null;
}

interface CredentialStore {
  loadCredentials(): Promise<{ username: string; password: string } | null>;
}

// The site's own build settings are the defaults: the bundles are built with the same ones.
const SITE_SETTINGS = { NODE_ENV: 'production' };

const PHONE_BUNDLE = `
import { createElement, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { CastButton, CastProvider, useCast } from '@/shell';

let root = null;
let cast = null;
function Handle() {
  const connection = useCast();
  useEffect(() => {
    cast = connection;
  });
  return null;
}
export function show(props) {
  root ??= createRoot(document.body.appendChild(document.createElement('div')));
  root.render(createElement(CastProvider, null, createElement(Handle), createElement(CastButton, props)));
}
export function connection() {
  return cast;
}
`;

let standIns: StandIns;
let channel: { id: number; name: string };

test.beforeAll(async () => {
  standIns = await startStandIns({ api: { accounts: [DEMO_ACCOUNT] }, data: { generate: { seed: 3 } }, streams: {} });
  const channels = (await (await fetch(`${standIns.urls.data}/channels/all.json`)).json()) as {
    id: number;
    name: string;
    streams_by_quality?: Record<string, string>;
  }[];
  channel = channels.find((one) => one.streams_by_quality?.FHD)!;
});

test.afterAll(async () => {
  await standIns.close();
});

async function device(browser: Browser, userAgent: string, baseURL: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ userAgent, baseURL, locale: 'pt-BR' });
  await routeToStandIns(context, standIns, baseURL);
  return { context, page: await context.newPage() };
}

const polls = () => standIns.api!.log.count(/^\/api\/cast\/session\/[^/]+\/poll$/, 'GET');

test('a phone pairs with a TV by its code, signs it in, casts a channel and sets its volume once, then steers it from its own channel list', async ({ browser, baseURL }) => {
  test.setTimeout(60_000);
  const phone = await device(browser, PHONE_AGENT, baseURL!);
  const tv = await device(browser, TIZEN_AGENT, baseURL!);
  await tv.page.addInitScript({
    content: await bundleForPage({ source: { file: 'core/credentials/index.ts' }, globalName: 'credentialStore', env: SITE_SETTINGS }),
  });

  // The viewer signs in on the phone, as ever.
  await phone.page.goto('/login/');
  await phone.page.getByPlaceholder('Seu usuario').fill(DEMO_ACCOUNT.username);
  await phone.page.getByPlaceholder('Sua senha').fill(DEMO_ACCOUNT.password);
  await expect(phone.page.getByRole('button', { name: 'Entrar' })).toBeEnabled();
  await phone.page.getByRole('button', { name: 'Entrar' }).click();
  await expect.poll(() => new URL(phone.page.url()).pathname).toBe('/');
  await phone.page.waitForLoadState('load');
  await phone.page.addScriptTag({ content: await bundleForPage({ source: { text: PHONE_BUNDLE }, globalName: 'phoneCast', env: SITE_SETTINGS }) });
  await phone.page.evaluate(() => (window as unknown as { phoneCast: PhoneCast }).phoneCast.show({}));

  // The TV shows its code; the phone types it.
  await tv.page.goto('/tv/');
  const codeBoxes = tv.page.getByRole('group', { name: /^Codigo \d \d \d \d$/ });
  await expect(codeBoxes).toBeVisible();
  const code = (await codeBoxes.textContent())!;
  expect(await seriousViolations(tv.page)).toEqual([]);
  await phone.page.getByRole('button', { name: 'Enviar para TV' }).click();
  await expect(phone.page.getByRole('dialog', { name: 'Conectar a TV' })).toBeVisible();
  await expect(phone.page.getByRole('textbox', { name: 'Digito 1 de 4' })).toBeFocused();
  await phone.page.keyboard.type(code);
  await expect(phone.page.getByRole('dialog')).toHaveCount(0);
  await expect(phone.page.getByRole('button', { name: 'Conectado a TV (clique longo para desconectar)' })).toBeVisible();

  // The TV signs in with the viewer's account, kept enciphered by the TV's own store.
  await expect(tv.page.getByRole('heading', { name: 'Conectado!' })).toBeVisible();
  await expect(tv.page.getByText('Login OK!')).toBeVisible();
  expect(await seriousViolations(tv.page)).toEqual([]);
  const saved = await tv.page.evaluate(() => (window as unknown as { credentialStore: CredentialStore }).credentialStore.loadCredentials());
  expect(saved).toEqual({ username: DEMO_ACCOUNT.username, password: DEMO_ACCOUNT.password });

  // The phone shows a channel: the TV opens its player.
  await phone.page.evaluate(
    ({ id, name }) =>
      (window as unknown as { phoneCast: PhoneCast }).phoneCast.show({ contentType: 'channel', contentId: id, contentTitle: name, quality: 'FHD' }),
    channel,
  );
  // The client router writes the site's folder form of the path ("/player/").
  await expect.poll(() => new URL(tv.page.url()).pathname, { timeout: 10_000 }).toMatch(/^\/player\/?$/);
  expect(new URL(tv.page.url()).search).toBe(`?type=channel&id=${channel.id}&quality=FHD&tv=1`);
  await tv.page.waitForLoadState('load');

  // The TV plays the channel.
  await livePlays(tv.page);

  // A volume control reaches the TV's video once: set back by hand, it stays.
  await phone.page.evaluate(() => (window as unknown as { phoneCast: PhoneCast }).phoneCast.connection()!.sendControl('volume', 0.3));
  await expect.poll(() => tv.page.evaluate(() => document.querySelector('video')!.volume), { timeout: 10_000 }).toBeCloseTo(0.3);
  await tv.page.evaluate(() => (document.querySelector('video')!.volume = 1));
  const seen = polls();
  await expect.poll(polls, { timeout: 15_000 }).toBeGreaterThanOrEqual(seen + 2);
  expect(await tv.page.evaluate(() => document.querySelector('video')!.volume)).toBe(1);

  // The phone opens the channel itself: it only steers, and a channel chosen in its list goes to the TV.
  await phone.page.goto(`/player?type=channel&id=${channel.id}`);
  await expect(phone.page.getByText('Reproduzindo na TV')).toBeVisible({ timeout: 15_000 });
  await expect(phone.page.locator('video')).toHaveCount(0);
  expect(await seriousViolations(phone.page)).toEqual([]);
  await phone.page.getByRole('group', { name: 'Categorias' }).getByRole('button', { name: 'Todos' }).click();
  const other = phone.page.locator('[data-slot="channel-tile"]:not([aria-current])').first();
  const otherId = await other.getAttribute('data-channel-id');
  await other.click();
  await expect.poll(() => new URL(tv.page.url()).searchParams.get('id'), { timeout: 15_000 }).toBe(otherId);
  await expect(phone.page.locator('video')).toHaveCount(0);

  await phone.context.close();
  await tv.context.close();
});

test('a TV that cannot reach the relay says so, and the remote\'s OK key tries again', async ({ browser, baseURL }) => {
  const tv = await device(browser, TIZEN_AGENT, baseURL!);
  await tv.page.setViewportSize({ width: 1920, height: 1080 });
  standIns.api!.faults.set('POST /api/cast/session', { status: 503 });
  try {
    await tv.page.goto('/tv/');
    await expect(tv.page.getByText('Erro ao conectar ao servidor. Verifique sua conexao.')).toBeVisible({ timeout: 10_000 });
    const retry = tv.page.getByRole('button', { name: 'Tentar novamente' });
    await expect(retry).toBeFocused();
    expect(await seriousViolations(tv.page)).toEqual([]);
  } finally {
    standIns.api!.faults.clear();
  }
  await tv.page.keyboard.press('Enter');
  await expect(tv.page.getByRole('group', { name: /^Codigo \d \d \d \d$/ })).toBeVisible();
  await tv.context.close();
});
