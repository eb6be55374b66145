import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as UserArea from '@/core/user';
import { DEMO_ACCOUNT } from '@/tools/stand-ins/api/server';
import { freshCastPage, relayStandInForThisFile, type CastModules } from './testing';

const navigation = vi.hoisted(() => ({ push: vi.fn() }));
vi.mock('next/navigation', () => ({ useRouter: () => navigation, usePathname: () => '/tv' }));

const relay = relayStandInForThisFile();
let cast: CastModules;
let user: typeof UserArea;

async function freshPage() {
  cast = await freshCastPage(relay);
  user = await import('@/core/user');
}

afterEach(() => vi.unstubAllGlobals());

beforeEach(async () => {
  navigation.push.mockReset();
  await freshPage();
});

function renderPage() {
  return render(
    <user.AuthProvider>
      <cast.TvPairingPage />
    </user.AuthProvider>,
  );
}

const POLL = /^\/api\/cast\/session\/[^/]+\/poll$/;
const CREATE = /^\/api\/cast\/session$/;
const gaps = (times: number[]) => times.slice(1).map((time, i) => time - times[i]);
const shownCode = () => screen.queryByRole('group', { name: /^Codigo/ })?.textContent ?? null;
const onlySession = () => [...relay.relay.sessions.values()].at(-1)!;

function command(session: ReturnType<typeof onlySession>, fields: Record<string, unknown>, stamp: number) {
  session.command = fields;
  session.commandTs = stamp;
}

describe('a first visit', () => {
  it('shows a new code, then the waiting screen once a phone pairs', async () => {
    renderPage();
    await relay.settle();
    const session = onlySession();
    expect(shownCode()).toBe(session.code);
    expect(screen.getByRole('heading', { name: 'Vexora' })).toBeInTheDocument();
    expect(document.body).toHaveTextContent('Digite este codigo no celular para conectar');
    expect(document.body).toHaveTextContent('Abra o player no celular e toque no icone de cast');
    expect(document.body).toHaveTextContent('O codigo expira em 5 minutos');
    expect(localStorage.getItem('_vxr_cast_tv_session')).toBe(session.sessionId);

    session.phoneId = 'phone';
    await relay.advance(3_000);
    expect(screen.getByRole('heading', { name: 'Conectado!' })).toBeInTheDocument();
    expect(document.body).toHaveTextContent('Aguardando conteudo do celular...');
    expect(document.body).toHaveTextContent('Selecione algo para assistir no seu celular');
  });

  it.each([
    ['an API sign-in', 'Login OK!', false],
    ['a sign-in the device cannot store', 'Login OK (offline)', true],
  ])('signs in once with the account the phone sends: %s shows %s', async (_case, status, storeRefusesToken) => {
    renderPage();
    await relay.settle();
    const session = onlySession();
    session.phoneId = 'phone';
    session.credentials = { u: DEMO_ACCOUNT.username, p: DEMO_ACCOUNT.password };
    if (storeRefusesToken) {
      const store = localStorage;
      vi.stubGlobal('localStorage', {
        getItem: (key: string) => store.getItem(key),
        removeItem: (key: string) => store.removeItem(key),
        clear: () => store.clear(),
        setItem: (key: string, value: string) => {
          if (key === 'iptv_token') throw new DOMException('The store is full', 'QuotaExceededError');
          store.setItem(key, value);
        },
      });
    }
    await relay.advance(3_000);
    // The account is enciphered by real Web Crypto, outside the fake clock, before the sign-in.
    await relay.until(() => relay.timesOf(/^\/api\/auth\/login$/).length === 1);
    await relay.settle();
    expect(localStorage.getItem('_hgf_nz')).not.toBeNull();
    await relay.advance(6_000);
    expect(relay.api.log.count('/api/auth/login', 'POST')).toBe(1);
    expect(screen.getByRole('status')).toHaveTextContent(status);
  });

  it('opens the player for a new command and leaves the polling to the receiver', async () => {
    renderPage();
    await relay.settle();
    const session = onlySession();
    session.phoneId = 'phone';
    command(session, { type: 'channel', id: 12, quality: 'FHD' }, 5_000);
    await relay.advance(3_000);
    expect(navigation.push).toHaveBeenCalledExactlyOnceWith('/player?type=channel&id=12&quality=FHD&tv=1');
    expect(localStorage.getItem('_vxr_cast_last_cmd_ts')).toBe('5000');
    await relay.advance(30_000);
    expect(relay.timesOf(POLL)).toHaveLength(1);
  });

  it('opens nothing for a command it cannot play, keeps its stamp and goes on polling', async () => {
    renderPage();
    await relay.settle();
    const session = onlySession();
    session.phoneId = 'phone';
    command(session, { type: 'movie&tv=0', id: 7 }, 5_000);
    await relay.advance(6_000);
    expect(navigation.push).not.toHaveBeenCalled();
    expect(localStorage.getItem('_vxr_cast_last_cmd_ts')).toBe('5000');
    expect(relay.timesOf(POLL)).toHaveLength(2);
  });
});

