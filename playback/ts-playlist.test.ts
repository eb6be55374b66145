import { readFileSync } from 'node:fs';
import path from 'node:path';
import { DEMO_ACCOUNT } from '@/tools/stand-ins/api/server';
import { useStandIns as standInsForThisFile } from '@/tools/stand-ins/testing';
import {
  byteRangePlaylist,
  cutAtKeyframes,
  fetchRangeReader,
  probeSource,
  singleFilePlaylist,
  transportStreamDuration,
} from './ts-playlist';

const FIXTURES = path.resolve(import.meta.dirname, '../tools/stand-ins/fixtures/720');
/** The stand-in's single ".ts" file is the four 2-second fixtures of the 720 level joined. */
const FILE_SIZES = [0, 1, 2, 3].map((n) => readFileSync(path.join(FIXTURES, `seg-${n}.m2ts`)).length);
/**
 * Each offset is the sum of the sizes before it; the first sums an empty slice and gives 0.
 */
const FILE_OFFSETS = FILE_SIZES.map((_, n) => FILE_SIZES.slice(0, n).reduce((sum, size) => sum + size, 0));
const TOTAL = FILE_SIZES.reduce((sum, size) => sum + size, 0);

const standIns = standInsForThisFile({ streams: {} });
/**
 * A function, so the host's URL is read when a test runs, not while the module loads.
 */
const address = () => `${standIns.urls.streams}/movie/${DEMO_ACCOUNT.username}/${DEMO_ACCOUNT.password}/20001.ts`;

// The range check below must see only its own test's requests.
beforeEach(() => standIns.streamHost!.log.clear());

describe('transport-stream playlists', () => {
  it("cuts at each keyframe with its program tables, so a small target gives the files' own 2 s pieces", async () => {
    // A target of 1 byte is raised to one 188-byte packet, so the search resumes right after each
    // keyframe and every keyframe becomes a cut.
    const segments = await cutAtKeyframes(fetchRangeReader(address()), TOTAL, 1);
    expect(segments.map((segment) => segment.offset)).toEqual(FILE_OFFSETS);
    expect(segments.map((segment) => segment.length)).toEqual(FILE_SIZES);
    for (const segment of segments) expect(segment.duration).toBeCloseTo(2, 3);

    // Read in small ranged slices, never the whole file at once.
    const reads = standIns.streamHost!.log.find(/\.ts$/);
    expect(reads.length).toBeGreaterThan(0);
    for (const read of reads) {
      const [, start, end] = /^bytes=(\d+)-(\d+)$/.exec(String(read.headers.range)) ?? [];
      // Range ends are inclusive, hence the + 1. A request without a closed range gives NaN, which
      // fails here too.
      expect(Number(end) - Number(start) + 1).toBeLessThan(TOTAL / 2);
    }
  });

  it('keeps a file smaller than the default target in one segment of its full duration', async () => {
    const probe = await probeSource(address());
    expect(probe).toEqual({ type: 'video/mp2t', size: TOTAL, ranged: true });
    const segments = await cutAtKeyframes(fetchRangeReader(address()), TOTAL);
    expect(segments).toHaveLength(1);
    // The end is the last timestamp plus the smallest step between pictures; without that step the
    // total would fall one picture short.
    expect(segments[0].duration).toBeCloseTo(8, 3);
    expect(await transportStreamDuration(fetchRangeReader(address()), TOTAL)).toBeCloseTo(8, 3);
  });

  it('writes ended VOD playlists over the absolute address', () => {
    const source = 'blob:http://127.0.0.1/copia';
    const ranged = byteRangePlaylist(source, [
      { offset: 0, length: 1000, duration: 2 },
      { offset: 1000, length: 500, duration: 1.5 },
    ]);
    expect(ranged).toBe(
      [
        '#EXTM3U',
        '#EXT-X-VERSION:4',
        '#EXT-X-TARGETDURATION:2',
        '#EXT-X-MEDIA-SEQUENCE:0',
        '#EXT-X-PLAYLIST-TYPE:VOD',
        '#EXTINF:2.000,',
        '#EXT-X-BYTERANGE:1000@0',
        source,
        '#EXTINF:1.500,',
        '#EXT-X-BYTERANGE:500@1000',
        source,
        '#EXT-X-ENDLIST',
        '',
      ].join('\n'),
    );
    const single = singleFilePlaylist('http://host/movie/u/p/1.ts', 5423.25);
    // The target duration is rounded up, 5423.25 to 5424, so no segment exceeds it.
    expect(single).toContain('#EXT-X-TARGETDURATION:5424\n');
    expect(single).toContain('#EXTINF:5423.250,\nhttp://host/movie/u/p/1.ts\n#EXT-X-ENDLIST');
    expect(single).not.toContain('BYTERANGE');
  });

  it('reads only the first bytes of a source that ignores ranges, and no later slice of it', async () => {
    let cancelled = false;
    const chunk = new Uint8Array(1000).fill(7);
    // A new stream for each fetch, since the first read locks and cancels its own. It never
    // closes, so only the byte count can end a read.
    const body = () =>
      new ReadableStream<Uint8Array>({
        pull: (controller) => controller.enqueue(chunk),
        cancel: () => {
          cancelled = true;
        },
      });
    vi.stubGlobal('fetch', async () => new Response(body(), { status: 200 }));
    const read = fetchRangeReader('http://host/file.ts');
    // Two whole chunks and 500 bytes of the third.
    expect((await read(0, 2500)).length).toBe(2500);
    expect(cancelled).toBe(true);
    // A 200 answer starts at byte 0, so its bytes must not pass for a later slice.
    await expect(read(5000, 6000)).rejects.toThrow('does not answer byte ranges');
  });
});
