/*
 * Renders the badge with chosen bandwidths and controller messages, then reads its colour
 * attribute and its text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ConnectionBadge } from './connection-badge';

const status = (statusMessage: string, statusColor: 'red' | 'yellow' | 'green' = 'yellow') => ({ statusMessage, statusColor });
const badge = () => document.querySelector('[data-slot="connection-badge"]');

describe('ConnectionBadge', () => {
  it.each([
    [30, 'green'],
    [10, 'green'],
    [9.9, 'yellow'],
    [4.9, 'yellow'],
    [4.8, 'red'],
    [0, 'red'],
    [null, 'yellow'],
  ])('colours a bandwidth of %s Mbit/s %s', (bandwidth, colour) => {
    // The edges come from rounded scores: 4.9 gives 24.5, rounded to 25 and yellow, while 4.8
    // gives 24 and red. Without a bandwidth the controller's colour, yellow by default here, is
    // used.
    render(<ConnectionBadge bandwidth={bandwidth} adaptiveStatus={status('Conexao lenta')} />);
    expect(badge()).toHaveAttribute('data-color', colour);
  });

  it.each([
    ['the override', 'Canal instavel', 'Alterando para HD...', 'Alterando para HD...'],
    ['the controller message', 'Canal instavel', null, 'Canal instavel'],
    ['no quiet message', 'Estavel', null, ''],
    ['no quiet message', 'Inicializando...', null, ''],
  ])('reads %s', (_case, message, override, text) => {
    render(<ConnectionBadge bandwidth={12} adaptiveStatus={status(message)} badgeOverride={override} />);
    // With a bandwidth but no text the dot stays, and the status role carries a label for screen
    // readers only.
    expect(screen.getByRole('status').textContent).toBe(text || 'Conexão');
  });

  it('shows nothing without a bandwidth or a text', () => {
    render(<ConnectionBadge bandwidth={null} adaptiveStatus={status('Estavel', 'green')} />);
    expect(badge()).toBeNull();
  });
});
