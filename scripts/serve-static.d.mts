/*
 * Types the local static host; its promise resolves once the server is listening.
 */
import type { Server } from 'node:http';

export const CONTENT_TYPES: Record<string, string>;
export function serveStatic(options: {
  root: string;
  port?: number;
  host?: string;
  log?: boolean;
  mounts?: Record<string, string>;
  worker?: boolean;
}): Promise<Server>;
