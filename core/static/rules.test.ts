/*
 * Checks the route matching, rule selection and query parsing that the static router's rules
 * share. Patterns are compiled into matchers and run on sample paths, then a small rule list is
 * searched by method and path, and last the readers are run on parsed query strings. The fixtures
 * are only read, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { anyRoute, findRule, readFlag, readList, readNumber, readText, route, routeEndingWith, rule } from './rules';

describe('route patterns', () => {
  it.each([
    ['/api/movies/{id}', '/api/movies/42', { id: '42' }],
    ['/api/movies/{id}', '/api/movies/abc', null],
    ['/api/movies/{id}', '/api/movies/42/stream', null],
    ['/api/movies/{id}', '/api/movies/-1', null],
    ['/api/series/{seriesId}/seasons/{season}', '/api/series/7/seasons/2', { seriesId: '7', season: '2' }],
    ['/api/user/favorites/{type:word}/{id}', '/api/user/favorites/movie/9', { type: 'movie', id: '9' }],
    ['/api/user/favorites/{type:word}/{id}', '/api/user/favorites/mo-vie/9', null],
    ['/api/movies/by-genre/{genre:rest}', '/api/movies/by-genre/A%C3%A7%C3%A3o', { genre: 'Ação' }],
    ['/api/movies/by-genre/{genre:rest}', '/api/movies/by-genre/%E0%A4%A', { genre: '%E0%A4%A' }],
    ['/api/movies/by-genre/{genre:rest}', '/api/movies/by-genre/', null],
    ['/api/home', '/api/home/', null],
  ])('%s against %s captures %j', (pattern, candidate, expected) => {
    // Captures stay texts, so id 42 is expected as '42'. The malformed escape %E0%A4%A makes
    // decodeURIComponent throw, and the raw text is kept.
    expect(route(pattern)(candidate)).toEqual(expected);
  });

  it('treats pattern punctuation literally', () => {
    // Were the dot not escaped, it would match the X and give {} instead of null.
    expect(route('/api/a.b')('/api/aXb')).toBeNull();
  });

  it('combines alternatives and suffix tests', () => {
    const either = anyRoute('/api/user/profile/watched', '/api/user/profile/dislikes');
    // A match without placeholders gives an empty record, which is truthy, so anyRoute can tell it
    // from null.
    expect(either('/api/user/profile/dislikes')).toEqual({});
    expect(either('/api/user/profile/other')).toBeNull();
    expect(routeEndingWith('/stability-report')('/api/channels/3/stability-report')).toEqual({});
  });
});

describe('rule order', () => {
  // The rule without a method must stay last: placed first, it would also answer POST and GET.
  const rules = [
    rule('POST', '/api/user/favorites', () => 'add'),
    rule('GET', '/api/user/favorites', () => 'list'),
    rule(undefined, '/api/user/favorites', () => 'any'),
  ];

  it.each([
    ['POST', 'add'],
    ['GET', 'list'],
    ['DELETE', 'any'],
  ])('a %s request reaches the first rule that admits its method', (method, expected) => {
    expect(findRule(rules, method, '/api/user/favorites')?.rule.handle({} as never)).toBe(expected);
  });

  it('gives null when no rule matches', () => {
    expect(findRule(rules, 'GET', '/api/nothing')).toBeNull();
  });
});

describe('parameter readers', () => {
  const query = new URLSearchParams('limit=20&offset=&sort=popular&ids=1,,2, 3&bad=x1');
  it('reads numbers with defaults for absent, empty and unreadable values', () => {
    expect(readNumber(query, 'limit', 50)).toBe(20);
    expect(readNumber(query, 'offset', 0)).toBe(0);
    expect(readNumber(query, 'missing', 7)).toBe(7);
    // Parsing stops at the first non-digit, so x1 yields NaN and the fallback 5, whereas 1x would
    // yield 1.
    expect(readNumber(query, 'bad', 5)).toBe(5);
  });
  it('treats an empty text as absent and splits comma lists', () => {
    expect(readText(query, 'offset')).toBeUndefined();
    expect(readText(query, 'sort')).toBe('popular');
    // Splitting "1,,2, 3" gives '1', '', '2' and ' 3'; trimming comes before the blank is dropped.
    expect(readList(query, 'ids')).toEqual(['1', '2', '3']);
    expect(readList(query, 'none')).toEqual([]);
  });

  // The client sends a flag as "true"; any other text, "1" included, leaves it off.
  it.each([
    ['kids=true', true],
    ['kids=1', false],
    ['kids=TRUE', false],
    ['kids=', false],
    ['', false],
  ])('reads the flag in %j as %s', (text, expected) => {
    expect(readFlag(new URLSearchParams(text), 'kids')).toBe(expected);
  });
});
