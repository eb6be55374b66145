import { afterEach, describe, expect, it, vi } from 'vitest';
import { refuseStoreWrites } from '@/core/user/testing';
import { getDeviceId } from './device-id';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('getDeviceId', () => {
  it('makes a random UUID once, stores it and keeps giving it', () => {
    const first = getDeviceId();
    expect(first).toMatch(UUID_V4);
    expect(localStorage.getItem('vxr_device_id')).toBe(first);
    expect(getDeviceId()).toBe(first);
  });

  it('gives back an id stored earlier unchanged', () => {
    localStorage.setItem('vxr_device_id', 'd-lx2k9-abc');
    expect(getDeviceId()).toBe('d-lx2k9-abc');
  });

  it('makes the time-and-random form where the browser has no random-UUID function', () => {
    vi.useFakeTimers({ now: new Date('2027-03-01T12:00:00Z') });
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
    const id = getDeviceId();
    const time = Date.now().toString(36);
    expect(id).toMatch(new RegExp(`^d-${time}-[0-9a-z]{1,8}$`));
    expect(localStorage.getItem('vxr_device_id')).toBe(id);
  });

  it.each([
    [
      'cannot be read',
      () =>
        vi.stubGlobal('localStorage', {
          getItem: () => {
            throw new DOMException('denied', 'SecurityError');
          },
          clear: () => {},
        }),
    ],
    ['refuses the write', refuseStoreWrites],
  ])('gives a new ephemeral id on every call when the store %s', (_case, breakStore) => {
    breakStore();
    const first = getDeviceId();
    const second = getDeviceId();
    expect(first).toMatch(/^eph-[0-9a-z]{1,10}$/);
    expect(second).toMatch(/^eph-[0-9a-z]{1,10}$/);
    expect(second).not.toBe(first);
    vi.unstubAllGlobals();
    expect(localStorage.getItem('vxr_device_id')).toBeNull();
  });

  it('gives an ephemeral id where there is no store at all', () => {
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(getDeviceId()).toMatch(/^eph-[0-9a-z]{1,10}$/);
  });
});
