/*
 * Tests reading and writing of player addresses separately, then joins them in a round trip. The
 * reading table is mostly odd input, since the parser has to return a usable record for any text
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { parsePlayerAddress, playerHref, type PlayerAddress } from './player-address';

describe('parsePlayerAddress', () => {
  // An id keeps its leading digits ("12abc" gives 12) and becomes 0 when there are none or the
  // number exceeds the safe integer range. Broken percent escapes do not throw in
  // `URLSearchParams`; the garbled type is simply neither channel nor movie, so it reads as an
  // episode.
  it.each<[string, PlayerAddress]>([
    ['?type=channel&id=12', { type: 'channel', id: 12, tv: false }],
    ['type=channel', { type: 'channel', id: 0, tv: false }],
    ['', { type: 'channel', id: 0, tv: false }],
    ['?type=&id=3', { type: 'channel', id: 3, tv: false }],
    ['?type=movie&id=12abc', { type: 'movie', id: 12, tv: false }],
    ['?type=movie&id=abc', { type: 'movie', id: 0, tv: false }],
    ['?type=episode&id=-3', { type: 'episode', id: -3, tv: false }],
    ['?type=serie&id=4', { type: 'episode', id: 4, tv: false }],
    ['?type=movie&id=99999999999999999999', { type: 'movie', id: 0, tv: false }],
    ['?type=channel&id=5&quality=FHD&tv=1', { type: 'channel', id: 5, quality: 'FHD', tv: true }],
    ['?type=channel&id=5&quality=&tv=true', { type: 'channel', id: 5, tv: false }],
    ['?id=%&type=%E0%A4%A', { type: 'episode', id: 0, tv: false }],
  ])('reads %j', (query, expected) => {
    expect(parsePlayerAddress(query)).toEqual(expected);
  });

  it('reads a URLSearchParams as the page has it', () => {
    expect(parsePlayerAddress(new URLSearchParams({ type: 'movie', id: '7' }))).toEqual({ type: 'movie', id: 7, tv: false });
  });
});

describe('playerHref', () => {
  it.each([
    [{ type: 'channel' as const }, '/player?type=channel'],
    [{ type: 'channel' as const, id: 0 }, '/player?type=channel'],
    [{ type: 'movie' as const, id: 7 }, '/player?type=movie&id=7'],
    [{ type: 'episode' as const, id: 31 }, '/player?type=episode&id=31'],
    [{ type: 'channel' as const, id: 5, quality: 'HD', tv: true }, '/player?type=channel&id=5&quality=HD&tv=1'],
    [{ type: 'movie' as const, id: 8, tv: true }, '/player?type=movie&id=8&tv=1'],
  ])('writes %j as %s', (input, href) => {
    expect(playerHref(input)).toBe(href);
  });

  // The round trip holds for defaults too: id 0 and `tv: false` are left out of the address, and
  // reading restores exactly those values.
  it.each<PlayerAddress>([
    { type: 'channel', id: 0, tv: false },
    { type: 'channel', id: 44, quality: 'UHD', tv: true },
    { type: 'movie', id: 7, tv: false },
    { type: 'episode', id: 123456, tv: true },
  ])('reads back what it wrote: %j', (address) => {
    expect(parsePlayerAddress(playerHref(address).split('?')[1])).toEqual(address);
  });
});
