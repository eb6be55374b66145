/**
 * The lists of the "Futebol Hoje" rail: every fixture of the day as a match event on its channel
 * (the full list, which the reports read), and the events the rail shows for a region, the
 * viewer's favourite teams first. Also the rule of what a tap on a match does.
 */

import type { Channel, FootballFixture, SportsEvent } from '@/core/static/types';
import { isRecord } from '@/core/user';
import { linkFixtureChannel } from './channel-linking';
import { compareSportsEvents } from './event-order';
import { EUROPEAN_REGIONS, mergeLiveFixtures } from './fixture-lists';
import { fixtureToSportsEvent } from './match-events';
import { isEventOver } from './match-phase';
import { listOrEmpty, stripAccents } from './text';

/** Lower-case country names (English, some also Portuguese or local) to the rail's region labels. */
export const COUNTRY_REGION: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, {
    brazil: 'Brasil',
    brasil: 'Brasil',
    argentina: 'América do Sul',
    'south america': 'América do Sul',
    colombia: 'América do Sul',
    colômbia: 'América do Sul',
    chile: 'América do Sul',
    uruguay: 'América do Sul',
    uruguai: 'América do Sul',
    paraguay: 'América do Sul',
    paraguai: 'América do Sul',
    ecuador: 'América do Sul',
    equador: 'América do Sul',
    peru: 'América do Sul',
    venezuela: 'América do Sul',
    bolivia: 'América do Sul',
    england: 'Inglaterra',
    wales: 'Inglaterra',
    spain: 'Espanha',
    españa: 'Espanha',
    italy: 'Itália',
    italia: 'Itália',
    germany: 'Alemanha',
    deutschland: 'Alemanha',
    france: 'França',
    portugal: 'Portugal',
    netherlands: 'Holanda',
    turkey: 'Turquia',
    scotland: 'Escócia',
    belgium: 'Bélgica',
    usa: 'EUA',
    'united states': 'EUA',
    mexico: 'México',
    méxico: 'México',
    japan: 'Japão',
    japão: 'Japão',
    'south korea': 'Coreia do Sul',
    'korea republic': 'Coreia do Sul',
    australia: 'Austrália',
    'saudi arabia': 'Arábia Saudita',
    greece: 'Grécia',
    switzerland: 'Suíça',
    europe: 'Europa',
  }),
);

function regionOfCountry(country: unknown): string | null {
  if (typeof country !== 'string') return null;
  const key = country.toLowerCase();
  return Object.hasOwn(COUNTRY_REGION, key) ? COUNTRY_REGION[key] : null;
}

/** The home side's region, then the away side's when it differs; unlisted countries give none. */
export function eventRegions(event: Pick<SportsEvent, 'homeTeamCountry' | 'awayTeamCountry'>): string[] {
  const home = regionOfCountry(event.homeTeamCountry);
  const away = regionOfCountry(event.awayTeamCountry);
  const regions = home ? [home] : [];
  if (away && away !== home) regions.push(away);
  return regions;
}

const EUROPEAN: ReadonlySet<string> = new Set(EUROPEAN_REGIONS);

function inRegion(event: SportsEvent, filter: string): boolean {
  const regions = eventRegions(event);
  return filter === 'Europa' ? regions.some((region) => EUROPEAN.has(region)) : regions.includes(filter);
}

/** A team name as favourites are compared: accents stripped, lower case, trimmed. */
export function favouriteKey(name: unknown): string {
  return typeof name === 'string' ? stripAccents(name).toLowerCase().trim() : '';
}

export function isFavouriteTeam(name: unknown, favourites: ReadonlySet<string>): boolean {
  const key = favouriteKey(name);
  return key !== '' && favourites.has(key);
}

export interface TodaySources {
  today: unknown;
  live: unknown;
  matchDayChannels: unknown;
  sportsEvents: unknown;
  linkingChannels: unknown;
}

export interface TodayEvents {
  /** Every fixture of the day as a match event, in the day's order. */
  events: SportsEvent[];
  /** Ids of the fixtures whose own status (after the live update) is still "live". */
  stillPlaying: ReadonlySet<number>;
}

/**
 * The full list: the live updates laid over today's fixtures, each fixture linked to its channel
 * and made a match event (which refreshes the device's score and channel memory), in the day's
 * order. Answers that are not lists count as empty.
 */
export function buildTodayEvents(sources: TodaySources): TodayEvents {
  const fixtures = mergeLiveFixtures(listOrEmpty<FootballFixture>(sources.today), listOrEmpty<FootballFixture>(sources.live));
  const matchDay = listOrEmpty<Channel>(sources.matchDayChannels);
  const listings = listOrEmpty<SportsEvent>(sources.sportsEvents);
  const channels = listOrEmpty<Channel>(sources.linkingChannels);
  const events: SportsEvent[] = [];
  const stillPlaying = new Set<number>();
  for (const fixture of fixtures) {
    if (!isRecord(fixture)) continue;
    events.push(fixtureToSportsEvent(fixture, linkFixtureChannel(fixture, matchDay, listings, channels)));
    if (fixture.status === 'live') stillPlaying.add(fixture.id);
  }
  events.sort(compareSportsEvents);
  return { events, stillPlaying };
}

/** The events the rail shows: not over, of the region (none or "all": every region), favourites first. */
export function shownTodayEvents(events: readonly SportsEvent[], countryFilter: string | undefined, favourites: ReadonlySet<string>): SportsEvent[] {
  const filter = countryFilter && countryFilter !== 'all' ? countryFilter : null;
  const shown = events.filter((event) => !isEventOver(event) && (filter === null || inRegion(event, filter)));
  const favourite = (event: SportsEvent) => isFavouriteTeam(event.homeTeam, favourites) || isFavouriteTeam(event.awayTeam, favourites);
  return shown.sort((a, b) => {
    const [favA, favB] = [favourite(a), favourite(b)];
    if (favA !== favB) return favA ? -1 : 1;
    return compareSportsEvents(a, b);
  });
}

export type MatchClick = { kind: 'player'; channelId: number } | { kind: 'dialog' };

function channelIdOf(event: SportsEvent): number {
  return typeof event.channelId === 'number' && Number.isInteger(event.channelId) ? event.channelId : 0;
}

/**
 * What a tap on a match does: a signed-in viewer plays its channel; a guest learns where to
 * watch it, when its channel or broadcaster is known; otherwise nothing (and the card is no button).
 */
export function matchClickFor(event: SportsEvent, isAuthenticated: boolean): MatchClick | null {
  const channelId = channelIdOf(event);
  if (isAuthenticated) return channelId > 0 ? { kind: 'player', channelId } : null;
  const hasName = typeof event.channelName === 'string' && event.channelName !== '';
  return hasName || channelId > 0 ? { kind: 'dialog' } : null;
}
