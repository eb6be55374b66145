/**
 * The streaming services that carry some of the catalogue's channels, and the rule that finds a
 * channel's service from its name. The where-to-watch card of the player and the football screens
 * link to the service found.
 */
import { STREAMING_SERVICE_URLS } from '@/core/config';

export interface StreamingService {
  /** Shown to the viewer. */
  name: string;
  /** The service's official address, opened in a new tab. */
  url: string;
  /** "#" and six hexadecimal digits; screens append two more to tint backgrounds and borders. */
  color: string;
  /** Two characters shown on a square of `color`. */
  icon: string;
}

const PARAMOUNT: StreamingService = { name: 'Paramount+', url: STREAMING_SERVICE_URLS.paramountPlus, color: '#0064FF', icon: 'P+' };
const PREMIERE: StreamingService = { name: 'Premiere', url: STREAMING_SERVICE_URLS.premiere, color: '#00C040', icon: 'PP' };
const SPORTV: StreamingService = { name: 'SporTV', url: STREAMING_SERVICE_URLS.sportv, color: '#FF6600', icon: 'ST' };
const ESPN: StreamingService = { name: 'ESPN', url: STREAMING_SERVICE_URLS.disneyPlus, color: '#CC0000', icon: 'ES' };
const GLOBOPLAY: StreamingService = { name: 'Globoplay', url: STREAMING_SERVICE_URLS.globoplay, color: '#FF0000', icon: 'GP' };
const MAX: StreamingService = { name: 'Max', url: STREAMING_SERVICE_URLS.max, color: '#002BE7', icon: 'MX' };
const CAZE_TV: StreamingService = { name: 'CazéTV', url: STREAMING_SERVICE_URLS.cazeTv, color: '#FFD700', icon: 'CZ' };
const BAND: StreamingService = { name: 'Band', url: STREAMING_SERVICE_URLS.band, color: '#1E3A5F', icon: 'BD' };
const RECORD: StreamingService = { name: 'Record', url: STREAMING_SERVICE_URLS.record, color: '#008000', icon: 'RC' };
const DISNEY_PLUS: StreamingService = { name: 'Disney+', url: STREAMING_SERVICE_URLS.disneyPlus, color: '#113CCF', icon: 'D+' };
const SBT: StreamingService = { name: 'SBT', url: STREAMING_SERVICE_URLS.sbt, color: '#FFD700', icon: 'SB' };
const YOUTUBE: StreamingService = { name: 'YouTube', url: STREAMING_SERVICE_URLS.youtube, color: '#FF0000', icon: 'YT' };
const NFL: StreamingService = { name: 'NFL Game Pass', url: STREAMING_SERVICE_URLS.nflGamePass, color: '#003087', icon: 'NF' };
const DAZN: StreamingService = { name: 'DAZN', url: STREAMING_SERVICE_URLS.dazn, color: '#0C0C0C', icon: 'DZ' };
const TNT: StreamingService = { name: 'TNT Sports', url: STREAMING_SERVICE_URLS.max, color: '#FF0000', icon: 'TN' };

/**
 * Lower-case keys looked for in channel names, tried in this order: the first key found anywhere
 * in the name wins, so "Premiere" comes before "ESPN" and "max" also matches "Cinemax".
 */
export const STREAMING_SERVICES: Readonly<Record<string, StreamingService>> = {
  paramount: PARAMOUNT,
  premiere: PREMIERE,
  sportv: SPORTV,
  espn: ESPN,
  globo: GLOBOPLAY,
  max: MAX,
  hbo: MAX,
  cazé: CAZE_TV,
  caze: CAZE_TV,
  band: BAND,
  record: RECORD,
  disney: DISNEY_PLUS,
  star: DISNEY_PLUS,
  sbt: SBT,
  youtube: YOUTUBE,
  nfl: NFL,
  dazn: DAZN,
  tnt: TNT,
};

const SERVICE_KEYS = Object.keys(STREAMING_SERVICES);

/** The service of a channel or broadcaster name; null for no name, a name that is not text, or no match. */
export function findStreamingService(channelName: unknown): StreamingService | null {
  if (typeof channelName !== 'string') return null;
  const name = channelName.toLowerCase().trim();
  if (name === '') return null;
  const key = SERVICE_KEYS.find((candidate) => name.includes(candidate));
  return key === undefined ? null : STREAMING_SERVICES[key];
}
