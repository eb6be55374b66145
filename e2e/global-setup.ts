import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serveStatic } from '../scripts/serve-static.mjs';

/** Serves the built site on a free local port for the whole run and hands its address to the tests. */
export default async function globalSetup() {
  const server: Server = await serveStatic({ root: 'out' });
  const { port } = server.address() as AddressInfo;
  process.env.E2E_BASE_URL = `http://127.0.0.1:${port}`;
  return async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };
}
