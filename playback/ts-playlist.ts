/**
 * Playlists over single MPEG transport-stream files, so that hls.js can play them: browsers (and
 * the phone's web view) have no MPEG-TS playback of their own.
 *
 * - A long file (an offline copy) is cut into byte-range segments of a few MB, each starting where
 *   a video keyframe's packet begins, with durations taken from the video timestamps.
 * - A stream address of a ".ts" file becomes a playlist of that one file with its real duration.
 *
 * Files are read in small ranged slices, never whole: a copy can be gigabytes. Playlist texts hold
 * the source address, which may carry the viewer's password; they are never logged.
 */
import { HLS_PLAYLIST_TYPE } from './hls-library';

/** Reads the bytes from `start` up to `end` (exclusive). */
export type RangeReader = (start: number, end: number) => Promise<Uint8Array>;

export interface SourceProbe {
  /** The media type without parameters, lower case ("video/mp2t"); empty when the source names none. */
  type: string;
  /** Bytes, when the source tells. */
  size: number | null;
  /** True when the source answered the byte range itself. */
  ranged: boolean;
}

export interface TsSegment {
  /** Byte offset in the file. */
  offset: number;
  /** Bytes. */
  length: number;
  /** Seconds. */
  duration: number;
}

const PACKET = 188;
const SYNC = 0x47;
/** One read, bytes: small enough to stay cheap, large enough to hold a keyframe's neighbourhood. */
const WINDOW = PACKET * 512;
/** Packets read before a scan position, to see the program tables that open a keyframe. */
const LOOK_BACK = PACKET * 16;
/** Segment size aimed at, bytes: a few MB keeps the playlist short and each request quick. */
export const DEFAULT_SEGMENT_BYTES = 4 * 1024 * 1024;
const PTS_HZ = 90_000;
const PTS_WRAP = 2 ** 33;
/** Shortest segment duration written, seconds: a broken timestamp never yields 0 or less. */
const MIN_SEGMENT_SECONDS = 0.001;

// ---------------------------------------------------------------------------------------------
// Reading the source

function mediaType(header: string | null): string {
  return (header ?? '').split(';')[0].trim().toLowerCase();
}

/** Total size from a "Content-Range: bytes 0-0/1234" header. */
function rangeTotal(header: string | null): number | null {
  const total = /\/(\d+)\s*$/.exec(header ?? '')?.[1];
  return total === undefined ? null : Number(total);
}

/**
 * A one-byte ranged request: the source's media type and size (an object address of an offline
 * copy answers it from memory). The body is dropped unread.
 */
export async function probeSource(address: string, signal?: AbortSignal): Promise<SourceProbe> {
  const response = await fetch(address, { headers: { Range: 'bytes=0-0' }, signal });
  if (!response.ok) throw new Error(`Failed to probe the source: ${response.status}`);
  const ranged = response.status === 206;
  const length = response.headers.get('Content-Length');
  const size = ranged ? rangeTotal(response.headers.get('Content-Range')) : length === null ? null : Number(length);
  await response.body?.cancel().catch(() => undefined);
  return { type: mediaType(response.headers.get('Content-Type')), size: Number.isFinite(size) ? size : null, ranged };
}

/**
 * Ranged reads of an address. A source that ignores ranges is read from its start only, and only
 * as far as asked; any other slice of it fails.
 */
export function fetchRangeReader(address: string, signal?: AbortSignal): RangeReader {
  return async (start, end) => {
    const response = await fetch(address, { headers: { Range: `bytes=${start}-${end - 1}` }, signal });
    if (response.status === 206) return new Uint8Array(await response.arrayBuffer());
    if (!response.ok) throw new Error(`Failed to read the source: ${response.status}`);
    if (start !== 0 || !response.body) {
      await response.body?.cancel().catch(() => undefined);
      throw new Error('The source does not answer byte ranges');
    }
    return readFirstBytes(response.body, end);
  };
}

