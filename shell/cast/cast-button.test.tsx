import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { saveCredentials } from '@/core/credentials';
import type { CastButtonProps } from './cast-button';
import { freshCastPage, relayStandInForThisFile, type CastModules } from './testing';

const relay = relayStandInForThisFile();
let cast: CastModules;

const PHONE = 'phone-button';

// The cast modules are obtained anew for each test, and the helpers below read the provider and
// button from this variable at render time. The phone id is stored before anything is rendered, so
// that seeded sessions can belong to this phone.
beforeEach(async () => {
  cast = await freshCastPage(relay);
  localStorage.setItem('_vxr_cast_phone', PHONE);
});

function renderButton(props: CastButtonProps = {}) {
  const view = render(
    <cast.CastProvider>
      <cast.CastButton {...props} />
    </cast.CastProvider>,
  );
  return {
    ...view,
    // Renders the same provider and button again with other props, so both stay mounted and the
    // connection survives; only the content changes.
    rerenderWith: (next: CastButtonProps) =>
      view.rerender(
        <cast.CastProvider>
          <cast.CastButton {...next} />
        </cast.CastProvider>,
      ),
  };
}

const boxes = () => screen.getAllByRole('textbox') as HTMLInputElement[];
/**
 * One change event carries the box's whole new text, so '73' stands for typing 3 into a box that
 * already holds 7.
 */
const type = (box: HTMLInputElement, value: string) => act(() => void fireEvent.change(box, { target: { value } }));

async function openPairing() {
  fireEvent.click(screen.getByRole('button', { name: 'Enviar para TV' }));
  // Opening the dialog focuses the first box after 100 ms, so the tests start once that has
  // happened.
  await relay.advance(100);
}

/** A button whose stored session's TV is online, connected once its first check is answered. */
async function renderConnected(props: CastButtonProps = {}) {
  const session = relay.seedSession(PHONE);
  session.lastPollAt = Date.now();
  localStorage.setItem('_xdz_ahgp_qmdioij', session.sessionId);
  const view = renderButton(props);
  await relay.settle();
  // Makes sure the connection is up before a test acts: on an unconnected button a long press
  // starts no timer and a tap opens the other dialog.
  expect(screen.getByRole('button', { name: 'Conectado a TV (clique longo para desconectar)' })).toBeInTheDocument();
  return { ...view, session };
}

