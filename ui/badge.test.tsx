/*
 * Renders `Badge` and checks its final class list, once with caller classes that clash with the
 * badge's own and once with a variant missing from its table.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Badge, type BadgeVariant } from './badge';

describe('Badge', () => {
  it('lets a conflicting class of the caller win over its own', () => {
    render(
      <Badge variant="live" className="bg-emerald-600 px-4">
        24H
      </Badge>,
    );
    const badge = screen.getByText('24H');
    expect(badge).toHaveClass('bg-emerald-600', 'px-4', 'text-white', 'py-0.5');
    // `bg-accent` belongs to the live look and `px-2` to the common one: clashing classes must be
    // gone, not just followed by the caller's.
    expect(badge).not.toHaveClass('bg-accent', 'px-2');
  });

  it('gives a variant it does not know only the common look', () => {
    render(<Badge variant={'novo' as BadgeVariant}>HD</Badge>);
    expect(screen.getByText('HD').className.split(' ').sort()).toEqual(
      ['inline-flex', 'items-center', 'justify-center', 'rounded', 'px-2', 'py-0.5', 'text-xs', 'font-medium', 'whitespace-nowrap'].sort(),
    );
  });
});
