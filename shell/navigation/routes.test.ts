/*
 * Checks the path rules as tables of address and expected answer, then the developer-machine rule
 * by moving the happy-dom window from address to address, since that rule reads the window's
 * location and takes no argument.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isDevMachine, isHeaderHidden, isMobileNavHidden } from './routes';

describe('isHeaderHidden', () => {
  // A tree matches only itself or a path that goes on with "/": "/movies/detail" hides the header
  // while "/movies/details" keeps it. Sign-in is compared whole, so "/login/help" keeps it too.
  it.each([
    ['/login', true],
    ['/login/', true],
    ['/tv/', true],
    ['/player', true],
    ['/player/', true],
    ['/movies/detail', true],
    ['/series/detail/', true],
    ['/series/detail/extra', true],
    ['/channels/42', true],
    ['/', false],
    ['/movies', false],
    ['/series/', false],
    ['/movies/details', false],
    ['/tvshows', false],
    ['/login/help', false],
  ])('%s: %s', (path, hidden) => {
    expect(isHeaderHidden(path)).toBe(hidden);
  });
});

describe('isMobileNavHidden', () => {
  it.each([
    ['/login/', false, true],
    ['/player', false, true],
    ['/player/', true, false],
    ['/tv/', false, false],
    ['/movies/detail/', false, false],
  ])('%s, channel player %s: %s', (path, onChannelPlayer, hidden) => {
    expect(isMobileNavHidden(path, onChannelPlayer)).toBe(hidden);
  });
});

function openPage(address: string): void {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(address);
}

describe('isDevMachine', () => {
  // The address is shared by the tests of this file, so it is put back after each.
  afterEach(() => openPage('http://localhost:3000/'));

  it.each([
    ['http://localhost:3000/', true],
    ['http://127.0.0.1:4321/movies/', true],
    ['https://vexora.example/', false],
    ['http://192.168.0.10:3000/', false],
    ['http://localhost.vexora.example/', false],
    ['file:///android_asset/public/index.html', false],
    ['capacitor://localhost/', false],
  ])('%s: %s', (address, dev) => {
    openPage(address);
    expect(isDevMachine()).toBe(dev);
  });

  // The page is on localhost here, which alone would give true; only the shell's answer turns it
  // to false.
  it('is never the phone shell, even on its local host', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect(isDevMachine()).toBe(false);
  });
});
