/**
 * A playlist and fragment loader for hls.js that sends every request through the phone shell's
 * native HTTP plug-in, where IPTV servers answer without the web view's cross-origin rules.
 * Outside the shell there is none, and hls.js keeps its own loader.
 */
import type { HlsConfig, Loader, LoaderCallbacks, LoaderConfiguration, LoaderContext, LoaderStats } from 'hls.js';
import { hasNativeHttp, nativeGet } from '@/shell';
import type { HlsLibrary } from './hls-library';

/** Some IPTV servers answer only clients that look like the phone's own browser. */
const USER_AGENT = 'Mozilla/5.0 (Linux; Android 12) AppleWebKit/537.36';
const CONNECT_TIMEOUT_MS = 10_000;
/** Least read time-out, ms: fragments are large, playlists small. */
const BYTES_READ_TIMEOUT_MS = 30_000;
const TEXT_READ_TIMEOUT_MS = 15_000;

/** Whether this program runs in the shell with native HTTP, decided once when the code loads. */
const NATIVE_HTTP_ON = (() => {
  let on = false;
  try {
    on = hasNativeHttp();
  } catch {
    on = false;
  }
  if (on) console.info('[HLS Loader] Native HTTP is on: playlists and fragments go through the phone shell');
  return on;
})();

type LoaderClass = HlsConfig['loader'];

function freshStats(): LoaderStats {
  return {
    aborted: false,
    loaded: 0,
    retry: 0,
    total: 0,
    chunkCount: 0,
    bwEstimate: 0,
    loading: { start: performance.now(), first: 0, end: 0 },
    parsing: { start: 0, end: 0 },
    buffering: { start: 0, first: 0, end: 0 },
  };
}

function base64ToArrayBuffer(text: string): ArrayBuffer {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes.buffer;
}

/** Byte data as the plug-in gives it (Base64 text, an ArrayBuffer or a view) as an ArrayBuffer of its own. */
function toArrayBuffer(data: unknown): ArrayBuffer {
  if (typeof data === 'string') return base64ToArrayBuffer(data);
  if (data instanceof ArrayBuffer) return data;
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice().buffer;
  return new ArrayBuffer(0);
}

function toText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === null || data === undefined) return '';
  return typeof data === 'object' ? JSON.stringify(data) : String(data);
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The native loader type for `Hls`, derived from the library's default loader, inside the phone
 * shell; nothing elsewhere.
 */
export function createNativeHlsLoader(Hls: HlsLibrary): LoaderClass | undefined {
  if (!NATIVE_HTTP_ON) return undefined;
  const DefaultLoader = Hls.DefaultConfig.loader;

  return class NativeHlsLoader extends DefaultLoader implements Loader<LoaderContext> {
    context: LoaderContext | null = null;
    stats: LoaderStats = freshStats();
    /** Set by abort and destroy; a request already sent runs on and its answer is dropped. */
    private aborted = false;
    /** The request whose answer is awaited; an answer of an older one is dropped. */
    private request = 0;

    load(context: LoaderContext, config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>): void {
      this.context = context;
      this.aborted = false;
      const request = ++this.request;
      const stats = (this.stats = freshStats());
      const bytes = context.responseType === 'arraybuffer';
      const libraryTimeout = config.loadPolicy?.maxLoadTimeMs ?? config.timeout ?? 0;
      const headers: Record<string, string> = { 'User-Agent': USER_AGENT };
      const { rangeStart, rangeEnd } = context;
      // hls.js gives the range's end exclusive; HTTP names the last byte.
      if (typeof rangeStart === 'number' && typeof rangeEnd === 'number' && rangeEnd > rangeStart) {
        headers.Range = `bytes=${rangeStart}-${rangeEnd - 1}`;
      }
      const current = () => !this.aborted && request === this.request;

      nativeGet({
        url: context.url,
        headers,
        responseType: bytes ? 'arraybuffer' : 'text',
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
        readTimeoutMs: Math.max(libraryTimeout, bytes ? BYTES_READ_TIMEOUT_MS : TEXT_READ_TIMEOUT_MS),
      }).then(
        (answer) => {
          if (!current()) return;
          const now = performance.now();
          stats.loading.first = now;
          stats.loading.end = now;
          if (answer.status < 200 || answer.status > 299) {
            callbacks.onError({ code: answer.status, text: `HTTP ${answer.status}` }, context, null, stats);
            return;
          }
          const data = bytes ? toArrayBuffer(answer.data) : toText(answer.data);
          stats.loaded = stats.total = typeof data === 'string' ? data.length : data.byteLength;
          callbacks.onSuccess({ url: context.url, data }, stats, context, null);
        },
        (error: unknown) => {
          if (!current()) return;
          const now = performance.now();
          stats.loading.first = now;
          stats.loading.end = now;
          callbacks.onError({ code: 0, text: failureText(error) }, context, null, stats);
        },
      );
    }

    abort(): void {
      this.aborted = true;
    }

    destroy(): void {
      this.aborted = true;
      this.context = null;
    }
  };
}
