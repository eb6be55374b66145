import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';

/** Every pre-rendered route of the static export, as the addresses a viewer opens. */
function prerenderedRoutes(root = 'out'): string[] {
  const routes: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const full = path.join(dir, entry);
      // The not-found page has no route of its own: the host serves it for unknown addresses.
      if (entry === '_next' || entry === '404' || entry === '_not-found') continue;
      if (statSync(full).isDirectory()) walk(full);
      else if (entry === 'index.html') {
        const relative = path.relative(root, dir).split(path.sep).join('/');
        routes.push(relative ? `/${relative}/` : '/');
      }
    }
  };
  walk(root);
  return routes;
}

test.describe('the built site', () => {
  test('an unknown address shows the not-found page in Portuguese with status 404', async ({ page }) => {
    const response = await page.goto('/endereco-que-nao-existe/');
    expect(response?.status()).toBe(404);
    await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
    await expect(page.getByText('Pagina nao encontrada')).toBeVisible();
  });

  test('every pre-rendered route loads, is in pt-BR and has its client-router payload', async ({ page, request }) => {
    const routes = prerenderedRoutes();
    expect(routes.length).toBeGreaterThan(0);
    for (const route of routes) {
      const response = await page.goto(route);
      expect(response?.status(), route).toBe(200);
      await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
      const payload = await request.get(`${route}index.txt`);
      expect(payload.status(), `${route}index.txt`).toBe(200);
      expect(payload.headers()['content-type']).toMatch(/^text\/plain/);
    }
  });
});
