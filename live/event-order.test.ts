/*
 * Checks the comparator that orders the day's match events, and the regional rank it uses as one
 * of its keys. The rank is tested alone on bare country and competition fields. The comparator is
 * then run through a real sort, with events identified by title, so that each table row shows one
 * key winning over those below it. The last tests cover ties and unreadable start times, where a
 * comparator that contradicts itself would make the result depend on the input order.
 */
import { describe, expect, it } from 'vitest';
import type { SportsEvent } from '@/core/static/types';
import { compareSportsEvents, regionRank } from './event-order';

/**
 * Sorts a copy, because Array.sort works in place and the tests use the same array again in
 * another order.
 */
const sorted = (events: SportsEvent[]) => events.slice().sort(compareSportsEvents).map((event) => event.title);

/**
 * The defaults describe a tier-1 Brazilian match that is neither live nor over, with region rank 1
 * and a 16:00 kickoff. A row states only what differs, so the difference is what decides the
 * order. All ids are 0; titles tell the events apart.
 */
const match = (title: string, changes: Partial<SportsEvent>): SportsEvent => ({
  id: 0,
  title,
  startTime: '2026-06-10T16:00:00-03:00',
  isLive: false,
  isFinished: false,
  matchStatus: null,
  homeTeamCountry: 'Brazil',
  awayTeamCountry: 'Brazil',
  competition: 'Brasileirão Série A',
  teamRelevanceTier: 1,
  ...changes,
});

describe('regional rank', () => {
  // Any Brazilian name gives 1 at once; otherwise the smallest rank found wins, so Spain (4)
  // against England (3) gives 3. Names are lower-cased and compared whole: "copa do brasil" is not
  // a listed name and falls to 99, while "europa" is one and gives 9.
  it.each([
    ['an English club against a Brazilian one', { homeTeamCountry: 'England', awayTeamCountry: 'Brazil' }, 1],
    ['Brazil written in upper case', { homeTeamCountry: 'BRAZIL', awayTeamCountry: '' }, 1],
    ['English clubs', { homeTeamCountry: 'England', awayTeamCountry: 'England', competition: 'Premier League' }, 3],
    ['a Spanish club against an English one', { homeTeamCountry: 'Spain', awayTeamCountry: 'England' }, 3],
    ['no countries, a competition named "Europa"', { homeTeamCountry: '', awayTeamCountry: undefined, competition: 'Europa' }, 9],
    ['no countries, the competition "Copa do Brasil": only whole names count', { homeTeamCountry: '', awayTeamCountry: '', competition: 'Copa do Brasil' }, 99],
    ['clubs of Wales and the Netherlands', { homeTeamCountry: 'Wales', awayTeamCountry: 'Netherlands', competition: '' }, 99],
  ])('of %s is %i', (_case, fields, rank) => {
    expect(regionRank(fields)).toBe(rank);
  });
});

