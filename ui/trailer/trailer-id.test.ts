/*
 * Runs the parser over addresses it must accept and ones it must turn down, null meaning that
 * either the address form or the 11-character id was not found.
 */
import { describe, expect, it } from 'vitest';
import { parseTrailerId } from './trailer-id';

describe('the video id of a trailer address', () => {
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?v=a_b-c1d2e3F&t=42s', 'a_b-c1d2e3F'],
    ['youtube.com/embed/dQw4w9WgXcQ?autoplay=1', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['Trailer: https://youtu.be/dQw4w9WgXcQextra', 'dQw4w9WgXcQ'],
    ['https://WWW.YouTube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    // The id must be the first query parameter.
    ['https://www.youtube.com/watch?t=1&v=dQw4w9WgXcQ', null],
    ['https://www.youtube.com/watch?v=short', null],
    ['https://www.youtube.com/watch?v=dQw4w9WgX!Q', null],
    ['https://notyoutube.com/watch?v=dQw4w9WgXcQ', null],
    ['https://www.youtube.com/shorts/dQw4w9WgXcQ', null],
    ['https://vimeo.com/76979871', null],
    ['', null],
    [null, null],
  ])('%s gives %s', (address, id) => {
    // "dQw4w9WgXcQextra" is cut after 11 characters, "dQw4w9WgX!Q" breaks off at the tenth, and
    // "notyoutube.com" fails because a letter stands directly before the host name.
    expect(parseTrailerId(address)).toBe(id);
  });
});
