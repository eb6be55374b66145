/**
 * In-memory API server stand-in. It owns the accounts, the issued tokens and a state bag per
 * endpoint area; each area (a module beside this one, listed in `areas.ts`) adds its routes.
 *
 * A route is a method, a pattern and a handler:
 *   routes.post('/api/users/{userId}/favorite-teams', ({ params, body, requireAccount }) => ...)
 * Patterns: {name} matches one path segment (percent-decoded), {name:rest} the rest of the path.
 * A handler gets the parsed JSON body, the query, the params, the headers and the shared state;
 * it gives a JSON value (answered with 200), or `reply(status, body)`, or `STREAMED` after
 * writing to `res` itself (event streams).
 */
import { randomBytes } from 'node:crypto';
import http, { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import {
  CORS_HEADERS,
  type Fault,
  FaultSwitches,
  type Listening,
  RequestLog,
  answerPreflight,
  applyFault,
  listen,
  logStatusOf,
  queryRecord,
  readBody,
} from '../http';

export interface Account {
  username: string;
  password: string;
  /** The user id the sign-in answers; given one from 1001 on when absent. */
  id?: number;
  [field: string]: unknown;
}

/** The account the demo and the tests sign in with unless they configure others. */
export const DEMO_ACCOUNT: Account = { id: 1001, username: 'demo', password: 'vexora2027' };

export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export class Reply {
  constructor(
    readonly status: number,
    readonly body?: unknown,
    readonly headers: Record<string, string> = {},
  ) {}
}

/** An answer with a status of its own; a body of `undefined` sends an empty body. */
export function reply(status: number, body?: unknown, headers?: Record<string, string>): Reply {
  return new Reply(status, body, headers);
}

/** Thrown inside a handler to answer at once with a status (as `requireAccount` does with 401). */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown = { error: `HTTP ${status}` },
  ) {
    super(`HTTP ${status}`);
  }
}

/** Returned by a handler that wrote its own answer to `res`. */
export const STREAMED = Symbol('streamed');

export class ApiState {
  readonly accounts: (Account & { id: number })[];
  /** Token to the user id it was issued for. */
  readonly tokens = new Map<string, number>();
  private readonly areas = new Map<string, unknown>();

  /**
   * @param dataDir the data set the stand-in stands beside, when there is one: areas whose
   *   answers must agree with the data files read them from it.
   */
  constructor(
    accounts: Account[],
    readonly dataDir?: string,
  ) {
    let next = 1001;
    this.accounts = accounts.map((account) => {
      const id = account.id ?? next;
      next = Math.max(next, id) + 1;
      return { ...account, id };
    });
  }

  /** The state of one area, made by `init` on first use (areas keep their data apart). */
  area<T>(name: string, init: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, init());
    return this.areas.get(name) as T;
  }

  findAccount(username: unknown, password: unknown): (Account & { id: number }) | undefined {
    return this.accounts.find((account) => account.username === username && account.password === password);
  }

  issueToken(account: Account & { id: number }): string {
    const token = `vxt_${randomBytes(18).toString('base64url')}`;
    this.tokens.set(token, account.id);
    return token;
  }

  /** The account a bearer header belongs to, or none. */
  accountForHeader(authorization: string | undefined): (Account & { id: number }) | undefined {
    const found = /^Bearer (\S+)$/.exec(authorization ?? '');
    if (!found) return undefined;
    const id = this.tokens.get(found[1]);
    return id === undefined ? undefined : this.accounts.find((account) => account.id === id);
  }
}

export interface ApiRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The parsed JSON body; undefined when there is none or it is not JSON. */
  body: unknown;
  rawBody: string;
  state: ApiState;
  /** The account of the bearer token, or none. */
  account: (Account & { id: number }) | undefined;
  /** The account of the bearer token; answers 401 when the token is missing or unknown. */
  requireAccount(): Account & { id: number };
  req: IncomingMessage;
  res: ServerResponse;
}

export type ApiHandler = (request: ApiRequest) => unknown | Promise<unknown>;

interface ApiRoute {
  method: ApiMethod;
  pattern: string;
  match: (path: string) => Record<string, string> | null;
  handle: ApiHandler;
}

export interface ApiRoutes {
  add(method: ApiMethod, pattern: string, handle: ApiHandler): void;
  get(pattern: string, handle: ApiHandler): void;
  post(pattern: string, handle: ApiHandler): void;
  put(pattern: string, handle: ApiHandler): void;
  patch(pattern: string, handle: ApiHandler): void;
  delete(pattern: string, handle: ApiHandler): void;
}

/** One endpoint area: registers its routes and may prepare its state. */
export type ApiArea = (routes: ApiRoutes, state: ApiState) => void;

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function compilePattern(pattern: string): (path: string) => Record<string, string> | null {
  const names: { name: string; rest: boolean }[] = [];
  const source = pattern
    .split(/(\{\w+(?::rest)?\})/)
    .map((piece) => {
      const found = /^\{(\w+)(:rest)?\}$/.exec(piece);
      if (!found) return piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      names.push({ name: found[1], rest: Boolean(found[2]) });
      return found[2] ? '(.+)' : '([^/]+)';
    })
    .join('');
  const expression = new RegExp(`^${source}$`);
  return (path) => {
    const found = expression.exec(path);
    if (!found) return null;
    const params: Record<string, string> = {};
    names.forEach(({ name }, index) => (params[name] = decodeSafely(found[index + 1])));
    return params;
  };
}

