/**
 * A stand-in for the data host inside unit tests: a `fetch` that answers data-file addresses
 * from an in-memory table of files and records every request it gets.
 *
 * Files are given by their path under the data folder ("channels/all.json"); a value is the
 * file's JSON content, `refusal(status)` for an error answer, or `NETWORK_DOWN` for a request
 * that fails before any answer. Addresses outside the data folder are refused with 404.
 */

export const DATA_BASE = 'http://data.test/data';

class Refusal {
  constructor(readonly status: number) {}
}

/** The file is answered with this error status. */
export function refusal(status: number): Refusal {
  return new Refusal(status);
}

/** The request for the file fails without an answer, as when the network is down. */
export const NETWORK_DOWN = Symbol('network down');

export interface DataHostRequest {
  address: string;
  method: string;
  cache?: RequestCache;
}

export interface DataHostDouble {
  fetch: typeof fetch;
  /** Every request received, oldest first. */
  requests: DataHostRequest[];
  /** How many GET requests reached the file at `path`. */
  downloads(path: string): number;
  /** How many HEAD requests reached the file at `path`. */
  probes(path: string): number;
  /** Replaces a file's content (or makes it fail) from now on. */
  put(path: string, content: unknown): void;
  /** Holds the answers for `path` until the returned function is called. */
  hold(path: string): () => void;
}

export function dataHostDouble(files: Record<string, unknown>, base: string = DATA_BASE): DataHostDouble {
  const table = new Map<string, unknown>(Object.entries(files));
  const held = new Map<string, Promise<void>>();
  const requests: DataHostRequest[] = [];

  function pathOf(address: string): string | null {
    return address.startsWith(base + '/') ? address.slice(base.length + 1) : null;
  }

  const fetchDouble = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const method = (init?.method ?? 'GET').toUpperCase();
    requests.push({ address, method, cache: init?.cache });
    const path = pathOf(address);
    const gate = path === null ? undefined : held.get(path);
    if (gate) await gate;
    const content = path === null || !table.has(path) ? refusal(404) : table.get(path);
    if (content === NETWORK_DOWN) throw new TypeError('Failed to fetch');
    if (content instanceof Refusal) return new Response('refused', { status: content.status });
    return new Response(method === 'HEAD' ? null : JSON.stringify(content), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  };

  const count = (path: string, method: string) =>
    requests.filter((request) => request.address === base + '/' + path && request.method === method).length;

  return {
    fetch: fetchDouble as typeof fetch,
    requests,
    downloads: (path) => count(path, 'GET'),
    probes: (path) => count(path, 'HEAD'),
    put: (path, content) => {
      table.set(path, content);
    },
    hold: (path) => {
      let release!: () => void;
      held.set(
        path,
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return () => {
        held.delete(path);
        release();
      };
    },
  };
}
