/**
 * Small device settings of playback and the catalogue.
 *
 * - The last played channel: its id as decimal text under STORAGE_KEYS.lastChannel
 *   ("vexora_last_channel"), written by the live player when a channel starts.
 * - The audio preference: "dub", "leg" or "all" under STORAGE_KEYS.audioFilter
 *   ("vexora_audio_filter"); nothing in the client writes it, the catalogue reads it as the
 *   audio choice of requests that name none.
 * Both keys are shared by the two editions.
 */

import type { CatalogItem } from '@/core/static/types';
import { readStoredText, writeStoredText } from './device-store';
import { STORAGE_KEYS } from './storage-keys';

export type AudioFilter = 'dub' | 'leg' | 'all';

export function setLastChannel(channelId: number): void {
  writeStoredText(STORAGE_KEYS.lastChannel, String(channelId));
}

/** The stored channel id (its leading digits), or null when there is none. */
export function getLastChannel(): number | null {
  const digits = /^\d+/.exec(readStoredText(STORAGE_KEYS.lastChannel) ?? '');
  return digits ? Number.parseInt(digits[0], 10) : null;
}

export function getAudioFilter(): AudioFilter {
  const value = readStoredText(STORAGE_KEYS.audioFilter);
  return value === 'dub' || value === 'leg' ? value : 'all';
}

/** Recommendations the device can give on its own: none (the server makes them). */
export function getLocalRecommendations(): CatalogItem[] {
  return [];
}