async function readFirstBytes(body: ReadableStream<Uint8Array>, count: number): Promise<Uint8Array> {
  const reader = body.getReader();
  const out = new Uint8Array(count);
  let filled = 0;
  try {
    while (filled < count) {
      const { done, value } = await reader.read();
      if (done) break;
      const take = Math.min(value.length, count - filled);
      out.set(value.subarray(0, take), filled);
      filled += take;
    }
  } finally {
    await reader.cancel().catch(() => undefined);
  }
  return out.subarray(0, filled);
}

// ---------------------------------------------------------------------------------------------
// Transport-stream packets

interface Packet {
  /** Offset of the packet in the file. */
  offset: number;
  pid: number;
  /** A PES packet or a table section starts in this packet. */
  unitStart: boolean;
  randomAccess: boolean;
  payload: Uint8Array;
}

/** Offset of the first packet in `data` (whose first byte sits at file offset `base`), or -1. */
function firstSync(data: Uint8Array, base: number): number {
  const synced = (at: number) => data[at] === SYNC && (at + PACKET >= data.length || data[at + PACKET] === SYNC);
  // Packets of a clean file sit at multiples of 188 from its start; try that place first.
  const aligned = (PACKET - (base % PACKET)) % PACKET;
  if (aligned < data.length && synced(aligned)) return aligned;
  for (let at = 0; at < Math.min(data.length, PACKET * 2); at++) if (synced(at)) return at;
  return -1;
}

function* packets(data: Uint8Array, base: number): Generator<Packet> {
  const first = firstSync(data, base);
  if (first < 0) return;
  for (let at = first; at + PACKET <= data.length; at += PACKET) {
    if (data[at] !== SYNC) continue;
    const control = (data[at + 3] >> 4) & 3;
    let payloadAt = at + 4;
    let randomAccess = false;
    if (control & 2) {
      const fieldLength = data[at + 4];
      randomAccess = fieldLength > 0 && (data[at + 5] & 0x40) !== 0;
      payloadAt += 1 + fieldLength;
    }
    yield {
      offset: base + at,
      pid: ((data[at + 1] & 0x1f) << 8) | data[at + 2],
      unitStart: (data[at + 1] & 0x40) !== 0,
      randomAccess,
      payload: control & 1 && payloadAt < at + PACKET ? data.subarray(payloadAt, at + PACKET) : new Uint8Array(0),
    };
  }
}

/** The table section that starts in a packet's payload (after its pointer field). */
function section(payload: Uint8Array): Uint8Array | null {
  if (payload.length < 1) return null;
  const start = 1 + payload[0];
  return start + 3 <= payload.length ? payload.subarray(start) : null;
}

const VIDEO_STREAM_TYPES = new Set([0x01, 0x02, 0x10, 0x1b, 0x24]);
const HEVC = 0x24;

interface Program {
  pmtPid: number;
  videoPid: number;
  hevc: boolean;
}

/** The first program's table and video stream, from the program tables at the file's start. */
function findProgram(data: Uint8Array): Program | null {
  let pmtPid = -1;
  for (const packet of packets(data, 0)) {
    if (!packet.unitStart) continue;
    const table = section(packet.payload);
    if (!table) continue;
    if (packet.pid === 0 && table[0] === 0x00 && pmtPid < 0) {
      const end = Math.min(table.length, 3 + (((table[1] & 0x0f) << 8) | table[2]) - 4);
      for (let at = 8; at + 4 <= end; at += 4) {
        const programNumber = (table[at] << 8) | table[at + 1];
        if (programNumber !== 0) {
          pmtPid = ((table[at + 2] & 0x1f) << 8) | table[at + 3];
          break;
        }
      }
    } else if (packet.pid === pmtPid && table[0] === 0x02) {
      const end = Math.min(table.length, 3 + (((table[1] & 0x0f) << 8) | table[2]) - 4);
      let at = 12 + (((table[10] & 0x0f) << 8) | table[11]);
      while (at + 5 <= end) {
        const streamType = table[at];
        const pid = ((table[at + 1] & 0x1f) << 8) | table[at + 2];
        if (VIDEO_STREAM_TYPES.has(streamType)) return { pmtPid, videoPid: pid, hevc: streamType === HEVC };
        at += 5 + (((table[at + 3] & 0x0f) << 8) | table[at + 4]);
      }
      return null;
    }
  }
  return null;
}

