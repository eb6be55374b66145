/*
 * Checks how the favourite teams, the last channel and the audio preference behave against the
 * device store: what is written, how odd stored text is read, and which defaults apply when
 * reading fails. The cases write raw text under the literal key names, so renaming a key breaks
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addLocalFavoriteTeam, getLocalFavoriteTeams, removeLocalFavoriteTeam } from './favorite-teams';
import { getAudioFilter, getLastChannel, setLastChannel } from './preferences';

// The frozen clock and the replaced `localStorage` would otherwise leak into the cases that
// follow.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('favourite teams', () => {
  it('numbers teams by position, tells names apart exactly and removes by exact name', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-01T10:00:00.000Z'));
    addLocalFavoriteTeam('Flamengo', 'football');
    expect(addLocalFavoriteTeam('flamengo')).toEqual({ id: 2, teamName: 'flamengo', sport: null, createdAt: '2026-03-01T10:00:00.000Z' });
    expect(addLocalFavoriteTeam('Flamengo', 'football')).toMatchObject({ id: 2 });
    addLocalFavoriteTeam('São Paulo');

    removeLocalFavoriteTeam('flamengo');
    // Ids follow the position in the list and are not kept: São Paulo was added behind both
    // spellings, and moves up to 2 once "flamengo" is gone.
    expect(getLocalFavoriteTeams()).toEqual([
      { id: 1, teamName: 'Flamengo', sport: 'football', createdAt: '2026-03-01T10:00:00.000Z' },
      { id: 2, teamName: 'São Paulo', sport: null, createdAt: '2026-03-01T10:00:00.000Z' },
    ]);
  });
});

describe('last channel and audio preference', () => {
  // Only digits at the very start count, so "42abc" gives 42, while the space in " 7" and the sign
  // in "-5" give null.
  it.each([
    ['123', 123],
    ['42abc', 42],
    ['abc', null],
    [' 7', null],
    ['-5', null],
    [null, null],
  ])('a stored last channel %j reads as %j', (stored, expected) => {
    if (stored !== null) localStorage.setItem('vexora_last_channel', stored);
    expect(getLastChannel()).toBe(expected);
  });

  it('stores the last channel as decimal text', () => {
    setLastChannel(305);
    expect(localStorage.getItem('vexora_last_channel')).toBe('305');
  });

  it.each([
    ['dub', 'dub'],
    ['leg', 'leg'],
    ['all', 'all'],
    ['dual', 'all'],
    [null, 'all'],
  ])('a stored audio preference %j reads as %j', (stored, expected) => {
    // The null row writes nothing and so needs the key to be absent when the case starts.
    if (stored !== null) localStorage.setItem('vexora_audio_filter', stored);
    expect(getAudioFilter()).toBe(expected);
  });

  it('reads the defaults when the device store cannot be read at all', () => {
    const real = window.localStorage;
    // Only reading throws here; `clear` still reaches the real store, so it can be emptied while
    // the stub is in place.
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      clear: () => real.clear(),
    });
    expect(getAudioFilter()).toBe('all');
    expect(getLastChannel()).toBeNull();
    expect(getLocalFavoriteTeams()).toEqual([]);
  });
});
