/*
 * Checks which relay commands become a player address and which give null, calling
 * castCommandAddress directly with plain objects. The accepted rows also fix the form: a numeric
 * id given as text works, a null quality is left out, and tv=1 is present.
 */
import { describe, expect, it } from 'vitest';
import { castCommandAddress } from './command-address';

describe('the player address of a relay command', () => {
  it.each([
    [{ type: 'channel', id: 12, quality: 'FHD', title: 'Globo' }, '/player?type=channel&id=12&quality=FHD&tv=1'],
    [{ type: 'movie', id: '7' }, '/player?type=movie&id=7&tv=1'],
    [{ type: 'episode', id: 90001, quality: null }, '/player?type=episode&id=90001&tv=1'],
  ])('opens %j at %s', (command, address) => {
    expect(castCommandAddress(command)).toBe(address);
  });

  // One unfit field refuses the whole command: a bad quality is not dropped to open the rest.
  // "toString" gives null because the ladder lookup counts own keys only.
  it.each([
    ['a type that carries its own keys', { type: 'movie&tv=0', id: 7 }],
    ['a type the player has no page for', { type: 'series', id: 7 }],
    ['an id with letters', { type: 'movie', id: '12abc' }],
    ['a fractional id', { type: 'movie', id: 1.5 }],
    ['id 0', { type: 'channel', id: 0 }],
    ['a negative id', { type: 'channel', id: -1 }],
    ['a negative id as text', { type: 'channel', id: '-1' }],
    ['no id', { type: 'channel' }],
    ['a quality off the ladder', { type: 'channel', id: 12, quality: '4K' }],
    ['a quality that is not text', { type: 'channel', id: 12, quality: 1080 }],
    ['an inherited name as quality', { type: 'channel', id: 12, quality: 'toString' }],
  ])('opens nothing for %s', (_case, command) => {
    expect(castCommandAddress(command)).toBeNull();
  });
});