/** Presentation timestamp (90 kHz) of the PES packet starting in `payload`, or null. */
function pesTimestamp(payload: Uint8Array): number | null {
  if (payload.length < 14 || payload[0] !== 0 || payload[1] !== 0 || payload[2] !== 1) return null;
  if ((payload[7] & 0x80) === 0) return null;
  const high = (payload[9] >> 1) & 0x07;
  const low = ((payload[10] << 22) | ((payload[11] >> 1) << 15) | (payload[12] << 7) | (payload[13] >> 1)) >>> 0;
  return high * 2 ** 30 + low;
}

/** True when the start of a video PES holds a picture that decoding can begin with. */
function opensKeyframe(packet: Packet, program: Program): boolean {
  if (packet.randomAccess) return true;
  const payload = packet.payload;
  if (payload.length < 9) return false;
  for (let at = 9 + payload[8]; at + 3 < payload.length; at++) {
    if (payload[at] !== 0 || payload[at + 1] !== 0 || payload[at + 2] !== 1) continue;
    const header = payload[at + 3];
    if (program.hevc ? ((header >> 1) & 0x3f) >= 16 && ((header >> 1) & 0x3f) <= 21 : (header & 0x1f) === 5) return true;
  }
  return false;
}

interface VideoStart {
  offset: number;
  pts: number;
  keyframe: boolean;
}

function videoStarts(data: Uint8Array, base: number, program: Program): VideoStart[] {
  const found: VideoStart[] = [];
  for (const packet of packets(data, base)) {
    if (packet.pid !== program.videoPid || !packet.unitStart) continue;
    const pts = pesTimestamp(packet.payload);
    if (pts !== null) found.push({ offset: packet.offset, pts, keyframe: opensKeyframe(packet, program) });
  }
  return found;
}

/** Seconds from `from` to `to` on the 33-bit timestamp clock, across one wrap. */
function secondsBetween(from: number, to: number): number {
  return (((to - from) % PTS_WRAP) + PTS_WRAP) % PTS_WRAP / PTS_HZ;
}

/**
 * Where the segment of a keyframe begins: the keyframe's packet, moved back over the program
 * tables (PAT, PMT, service description) right before it, so every segment opens with its tables
 * and hls.js can read a segment it loads first after a seek.
 */
function segmentStart(data: Uint8Array, base: number, keyframeOffset: number, program: Program, floor: number): number {
  const tablePids = new Set([0x00, 0x11, program.pmtPid]);
  let start = keyframeOffset;
  while (start - PACKET > floor) {
    const at = start - PACKET - base;
    if (at < 0 || data[at] !== SYNC) break;
    const pid = ((data[at + 1] & 0x1f) << 8) | data[at + 2];
    if (!tablePids.has(pid)) break;
    start -= PACKET;
  }
  return start;
}

interface Timeline {
  program: Program;
  /** Timestamp of the first video picture (the first keyframe when the head holds one). */
  firstPts: number;
  /** Offset of that picture's packet. */
  firstKeyframeAt: number;
  /** Timestamp just past the last video picture. */
  endPts: number;
}

async function readTimeline(read: RangeReader, size: number): Promise<Timeline> {
  const head = await read(0, Math.min(size, WINDOW));
  const program = findProgram(head);
  if (!program) throw new Error('No video stream in the transport stream');
  const starts = videoStarts(head, 0, program);
  const first = starts.find((start) => start.keyframe) ?? starts[0];
  if (!first) throw new Error('No video timestamp in the transport stream');

  const tailStart = Math.max(0, size - WINDOW);
  const tail = tailStart === 0 ? head : await read(tailStart, size);
  const times = [...new Set(videoStarts(tail, tailStart, program).map((start) => start.pts))].sort((a, b) => a - b);
  const last = times[times.length - 1] ?? first.pts;
  // One picture's duration past the last timestamp: the smallest step between pictures.
  let frame = 0;
  for (let i = 1; i < times.length; i++) {
    const step = times[i] - times[i - 1];
    if (step > 0 && (frame === 0 || step < frame)) frame = step;
  }
  return { program, firstPts: first.pts, firstKeyframeAt: first.offset, endPts: (last + frame) % PTS_WRAP };
}

