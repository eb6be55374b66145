/*
 * Checks the programme display at a fixed moment, and the clock formatting behind it. Times are
 * built from "HH:MM" strings on a single date, so progress can be worked out by hand against a
 * faked 20:15. The expected clock texts need the process to run in the same zone as those strings,
 * since the formatter uses the local one.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ProgrammeEntry } from '@/core/static';
import { formatClockTime, ProgramInfo } from './program-info';

// The clock of these tests is Brasília's (UTC−3).
const at = (time: string) => `2026-03-14T${time}:00-03:00`;
const programme = (title: string, start: string, end: string, displayTitle?: string): ProgrammeEntry => ({
  title,
  startTime: at(start),
  endTime: at(end),
  ...(displayTitle ? { displayTitle } : {}),
});

// Runs after a failed test too, so a faked `Date` cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

const progress = () => screen.getByRole('progressbar');

describe('ProgramInfo', () => {
  it('shows the current programme a quarter through, and the next three by their plain titles', () => {
    // Must come before the render, because progress is measured once, at mount. At 20:15, 15 of 60
    // minutes have run, hence 25.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(at('20:15')) });
    // Four entries, so that the last one has to be cut; the first has a display title, which the
    // list must ignore.
    const upcoming = [
      programme('Novela', '21:00', '22:00', 'Novela das Nove'),
      programme('Futebol', '22:00', '23:59'),
      programme('Jornal da Noite', '23:59', '23:59'),
      programme('Madrugada', '23:59', '23:59'),
    ];
    render(<ProgramInfo current={programme('jornal-nacional', '20:00', '21:00', 'Jornal Nacional')} upcoming={upcoming} />);
    expect(screen.getByText('Jornal Nacional')).toBeInTheDocument();
    expect(screen.getByText('20:00 - 21:00')).toBeInTheDocument();
    expect(progress()).toHaveAttribute('aria-valuenow', '25');
    const rows = screen.getAllByRole('listitem').map((row) => row.textContent);
    expect(rows).toEqual(['21:00Novela', '22:00Futebol', '23:59Jornal da Noite']);
  });

  it.each([
    ['ends when it starts', '20:00', '20:00', '0'],
    ['has not started', '21:00', '22:00', '0'],
    ['is over', '18:00', '19:00', '100'],
  ])('draws the bar of a programme that %s at %s%%', (_case, start, end, value) => {
    // Equal start and end meet the guard that avoids dividing by zero. The other two are clamped:
    // a 21:00 start works out at -75 and is drawn as 0, while 18:00 to 19:00 works out at 225 and
    // is drawn as 100.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(at('20:15')) });
    render(<ProgramInfo current={programme('Programa', start, end)} upcoming={[]} />);
    expect(progress()).toHaveAttribute('aria-valuenow', value);
  });

  it('shows nothing without a current or an upcoming programme', () => {
    const { container } = render(<ProgramInfo current={null} upcoming={[]} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('formatClockTime', () => {
  it.each([
    ['2026-03-14T08:05:00-03:00', '08:05'],
    ['2026-03-14T23:30:00Z', '20:30'],
    ['not a date', ''],
  ])('reads %s as %j', (text, clock) => {
    expect(formatClockTime(text)).toBe(clock);
  });
});
