/*
 * Renders the match cards, the team badges and the where-to-watch dialog, and checks the text a
 * viewer would read. Each case starts from one upcoming match built by event() and overrides only
 * the fields it is about. The drawn pieces are then found by their data-slot names through part(),
 * or by role. Expected times follow from the fixed clock.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { SportsEvent } from '@/core/static/types';
import { SITE_URL } from '@/core/config';
import { STREAMING_SERVICES } from '@/ui';
import { fixMatchClock } from './testing';
import { SportsEventCard } from './rail-cards';
import { TeamBadge, TeamColumn } from './team-badge';
import { TodayMatchCard } from './today-match-card';
import { WhereToWatchDialog } from './where-to-watch-dialog';

// Saturday 14 March 2026, 15:00 in Brasília.
const CLOCK = Date.parse('2026-03-14T15:00:00-03:00');
/**
 * isoIn takes minutes from CLOCK, so isoIn(60) is 16:00 in Brasília. The cards format on the
 * device's clock, so the expected "16:00" holds only where that clock runs at UTC-3.
 */
const { isoIn } = fixMatchClock(CLOCK);

/**
 * The base is a match one hour ahead with no score, status, crests or channel. The overrides are
 * spread last, so an explicit null or empty string also replaces a base value.
 */
function event(fields: Partial<SportsEvent> = {}): SportsEvent {
  return {
    id: 1,
    title: 'São Paulo x Palmeiras',
    startTime: isoIn(60),
    channelId: 0,
    channelName: '',
    isLive: false,
    isFinished: false,
    homeTeam: 'São Paulo',
    awayTeam: 'Palmeiras',
    homeTeamBadge: null,
    awayTeamBadge: null,
    competition: 'Brasileirão Série A',
    competitionLogo: null,
    scoreHome: null,
    scoreAway: null,
    matchStatus: null,
    elapsed: null,
    ...fields,
  };
}

/**
 * Gives null when the slot is not drawn, which keeps an absent element apart from an empty one.
 * textContent joins nested texts without a separator, so the expected strings below run together.
 */
const part = (slot: string) => document.querySelector(`[data-slot="${slot}"]`)?.textContent ?? null;

describe('TodayMatchCard', () => {
  // Either the live flag or a live code is enough to show a score. Without a code the label falls
  // back to "AO VIVO", minute 0 is left out, and missing goals count as 0, so the fourth case
  // reads "0 x 0" and not "VS". A null status means that the slot is not drawn.
  it.each<[string, Partial<SportsEvent>, string | null, string]>([
    ['a live match in the second half', { isLive: true, matchStatus: '2H', elapsed: 67, scoreHome: 1, scoreAway: 0 }, "2º Tempo 67'", '1 x 0'],
    ['a match live by its code alone', { matchStatus: 'LIVE', elapsed: 12, scoreHome: 0, scoreAway: 2 }, "Ao Vivo 12'", '0 x 2'],
    ['a live match without a status code', { isLive: true, elapsed: 30, scoreHome: 2, scoreAway: 2 }, "AO VIVO 30'", '2 x 2'],
    ['a live match at minute 0, without a known score', { isLive: true, matchStatus: '1H', elapsed: 0 }, '1º Tempo', '0 x 0'],
    ['a cancelled match', { matchStatus: 'CANC' }, 'Cancelado', 'VS'],
    ['a postponed match', { matchStatus: 'PST' }, 'Adiado', 'VS'],
    ['a match still to come', {}, '16:00', 'VS'],
    ['a match whose start cannot be read', { startTime: 'sábado à tarde' }, null, 'VS'],
    ['a match without a start', { startTime: '' }, null, 'VS'],
  ])('shows %s with its status and centre', (_name, fields, status, centre) => {
    render(<TodayMatchCard event={event(fields)} favoritoCasa={false} favoritoFora={false} />);
    expect(part('match-status')).toBe(status);
    expect(part('card-centre')).toBe(centre);
  });

  it('puts the league before the status, and the favourite tag before the status', () => {
    render(<TodayMatchCard event={event({ isLive: true, matchStatus: 'HT', elapsed: 45 })} favoritoCasa favoritoFora={false} />);
    const header = document.querySelector('[data-slot="card-header"]')!;
    // Three texts run together here: the style's label "Brasileirão" instead of the full
    // competition name, the tag "Seu time", and "Intervalo 45'".
    expect(header.textContent).toBe("BrasileirãoSeu timeIntervalo 45'");
    expect(within(document.body).getByText('São Paulo')).toHaveClass('text-amber-400');
    expect(within(document.body).getByText('Palmeiras')).not.toHaveClass('text-amber-400');
  });

  it('shows the first broadcaster of a channel text, and is a button only when given a click', () => {
    const onClick = vi.fn();
    // The spaces around the names check the trimming: the part before the comma is " Premiere ",
    // and the card must show "Premiere".
    const shown = event({ channelName: ' Premiere , SporTV' });
    const { rerender } = render(<TodayMatchCard event={shown} favoritoCasa={false} favoritoFora={false} />);
    expect(part('card-channel')).toBe('Premiere');
    expect(screen.queryByRole('button')).toBeNull();
    expect(document.querySelector('[data-slot="play-mark"]')).toBeNull();

    rerender(<TodayMatchCard event={shown} onClick={onClick} favoritoCasa={false} favoritoFora={false} />);
    fireEvent.click(screen.getByRole('button'));
    // The handler receives the match, not the browser's click event, so one handler can serve many
    // cards.
    expect(onClick).toHaveBeenCalledWith(shown);
    expect(document.querySelector('[data-slot="play-mark"]')).not.toBeNull();
  });
});

