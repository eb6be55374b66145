/**
 * HTTP GET through the phone shell's native HTTP plug-in. Native requests are free of the web
 * view's cross-origin rules, so the players load IPTV playlists and fragments this way inside the
 * shell. This module and platform.ts are the only places that touch the shell's runtime.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core';

export interface NativeGetRequest {
  url: string;
  headers: Record<string, string>;
  /** Bytes come back as Base64 text or as an ArrayBuffer, depending on the platform. */
  responseType: 'arraybuffer' | 'text';
  connectTimeoutMs: number;
  readTimeoutMs: number;
}

export interface NativeGetAnswer {
  status: number;
  data: unknown;
}

/** True inside the phone shell when its native HTTP plug-in is there; false elsewhere or when the test fails. */
export function hasNativeHttp(): boolean {
  try {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('CapacitorHttp');
  } catch {
    return false;
  }
}

/** One native GET. Any status comes back as an answer; only a failed request rejects. */
export async function nativeGet(request: NativeGetRequest): Promise<NativeGetAnswer> {
  const answer = await CapacitorHttp.get({
    url: request.url,
    headers: request.headers,
    responseType: request.responseType,
    connectTimeout: request.connectTimeoutMs,
    readTimeout: request.readTimeoutMs,
  });
  return { status: answer.status, data: answer.data };
}
