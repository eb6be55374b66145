/*
 * Drives handleStaticRequest against mocked route families, so what is tested is the router's own
 * work: the order of the families, the method and route checks, the request it builds and the
 * answer when no rule takes it. The mocks build their rules with the real helpers from ./rules. A
 * test picks an edition through routerOf, which loads a new router, then sends paths to the
 * handler it gets back and compares the answers. The edition has to be set before that load,
 * because the router builds its table once and keeps it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Each family answers a few routes of its own, so that the tests see which list the router
// reached, in which order, and what the rules were handed. Every family also answers
// "/api/order" with its own name unless the request's `skip` names it.
function familyRule(name: string) {
  // Vitest hoists vi.mock calls above the imports, so the factories reach ./rules through a
  // dynamic import when they run, and this helper does the same.
  return async () => {
    const { NEXT_RULE, rule } = await import('./rules');
    // `skip` may be repeated, hence getAll: with "skip=userData&skip=general" both of those
    // families decline and the router moves on to the next one.
    return rule(undefined, '/api/order', (request) => (request.query.getAll('skip').includes(name) ? NEXT_RULE : name));
  };
}

// The POST rule hands the parsed body back under `added`, so a write can be told from a read on
// the same route.
vi.mock('./routes/user-data', async () => {
  const { rule } = await import('./rules');
  return {
    userDataRules: [
      rule('POST', '/api/user/favorites', (request) => ({ added: request.body })),
      rule('GET', '/api/user/favorites', () => 'favourites'),
      await familyRule('userData')(),
    ],
  };
});

// One module feeds three separate places in the table: reports straight after user data, football
// after the EPG rules, operator last before the sign-in refusal. Distinct names reveal a list that
// was put in the wrong place.
vi.mock('./routes/football', async () => {
  const { rule, routeEndingWith } = await import('./rules');
  return {
    reportAndOperatorActionRules: [
      rule(undefined, routeEndingWith('/report-unavailable'), () => ({ success: true })),
      await familyRule('reportAndOperatorAction')(),
    ],
    footballRules: [await familyRule('football')()],
    operatorRules: [await familyRule('operator')()],
  };
});

vi.mock('./routes/kids', async () => {
  const { NEXT_RULE, rule, routeEndingWith } = await import('./rules');
  return {
    kidsBranchRules: [
      // Would shadow the user-data and report rules if it came before them.
      rule(undefined, '/api/user/favorites', () => 'kids favourites'),
      rule(undefined, routeEndingWith('/report-unavailable'), () => 'kids report'),
      // Declines ids that are not kids channels.
      rule('GET', '/api/channels/{id}', (request) => (request.params.id === '7' ? 'kids channel 7' : NEXT_RULE)),
      await familyRule('kidsBranch')(),
    ],
    infantilRules: [await familyRule('infantil')()],
  };
});

// The echo rule reads request.body and so triggers its parsing, while the channel rule never
// touches it; the test with a malformed body depends on that difference.
vi.mock('./routes/channels', async () => {
  const { rule } = await import('./rules');
  return {
    generalRules: [
      rule('GET', '/api/channels', () => 'channel list'),
      rule(undefined, '/api/channels/{id}', (request) => `channel ${request.params.id}`),
      rule(undefined, '/api/echo', (request) => ({
        method: request.method,
        path: request.path,
        route: request.route,
        query: [...request.query.entries()],
        body: request.body,
        headers: request.headers,
      })),
      await familyRule('general')(),
    ],
    epgRules: [await familyRule('epg')()],
    personAndTrendingRules: [await familyRule('personAndTrending')()],
  };
});

vi.mock('./routes/catalogue', async () => ({
  catalogueRules: [await familyRule('catalogue')()],
  animeRules: [await familyRule('anime')()],
}));

/**
 * Resetting the modules drops a router whose table was already built for the other edition;
 * without it the new environment value would come too late.
 */
async function routerOf(edition: 'normal' | 'kids') {
  vi.stubEnv('NEXT_PUBLIC_KIDS_MODE', edition === 'kids' ? 'true' : 'false');
  vi.resetModules();
  return (await import('./router')).handleStaticRequest;
}

afterEach(() => {
  vi.unstubAllEnvs();
});

/** The families in the order they answered "/api/order", each skipped once it had answered. */
async function familyOrder(handle: Awaited<ReturnType<typeof routerOf>>): Promise<unknown[]> {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const seen: unknown[] = [];
  for (;;) {
    // Once userData and reportAndOperatorAction have answered, the path is
    // "/api/order?skip=userData&skip=reportAndOperatorAction", and the normal edition answers
    // "general". The loop ends because a family declines as soon as its name is listed.
    const answer = await handle(`/api/order?${seen.map((name) => `skip=${name}`).join('&')}`);
    // The first answer that is not a name is kept as the last element, so the tests also check the
    // {} of an unhandled request.
    if (typeof answer !== 'string') return [...seen, answer];
    seen.push(answer);
  }
}

const GENERAL_ORDER = ['general', 'catalogue', 'epg', 'football', 'anime', 'infantil', 'personAndTrending', 'operator'];

