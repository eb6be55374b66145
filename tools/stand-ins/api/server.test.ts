import { startStandIns, type StandIns } from '../testing';
import { reply } from './server';

const ACCOUNT = { username: 'maria', password: 'senha-forte-1', id: 7 };

let standIns: StandIns;
let api: string;

beforeAll(async () => {
  standIns = await startStandIns({ api: { accounts: [ACCOUNT] } });
  api = standIns.urls.api as string;
  // Adding routes to a running server works because the route table is read again on each request.
  // They go behind the areas' routes, and the first match for a method wins.
  const routes = standIns.api!.routes;
  routes.get('/api/test/whoami', ({ requireAccount }) => ({ id: requireAccount().id }));
  routes.post('/api/test/echo/{kind}/{name}', ({ params, query, body, headers }) =>
    reply(201, { params, query: Object.fromEntries(query), body, custom: headers['x-custom'] }),
  );
});

afterAll(() => standIns.close());

// A fault outlives the test that set it: without this, the 503 left on "*" would answer the next
// test's requests too.
beforeEach(() => {
  standIns.api!.faults.clear();
  standIns.api!.log.clear();
});

function login(username: string, password: string) {
  return fetch(`${api}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
}

describe('API stand-in sign-in', () => {
  it('accepts a configured account with a token and the user record', async () => {
    const got = await login('maria', 'senha-forte-1');
    expect(got.status).toBe(200);
    const answer = await got.json();
    expect(answer.user).toEqual({ id: 7, username: 'maria' });
    expect(answer.token).toEqual(expect.any(String));
  });

  // The unknown user comes with maria's valid password, so name and password have to match within
  // one account.
  it.each([
    ['a wrong password', 'maria', 'errada'],
    ['an unknown user', 'joao', 'senha-forte-1'],
    ['empty fields', '', ''],
  ])('refuses %s with 401', async (_label, username, password) => {
    expect((await login(username, password)).status).toBe(401);
  });

  it('answers 404 while switched off and signs in again once switched on', async () => {
    standIns.api!.switchOff('POST /api/auth/login');
    expect((await login('maria', 'senha-forte-1')).status).toBe(404);
    standIns.api!.switchOff('POST /api/auth/login', false);
    expect((await login('maria', 'senha-forte-1')).status).toBe(200);
  });

  // The route lookup tries "POST /api/auth/login" and then the bare pattern; "*" covers whatever
  // route was found.
  it.each([
    ['the method and pattern', 'POST /api/auth/login'],
    ['the pattern alone', '/api/auth/login'],
    ['every route', '*'],
  ])('answers a switched status for a key of %s', async (_label, key) => {
    standIns.api!.faults.set(key, { status: 503 });
    expect((await login('maria', 'senha-forte-1')).status).toBe(503);
  });

  // With no response at all there is no status to check, so the promise from `fetch` itself must
  // reject.
  it('closes every connection unanswered while down, and answers again once brought back', async () => {
    standIns.api!.faults.set('*', { down: true });
    await expect(login('maria', 'senha-forte-1')).rejects.toThrow();
    standIns.api!.faults.clear('*');
    expect((await login('maria', 'senha-forte-1')).status).toBe(200);
  });
});

describe('API stand-in routes', () => {
  // The preflight is answered before route matching and the token check, so OPTIONS gets 204
  // although this path has only a GET route.
  it('answers a preflight that asks for the Authorization header', async () => {
    const got = await fetch(`${api}/api/test/whoami`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:3000', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(got.status).toBe(204);
    expect(got.headers.get('access-control-allow-origin')).toBe('*');
    expect(got.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
  });

  it('checks the bearer token: missing or unknown gives 401, an issued one the account', async () => {
    const { token } = await (await login('maria', 'senha-forte-1')).json();
    // Sends the header text exactly as given, and no header when it is left out, so malformed
    // values can be tried.
    const whoami = (authorization?: string) =>
      fetch(`${api}/api/test/whoami`, { headers: authorization ? { Authorization: authorization } : {} });
    expect((await whoami()).status).toBe(401);
    expect((await whoami('Bearer vxt_not-issued')).status).toBe(401);
    // A token that was issued still fails without its "Bearer " prefix, as the header must match
    // the whole form.
    expect((await whoami(token)).status).toBe(401);
    const ok = await whoami(`Bearer ${token}`);
    expect(ok.status).toBe(200);
    expect(await ok.json()).toEqual({ id: 7 });
  });

  it('hands a handler the decoded params, the query, the parsed body and the headers', async () => {
    const got = await fetch(`${api}/api/test/echo/series/Flamengo%20RJ?limit=5`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Custom': 'sim' },
      body: JSON.stringify({ contentId: 12 }),
    });
    expect(got.status).toBe(201);
    expect(await got.json()).toEqual({
      params: { kind: 'series', name: 'Flamengo RJ' },
      query: { limit: '5' },
      body: { contentId: 12 },
      custom: 'sim',
    });
    // The log keeps the path as sent, still percent-encoded, and the body as raw text; only the
    // handler gets "Flamengo RJ" and the parsed object.
    expect(standIns.api!.log.find('/api/test/echo/series/Flamengo%20RJ', 'POST')[0].body).toBe('{"contentId":12}');
  });

  // The 405 needs a path that matches some route under another method, here the POST sign-in; a
  // path matching no pattern gives 404.
  it.each([
    ['an unknown path', 'GET', '/api/nothing', 404],
    ['a known path with another method', 'GET', '/api/auth/login', 405],
  ])('answers %s with %i', async (_label, method, requestPath, status) => {
    expect((await fetch(`${api}${requestPath}`, { method })).status).toBe(status);
  });
});
