'use client';

import { useEffect } from 'react';

/** The service worker's file at the site root, so that its scope is the whole site. */
export const SERVICE_WORKER_PATH = '/sw.js';

/**
 * Registers the service worker once, at mount, in every setting. Draws nothing; a browser without
 * service workers, a missing file or a refused registration leave the page as it is.
 */
export function ServiceWorkerRegistrar() {
  useEffect(() => {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    try {
      navigator.serviceWorker.register(SERVICE_WORKER_PATH, { scope: '/' }).catch(() => {});
    } catch {
      // Some browsers throw at once instead of rejecting (a page in a sandboxed frame).
    }
  }, []);
  return null;
}
