/*
 * Renders the age filter in a test DOM and works it as a visitor would: open the list, read it,
 * choose or dismiss. The cases look at accessible names, listed texts, focus and the calls of a
 * mocked onChange. The value prop stays as first passed, because nothing here feeds a choice back
 * into it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AgeFilterMenu } from './age-filter-menu';

/**
 * The paragraph "fora" lies outside the control, so a press on it counts as an outside press. The
 * button is found by a pattern because its name ends with the current group's label.
 */
function renderMenu(value: string) {
  const onChange = vi.fn();
  render(
    <div>
      <p>fora</p>
      <AgeFilterMenu value={value} onChange={onChange} />
    </div>,
  );
  return { onChange, button: screen.getByRole('button', { name: /Filtro de idade/ }) };
}

/**
 * An empty array means the list is closed. The text of an item runs its emoji, label and range
 * together without spaces, as in "Bebes0-2 anos".
 */
const options = () => screen.queryAllByRole('listitem').map((item) => item.textContent);

describe('AgeFilterMenu', () => {
  it('lists the four groups in order with emoji, label and age range, the current one marked', async () => {
    const { button } = renderMenu('toddler');
    expect(button).toHaveAccessibleName('Filtro de idade: Pequenos');
    expect(button).toHaveTextContent('\u{1F9D2}Pequenos');
    expect(button).toHaveAttribute('aria-expanded', 'false');

    await userEvent.click(button);
    expect(button).toHaveAttribute('aria-expanded', 'true');
    expect(options()).toEqual([
      '\u{2728}TudoSem filtro',
      '\u{1F476}Bebes0-2 anos',
      '\u{1F9D2}Pequenos2-5 anos',
      '\u{1F9B8}Maiores5-8 anos',
    ]);
    // The filter's own button is found here too, but it carries no aria-current and drops out.
    const marked = screen.getAllByRole('button').filter((option) => option.getAttribute('aria-current') === 'true');
    expect(marked.map((option) => option.textContent)).toEqual(['\u{1F9D2}Pequenos2-5 anos']);
  });

  it('shows "Tudo" for a value that names no group', () => {
    expect(renderMenu('teen').button).toHaveAccessibleName('Filtro de idade: Tudo');
  });

  it('calls onChange with the chosen group and closes', async () => {
    const { onChange, button } = renderMenu('all');
    await userEvent.click(button);
    await userEvent.click(within(screen.getByRole('list')).getByText('Maiores'));
    expect(onChange).toHaveBeenCalledExactlyOnceWith('kids');
    expect(options()).toEqual([]);
    expect(button).toHaveFocus();
  });

  it.each([
    ['a mouse press outside', () => fireEvent.mouseDown(screen.getByText('fora'))],
    ['Escape', () => fireEvent.keyDown(screen.getByText('Bebes'), { key: 'Escape' })],
    ['a second click on the button', () => fireEvent.click(screen.getByRole('button', { name: /Filtro de idade/ }))],
  ])('closes without a choice on %s', async (_label, close) => {
    const { onChange, button } = renderMenu('all');
    await userEvent.click(button);
    close();
    expect(options()).toEqual([]);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('listens for outside presses only while open', async () => {
    const add = vi.spyOn(document, 'addEventListener');
    const remove = vi.spyOn(document, 'removeEventListener');
    // The spies still call through, so the listener really works; other event types are left out
    // of the count.
    const pressListeners = (spy: typeof add) => spy.mock.calls.filter(([type]) => type === 'mousedown').length;
    const { button } = renderMenu('all');
    expect(pressListeners(add)).toBe(0);
    await userEvent.click(button);
    expect(pressListeners(add)).toBe(1);
    // This click starts with a mousedown inside the control, which the listener ignores; the click
    // itself then closes the list, and the effect's cleanup removes the listener.
    await userEvent.click(button);
    expect(pressListeners(remove)).toBe(1);
  });
});
