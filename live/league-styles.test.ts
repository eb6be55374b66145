/*
 * Pins which row of the style table a competition name lands on, and what a name outside the table
 * gets. Names go in as display text, accents and capitals included, so the folding inside
 * leagueStyleFor is tested together with the row order.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_LEAGUE_STYLE, leagueStyleFor } from './league-styles';

describe('leagueStyleFor', () => {
  it.each([
    // The Brazilian row comes before "serie a", whose keyword the name also holds.
    ['Brasileirão Série A', 'Brasileirão'],
    ['Serie B', 'Brasileirão'],
    ['Copa do Brasil', 'Copa do Brasil'],
    ['Copa Libertadores', 'Libertadores'],
    ['Copa Sudamericana', 'Sul-Americana'],
    ['Copa do Mundo FIFA', 'Mundial'],
    ['Campeonato Paulista', 'Estadual'],
    ['Campeonato Gaúcho', 'Estadual'],
    // "championship" holds "champions", and the Champions row comes first.
    ['Championship', 'Champions'],
    ['UEFA Champions League', 'Champions'],
    ['UEFA Conference League', 'Europa League'],
    ['Premier League', 'Premier League'],
    ['LaLiga', 'La Liga'],
    ['Bundesliga', 'Bundesliga'],
    ['Ligue 1', 'Ligue 1'],
    ['Serie A', 'Serie A'],
    ['Taça de Portugal', 'Liga Portugal'],
    ['Copa Argentina', 'Argentina'],
  ])('styles %j as %j', (competition, label) => {
    // Only the label is compared, so a row's colours can change without touching this table.
    expect(leagueStyleFor(competition).rotulo).toBe(label);
  });

  it('gives a competition of no row its own name on the default colours', () => {
    expect(leagueStyleFor('Copa do Nordeste')).toEqual({ ...DEFAULT_LEAGUE_STYLE, rotulo: 'Copa do Nordeste' });
  });

  // toBe asks for the shared default object itself, while an unknown name gets a fresh copy.
  it.each([undefined, null, ''])('gives %j the default style, "Futebol"', (competition) => {
    expect(leagueStyleFor(competition)).toBe(DEFAULT_LEAGUE_STYLE);
  });
});
