import { act } from '@testing-library/react';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { deviceKindOf, useDeviceKind, type DeviceKind } from './device-kind';

const TV = { isTv: true, isMobile: false, isDesktop: false };
const MOBILE = { isTv: false, isMobile: true, isDesktop: false };
const DESKTOP = { isTv: false, isMobile: false, isDesktop: true };

describe('deviceKindOf', () => {
  it.each([
    ['an Android TV box saying SMART-TV', 'Mozilla/5.0 (Linux; Android 9; SMART-TV Build/PPR1) AppleWebKit/537.36 Chrome/90.0 Safari/537.36', TV],
    ['a Samsung TV in lower case', 'Mozilla/5.0 (Linux; tizen 6.0) AppleWebKit/537.36 (KHTML, like Gecko) Version/6.0 TV Safari/537.36', TV],
    ['an LG TV (Web0S with a zero)', 'Mozilla/5.0 (Web0S; Linux) AppleWebKit/537.36 Chrome/87.0 Safari/537.36', TV],
    ['a browser saying WebOS with the letter O', 'Mozilla/5.0 (WebOS; Linux) AppleWebKit/537.36 Chrome/87.0 Safari/537.36', DESKTOP],
    ['an HbbTV set', 'Mozilla/5.0 (Linux armv7l) AppleWebKit/537.36 HbbTV/1.5.1 (+DRM; Vendor; Model; 1.0;;)', TV],
    ['an iPad', 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148 Safari/604.1', MOBILE],
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36', MOBILE],
    ['a desktop browser', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36', DESKTOP],
    ['no user agent', '', DESKTOP],
    ['an absent user agent', undefined, DESKTOP],
  ])('%s', (_case, userAgent, expected) => {
    expect(deviceKindOf(userAgent)).toEqual(expected);
  });
});

describe('useDeviceKind', () => {
  it('is a desktop in the pre-rendered page and the first drawing over it, then the real kind', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Tizen 6.0) AppleWebKit/537.36');
    const drawn: DeviceKind[] = [];
    function Probe() {
      const kind = useDeviceKind();
      drawn.push(kind);
      return <span>{kind.isTv ? 'tv' : 'other'}</span>;
    }

    const container = document.createElement('div');
    container.innerHTML = renderToString(<Probe />);
    expect(container.textContent).toBe('other');
    drawn.length = 0;

    let root: ReturnType<typeof hydrateRoot> | undefined;
    await act(async () => {
      root = hydrateRoot(container, <Probe />);
    });
    expect(drawn[0]).toEqual(DESKTOP);
    expect(drawn.at(-1)).toEqual(TV);
    expect(container.textContent).toBe('tv');
    act(() => root?.unmount());
  });
});
