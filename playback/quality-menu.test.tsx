/*
 * Covers the height read from a quality label, then the quality and language menus one at a time,
 * then both on one page. Menus are opened through their button and judged by roles, focus and the
 * callbacks they fire. The props stay as the test set them, so a choice is seen in the callback
 * and not in the button's text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LanguageMenu } from './language-menu';
import { QualityMenu, qualityHeight } from './quality-menu';

// Short names must match whole, so "UHD" is not taken for "HD", and "HD+" fits no rule and has no
// leading digits, giving 0. "uhd 2160p" matches by containing "2160", while "240p" passes every
// rule and falls through to its leading number.
describe('qualityHeight', () => {
  it.each([
    ['UHD', 2160],
    ['4K', 2160],
    ['uhd 2160p', 2160],
    ['FHD', 1080],
    ['1080p', 1080],
    ['HD', 720],
    ['720p', 720],
    ['SD', 480],
    ['480p', 480],
    ['360', 360],
    ['240p', 240],
    ['HD+', 0],
    ['abc', 0],
  ])('reads %s as %i', (label, height) => {
    expect(qualityHeight(label)).toBe(height);
  });
});

/**
 * Drops the check mark, so that the order can be compared whichever entry is highlighted.
 */
const entries = () => screen.getAllByRole('menuitemradio').map((entry) => entry.textContent?.replace('✓', ''));
/**
 * A `detail` of 1 is what a pointer click reports; the keyboard test below sends 0 instead.
 */
const open = (name: RegExp | string) => fireEvent.click(screen.getByRole('button', { name }), { detail: 1 });

