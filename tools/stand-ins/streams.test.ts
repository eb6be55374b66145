/*
 * Exercises the stream host, its proxy and an image service over real HTTP, against one set of
 * servers started before the first test and closed after the last. Tests follow playlists as a
 * player would, resolving each listed address against the playlist it came from, and set switches
 * directly on the running servers to provoke errors, stalls and broken live windows. The servers
 * and the fake clock are shared: switches are cleared before each test, but the clock only moves
 * forward, so live assertions compare positions relative to the current edge.
 */
import http from 'node:http';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { DEMO_ACCOUNT } from './api/server';
import { liveEdgeFragment } from './stream-host';
import { proxiedAddress, decodeStreamAddress, encodeStreamAddress } from './stream-proxy';
import { type StandIns, rawRequest, startStandIns } from './testing';

/**
 * Taken from the 720 level because the host builds its single transport-stream file from that
 * level's loop.
 */
const FRAGMENT_0 = readFileSync(path.join(import.meta.dirname, 'fixtures', '720', 'seg-0.m2ts'));
const { username: USER, password: PASS } = DEMO_ACCOUNT;
/**
 * In milliseconds. With 2-second fragments the live edge starts at fragment 1,000,000,000,000 /
 * 2000 = 500,000,000.
 */
let clock = 1_000_000_000_000;
let standIns: StandIns;
/**
 * Assigned only in `beforeAll`, after the `it.each` tables have been evaluated, so those tables
 * hold paths or keys and the test bodies add the base address.
 */
let streams: string;

beforeAll(async () => {
  // `now` is a closure over `clock`, so changing the variable moves the live window of the running
  // host. Two loops of four fragments make each on-demand title 8 fragments long.
  standIns = await startStandIns({ streams: { now: () => clock, vodLoops: 2 }, proxy: true, images: true });
  streams = standIns.urls.streams as string;
});
afterAll(() => standIns.close());
beforeEach(() => {
  standIns.streamHost!.faults.clear();
  standIns.streamHost!.liveFaults.clear();
  standIns.streamHost!.shapes.clear();
  // The stall test checks every logged request for its fragment path, and an earlier test gets a
  // 404 on that same path, so old entries must not survive.
  standIns.streamHost!.log.clear();
  standIns.streamProxy!.faults.clear();
});

/**
 * Keeps the address lines of a playlist; the empty string left after the final newline is dropped
 * along with the tags.
 */
const uriLines = (playlist: string) => playlist.split('\n').filter((line) => line && !line.startsWith('#'));

