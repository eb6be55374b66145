import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as UserArea from '@/core/user';
import { DEMO_ACCOUNT } from '@/tools/stand-ins/api/server';
import type { CastSession } from '@/tools/stand-ins/api/cast';
import { freshCastPage, relayStandInForThisFile, type CastModules } from './testing';

const navigation = vi.hoisted(() => ({ push: vi.fn(), path: '/' }));
vi.mock('next/navigation', () => ({ useRouter: () => navigation, usePathname: () => navigation.path }));

const relay = relayStandInForThisFile();
let cast: CastModules;
let user: typeof UserArea;
let session: CastSession;

const POLL = /^\/api\/cast\/session\/[^/]+\/poll$/;
const polls = () => relay.timesOf(POLL);

beforeEach(async () => {
  navigation.push.mockReset();
  cast = await freshCastPage(relay);
  user = await import('@/core/user');
  session = relay.seedSession('phone');
  localStorage.setItem('_vxr_cast_tv_session', session.sessionId);
  // The address the page shows, which the receiver reads for what is playing.
  window.history.replaceState(null, '', '/');
  navigation.path = '/';
});

afterEach(() => {
  document.body.innerHTML = '';
  document.body.className = '';
});

function renderReceiver() {
  const tree = () => (
    <user.AuthProvider>
      <cast.TvCastReceiver />
    </user.AuthProvider>
  );
  const view = render(tree());
  return {
    ...view,
    /** The client router moving to another page of the site. */
    goTo(address: string) {
      window.history.pushState(null, '', address);
      navigation.path = new URL(address, location.href).pathname;
      view.rerender(tree());
    },
  };
}

function sendCommand(fields: Record<string, unknown>, stamp: number) {
  session.command = fields;
  session.commandTs = stamp;
}

function sendControl(fields: Record<string, unknown>, stamp: number) {
  session.control = fields;
  session.controlTs = stamp;
}

describe('when the receiver polls', () => {
  it('polls nowhere without a stored session, and not on /tv, which polls by itself', async () => {
    localStorage.removeItem('_vxr_cast_tv_session');
    const view = renderReceiver();
    await relay.advance(10_000);
    localStorage.setItem('_vxr_cast_tv_session', session.sessionId);
    view.goTo('/tv/');
    await relay.advance(10_000);
    expect(polls()).toEqual([]);
  });

  it('polls 3 s after each path change; a change stops the pending and the under-way poll', async () => {
    const view = renderReceiver();
    const start = Date.now();
    await relay.advance(4_000);
    view.goTo('/movies');
    await relay.advance(2_000);
    view.goTo('/series');
    await relay.advance(3_500);
    expect(polls().map((at) => at - start)).toEqual([3_000, 9_000]);

    relay.api.faults.set('GET /api/cast/session/{sessionId}/poll', { stall: true });
    await act(() => vi.advanceTimersByTimeAsync(2_500));
    await relay.headersIn();
    view.goTo('/anime');
    relay.api.faults.clear();
    await relay.advance(3_000);
    // The stalled poll at 12 s schedules nothing; the new path polls 3 s after its change.
    expect(polls().map((at) => at - start)).toEqual([3_000, 9_000, 12_000, 15_000]);
    await relay.advance(3_000);
    expect(polls()).toHaveLength(5);
  });

  it('backs off after failures, up to 60 s, and polls every 3 s once answered', async () => {
    relay.api.faults.set('GET /api/cast/session/{sessionId}/poll', { status: 502 });
    renderReceiver();
    await relay.advance(3_000 + 6_000 + 12_000 + 24_000 + 48_000 + 60_000);
    relay.api.faults.clear();
    await relay.advance(60_000 + 3_000);
    const times = polls();
    expect(times.slice(1).map((at, i) => at - times[i])).toEqual([6_000, 12_000, 24_000, 48_000, 60_000, 60_000, 3_000]);
  });

  it('sends the TV back to /tv and forgets the session once the relay no longer knows it', async () => {
    localStorage.setItem('_vxr_cast_last_cmd_ts', '900');
    document.body.classList.add('tv-cast-mode');
    relay.relay.sessions.clear();
    renderReceiver();
    await relay.advance(3_000);
    expect(navigation.push).toHaveBeenCalledExactlyOnceWith('/tv');
    expect(localStorage.getItem('_vxr_cast_tv_session')).toBeNull();
    expect(localStorage.getItem('_vxr_cast_last_cmd_ts')).toBeNull();
    expect(document.body).not.toHaveClass('tv-cast-mode');
    await relay.advance(30_000);
    expect(polls()).toHaveLength(1);
  });
});

