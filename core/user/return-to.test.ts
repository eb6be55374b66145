/*
 * Runs `safeReturnPath` over a table of `returnTo` values against one fixed origin. A page of the
 * site comes back as its resolved path, and anything that could lead to another host falls back to
 * "/".
 */
import { describe, expect, it } from 'vitest';
import { safeReturnPath } from './return-to';

const ORIGIN = 'https://vexora.example';

describe('the destination after sign-in', () => {
  it.each([
    ['/perfil', '/perfil'],
    ['/series/detail/?id=7&name=x#top', '/series/detail/?id=7&name=x#top'],
    [null, '/'],
    ['', '/'],
    ['perfil', '/'],
    ['//other.host/steal', '/'],
    ['/\\other.host', '/'],
    ['/\t/other.host', '/'],
    ['/\n/other.host', '/'],
    ['https://other.host/', '/'],
    ['javascript:alert(1)', '/'],
    ['/%2F%2Fother.host', '/%2F%2Fother.host'],
    ['/filmes/../perfil', '/perfil'],
    // Forms that only become "//host" once dot segments and backslashes are resolved.
    ['/.//other.host/x', '/'],
    ['/./\\other.host/x', '/'],
    ['/%2e//other.host/x', '/'],
    ['/%2E%2E//other.host/x', '/'],
    ['/a/..//other.host', '/'],
    ['/a/%2e%2e//other.host', '/'],
    ['/a/..\\/other.host', '/'],
    ['/a\\..\\\\other.host', '/'],
    ['/.%2e/./..//other.host/x?y=1', '/'],
    ['/././/other.host', '/'],
  ])('returnTo %j leads to %j', (returnTo, expected) => {
    // "/a/..//other.host" passes the first check, resolves to "//other.host" and fails the second;
    // "/%2F%2Fother.host" survives because resolving leaves encoded slashes encoded.
    expect(safeReturnPath(returnTo, ORIGIN)).toBe(expected);
  });
});