describe('stream host', () => {
  it('offers three quality levels whose playlists lead to transport-stream fragments', async () => {
    const master = await rawRequest(`${streams}/live/${USER}/${PASS}/5.m3u8`);
    expect(master.status).toBe(200);
    expect(master.headers['content-type']).toBe('application/vnd.apple.mpegurl');
    expect(master.text.match(/RESOLUTION=\d+x(\d+)/g)).toEqual(['RESOLUTION=640x360', 'RESOLUTION=1280x720', 'RESOLUTION=1920x1080']);
    // Index 1 is the 720 level. Its relative line `5/720.m3u8` resolves against the master's own
    // address, and the fragment lines below resolve against the level's in the same way.
    const level = new URL(uriLines(master.text)[1], `${streams}/live/${USER}/${PASS}/5.m3u8`).href;
    const media = await rawRequest(level);
    const fragment = await rawRequest(new URL(uriLines(media.text)[0], level).href);
    expect(fragment.status).toBe(200);
    // 0x47 is the sync byte that starts every MPEG transport-stream packet.
    expect(fragment.body[0]).toBe(0x47);
  });

  it('slides the live window with the clock and marks where the fixture loop restarts', async () => {
    const at = async () => (await rawRequest(`${streams}/live/${USER}/${PASS}/5.m3u8?q=720`)).text;
    const first = await at();
    clock += 4_000;
    const later = await at();
    const sequence = (text: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1]);
    expect(sequence(later) - sequence(first)).toBe(2);
    expect(first).not.toContain('#EXT-X-ENDLIST');
    expect(uriLines(first)).toHaveLength(5);
    // The newline matters: without it the text would also match the
    // `#EXT-X-DISCONTINUITY-SEQUENCE` header, which is in every media playlist. Five consecutive
    // fragments always include a multiple of four, so the tag is present wherever the clock
    // stands.
    expect(first).toContain('#EXT-X-DISCONTINUITY\n');
  });

  it('serves video on demand as an ended playlist and a single transport-stream file', async () => {
    const vod = await rawRequest(`${streams}/movie/${USER}/${PASS}/20001.m3u8?q=720`);
    expect(vod.text).toContain('#EXT-X-ENDLIST');
    expect(uriLines(vod.text)).toHaveLength(8);
    const file = await rawRequest(`${streams}/movie/${USER}/${PASS}/20001.ts`);
    expect(file.headers['content-type']).toBe('video/mp2t');
    expect(file.body.subarray(0, FRAGMENT_0.length).equals(FRAGMENT_0)).toBe(true);
  });

  // The unknown level fits the address pattern and is refused by the check against the level list,
  // which comes before the account check.
  it.each([
    ['a wrong password', `/live/${USER}/errada/5.m3u8`, 401],
    ['the placeholders left in', '/live/__USER__/__PASS__/5.m3u8', 401],
    ['an unknown level', `/live/${USER}/${PASS}/5/480.m3u8`, 404],
  ])('refuses %s', async (_label, requestPath, status) => {
    expect((await rawRequest(`${streams}${requestPath}`)).status).toBe(status);
  });

  // The provider prefix is part of the key, so the second row must ask through `/p2` to meet its
  // switch. Stream 6 shows that the neighbour is untouched.
  it.each([
    [404, 'live/5'],
    [403, 'p2/live/5'],
  ])('answers a switched %i for every request of one stream', async (status, key) => {
    standIns.streamHost!.faults.set(key, { status });
    const prefix = key.startsWith('p2/') ? '/p2' : '';
    expect((await rawRequest(`${streams}${prefix}/live/${USER}/${PASS}/5.m3u8`)).status).toBe(status);
    expect((await rawRequest(`${streams}${prefix}/live/${USER}/${PASS}/5/720/3.ts`)).status).toBe(status);
    expect((await rawRequest(`${streams}${prefix}/live/${USER}/${PASS}/6.m3u8`)).status).toBe(200);
  });

  it('stalls the fragments of a switched stream while its playlist still answers', async () => {
    standIns.streamHost!.faults.set('live/5', { stall: true });
    expect((await rawRequest(`${streams}/live/${USER}/${PASS}/5.m3u8`)).status).toBe(200);
    const fragmentPath = `/live/${USER}/${PASS}/5/720/3.ts`;
    const stalled = await new Promise<{ status: number; complete: boolean }>((resolve, reject) => {
      const request = http.get(`${streams}${fragmentPath}`, (res) => {
        res.once('data', () => {
          // Resolves on the first chunk, since a stalled body never ends; `complete` is still
          // false at that point. Destroying the request then releases the connection.
          resolve({ status: res.statusCode ?? 0, complete: res.complete });
          request.destroy();
        });
      });
      // Tearing down the request can surface as ECONNRESET, which is expected here; other errors
      // fail the test.
      request.on('error', (error) => ((error as NodeJS.ErrnoException).code === 'ECONNRESET' ? undefined : reject(error)));
    });
    expect(stalled).toEqual({ status: 200, complete: false });
    expect(standIns.streamHost!.log.find(fragmentPath).every((entry) => entry.status === 0)).toBe(true);
  });

  // Statuses follow the order of `asked`: master, 720 playlist, 720 fragments 1 and 2, then 360
  // fragment 2. With `fromFragment: 2` both playlists and fragment 1 answer 200, while fragment 2
  // is refused at either level.
  it.each([
    ['the master playlist alone', 'movie/20001/master', {}, [404, 200, 200, 200, 200]],
    ['one level, its playlist and fragments', 'movie/20001/720', {}, [200, 404, 404, 404, 200]],
    ['the fragments from a number on', 'movie/20001', { fromFragment: 2 }, [200, 200, 200, 404, 404]],
  ])('switches %s', async (_label, key, limit, statuses) => {
    standIns.streamHost!.faults.set(key, { status: 404, ...limit });
    const movie = `${streams}/movie/${USER}/${PASS}/20001`;
    const asked = [`${movie}.m3u8`, `${movie}/720.m3u8`, `${movie}/720/1.ts`, `${movie}/720/2.ts`, `${movie}/360/2.ts`];
    const answered = await Promise.all(asked.map(async (address) => (await rawRequest(address)).status));
    expect(answered).toEqual(statuses);
  });

  it.each([
    ['transport-stream file', '20001.ts', 'video/mp2t'],
    ['MP4 file', '20001.mp4', 'video/mp4'],
  ])('answers byte ranges of a single %s', async (_label, file, type) => {
    const address = `${streams}/movie/${USER}/${PASS}/${file}`;
    const whole = await rawRequest(address);
    expect(whole.status).toBe(200);
    expect(whole.headers['content-type']).toBe(type);
    const first = await rawRequest(address, { headers: { Range: 'bytes=0-0' } });
    expect(first.status).toBe(206);
    expect(first.headers['content-range']).toBe(`bytes 0-0/${whole.body.length}`);
    expect(first.body).toEqual(whole.body.subarray(0, 1));
    // A suffix range counts from the end: the last 100 bytes, starting at size - 100.
    const tail = await rawRequest(address, { headers: { Range: 'bytes=-100' } });
    expect(tail.body).toEqual(whole.body.subarray(whole.body.length - 100));
    // The last valid offset is size - 1, so a range starting at size is the first that cannot be
    // satisfied.
    expect((await rawRequest(address, { headers: { Range: `bytes=${whole.body.length}-` } })).status).toBe(416);
  });

  describe('live faults', () => {
    const window = async () => {
      const text = (await rawRequest(`${streams}/live/${USER}/${PASS}/5/720.m3u8`)).text;
      return uriLines(text).map((line) => Number(/(\d+)\.ts$/.exec(line)?.[1]));
    };

    it('loses a count of fragments from a number on', async () => {
      const edge = liveEdgeFragment(clock);
      standIns.streamHost!.liveFaults.set('live/5', { missingFragments: { from: edge, count: 2 } });
      // The lost range is half-open: `edge` and `edge + 1` are gone, `edge + 2` is back. That one
      // answers 200 although it lies ahead of the window, because the host does not check live
      // fragment numbers against the clock.
      const statuses = await Promise.all(
        [edge - 1, edge, edge + 1, edge + 2].map(async (n) => (await rawRequest(`${streams}/live/${USER}/${PASS}/5/720/${n}.ts`)).status),
      );
      expect(statuses).toEqual([200, 404, 404, 200]);
      expect((await rawRequest(`${streams}/live/${USER}/${PASS}/6/720/${edge}.ts`)).status).toBe(200);
    });

    it('freezes a window where it stood when the switch was set', async () => {
      standIns.streamHost!.liveFaults.set('live/5', { frozen: true });
      const before = await window();
      clock += 6_000;
      expect(await window()).toEqual(before);
      standIns.streamHost!.liveFaults.clear('live/5');
      // Clearing the switch lets the window jump to the real edge: 6,000 ms at 2 seconds a
      // fragment is 3 further on.
      expect((await window()).at(-1)).toBe((before.at(-1) as number) + 3);
    });

    it("throttles one level's fragments through the body shape of its key", async () => {
      standIns.streamHost!.shapes.set('live/5/1080', { bytesPerSecond: 200_000 });
      const timed = async (level: number) => {
        const started = Date.now();
        await rawRequest(`${streams}/live/${USER}/${PASS}/5/${level}/0.ts`);
        return Date.now() - started;
      };
      // About 100 kB at 200 kB/s: half a second, where the other levels come at once.
      const throttled = await timed(1080);
      // The host sends a slice every 100 ms, here 20,000 bytes, and the first goes out at once.
      // Five slices thus take about 400 ms, and the bound leaves some slack.
      expect(throttled).toBeGreaterThan(300);
      expect(await timed(720)).toBeLessThan(throttled);
    });
  });
});