describe('the code boxes', () => {
  it('take digits only, move the focus on and back, and keep the last character typed', async () => {
    renderButton();
    await openPairing();
    const [first, second, , fourth] = boxes();
    expect(first).toHaveFocus();

    await type(first, 'a');
    expect(first.value).toBe('');
    await type(first, '7');
    expect(second).toHaveFocus();
    await type(first, '73');
    expect(first.value).toBe('3');
    await type(second, '5');
    // One character that is not a digit refuses the whole change. The box keeps 5 instead of
    // taking the last character.
    await type(second, '5x');
    expect(second.value).toBe('5');

    // Clearing a box empties it where it is; Backspace in an empty box goes back one.
    boxes()[2].focus();
    await type(second, '');
    expect(second.value).toBe('');
    expect(boxes()[2]).toHaveFocus();
    fireEvent.keyDown(boxes()[2], { key: 'Backspace' });
    expect(second).toHaveFocus();
    await type(first, '');
    first.focus();
    // No box comes before the first, so the focus stays where it is.
    fireEvent.keyDown(first, { key: 'Backspace' });
    expect(first).toHaveFocus();
    expect(fourth.value).toBe('');
  });

  it('shows where to open the TV page and closes on Cancelar, Escape or a tap beside it', async () => {
    renderButton();
    await openPairing();
    expect(screen.getByRole('dialog', { name: 'Conectar a TV' })).toHaveTextContent('Abra 127.0.0.1:3000/tv no browser da TV');
    // A click on the panel bubbles up to the backdrop but did not start there, so the dialog stays
    // open. The panel's parent, clicked next, is the backdrop itself.
    fireEvent.click(screen.getByRole('dialog'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('dialog').parentElement!);
    expect(screen.queryByRole('dialog')).toBeNull();

    await openPairing();
    fireEvent.keyDown(boxes()[0], { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closing hands the focus back to the button that opened the dialog.
    expect(screen.getByRole('button', { name: 'Enviar para TV' })).toHaveFocus();

    await openPairing();
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('pairing', () => {
  it('tries a code 100 ms after its fourth digit, tries again when that box is typed over, then sends the account and the content', async () => {
    await saveCredentials('ana', 'segredo');
    const tv = relay.seedSession();
    // Adds one to the last digit and wraps round, so 4 gives 5 and 9 gives 0: still a single
    // digit, and never the right one.
    const wrong = String((Number(tv.code[3]) + 1) % 10);
    renderButton({ contentType: 'channel', contentId: 12, contentTitle: 'Globo', quality: 'FHD' });
    await openPairing();
    for (const [index, digit] of [...tv.code.slice(0, 3), wrong].entries()) await type(boxes()[index], digit);
    // One millisecond short of the delay, so no request may have gone out yet; the next step
    // completes the 100 ms.
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(relay.api.log.count('/api/cast/pair')).toBe(0);
    await relay.advance(1);
    expect(screen.getByRole('alert')).toHaveTextContent('Codigo invalido ou expirado');
    expect(boxes().every((box) => box.className.includes('border-red-500'))).toBe(true);

    // Puts the wrong and the right digit into the last box together. The last character wins,
    // which completes the code, clears the error and starts a second attempt.
    await type(boxes()[3], wrong + tv.code[3]);
    expect(screen.queryByRole('alert')).toBeNull();
    await relay.advance(100);
    // The account is deciphered by real Web Crypto, outside the fake clock.
    await relay.until(() => relay.timesOf(/\/command$/).length === 2);
    await relay.settle();

    expect(screen.queryByRole('dialog')).toBeNull();
    expect(tv.phoneId).toBe(PHONE);
    expect(tv.credentials).toEqual({ u: 'ana', p: 'segredo' });
    const toSession = relay.api.log.find(/^\/api\/cast\/session\//).map((entry) => entry.path.split('/').at(-1));
    // The connection turning on sends the content too; the dialog sends the account, then the content.
    expect(toSession.slice(-2)).toEqual(['credentials', 'command']);
    // Checks that each session request named the TV just paired with.
    expect(relay.api.log.find(/^\/api\/cast\/session\//).every((entry) => entry.path.startsWith(`/api/cast/session/${tv.sessionId}/`))).toBe(true);
    expect(tv.command).toEqual({ type: 'channel', id: 12, quality: 'FHD', title: 'Globo' });
    expect(screen.getByRole('button', { name: 'Conectado a TV (clique longo para desconectar)' })).toBeInTheDocument();
  });
});

describe('a connected button', () => {
  it('sends its content when drawn and when the content or quality changes, not for a new title', async () => {
    const { rerenderWith, session } = await renderConnected({ contentType: 'movie', contentId: 7, contentTitle: 'Filme' });
    expect(session.command).toEqual({ type: 'movie', id: 7, title: 'Filme' });
    // A new title alone sends nothing, so the count below stays at 1. The two content changes
    // after it bring the total to 3.
    rerenderWith({ contentType: 'movie', contentId: 7, contentTitle: 'Outro nome' });
    await relay.settle();
    expect(relay.api.log.count(/\/command$/)).toBe(1);
    rerenderWith({ contentType: 'channel', contentId: 12, quality: 'HD' });
    await relay.settle();
    rerenderWith({ contentType: 'channel', contentId: 12, quality: 'SD' });
    await relay.settle();
    expect(relay.api.log.count(/\/command$/)).toBe(3);
    expect(session.command).toEqual({ type: 'channel', id: 12, quality: 'SD' });
  });

  // Each gesture runs up to the point where the session should have ended, so the shared checks
  // can follow at once.
  it.each([
    ['a long press', async (button: HTMLElement) => {
      fireEvent.pointerDown(button, { button: 0 });
      await relay.advance(600);
      fireEvent.pointerUp(button);
    }],
    ['a secondary click', async (button: HTMLElement) => {
      // The return value is false when a handler prevented the default action, which here means
      // the browser's own menu stays closed.
      const shown = fireEvent.contextMenu(button);
      expect(shown).toBe(false);
      await relay.settle();
    }],
  ])('disconnects at once after %s, and the click that follows opens nothing', async (_case, press) => {
    const { session } = await renderConnected();
    const button = screen.getByRole('button');
    await press(button);
    expect(session.ended).toBe(true);
    expect(localStorage.getItem('_xdz_ahgp_qmdioij')).toBeNull();
    // The button is already disconnected here, so a click that was not swallowed would open the
    // pairing dialog.
    fireEvent.click(button);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(button).toHaveAccessibleName('Enviar para TV');
  });

  it('keeps the connection when a press ends before the long-press time', async () => {
    const { session } = await renderConnected();
    fireEvent.pointerDown(screen.getByRole('button'), { button: 0 });
    // Stops 1 ms short of the long-press time. The further second after the release shows that the
    // timer was cancelled and not merely late.
    await relay.advance(599);
    fireEvent.pointerUp(screen.getByRole('button'));
    await relay.advance(1_000);
    expect(session.ended).toBe(false);
  });

  it('opens the connected dialog on a tap, whose Desconectar da TV ends the session', async () => {
    const { session } = await renderConnected();
    // A click with no pointer press before it starts no long-press timer, so it counts as a plain
    // tap.
    fireEvent.click(screen.getByRole('button'));
    const dialog = screen.getByRole('dialog', { name: 'Conectado a TV' });
    expect(dialog).toHaveTextContent('O conteudo esta sendo enviado para a televisao');
    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(session.ended).toBe(false);

    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button', { name: 'Desconectar da TV' }));
    await relay.settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(session.ended).toBe(true);
  });
});

it('draws nothing on a TV and sends nothing there', async () => {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (SMART-TV; Linux; Tizen 6.0) AppleWebKit/537.36');
  // The session is set up as for a connected phone and content is given, so an empty command comes
  // from the TV check and not from a missing connection.
  const session = relay.seedSession(PHONE);
  session.lastPollAt = Date.now();
  localStorage.setItem('_xdz_ahgp_qmdioij', session.sessionId);
  const { container } = renderButton({ contentType: 'channel', contentId: 5 });
  await relay.settle();
  expect(container).toBeEmptyDOMElement();
  expect(session.command).toBeNull();
});