export interface ApiStandInOptions {
  /** Accounts the sign-in accepts; default: the demo account alone. */
  accounts?: Account[];
  port?: number;
  /** Endpoint areas to register; default: every area of `areas.ts`. */
  areas?: readonly ApiArea[];
  /** The data set served beside this stand-in, whose football match day the live football paths serve. */
  dataDir?: string;
}

export interface ApiStandIn extends Listening {
  state: ApiState;
  /**
   * Keyed by "METHOD pattern" ("POST /api/auth/login"), by the pattern alone (every method), or
   * by a concrete path ("/api/users/1001/favorite-teams"); "*" switches every route.
   */
  faults: FaultSwitches;
  log: RequestLog;
  /** Switches a route off (404) or on again. */
  switchOff(key: string, off?: boolean): void;
  /** Adds a route after start, for a test that needs one answer of its own. */
  routes: ApiRoutes;
}

function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  if (body === undefined) {
    res.writeHead(status, { ...CORS_HEADERS, ...headers }).end();
    return;
  }
  res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=utf-8', ...headers });
  res.end(JSON.stringify(body));
}

export async function createApiStandIn(options: ApiStandInOptions = {}): Promise<ApiStandIn> {
  // Imported here so that an area module may import this file's helpers without a cycle at load.
  const areas = options.areas ?? (await import('./areas')).API_AREAS;
  const state = new ApiState(options.accounts ?? [DEMO_ACCOUNT], options.dataDir);
  const faults = new FaultSwitches();
  const log = new RequestLog();
  const table: ApiRoute[] = [];
  const add = (method: ApiMethod, pattern: string, handle: ApiHandler) =>
    table.push({ method, pattern, match: compilePattern(pattern), handle });
  const routes: ApiRoutes = {
    add,
    get: (pattern, handle) => add('GET', pattern, handle),
    post: (pattern, handle) => add('POST', pattern, handle),
    put: (pattern, handle) => add('PUT', pattern, handle),
    patch: (pattern, handle) => add('PATCH', pattern, handle),
    delete: (pattern, handle) => add('DELETE', pattern, handle),
  };
  for (const area of areas) area(routes, state);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://local');
    const method = (req.method ?? 'GET').toUpperCase();
    if (answerPreflight(req, res)) return;
    const rawBody = method === 'GET' || method === 'HEAD' || method === 'OPTIONS' ? '' : await readBody(req);
    const entry = log.record({
      method,
      path: url.pathname,
      query: queryRecord(url.searchParams),
      headers: req.headers,
      status: 0,
      body: rawBody || undefined,
      at: Date.now(),
    });
    logStatusOf(res, entry);

    let found: { route: ApiRoute; params: Record<string, string> } | undefined;
    let pathKnown = false;
    for (const route of table) {
      const params = route.match(url.pathname);
      if (!params) continue;
      pathKnown = true;
      if (route.method === method) {
        found = { route, params };
        break;
      }
    }
    const fault: Fault | undefined = found
      ? faults.get(`${method} ${found.route.pattern}`, found.route.pattern, `${method} ${url.pathname}`, url.pathname)
      : faults.get(`${method} ${url.pathname}`, url.pathname);
    if (await applyFault(fault, req, res)) return;
    if (!found) {
      sendJson(res, pathKnown ? 405 : 404, { error: pathKnown ? 'Method not allowed' : 'Not found' });
      return;
    }
    let body: unknown;
    try {
      body = rawBody ? JSON.parse(rawBody) : undefined;
    } catch {
      body = undefined;
    }
    const account = state.accountForHeader(req.headers.authorization);
    const request: ApiRequest = {
      method,
      path: url.pathname,
      query: url.searchParams,
      params: found.params,
      headers: req.headers,
      body,
      rawBody,
      state,
      account,
      requireAccount() {
        if (!account) throw new HttpError(401, { error: 'Unauthorized' });
        return account;
      },
      req,
      res,
    };
    try {
      const answer = await found.route.handle(request);
      if (answer === STREAMED) return;
      if (answer instanceof Reply) sendJson(res, answer.status, answer.body, answer.headers);
      else sendJson(res, 200, answer ?? { success: true });
    } catch (error) {
      if (error instanceof HttpError) sendJson(res, error.status, error.body);
      else {
        console.error('[api-stand-in] handler failed', method, url.pathname, error);
        sendJson(res, 500, { error: 'Internal error' });
      }
    }
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('[api-stand-in] failed to answer', req.url, error);
      if (!res.headersSent) res.writeHead(500, CORS_HEADERS);
      res.end();
    });
  });
  const listening = await listen(server, options.port ?? 0);
  return {
    ...listening,
    state,
    faults,
    log,
    routes,
    switchOff(key, off = true) {
      if (off) faults.set(key, { off: true });
      else faults.clear(key);
    },
  };
}
