/*
 * Builds a small page, places the focus and hands a key event straight to `keepTabInside`, then
 * checks whether the key was taken and where the focus ended. The event is never dispatched, so
 * any change of focus comes from the function itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keepTabInside } from './focus-trap';

// The page behind a dialog is not the keyboard's to reach while the dialog is open.

function dialog(inner: string) {
  // The tabindex of -1 lets a script focus the box without making it a tab stop.
  document.body.innerHTML = `<button id="page">página</button><div id="box" tabindex="-1">${inner}</div>`;
  const box = document.getElementById('box')!;
  // The test DOM lays nothing out; every element counts as drawn.
  for (const element of document.querySelectorAll<HTMLElement>('*')) element.getClientRects = () => [{}] as unknown as DOMRectList;
  return box;
}

function press(box: HTMLElement, shiftKey = false) {
  // The event must be cancelable, or `preventDefault` would have no effect and `defaultPrevented`
  // would stay false.
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, cancelable: true });
  keepTabInside(event, box);
  return event.defaultPrevented;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('keepTabInside', () => {
  // Only `a` and `b` count as stops: the selector leaves out the disabled button, and the
  // `tabIndex` filter drops `skip`. So `b` is the last stop although `skip` follows it.
  const CONTROLS = '<button id="a">a</button><button id="off" disabled>x</button><a id="b" href="/x">b</a><button id="skip" tabindex="-1">y</button>';

  it.each([
    { from: 'b', shift: false, to: 'a', taken: true, case: 'Tab past the last comes round to the first' },
    { from: 'a', shift: true, to: 'b', taken: true, case: 'Shift+Tab before the first goes to the last' },
    { from: 'a', shift: false, to: 'a', taken: false, case: 'Tab between controls is left to the browser' },
    { from: 'box', shift: false, to: 'a', taken: true, case: 'Tab from the dialog itself goes to its first control' },
    { from: 'box', shift: true, to: 'b', taken: true, case: 'Shift+Tab from the dialog itself goes to its last control' },
    { from: 'page', shift: false, to: 'a', taken: true, case: 'a focus left outside is brought back in' },
  ])('$case', ({ from, shift, to, taken }) => {
    const box = dialog(CONTROLS);
    document.getElementById(from)!.focus();
    expect(press(box, shift)).toBe(taken);
    expect(document.activeElement?.id).toBe(to);
  });

  // With no stops the container itself takes the focus and the key is still prevented, so Tab
  // cannot leave for the page button.
  it('keeps the focus on a dialog without controls, and lets other keys pass', () => {
    const box = dialog('<p>texto</p>');
    box.focus();
    expect(press(box)).toBe(true);
    expect(document.activeElement).toBe(box);
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    keepTabInside(enter, box);
    expect(enter.defaultPrevented).toBe(false);
  });
});