describe('stream proxy', () => {
  it('relays a playlist with every address rewritten to its own form, down to the fragments', async () => {
    const proxy = standIns.urls.proxy as string;
    const master = await rawRequest(proxiedAddress(proxy, `${streams}/live/${USER}/${PASS}/5.m3u8`));
    expect(master.status).toBe(200);
    const levels = uriLines(master.text);
    expect(levels.every((line) => line.startsWith('/stream.m3u8?url='))).toBe(true);
    // Rewritten lines start at the root, with no host, so the proxy's base is put in front before
    // each is followed.
    const media = await rawRequest(`${proxy}${levels[1]}`);
    const fragments = uriLines(media.text);
    expect(fragments.every((line) => line.startsWith('/stream.ts?url='))).toBe(true);
    const fragment = await rawRequest(`${proxy}${fragments[0]}`);
    expect(fragment.status).toBe(200);
    expect(fragment.body[0]).toBe(0x47);
  });

  // Each row stops at a different check: the origin list, the decoding of the parameter, and the
  // path, which is tested before the parameter is read.
  it.each([
    ['an address at another host', proxiedAddress('', 'http://example.invalid/live/a/b/1.m3u8'), 403],
    ['a parameter that is not Base64', '/stream.m3u8?url=%%%', 400],
    ['another path', '/outro?url=aGk=', 404],
  ])('refuses %s', async (_label, requestPath, status) => {
    expect((await rawRequest(`${standIns.urls.proxy}${requestPath}`)).status).toBe(status);
  });

  it.each([
    ['plain text', 'http://127.0.0.1:4012/live/demo/vexora2027/5.m3u8'],
    ['UTF-8 characters', 'http://127.0.0.1:4012/live/joão/senha/5.ts'],
  ])('decodes the address it was given with %s', (_label, address) => {
    expect(decodeStreamAddress(encodeStreamAddress(address))).toBe(address);
  });

  it('decodes one byte per character when the bytes are not UTF-8', () => {
    // In Latin-1 "ã" is the single byte 0xE3, which in UTF-8 must be followed by continuation
    // bytes. The plain "o" after it makes strict decoding throw, which leads to the one-byte
    // fallback.
    expect(decodeStreamAddress(Buffer.from('http://h/joão.ts', 'latin1').toString('base64'))).toBe('http://h/joão.ts');
  });
});

