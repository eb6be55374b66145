/*
 * Checks how the function from createApiRequest shares, forgets and passes on the promise of its
 * loader. The first group hands it fake loaders and a fake router, so that loads and routed calls
 * can be counted separately. The second imports the real module with '@/core/static' replaced, to
 * see when that import is evaluated.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApiRequest } from './client';

function routerAnswering(answer: unknown) {
  return { handleStaticRequest: vi.fn(async () => answer) };
}

describe('loading the router code', () => {
  it('shares one load between concurrent first calls and reuses it later', async () => {
    const router = routerAnswering('answer');
    let finish: (value: typeof router) => void = () => {};
    // The load stays pending until finish is called. The first request calls the loader before its
    // first await, so finish already holds the real resolver when the test reaches it.
    const load = vi.fn(() => new Promise<typeof router>((resolve) => (finish = resolve)));
    const request = createApiRequest(load);

    const first = Promise.all([request('/api/home'), request('/api/movies'), request('/api/series')]);
    finish(router);
    expect(await first).toEqual(['answer', 'answer', 'answer']);
    await request('/api/updates');
    expect(load).toHaveBeenCalledTimes(1);
    // Three concurrent requests and one later make four routed calls over a single load.
    expect(router.handleStaticRequest).toHaveBeenCalledTimes(4);
  });

  // A remembered failure would break every data call until the page is reloaded.
  it('rejects with the load failure and loads again on the next call', async () => {
    const router = routerAnswering('answer');
    const failure = new Error('Failed to fetch dynamically imported module');
    const load = vi.fn().mockRejectedValueOnce(failure).mockResolvedValue(router);
    const request = createApiRequest(load);

    await expect(request('/api/home')).rejects.toBe(failure);
    expect(await request('/api/home')).toBe('answer');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('passes a failure of the router to the caller unchanged', async () => {
    const failure = new Error('Movie not found');
    const request = createApiRequest(async () => ({ handleStaticRequest: vi.fn().mockRejectedValue(failure) }));
    await expect(request('/api/movies/9')).rejects.toBe(failure);
  });
});

describe('the shared request function', () => {
  it('does not load the router until the first request', async () => {
    const evaluated = vi.fn();
    vi.doMock('@/core/static', () => {
      evaluated();
      return { handleStaticRequest: async (path: string) => `answered ${path}` };
    });
    // The import at the top has already evaluated './client'. Clearing the registry makes the
    // import below evaluate it again, with the replaced router in place.
    vi.resetModules();
    const { apiRequest } = await import('./client');
    expect(evaluated).not.toHaveBeenCalled();
    expect(await apiRequest('/api/home')).toBe('answered /api/home');
    expect(evaluated).toHaveBeenCalledTimes(1);
    vi.doUnmock('@/core/static');
  });
});