describe('waits and retries', () => {
  it('tries three times to open a session, 1 s and 2 s apart, then shows the error; Tentar novamente tries again', async () => {
    relay.api.faults.set('POST /api/cast/session', { status: 503 });
    renderPage();
    await relay.advance(3_000);
    expect(gaps(relay.timesOf(CREATE))).toEqual([1_000, 2_000]);
    expect(screen.getByRole('alert')).toHaveTextContent('Erro ao conectar ao servidor. Verifique sua conexao.');
    const retry = screen.getByRole('button', { name: 'Tentar novamente' });
    expect(retry).toHaveFocus();

    relay.api.faults.clear();
    fireEvent.click(retry);
    await relay.settle();
    expect(shownCode()).toBe(onlySession().code);
    expect(relay.timesOf(CREATE)).toHaveLength(4);
  });

  it.each([
    ['an error status', { status: 500 }],
    ['an answer that is not JSON', { malformed: true }],
  ])('after polls failing with %s waits 6, 12, 24, 48, 60 and 60 s, then 3 s again', async (_case, fault) => {
    renderPage();
    await relay.settle();
    relay.api.faults.set('GET /api/cast/session/{sessionId}/poll', fault);
    await relay.advance(3_000 + 6_000 + 12_000 + 24_000 + 48_000 + 60_000 + 60_000);
    relay.api.faults.clear();
    await relay.advance(60_000 + 3_000);
    expect(gaps(relay.timesOf(POLL))).toEqual([6_000, 12_000, 24_000, 48_000, 60_000, 60_000, 60_000, 3_000]);
    expect(shownCode()).not.toBeNull();
  });

  it('shows a new code 5 minutes after the code appeared and polls the new session', async () => {
    renderPage();
    await relay.settle();
    const first = onlySession();
    await relay.advance(299_999);
    expect(relay.timesOf(CREATE)).toHaveLength(1);
    await relay.advance(1);
    const second = onlySession();
    expect(second).not.toBe(first);
    expect(relay.timesOf(CREATE)).toEqual([expect.any(Number), relay.timesOf(CREATE)[0] + 300_000]);
    expect(shownCode()).toBe(second.code);
    expect(localStorage.getItem('_vxr_cast_tv_session')).toBe(second.sessionId);
    await relay.advance(3_000);
    expect(relay.api.log.find(POLL).at(-1)!.path).toContain(second.sessionId);
  });

  it('opens a new session when its poll is answered 404', async () => {
    renderPage();
    await relay.settle();
    relay.relay.sessions.clear();
    await relay.advance(3_000);
    expect(relay.timesOf(CREATE)).toHaveLength(2);
    expect(shownCode()).toBe(onlySession().code);
  });

  it('stops its polling when the page goes, a poll under way included', async () => {
    const { unmount } = renderPage();
    await relay.settle();
    relay.api.faults.set('GET /api/cast/session/{sessionId}/poll', { stall: true });
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    await relay.headersIn();
    unmount();
    await relay.settle();
    relay.api.faults.clear();
    await relay.advance(120_000);
    expect(relay.timesOf(POLL)).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a visit with a stored session', () => {
  it('resumes a paired session with Reconectado! and opens its earlier command at the first poll', async () => {
    const session = relay.seedSession('phone');
    command(session, { type: 'movie', id: 7 }, 5_000);
    localStorage.setItem('_vxr_cast_tv_session', session.sessionId);
    localStorage.setItem('_vxr_cast_last_cmd_ts', '5000');
    renderPage();
    await relay.settle();
    expect(screen.getByRole('status')).toHaveTextContent('Reconectado!');
    expect(relay.timesOf(CREATE)).toHaveLength(0);
    await relay.advance(3_000);
    expect(navigation.push).toHaveBeenCalledExactlyOnceWith('/player?type=movie&id=7&tv=1');
  });

  it('shows the placeholder code for a known session no phone paired with yet', async () => {
    const session = relay.seedSession();
    localStorage.setItem('_vxr_cast_tv_session', session.sessionId);
    renderPage();
    await relay.settle();
    expect(shownCode()).toBe('----');
  });

  it('forgets a session the relay does not know and opens a new one', async () => {
    localStorage.setItem('_vxr_cast_tv_session', 'gone');
    renderPage();
    await relay.settle();
    expect(localStorage.getItem('_vxr_cast_tv_session')).toBe(onlySession().sessionId);
    expect(shownCode()).toBe(onlySession().code);
  });

  // With the page's cursor at 0 on every visit, the TV reopened the player 3 s after the viewer
  // came back from it, and the viewer could never stay on this page.
  it('does not reopen the command that opened the player when the viewer comes back in the same page load', async () => {
    const first = renderPage();
    await relay.settle();
    const session = onlySession();
    session.phoneId = 'phone';
    command(session, { type: 'channel', id: 12 }, 5_000);
    await relay.advance(3_000);
    expect(navigation.push).toHaveBeenCalledTimes(1);
    first.unmount();

    renderPage();
    await relay.advance(9_000);
    expect(navigation.push).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status')).toHaveTextContent('Reconectado!');

    command(session, { type: 'channel', id: 13 }, 6_000);
    await relay.advance(3_000);
    expect(navigation.push).toHaveBeenLastCalledWith('/player?type=channel&id=13&tv=1');
  });
});
