import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serveStatic } from '../scripts/serve-static.mjs';

/**
 * Serves both built editions on free local ports for the whole run and hands their addresses to
 * the tests: the normal one as the base address, the kids one as E2E_KIDS_BASE_URL.
 */
export default async function globalSetup() {
  const servers: Server[] = [];
  const serve = async (root: string) => {
    const server: Server = await serveStatic({ root });
    servers.push(server);
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  };
  process.env.E2E_BASE_URL = await serve('out');
  process.env.E2E_KIDS_BASE_URL = await serve('out-kids');
  return async () => {
    await Promise.all(servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))));
  };
}
