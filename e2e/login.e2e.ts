import { expect, test } from '@playwright/test';
import { type ApiStandIn, DEMO_ACCOUNT, createApiStandIn } from '../tools/stand-ins/api/server';

let api: ApiStandIn;

test.beforeAll(async () => {
  api = await createApiStandIn({ accounts: [DEMO_ACCOUNT] });
});

test.afterAll(async () => {
  await api.close();
});

test('a viewer signs in on /login, lands on the destination and stays signed in after a reload', async ({ page }) => {
  // The built site points at the default API address; the device-store override sends the
  // sign-in to this run's stand-in instead.
  await page.addInitScript((url) => localStorage.setItem('live_api_url', url), api.url);

  await page.goto('/login/?returnTo=/perfil');
  await expect(page.getByRole('heading', { name: 'Bem-vindo' })).toBeVisible();
  await page.getByPlaceholder('Seu usuario').fill(DEMO_ACCOUNT.username);
  await page.getByPlaceholder('Sua senha').fill(DEMO_ACCOUNT.password);
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeEnabled();
  await page.getByRole('button', { name: 'Entrar' }).click();

  // Signing in replaces the address and then loads the destination afresh.
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/perfil\/?$/);
  // The path can match before the fresh load is done, and an evaluate cut off by a navigation
  // fails.
  await page.waitForLoadState('load');
  const session = await page.evaluate(() => ({
    token: localStorage.getItem('iptv_token'),
    user: JSON.parse(localStorage.getItem('iptv_user') ?? 'null'),
  }));
  // The token of the local sign-in in the next test lacks this prefix, so the match tells the two
  // outcomes apart.
  expect(session.token).toMatch(/^vxt_/);
  expect(session.user).toEqual({ id: DEMO_ACCOUNT.id, username: DEMO_ACCOUNT.username });
  // The sign-in, and the destination page's silent renewal with the saved account.
  expect(api.log.count('/api/auth/login', 'POST')).toBeGreaterThanOrEqual(1);

  // Signed in after a reload: the login page sends the viewer straight on.
  await page.goto('/login/?returnTo=/perfil');
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/perfil\/?$/);
  await expect(page.getByRole('button', { name: 'Entrar' })).toHaveCount(0);
});

test('a refused account still signs in locally and keeps the account for the next visit', async ({ page }) => {
  await page.addInitScript((url) => localStorage.setItem('live_api_url', url), api.url);
  await page.goto('/login/');
  await page.getByPlaceholder('Seu usuario').fill('visitante');
  await page.getByPlaceholder('Sua senha').fill('errada');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeEnabled();
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  expect(await page.evaluate(() => localStorage.getItem('iptv_token'))).toBe('wolfso-nngr-zrjlm');
  expect(await page.evaluate(() => localStorage.getItem('_hgf_nz'))).not.toBeNull();
});

test('a destination that resolves to another host leads to the home page, on sign-in and when already signed in', async ({
  page,
  baseURL,
}) => {
  const home = `${new URL(baseURL ?? page.url()).origin}/`;
  await page.addInitScript((url) => localStorage.setItem('live_api_url', url), api.url);
  // Every attempt to reach the other host is counted and answered with nothing.
  let leftTheSite = 0;
  await page.route(
    (url) => url.hostname === 'evil.example',
    (route) => {
      leftTheSite += 1;
      return route.abort();
    },
  );
  // Each entry starts as a path of this site but normalises to `//evil.example/x`, which names a
  // host when read as an address again. In `/.//evil.example/x` the dot segment drops out;
  // `%2e%2e` counts as `..`, and a backslash counts as a slash.
  const hostile = ['/.//evil.example/x', '/%2e%2e//evil.example/x', '/a/..\\/evil.example/x', '/./\\evil.example/x'];
  const landsHome = async () => {
    await page.waitForURL(home, { waitUntil: 'load' });
    // A late redirect gets time to happen before the address and the counter are checked.
    await page.waitForLoadState('networkidle');
    expect(page.url()).toBe(home);
    expect(leftTheSite).toBe(0);
  };

  await page.goto(`/login/?returnTo=${encodeURIComponent(hostile[0])}`);
  await page.getByPlaceholder('Seu usuario').fill(DEMO_ACCOUNT.username);
  await page.getByPlaceholder('Sua senha').fill(DEMO_ACCOUNT.password);
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeEnabled();
  await page.getByRole('button', { name: 'Entrar' }).click();
  await landsHome();

  // The sign-in above is still stored, so these visits never fill the form; the first entry is
  // repeated to cover both routes.
  for (const returnTo of hostile) {
    await page.goto(`/login/?returnTo=${encodeURIComponent(returnTo)}`);
    await landsHome();
  }
});
