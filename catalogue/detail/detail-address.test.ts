/*
 * Checks how a title's id is found in an address, read as a number, and told apart from other
 * paths. Addresses go through `URL` first, so queries are decoded as in a browser: "%20550"
 * arrives as " 550" and fails the digits rule.
 */
import { describe, expect, it } from 'vitest';
import { detailIdNumber, detailIdOf, readableDetailOf } from './detail-address';

/**
 * One argument makes router and window agree; a second one lets the window be ahead of the router.
 */
function parts(address: string, windowAddress = address) {
  const router = new URL(address, 'http://site');
  const window = new URL(windowAddress, 'http://site');
  return { routerId: router.searchParams.get('id'), routerPath: router.pathname, windowSearch: window.search, windowPath: window.pathname };
}

describe('the id rule of the detail templates', () => {
  it.each([
    ['/movies/detail/?id=550&name=anything', '550'],
    ['/movies/detail/?id=550', '550'],
    ['/movies/detail/?name=a-title', null],
    ['/movies/detail/', null],
    ['/movies/detail/?id=12a', null],
    ['/movies/detail/?id=0', '0'],
    ['/movies/a-title/550/?id=abc', '550'],
    ['/movies/some-title/550/', '550'],
    ['/series/a-title/1399', '1399'],
    ['/series/a-title/1399///', '1399'],
    ['/movies/detail/?id=-5', null],
    ['/movies/detail/?id=%20550', null],
  ])('%s gives %s', (address, id) => {
    // For "?id=abc" on "/movies/a-title/550/" the query id fails the digits test and the path's
    // last segment, 550, is taken.
    expect(detailIdOf(parts(address))).toBe(id);
  });

  it('falls back to the window’s address while the router still shows the template', () => {
    expect(detailIdOf(parts('/movies/detail/', '/movies/detail/?id=77'))).toBe('77');
    expect(detailIdOf(parts('/movies/detail/', '/movies/a-title/88/'))).toBe('88');
    expect(detailIdOf({ routerId: null, routerPath: '/movies/detail/', windowSearch: null, windowPath: null })).toBeNull();
  });

  it.each([
    ['550', 550],
    ['0', 0],
    ['12a', 12],
    ['abc', 0],
    ['', 0],
    ['99999999999999999999', 0],
  ])('the page reads the id %j as %d', (id, number) => {
    // "12a" keeps its leading 12, while the twenty nines parse to a number beyond the safe
    // integers and become 0.
    expect(detailIdNumber(id)).toBe(number);
  });
});

describe('the readable detail path', () => {
  it.each([
    ['/movies/some-title/550/', { kind: 'movie', id: '550' }],
    ['/movies/some-title/550', { kind: 'movie', id: '550' }],
    ['/series/a-title/1399', { kind: 'series', id: '1399' }],
    ['/series/a-title/1399/', { kind: 'series', id: '1399' }],
    ['/movies/550/', null],
    ['/movies/a/b/550/', null],
    ['/movies/a-title/55x/', null],
    ['/movies/a-title/550//', null],
    ['/movies/detail/', null],
    ['/anime/a-title/550/', null],
    ['/x/movies/a-title/550/', null],
  ])('%s gives %j', (path, title) => {
    // One final "/" is allowed here, so "550//" gives null, although the id rule above strips any
    // number of them.
    expect(readableDetailOf(path)).toEqual(title);
  });
});