describe('image service', () => {
  it('draws the title initials in a colour of its own, shaped by the kind of picture', async () => {
    const poster = await rawRequest(`${standIns.urls.images}/t/p/w342/p-cidade-de-deus-20001.jpg`);
    expect(poster.status).toBe(200);
    expect(poster.headers['content-type']).toBe('image/svg+xml');
    // The slug has three words but two initials are expected: "de" contributes none.
    expect(poster.text).toContain('>CD</text>');
    // The poster is 2:3 (342 × 1.5 = 513); the backdrop below is 16:9 (780 × 9 / 16 = 438.75,
    // rounded to 439).
    expect(poster.text).toContain('width="342" height="513"');
    const backdrop = await rawRequest(`${standIns.urls.images}/t/p/w780/b-cidade-de-deus-20001.jpg`);
    expect(backdrop.text).toContain('width="780" height="439"');
    const other = await rawRequest(`${standIns.urls.images}/t/p/w342/p-bairro-alto-7.jpg`);
    // Compares hues only. Were the pattern to match neither picture, both sides would be undefined
    // and the test would fail.
    expect(/hsl\((\d+)/.exec(other.text)?.[1]).not.toBe(/hsl\((\d+)/.exec(poster.text)?.[1]);
  });

  it('answers 404 for a size the service does not have', async () => {
    expect((await rawRequest(`${standIns.urls.images}/t/p/w9999/p-x-1.jpg`)).status).toBe(404);
  });
});
