/*
 * Exercises the dialog through clicks and through keydown events on document, where its key
 * handler listens. Most cases pass a mocked onClose that leaves isOpen true, so they count
 * requests to close; the small components Two and Opener hold real state, so there the dialog does
 * go away. Scroll lock and focus are read from document.body and document.activeElement, because
 * the dialog changes things outside its own tree.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Modal } from './modal';

/**
 * Reads the inline style, the place where the lock is set; an empty string means no lock.
 */
const overflow = () => document.body.style.overflow;

describe('Modal', () => {
  it('draws nothing while closed', () => {
    const { container } = render(<Modal isOpen={false} onClose={() => {}}>Onde Assistir</Modal>);
    expect(container).toBeEmptyDOMElement();
    expect(overflow()).toBe('');
  });

  it.each([
    { target: 'the backdrop', closes: true },
    { target: 'the close button', closes: true },
    { target: 'the panel', closes: false },
    { target: 'its content', closes: false },
  ])('a click on $target closes it: $closes', ({ target, closes }) => {
    const onClose = vi.fn();
    const { container } = render(
      <Modal isOpen onClose={onClose} className="p-10">
        <p>Canais</p>
      </Modal>,
    );
    // All four elements are looked up on every run and `target` then picks one by name, so the
    // keys must match the names in the table.
    const element = {
      'the backdrop': container.querySelector('[data-slot="modal-backdrop"]')!,
      'the close button': screen.getByRole('button', { name: 'Fechar' }),
      'the panel': screen.getByRole('dialog'),
      'its content': screen.getByText('Canais'),
    }[target]!;
    fireEvent.click(element);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    // The mock does not change `isOpen`, so the dialog is still there after a request to close,
    // with the caller's class on its panel.
    expect(screen.getByRole('dialog')).toHaveClass('p-10');
  });

  // The Return event carries no `key`, so the checks for Escape and Tab fail and its keyCode
  // decides.
  it.each([
    ['Escape', { key: 'Escape' }],
    ["the TV remote's Return", { keyCode: 10009 }],
  ])('closes the latest dialog on %s, and only that one', (_name, key) => {
    const first = vi.fn();
    const second = vi.fn();
    render(
      <>
        <Modal isOpen onClose={first}>Primeiro</Modal>
        <Modal isOpen onClose={second}>Segundo</Modal>
      </>,
    );
    // Both dialogs listen on document and both get the event. Effects run in tree order, so
    // "Segundo" registered last and counts as the latest; the first one's handler returns early.
    fireEvent.keyDown(document, key);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('takes the remote\'s Return from the shell, and leaves one already taken alone', () => {
    const onClose = vi.fn();
    render(<Modal isOpen onClose={onClose}>Aberto</Modal>);
    // Built by hand so that `defaultPrevented` can be read afterwards. It must be cancelable, or
    // preventDefault would have no effect.
    const fresh = new KeyboardEvent('keydown', { keyCode: 10009, bubbles: true, cancelable: true });
    document.dispatchEvent(fresh);
    expect(fresh.defaultPrevented).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Prevented before dispatch, as if another handler had taken it; the count below therefore
    // stays at 1 from the first event.
    const taken = new KeyboardEvent('keydown', { keyCode: 10009, bubbles: true, cancelable: true });
    taken.preventDefault();
    document.dispatchEvent(taken);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('holds the page still while any dialog is open: closing one of two keeps the lock, the last close or unmount frees it', () => {
    // Regression: each close cleared the lock, so the page scrolled behind the dialog still open.
    function Two() {
      const [open, setOpen] = useState({ a: true, b: true });
      return (
        <>
          <Modal isOpen={open.a} onClose={() => setOpen((state) => ({ ...state, a: false }))}>A</Modal>
          <Modal isOpen={open.b} onClose={() => setOpen((state) => ({ ...state, b: false }))}>B</Modal>
        </>
      );
    }
    const view = render(<Two />);
    expect(overflow()).toBe('hidden');
    // Index 1 is the close button of B. The register of open dialogs goes from two to one, so the
    // lock must hold.
    fireEvent.click(screen.getAllByRole('button', { name: 'Fechar' })[1]);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(overflow()).toBe('hidden');
    // A is still open here: its effect cleanup takes the register from one to zero, and that frees
    // the page.
    view.unmount();
    expect(overflow()).toBe('');
    expect(document.body.getAttribute('style') ?? '').not.toContain('overflow');
  });

  it('moves focus into the dialog and back to the opener when it closes', () => {
    function Opener() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button onClick={() => setOpen(true)}>Onde Assistir</button>
          <Modal isOpen={open} onClose={() => setOpen(false)}>Canais</Modal>
        </>
      );
    }
    render(<Opener />);
    const opener = screen.getByRole('button', { name: 'Onde Assistir' });
    // fireEvent.click does not move focus as a real click may, so the opener is focused by hand;
    // the dialog remembers the element that is active when it opens.
    opener.focus();
    fireEvent.click(opener);
    expect(screen.getByRole('dialog')).toHaveFocus();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
  });
});