describe('commands', () => {
  it('opens a new command once; the same content on the player changes only the cursor; other content opens', async () => {
    const view = renderReceiver();
    sendCommand({ type: 'channel', id: 12, quality: 'FHD' }, 100);
    await relay.advance(6_000);
    expect(navigation.push).toHaveBeenCalledExactlyOnceWith('/player?type=channel&id=12&quality=FHD&tv=1');
    expect(localStorage.getItem('_vxr_cast_last_cmd_ts')).toBe('100');

    view.goTo('/player/?type=channel&id=12&quality=FHD&tv=1');
    sendCommand({ type: 'channel', id: 12, quality: 'HD' }, 200);
    await relay.advance(3_000);
    expect(navigation.push).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('_vxr_cast_last_cmd_ts')).toBe('200');

    sendCommand({ type: 'channel', id: 13 }, 300);
    await relay.advance(3_000);
    expect(navigation.push).toHaveBeenLastCalledWith('/player?type=channel&id=13&tv=1');
  });

  it.each([
    ['a type carrying its own keys', { type: 'movie&tv=0', id: 7 }],
    ['an id with letters', { type: 'movie', id: '12abc' }],
    ['a fractional id', { type: 'movie', id: 1.5 }],
    ['id 0', { type: 'channel', id: 0 }],
    ['a negative id', { type: 'channel', id: -1 }],
    ['a quality off the ladder', { type: 'channel', id: 12, quality: '4K' }],
  ])('opens nothing for %s, but keeps its stamp', async (_case, command) => {
    renderReceiver();
    sendCommand(command, 100);
    await relay.advance(6_000);
    expect(navigation.push).not.toHaveBeenCalled();
    expect(localStorage.getItem('_vxr_cast_last_cmd_ts')).toBe('100');
  });

  it('signs in once per page load with the account the phone sends', async () => {
    session.credentials = { u: DEMO_ACCOUNT.username, p: DEMO_ACCOUNT.password };
    renderReceiver();
    await relay.advance(3_000);
    await relay.until(() => relay.timesOf(/^\/api\/auth\/login$/).length === 1);
    await relay.advance(9_000);
    expect(relay.timesOf(/^\/api\/auth\/login$/)).toHaveLength(1);
    expect(localStorage.getItem('iptv_token')).toMatch(/^vxt_/);
    expect(localStorage.getItem('_hgf_nz')).not.toBeNull();
  });
});

describe('controls', () => {
  function addVideo() {
    const video = document.createElement('video');
    let position = 100;
    Object.defineProperty(video, 'currentTime', { get: () => position, set: (value: number) => (position = value) });
    document.body.append(video);
    return video;
  }

  // The relay hands out the latest control in every answer: applied each time, "seek" went on
  // adding and a paused video was paused again after the viewer resumed it.
  it('applies each control once, however many answers carry it', async () => {
    const video = addVideo();
    video.pause = vi.fn();
    renderReceiver();
    sendControl({ action: 'seek', value: 10 }, 100);
    await relay.advance(9_000);
    expect(video.currentTime).toBe(110);
    sendControl({ action: 'pause' }, 200);
    await relay.advance(9_000);
    expect(video.pause).toHaveBeenCalledTimes(1);
    expect(video.currentTime).toBe(110);
  });

  it('applies no control whose stamp is not above the command cursor', async () => {
    const video = addVideo();
    localStorage.setItem('_vxr_cast_last_cmd_ts', '100');
    renderReceiver();
    sendControl({ action: 'seek', value: 10 }, 100);
    await relay.advance(3_000);
    expect(video.currentTime).toBe(100);
    sendControl({ action: 'seek', value: 10 }, 101);
    await relay.advance(3_000);
    expect(video.currentTime).toBe(110);
  });
});
