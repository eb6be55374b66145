/**
 * The "/player" address: what every card, row, menu and the TV receiver link to, and what the
 * player page reads. Query keys `type`, `id`, `quality` and `tv`, always written in that order.
 */

export type PlayerContentType = 'channel' | 'movie' | 'episode';

export interface PlayerAddress {
  type: PlayerContentType;
  /** The content id; 0 stands for no id (a channel address then plays the last or a popular channel). */
  id: number;
  /** A quality label ("UHD", "FHD", "HD", "SD") asked for a channel; none means the channel's default. */
  quality?: string;
  /** The page plays a command a paired phone sent to this TV. */
  tv: boolean;
}

export const PLAYER_PATH = '/player';

const LEADING_INTEGER = /^\s*[+-]?\d+/;

function readType(value: string | null): PlayerContentType {
  if (value === null || value === '' || value === 'channel') return 'channel';
  // Anything else that is not a movie is played as an episode.
  return value === 'movie' ? 'movie' : 'episode';
}

/** The leading decimal integer of the text (an optional sign, then digits); 0 when there is none. */
function readId(value: string | null): number {
  const match = value === null ? null : LEADING_INTEGER.exec(value);
  if (!match) return 0;
  const id = Number(match[0]);
  return Number.isSafeInteger(id) ? id : 0;
}

/** Reads a player address from its query (with or without the "?"); any text gives a record. */
export function parsePlayerAddress(query: string | URLSearchParams): PlayerAddress {
  const params = typeof query === 'string' ? new URLSearchParams(query) : query;
  const quality = params.get('quality');
  const address: PlayerAddress = {
    type: readType(params.get('type')),
    id: readId(params.get('id')),
    tv: params.get('tv') === '1',
  };
  if (quality) address.quality = quality;
  return address;
}

export interface PlayerAddressInput {
  type: PlayerContentType;
  /** Left out when absent or 0. */
  id?: number;
  quality?: string;
  tv?: boolean;
}

/** The address that opens the player: "/player?type=movie&id=7", "/player?type=channel". */
export function playerHref({ type, id, quality, tv }: PlayerAddressInput): string {
  const params = new URLSearchParams({ type });
  if (id) params.set('id', String(id));
  if (quality) params.set('quality', quality);
  if (tv) params.set('tv', '1');
  return `${PLAYER_PATH}?${params.toString()}`;
}