/** The file's playing time, seconds, from its first and last video timestamps. */
export async function transportStreamDuration(read: RangeReader, size: number): Promise<number> {
  const { firstPts, endPts } = await readTimeline(read, size);
  return secondsBetween(firstPts, endPts);
}

/**
 * Cuts a transport-stream file of `size` bytes into segments of about `targetBytes`, each starting
 * at the first video keyframe from there (with its program tables).
 */
export async function cutAtKeyframes(read: RangeReader, size: number, targetBytes = DEFAULT_SEGMENT_BYTES): Promise<TsSegment[]> {
  const timeline = await readTimeline(read, size);
  const { program } = timeline;
  const step = Math.max(PACKET, Math.floor(targetBytes / PACKET) * PACKET);
  // Each cut remembers its keyframe's packet, so the next search starts past that picture.
  const cuts = [{ offset: 0, keyframeAt: timeline.firstKeyframeAt, pts: timeline.firstPts }];
  for (;;) {
    const previous = cuts[cuts.length - 1];
    const scanFrom = Math.max(previous.keyframeAt + PACKET, previous.offset + step);
    let next: (typeof cuts)[number] | null = null;
    for (let from = scanFrom; from < size && !next; from += WINDOW) {
      const base = Math.max(0, from - LOOK_BACK);
      const data = await read(base, Math.min(size, from + WINDOW));
      const keyframe = videoStarts(data, base, program).find((start) => start.keyframe && start.offset >= from);
      if (keyframe) {
        next = { offset: segmentStart(data, base, keyframe.offset, program, previous.keyframeAt), keyframeAt: keyframe.offset, pts: keyframe.pts };
      }
    }
    if (!next) break;
    cuts.push(next);
  }
  return cuts.map((cut, i) => {
    const following = cuts[i + 1];
    return {
      offset: cut.offset,
      length: (following?.offset ?? size) - cut.offset,
      duration: Math.max(MIN_SEGMENT_SECONDS, secondsBetween(cut.pts, following?.pts ?? timeline.endPts)),
    };
  });
}

// ---------------------------------------------------------------------------------------------
// Playlists

function playlistText(address: string, segments: readonly TsSegment[], byteRanges: boolean): string {
  const target = Math.max(1, Math.ceil(Math.max(...segments.map((segment) => segment.duration))));
  const lines = ['#EXTM3U', `#EXT-X-VERSION:${byteRanges ? 4 : 3}`, `#EXT-X-TARGETDURATION:${target}`, '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD'];
  for (const segment of segments) {
    lines.push(`#EXTINF:${segment.duration.toFixed(3)},`);
    if (byteRanges) lines.push(`#EXT-X-BYTERANGE:${segment.length}@${segment.offset}`);
    lines.push(address);
  }
  lines.push('#EXT-X-ENDLIST');
  return lines.join('\n') + '\n';
}

/** A VOD playlist of byte ranges of one file at an absolute address. */
export function byteRangePlaylist(address: string, segments: readonly TsSegment[]): string {
  return playlistText(address, segments, true);
}

/** A VOD playlist whose one segment is the whole file. */
export function singleFilePlaylist(address: string, duration: number): string {
  return playlistText(address, [{ offset: 0, length: 0, duration: Math.max(MIN_SEGMENT_SECONDS, duration) }], false);
}

/** A playlist text as an object address that hls.js loads; revoke it when the load ends. */
export function playlistObjectAddress(text: string): string {
  return URL.createObjectURL(new Blob([text], { type: HLS_PLAYLIST_TYPE }));
}