describe('team badges without a crest', () => {
  // The same four-word name goes through both short forms. The badge takes S, P and F and leaves
  // "Clube" out, while the column takes the first three characters and keeps the accent.
  it('shows the initials of up to three words, or the first three letters in a card column', () => {
    render(
      <>
        <TeamBadge badge={null} name="São Paulo Futebol Clube" />
        <TeamColumn nome="São Paulo Futebol Clube" escudo={null} favorito={false} />
      </>,
    );
    expect(part('team-initials')).toBe('SPF');
    expect(part('team-start')).toBe('SÃO');
  });
});

describe('SportsEventCard', () => {
  // The centre shows a score only with a live code and both goals; otherwise it falls back to
  // "VS", where the today card would fill in 0. "2 x 161' 2º Tempo" is "2 x 1" followed by "61' 2º
  // Tempo", with the minutes before the label, the reverse of the today card.
  it.each<[string, Partial<SportsEvent>, string]>([
    ['a live replay with a score and a live code', { isLive: true, matchStatus: '2H', elapsed: 61, scoreHome: 2, scoreAway: 1 }, "2 x 161' 2º Tempo"],
    ['a live replay with a score but no status code', { isLive: true, scoreHome: 2, scoreAway: 1 }, 'VS'],
    ['a replay with a live code but one score missing', { matchStatus: '1H', scoreHome: 1 }, 'VS'],
    ['a live code without a label and no minutes', { matchStatus: 'ET', scoreHome: 0, scoreAway: 0 }, '0 x 0Prorrogação'],
  ])('shows for %s: %j', (_name, fields, centre) => {
    render(<SportsEventCard event={event({ channelName: 'SporTV 2', ...fields })} isVT />);
    expect(part('card-centre')).toBe(centre);
    expect(part('vt-tag')).toBe('VT');
  });
});

describe('WhereToWatchDialog', () => {
  it('looks the whole broadcast text up and links the service whose key comes first in the table', () => {
    // The expected link and texts are read from the service table, so editing the service's
    // address or name there does not break this test.
    const service = STREAMING_SERVICES.premiere;
    render(<WhereToWatchDialog isOpen onClose={() => {}} event={event({ channelName: 'Premiere, SporTV' })} />);
    const link = screen.getByRole('link');
    expect(link).toHaveAttribute('href', service.url);
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    expect(link).toHaveTextContent(`${service.icon}${service.name}Assistir no ${service.name}`);
  });

  // Without a matching service there must be no link at all. The first expected text is the
  // channel name followed directly by "Canal de TV".
  it.each<[string, string, string]>([
    ['a channel of no streaming service', 'Rede Vida', 'Rede VidaCanal de TV'],
    ['no channel', '', 'Canal ainda não confirmado'],
  ])('names %s in a box', (_name, channelName, text) => {
    render(<WhereToWatchDialog isOpen onClose={() => {}} event={event({ channelName })} />);
    expect(screen.queryByRole('link')).toBeNull();
    expect(part('broadcast-box')).toBe(text);
  });

  it('shows the match, its time and weekday and the guide footer', () => {
    render(<WhereToWatchDialog isOpen onClose={() => {}} event={event({ homeTeam: '' })} />);
    const dialog = screen.getByRole('dialog', { name: 'Onde Assistir' });
    expect(within(dialog).getByText('Brasileirão Série A')).toBeInTheDocument();
    // The empty home name is drawn as "?"; exactly one match proves that the away side kept its
    // name.
    expect(within(dialog).getAllByText('?')).toHaveLength(1);
    // 14 March 2026 is a Saturday. Brazilian Portuguese writes weekdays in lower case, so the
    // capital letter has to come from the display code.
    expect(part('where-to-watch-time')).toBe('16:00 - Sábado');
    expect(part('where-to-watch-footer')).toBe(`Guia de programação — ${SITE_URL}`);
  });

  // An unreadable start costs only the time line, while a null event draws no dialog even though
  // isOpen is still true.
  it('leaves the time line out for a start that cannot be read, and draws nothing without an event', () => {
    const { rerender } = render(<WhereToWatchDialog isOpen onClose={() => {}} event={event({ startTime: '' })} />);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(part('where-to-watch-time')).toBeNull();
    rerender(<WhereToWatchDialog isOpen onClose={() => {}} event={null} />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it("closes on the TV remote's Return, and marks the press as taken", () => {
    const onClose = vi.fn();
    render(<WhereToWatchDialog isOpen onClose={onClose} event={event()} />);
    // Built by hand so that the test can inspect the event afterwards. It must be cancelable, or
    // preventDefault would leave defaultPrevented false, and it must bubble to reach listeners
    // above the body.
    const press = new KeyboardEvent('keydown', { keyCode: 10009, bubbles: true, cancelable: true });
    document.body.dispatchEvent(press);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(press.defaultPrevented).toBe(true);
  });
});
