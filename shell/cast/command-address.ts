/**
 * The player address that the TV opens for a relay command. The command comes from outside the
 * TV, so only a known content type, a whole id above 0 and a quality of the ladder make an
 * address; anything else opens nothing (a type of "movie&tv=0" would otherwise add its own keys).
 */
import type { QualityLabel } from '@/core/static';
// The address module itself, not the playback door: the door also holds the remote's key
// table, which reads the shell's door, and the shell's door holds this module.
import { playerHref, type PlayerContentType } from '@/playback/player-address';

const CAST_TYPES: readonly PlayerContentType[] = ['channel', 'movie', 'episode'];

// The quality ladder's labels as a table that the compiler holds against the label type; the
// ladder's own module reads the shell's door, which holds this module.
const ON_QUALITY_LADDER: Record<QualityLabel, true> = { UHD: true, FHD: true, HD: true, SD: true };

export interface CastTarget {
  type: PlayerContentType;
  /** The id as decimal text, as the player address and the page's own address hold it. */
  id: string;
  quality?: QualityLabel;
}

function readId(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? String(value) : null;
  if (typeof value === 'string' && /^\d+$/.test(value)) {
    const id = Number(value);
    return Number.isSafeInteger(id) && id > 0 ? String(id) : null;
  }
  return null;
}

function isQualityLabel(value: unknown): value is QualityLabel {
  return typeof value === 'string' && Object.hasOwn(ON_QUALITY_LADDER, value);
}

/** What the command asks to play, or null when it is not a command the TV can open. */
export function readCastTarget(command: Record<string, unknown>): CastTarget | null {
  const { type, quality } = command;
  const kind = CAST_TYPES.find((known) => known === type);
  const id = readId(command.id);
  if (!kind || id === null) return null;
  if (quality === undefined || quality === null) return { type: kind, id };
  return isQualityLabel(quality) ? { type: kind, id, quality } : null;
}

/** The player address a TV opens for the target ("/player?type=channel&id=12&quality=FHD&tv=1"). */
export function castTargetAddress(target: CastTarget): string {
  return playerHref({ type: target.type, id: Number(target.id), quality: target.quality, tv: true });
}

/** The player address for the command on a TV, or null when the command opens nothing. */
export function castCommandAddress(command: Record<string, unknown>): string | null {
  const target = readCastTarget(command);
  return target && castTargetAddress(target);
}
