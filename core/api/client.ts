/**
 * The request function of the API client.
 *
 * Every named call but one hands its path and options to the static API router. The router, and
 * with it the static-data store, the device stores of the user's data and the search library, is
 * loaded on the first request rather than with the page, so none of it weighs on the first load.
 * The module holds the one load it shares between callers; nothing else.
 */

import type { RequestOptions } from '@/core/static/types';

interface RouterModule {
  handleStaticRequest(path: string, options?: RequestOptions): Promise<unknown>;
}

export type ApiRequest = <T = unknown>(path: string, options?: RequestOptions) => Promise<T>;

/**
 * Builds a request function over a loader of the router's code. Calls made while the first load
 * is under way wait for that same load; a failed load is forgotten, so the next call loads again
 * instead of every data call failing until the page is reloaded.
 */
export function createApiRequest(loadRouter: () => Promise<RouterModule>): ApiRequest {
  let loading: Promise<RouterModule> | null = null;
  const load = (): Promise<RouterModule> => {
    if (!loading) {
      const attempt = loadRouter().catch((error: unknown) => {
        if (loading === attempt) loading = null;
        throw error;
      });
      loading = attempt;
    }
    return loading;
  };
  return async function apiRequest<T>(path: string, options?: RequestOptions): Promise<T> {
    const router = await load();
    // Reads pass no options at all; the router is handed exactly what the call gave.
    const answer = options === undefined ? router.handleStaticRequest(path) : router.handleStaticRequest(path, options);
    return (await answer) as T;
  };
}

/** Hands a request to the static API router and returns its answer; its failures pass unchanged. */
export const apiRequest: ApiRequest = createApiRequest(() => import('@/core/static'));