describe('QualityMenu', () => {
  it('lists the qualities highest first, with "Auto" first only when the owner can switch to it', () => {
    const { rerender } = render(<QualityMenu qualities={['SD', '1080p', 'UHD']} currentQuality="SD" onSelect={() => {}} />);
    open('SD');
    expect(entries()).toEqual(['UHD', '1080p', 'SD']);

    // The rerender keeps the same menu mounted and open, so the entries are read again without
    // another click.
    rerender(<QualityMenu qualities={['SD', '1080p', 'UHD']} currentQuality="SD" onSelect={() => {}} onAutoToggle={() => {}} />);
    expect(entries()).toEqual(['Auto', 'UHD', '1080p', 'SD']);
  });

  it.each([
    [false, 'HD', 'HD'],
    [true, 'Auto (HD)', 'Auto'],
  ])('in auto mode %s reads %s and highlights %s', (isAutoMode, label, highlighted) => {
    render(<QualityMenu qualities={['HD', 'SD']} currentQuality="HD" isAutoMode={isAutoMode} onSelect={() => {}} onAutoToggle={() => {}} />);
    open(label);
    // The current quality is "HD" in both rows, yet auto mode must take the highlight away from
    // it. `getByRole` throws on two matches, so this also proves that a single entry is checked.
    expect(screen.getByRole('menuitemradio', { checked: true })).toHaveTextContent(highlighted);
  });

  it('calls the owner for every choice, the current quality too, and closes', () => {
    const onSelect = vi.fn();
    const onAutoToggle = vi.fn();
    render(<QualityMenu qualities={['HD', 'SD']} currentQuality="HD" onSelect={onSelect} onAutoToggle={onAutoToggle} />);
    open('HD');
    fireEvent.click(screen.getByRole('menuitemradio', { name: /HD/ }));
    expect(onSelect).toHaveBeenCalledWith('HD');
    expect(screen.queryByRole('menu')).toBeNull();

    // The first choice closed the menu, so it has to be opened again; the button still reads "HD"
    // because `currentQuality` has not changed.
    open('HD');
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'Auto' }));
    expect(onAutoToggle).toHaveBeenCalledWith(true);
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('LanguageMenu', () => {
  const languages = [
    { label: 'Dublado', value: 'dub' },
    { label: 'Legendado', value: 'leg' },
  ];

  it('shows the current language by its label, or its raw value when the list lacks it', () => {
    const { rerender } = render(<LanguageMenu languages={languages} currentLanguage="leg" onSelect={() => {}} />);
    expect(screen.getByRole('button', { name: 'Legendado' })).toHaveAttribute('title', 'Idioma');
    // No entry has this value, so the button falls back to the value itself.
    rerender(<LanguageMenu languages={languages} currentLanguage="original" onSelect={() => {}} />);
    expect(screen.getByRole('button', { name: 'original' })).toBeInTheDocument();
  });

  it('hands over the value of every choice, the current one too', () => {
    const onSelect = vi.fn();
    render(<LanguageMenu languages={languages} currentLanguage="dub" onSelect={onSelect} />);
    open('Dublado');
    fireEvent.click(screen.getByRole('menuitemradio', { name: /Dublado/ }));
    open('Dublado');
    fireEvent.click(screen.getByRole('menuitemradio', { name: /Legendado/ }));
    // The first pair proves that choosing the current language is still reported, and both carry
    // values, not labels.
    expect(onSelect.mock.calls).toEqual([['dub'], ['leg']]);
  });
});

describe('the dropdowns together', () => {
  // The paragraph gives the tests something to press that lies outside both menus.
  function renderBoth() {
    const onQuality = vi.fn();
    const onLanguage = vi.fn();
    render(
      <div>
        <p>Fora</p>
        <QualityMenu qualities={['HD', 'SD']} currentQuality="HD" onSelect={onQuality} />
        <LanguageMenu languages={[{ label: 'Dublado', value: 'dub' }, { label: 'Legendado', value: 'leg' }]} currentLanguage="dub" onSelect={onLanguage} />
      </div>,
    );
    return { onQuality, onLanguage };
  }

  it('each closes by itself: opening one leaves the other open, a press outside closes both', () => {
    renderBoth();
    open('HD');
    open('Dublado');
    expect(screen.getAllByRole('menu')).toHaveLength(2);
    // Only the press is sent, with no click after it, so closing has to hang on mousedown itself.
    fireEvent.mouseDown(screen.getByText('Fora'));
    expect(screen.queryAllByRole('menu')).toHaveLength(0);
  });

  it('opened from the keyboard, takes the arrows between its entries, chooses with Enter and closes with Escape', () => {
    const { onQuality } = renderBoth();
    // A click with no pointer behind it is how Enter on a focused button arrives.
    fireEvent.click(screen.getByRole('button', { name: 'HD' }), { detail: 0 });
    // Opening by keyboard moves focus into the list, which gives the arrow keys an entry to start
    // from.
    expect(screen.getByRole('menuitemradio', { name: /HD/ })).toHaveFocus();

    // `fireEvent` returns false when a handler prevented the default action; here that keeps the
    // arrow from scrolling the page as well.
    const down = fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    expect(down).toBe(false);
    expect(screen.getByRole('menuitemradio', { name: 'SD' })).toHaveFocus();
    // "SD" is the last entry, so a second press stays there and does not wrap round to "HD".
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    expect(screen.getByRole('menuitemradio', { name: 'SD' })).toHaveFocus();
    expect(fireEvent.keyDown(document.activeElement!, { key: 'Enter' })).toBe(false);
    expect(onQuality).toHaveBeenCalledWith('SD');
    // Focus goes back to the button; otherwise it would be lost along with the entry that held it.
    expect(screen.getByRole('button', { name: 'HD' })).toHaveFocus();

    fireEvent.click(screen.getByRole('button', { name: 'HD' }), { detail: 0 });
    expect(fireEvent.keyDown(document.activeElement!, { key: 'Escape' })).toBe(false);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getByRole('button', { name: 'HD' })).toHaveFocus();
    // The one call is from Enter: Escape closed the menu without choosing.
    expect(onQuality).toHaveBeenCalledTimes(1);
  });

  it('leaves the keys alone once closed', () => {
    renderBoth();
    open('HD');
    fireEvent.mouseDown(screen.getByText('Fora'));
    // True means that nothing prevented the default, so the page has its own use of these keys
    // back.
    expect(fireEvent.keyDown(document.body, { key: 'ArrowDown' })).toBe(true);
    expect(fireEvent.keyDown(document.body, { key: 'Escape' })).toBe(true);
  });
});
