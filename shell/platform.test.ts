/*
 * Checks both signs of the phone shell: the page's address scheme, tried by moving the happy-dom
 * window, and the shell's own report, tried with a spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { isNativeShell } from './platform';

function openPage(address: string): void {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(address);
}

afterEach(() => openPage('http://localhost:3000/'));

describe('isNativeShell', () => {
  it.each([
    ['an https page in a browser', 'https://vexora.example/', false],
    ['a page served from the shell scheme', 'capacitor://localhost/', true],
  ])('%s gives %s', (_case, page, expected) => {
    openPage(page);
    expect(isNativeShell()).toBe(expected);
  });

  // The page is on an http address here, so the true can come only from the mocked report.
  it('believes the shell when it reports a native platform', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect(isNativeShell()).toBe(true);
  });
});