describe('the order of match events', () => {
  // Region rank 3, against 1 for the default Brazilian match.
  const english = { homeTeamCountry: 'England', awayTeamCountry: 'England', competition: 'Premier League' };
  // Each row sets a higher key against lower ones that point the other way. In the second, tier 2
  // is within the top limit of 2 and tier 3 is not, so Portugal's rank 8 against Brazil's 1 is not
  // consulted. In the fourth, all share rank 1, so tier 4 goes last although its 12:00 kickoff is
  // the earliest, and the two tier-3 matches are settled by 19:00 before 21:00.
  it.each<[string, SportsEvent[], string[]]>([
    ['a live match of tier-5 English clubs before a Brazilian tier-1 match not started', [
      match('Flamengo x Palmeiras', {}),
      match('Leeds x Burnley', { ...english, teamRelevanceTier: 5, matchStatus: '2H' }),
    ], ['Leeds x Burnley', 'Flamengo x Palmeiras']],
    ['top tier before region: a tier-2 Portuguese match before a tier-3 Brazilian one', [
      match('Bahia x Sport', { teamRelevanceTier: 3 }),
      match('Benfica x Porto', { homeTeamCountry: 'Portugal', awayTeamCountry: 'Portugal', competition: 'Primeira Liga', teamRelevanceTier: 2 }),
    ], ['Benfica x Porto', 'Bahia x Sport']],
    ['region before kickoff: English at 16:00 before Spanish at 13:00, both top tier', [
      match('Real Madrid x Getafe', { homeTeamCountry: 'Spain', awayTeamCountry: 'Spain', competition: 'La Liga', startTime: '2026-06-10T13:00:00-03:00' }),
      match('Arsenal x Chelsea', { ...english }),
    ], ['Arsenal x Chelsea', 'Real Madrid x Getafe']],
    ['a smaller tier first within a region, then the earlier kickoff', [
      match('Vitória x Ceará', { teamRelevanceTier: 4, startTime: '2026-06-10T12:00:00-03:00' }),
      match('Santos x Bahia', { teamRelevanceTier: 3, startTime: '2026-06-10T21:00:00-03:00' }),
      match('Sport x Náutico', { teamRelevanceTier: 3, startTime: '2026-06-10T19:00:00-03:00' }),
    ], ['Sport x Náutico', 'Santos x Bahia', 'Vitória x Ceará']],
    ['matches over last, the later kickoff first among them', [
      match('Grêmio x Inter', { isFinished: true, startTime: '2026-06-10T11:00:00-03:00' }),
      match('Bahia x Sport', { teamRelevanceTier: 999 }),
      match('Fla x Flu', { matchStatus: 'AET', startTime: '2026-06-10T15:00:00-03:00' }),
    ], ['Bahia x Sport', 'Fla x Flu', 'Grêmio x Inter']],
  ])('puts %s, whatever the input order', (_case, events, order) => {
    expect(sorted(events)).toEqual(order);
    // The reversed input must give the same result, which rules out a row passing only because a
    // stable sort left its events where they were.
    expect(sorted(events.slice().reverse())).toEqual(order);
  });

  it('keeps matches equal on every key in the order they came', () => {
    // The comparator returns 0 for these, so the order rests on Array.sort being stable.
    expect(sorted([match('Primeiro', {}), match('Segundo', {}), match('Terceiro', {})])).toEqual(['Primeiro', 'Segundo', 'Terceiro']);
  });

  it('puts unreadable start times after every readable one and gives one order however the input is shuffled', () => {
    const events = [
      match('Sem hora', { startTime: '' }),
      match('19h', { startTime: '2026-06-10T19:00:00-03:00' }),
      match('Amanhã', { startTime: 'amanhã' }),
      match('16h', { startTime: '2026-06-10T16:00:00' }),
      match('Encerrado sem hora', { isFinished: true, startTime: 'ontem' }),
      match('Encerrado 10h', { isFinished: true, startTime: '2026-06-10T10:00:00-03:00' }),
      match('Encerrado 12h', { isFinished: true, startTime: '2026-06-10T12:00:00-03:00' }),
    ];
    // Two fixed shuffles; unreadable ones tie with each other, so their own order stays the input's.
    const shuffles = [[3, 0, 6, 1, 5, 2, 4], [4, 2, 5, 1, 6, 0, 3]].map((order) => order.map((index) => events[index]));
    // The two unreadable matches still to come are taken out because they tie: the first shuffle
    // has "Sem hora" ahead of "Amanhã", the second the reverse, and both are correct.
    const orders = shuffles.map((list) => sorted(list).filter((title) => title !== 'Sem hora' && title !== 'Amanhã'));
    expect(orders[0]).toEqual(['16h', '19h', 'Encerrado 12h', 'Encerrado 10h', 'Encerrado sem hora']);
    expect(orders[1]).toEqual(orders[0]);
    for (const list of shuffles) {
      // The tied pair must hold places 2 and 3, after the two readable matches to come and before
      // those that are over. Sorting the titles removes their free order.
      expect(sorted(list).slice(2, 4).sort()).toEqual(['Amanhã', 'Sem hora']);
      const once = list.slice().sort(compareSportsEvents);
      // Sorting a sorted list again must change nothing, ties included.
      expect(once.slice().sort(compareSportsEvents)).toEqual(once);
    }

    // A strict weak order: antisymmetric, and ties and precedence both carry over.
    const sign = (a: SportsEvent, b: SportsEvent) => Math.sign(compareSportsEvents(a, b));
    for (const a of events) {
      for (const b of events) {
        // When the sign is 0 its negation is -0, which toBe tells apart from 0; `|| 0` turns it
        // into 0. A NaN from the comparator would also fail here, since the expected side becomes
        // 0.
        expect(sign(a, b)).toBe(-sign(b, a) || 0);
        for (const c of events) {
          // Using "at most 0" covers ties as well as precedence: if a ties with b and b with c,
          // this triple and its mirror image together force a to tie with c.
          if (sign(a, b) <= 0 && sign(b, c) <= 0) expect(sign(a, c)).toBeLessThanOrEqual(0);
        }
      }
    }
  });
});
