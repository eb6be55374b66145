/**
 * Starts the stand-ins a test needs, each on a free port of 127.0.0.1, and gives back their
 * addresses, their handles (fault switches, request logs, state) and one close function.
 * Free of any test runner, so Vitest files (through testing.ts) and browser journeys share it.
 *
 *   const standIns = await startStandIns({ data: { generate: { seed: 1 } }, api: {}, streams: {} });
 *   ... fetch(`${standIns.urls.data}/channels/all.json`) ...
 *   await standIns.close();
 */
import { mkdtemp, rm } from 'node:fs/promises';
import http, { type IncomingHttpHeaders } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { type DemoDataOptions, generateDemoData } from '../demo-data/generate';
import { type ApiStandIn, type ApiStandInOptions, createApiStandIn } from './api/server';
import { type DataHost, type DataHostOptions, createDataHost } from './data-host';
import { type ImageService, createImageService } from './image-service';
import { type StreamHost, type StreamHostOptions, createStreamHost } from './stream-host';
import { type StreamProxy, createStreamProxy } from './stream-proxy';

export interface StandInsOptions {
  /** A data folder to serve, or a demo data set to generate into a temporary folder (removed at close). */
  data?: Omit<DataHostOptions, 'port'> | { generate: Omit<DemoDataOptions, 'outDir'> };
  api?: Omit<ApiStandInOptions, 'port'>;
  /** The IPTV stream host (accounts default to the API's accounts, else the demo account). */
  streams?: Omit<StreamHostOptions, 'port'>;
  /** The stream proxy, relaying to the stream host started with it. */
  proxy?: boolean;
  images?: boolean;
}

export interface StandInUrls {
  /** The data base address ("http://127.0.0.1:port/data"). */
  data?: string;
  /** The API server's base address. */
  api?: string;
  /** The stream host's base address; the demo data's stream addresses start with it. */
  streams?: string;
  proxy?: string;
  images?: string;
}

export interface StandIns {
  dataHost?: DataHost;
  api?: ApiStandIn;
  streamHost?: StreamHost;
  streamProxy?: StreamProxy;
  imageService?: ImageService;
  urls: StandInUrls;
  /** The data folder the data host serves (a generated one is removed at close); a site host may serve it under its own "/data/" as well. */
  dataDir?: string;
  close(): Promise<void>;
}

export async function startStandIns(options: StandInsOptions): Promise<StandIns> {
  const started: { close(): Promise<void> }[] = [];
  const standIns: StandIns = {
    urls: {},
    async close() {
      await Promise.all(started.splice(0).map((one) => one.close()));
    },
  };
  try {
    // The stream host starts first so that generated data can point at it.
    if (options.streams || options.proxy) {
      standIns.streamHost = await createStreamHost({ accounts: options.api?.accounts, ...options.streams, port: 0 });
      started.push(standIns.streamHost);
      standIns.urls.streams = standIns.streamHost.url;
    }
    if (options.proxy) {
      standIns.streamProxy = await createStreamProxy({ allowedOrigins: [standIns.urls.streams as string], port: 0 });
      started.push(standIns.streamProxy);
      standIns.urls.proxy = standIns.streamProxy.url;
    }
    if (options.images) {
      standIns.imageService = await createImageService({ port: 0 });
      started.push(standIns.imageService);
      standIns.urls.images = standIns.imageService.url;
    }
    let dir: string | undefined;
    if (options.data) {
      if ('generate' in options.data) {
        const folder = await mkdtemp(path.join(os.tmpdir(), 'vx-demo-data-'));
        started.push({ close: () => rm(folder, { recursive: true, force: true }) });
        await generateDemoData({ streamBase: standIns.urls.streams, ...options.data.generate, outDir: folder });
        dir = folder;
      } else dir = options.data.dir;
      standIns.dataDir = dir;
      standIns.dataHost = await createDataHost({ dir, port: 0 });
      started.push(standIns.dataHost);
      standIns.urls.data = standIns.dataHost.base;
    }
    if (options.api) {
      standIns.api = await createApiStandIn({ dataDir: dir, ...options.api, port: 0 });
      started.push(standIns.api);
      standIns.urls.api = standIns.api.url;
    }
  } catch (error) {
    await standIns.close();
    throw error;
  }
  return standIns;
}

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

/**
 * One plain HTTP request, outside the test environment's fetch (whose own cache and preflights
 * get in the way when a test checks the wire itself, such as a 304 revalidation).
 */
export function rawRequest(
  address: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const request = http.request(address, { method: options.method ?? 'GET', headers: options.headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => {
        const body = Buffer.concat(parts);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text: body.toString('utf8') });
      });
      res.on('error', reject);
    });
    request.on('error', reject);
    request.end(options.body);
  });
}