describe('rule order', () => {
  it('tries the families in their fixed order and ends with the unhandled answer', async () => {
    expect(await familyOrder(await routerOf('normal'))).toEqual(['userData', 'reportAndOperatorAction', ...GENERAL_ORDER, {}]);
  });

  it('puts the kids branch after the reports and operator actions in the kids edition only', async () => {
    expect(await familyOrder(await routerOf('kids'))).toEqual([
      'userData',
      'reportAndOperatorAction',
      'kidsBranch',
      ...GENERAL_ORDER,
      {},
    ]);
  });

  // The kids mock has rules for both of these paths, so a kids branch placed too early would show
  // up as a different answer.
  it.each(['normal', 'kids'] as const)('answers user data and reports before the kids branch in the %s edition', async (edition) => {
    const handle = await routerOf(edition);
    expect(await handle('/api/user/favorites')).toBe('favourites');
    expect(await handle('/api/channels/3/report-unavailable', { method: 'POST', body: '{}' })).toEqual({ success: true });
  });

  // For channel 8 the kids rule matches but returns NEXT_RULE, so the general rule answers; in the
  // normal edition the kids rule is not in the table at all.
  it.each([
    ['kids', '/api/channels/7', 'kids channel 7'],
    ['kids', '/api/channels/8', 'channel 8'],
    ['normal', '/api/channels/7', 'channel 7'],
  ] as const)('in the %s edition %s answers %j', async (edition, path, expected) => {
    expect(await (await routerOf(edition))(path)).toBe(expected);
  });
});

describe('method and route tests', () => {
  it.each([
    ['GET', '/api/user/favorites', 'favourites'],
    ['(no method)', '/api/user/favorites', 'favourites'],
    ['post', '/api/user/favorites', { added: { contentId: 5 } }],
    ['GET', '/api/channels', 'channel list'],
    ['GET', '/api/channels/42', 'channel 42'],
  ])('a %s request for %s answers %j', async (method, path, expected) => {
    const handle = await routerOf('normal');
    const options = method === '(no method)' ? undefined : { method, body: '{"contentId":5}' };
    expect(await handle(path, options)).toEqual(expected);
  });

  // Matching is exact: an {id} takes neither "abc" nor "-1", a trailing slash makes another route,
  // and a known route with the wrong method counts as no match.
  it.each([
    ['DELETE', '/api/user/favorites'],
    ['POST', '/api/channels'],
    ['GET', '/api/channels/abc'],
    ['GET', '/api/channels/-1'],
    ['GET', '/api/channels/4/'],
    ['POST', '/api/iptv-providers'],
    ['PUT', '/api/iptv-providers/4/set-primary'],
  ])('a %s request for %s is unhandled: a warning and {}', async (method, path) => {
    const handle = await routerOf('normal');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The method goes in as "delete" but the warning must show "DELETE", along with the full path
    // including its query.
    expect(await handle(`${path}?page=2`, { method: method.toLowerCase() })).toEqual({});
    expect(warn).toHaveBeenCalledWith(`[static-data] Unhandled endpoint: ${method} ${path}?page=2`);
  });

  it.each(['normal', 'kids'] as const)('refuses the sign-in paths in the %s edition', async (edition) => {
    const handle = await routerOf(edition);
    for (const [path, method] of [
      ['/api/auth/login', 'POST'],
      ['/api/auth/me', 'GET'],
    ]) {
      await expect(handle(path, { method, body: '{}' })).rejects.toThrow('Auth endpoints should not reach static-data handler');
    }
  });
});

describe('the request a rule sees', () => {
  it('splits route and query, upper-cases the method and passes the headers on', async () => {
    const handle = await routerOf('normal');
    // Query values arrive decoded while `path` stays raw: "a+b" becomes "a b", and "3%2C7" becomes
    // the single value "3,7".
    const answer = await handle('/api/echo?q=a+b&genre=A%C3%A7%C3%A3o&ids=3%2C7', {
      method: 'patch',
      body: '{"contentId":9,"contentType":"movie"}',
      headers: { Authorization: 'Bearer t' },
    });
    expect(answer).toEqual({
      method: 'PATCH',
      path: '/api/echo?q=a+b&genre=A%C3%A7%C3%A3o&ids=3%2C7',
      route: '/api/echo',
      query: [
        ['q', 'a b'],
        ['genre', 'Ação'],
        ['ids', '3,7'],
      ],
      body: { contentId: 9, contentType: 'movie' },
      headers: { Authorization: 'Bearer t' },
    });
  });

  // The first two cases return before JSON.parse; the last two parse well but are not plain
  // objects, so rules can read fields without checking for null or a list.
  it.each([
    ['no body', undefined],
    ['an empty body', ''],
    ['a list', '[1,2]'],
    ['null', 'null'],
  ])('reads %s as {}', async (_label, body) => {
    const handle = await routerOf('normal');
    expect(await handle('/api/echo', { method: 'POST', body })).toMatchObject({ body: {} });
  });

  it('fails a rule that reads a body which is not JSON, and only such a rule', async () => {
    const handle = await routerOf('normal');
    await expect(handle('/api/echo', { method: 'POST', body: '{oops' })).rejects.toThrow(SyntaxError);
    expect(await handle('/api/channels/3', { method: 'POST', body: '{oops' })).toBe('channel 3');
  });
});
