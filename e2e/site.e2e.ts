/*
 * Checks the built site's addresses: an unknown one gives the not-found page, and each route from
 * prerenderedRoutes loads together with its payload.
 */
import { expect, test } from '@playwright/test';
import { prerenderedRoutes } from './support/screens';

test.describe('the built site', () => {
  test('an unknown address shows the not-found page in Portuguese with status 404', async ({ page }) => {
    const response = await page.goto('/endereco-que-nao-existe/');
    expect(response?.status()).toBe(404);
    await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
    await expect(page.getByText('Pagina nao encontrada')).toBeVisible();
  });

  test('every pre-rendered route loads, is in pt-BR and has its client-router payload', async ({ page, request }) => {
    const routes = prerenderedRoutes();
    // An empty list would let the loop below pass without checking anything.
    expect(routes.length).toBeGreaterThan(0);
    for (const route of routes) {
      const response = await page.goto(route);
      expect(response?.status(), route).toBe(200);
      await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
      // Routes must end in "/" for this to work: /login/ becomes /login/index.txt.
      const payload = await request.get(`${route}index.txt`);
      expect(payload.status(), `${route}index.txt`).toBe(200);
      expect(payload.headers()['content-type']).toMatch(/^text\/plain/);
    }
  });
});
