/**
 * Starts every stand-in of the demo on its fixed local port, and the built site (through its edge
 * worker, as the production host runs it) with the demo data under its own "/data/":
 * `node --import tsx tools/stand-ins/run.ts [--data demo-data] [--site out] [--kids-site out-kids]`;
 * the kids edition is served only when asked for. Ctrl-C (or SIGTERM) closes them all.
 */
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { parseArgs } from 'node:util';
import { serveStatic } from '../../scripts/serve-static.mjs';
import { DEMO_ACCOUNT, createApiStandIn } from './api/server';
import { createDataHost } from './data-host';
import { closeServer } from './http';
import { createImageService } from './image-service';
import { createStreamHost } from './stream-host';
import { createStreamProxy } from './stream-proxy';

/** The ports the client's default build settings point at. */
export const DEMO_PORTS = { site: 3000, kidsSite: 3001, api: 4010, data: 4011, streams: 4012, proxy: 4013, images: 4014 } as const;

/**
 * Parsed while the module loads, so an unknown option throws before main runs. The kids option has
 * no default and stays undefined unless given.
 */
const { values } = parseArgs({
  options: {
    data: { type: 'string', default: 'demo-data' },
    site: { type: 'string', default: 'out' },
    'kids-site': { type: 'string' },
  },
});

async function main() {
  // Checked before anything starts, so a missing data folder leaves no port open.
  if (!existsSync(values.data)) throw new Error(`no data set in ${values.data}/: run \`npm run demo-data\` first`);
  const closers: (() => Promise<void>)[] = [];
  const stopAll = async () => {
    // Taking the closers out of the list means a second call finds nothing to close twice. Each
    // failure is swallowed so that one bad close neither hides the others nor blocks the exit.
    await Promise.all(closers.splice(0).map((close) => close().catch(() => undefined)));
  };
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      // A second signal during shutdown is ignored, and the process exits once the first has
      // closed everything.
      if (stopping) return;
      stopping = true;
      console.log('\n[stand-ins] stopping');
      void stopAll().then(() => process.exit(0));
    });
  }
  try {
    const streamHost = await createStreamHost({ port: DEMO_PORTS.streams });
    // Each closer is registered as soon as its server is up, so a later failure can still close
    // the earlier ones. The function is passed detached from its object and must not depend on
    // "this".
    closers.push(streamHost.close);
    // Needs the stream host's address as its allowed origin, so it can start only after that host.
    const proxy = await createStreamProxy({ allowedOrigins: [streamHost.url], port: DEMO_PORTS.proxy });
    closers.push(proxy.close);
    const images = await createImageService({ port: DEMO_PORTS.images });
    closers.push(images.close);
    const data = await createDataHost({ dir: values.data, port: DEMO_PORTS.data });
    closers.push(data.close);
    const api = await createApiStandIn({ port: DEMO_PORTS.api, dataDir: values.data });
    closers.push(api.close);
    let site: Server | undefined;
    if (existsSync(values.site)) {
      site = await serveStatic({ root: values.site, port: DEMO_PORTS.site, mounts: { '/data/': values.data }, worker: true });
      // The static server comes back as a plain Server, so it is closed through closeServer, which
      // also ends its open connections rather than waiting for them.
      closers.push(() => closeServer(site as Server));
    }
    const kidsSite = values['kids-site'];
    let kidsServed = false;
    // A kids folder that was asked for but does not exist is only reported; the rest of the demo
    // keeps running. The flag, not the option, decides whether its address is printed at the end.
    if (kidsSite && existsSync(kidsSite)) {
      const served = await serveStatic({ root: kidsSite, port: DEMO_PORTS.kidsSite, mounts: { '/data/': values.data }, worker: true });
      closers.push(() => closeServer(served));
      kidsServed = true;
    } else if (kidsSite) console.log(`[stand-ins] no built kids edition in ${kidsSite}/`);
    console.log(`[stand-ins] API ${api.url}, data ${data.base}, streams ${streamHost.url}, proxy ${proxy.url}, images ${images.url}`);
    console.log(`[stand-ins] sign in with user "${DEMO_ACCOUNT.username}" and password "${DEMO_ACCOUNT.password}" (demo account)`);
    if (site) {
      const address = `http://127.0.0.1:${DEMO_PORTS.site}`;
      console.log(`\n  Vexora is running: open ${address}/login/ to sign in, then ${address}/  (Ctrl-C stops everything)\n`);
    } else console.log(`[stand-ins] no built site in ${values.site}/: only the stand-ins are running`);
    if (kidsServed) console.log(`  Vexora Kids is running: open http://127.0.0.1:${DEMO_PORTS.kidsSite}/\n`);
  } catch (error) {
    // Undoes a partial start: if the data port is taken, for example, the streams, proxy and
    // images servers already running are closed before the error is passed on.
    await stopAll();
    const code = (error as NodeJS.ErrnoException).code;
    // The ports are fixed, so a clash most likely means another demo is running; other errors pass
    // through unchanged.
    throw code === 'EADDRINUSE' ? new Error(`a port is already in use (${(error as Error).message}): stop the other demo first`) : error;
  }
}

// Prints just the message of an Error, without its stack, and exits with 1 so that a calling
// script sees the failure.
main().catch((error: unknown) => {
  console.error('[stand-ins]', error instanceof Error ? error.message : error);
  process.exit(1);
});
