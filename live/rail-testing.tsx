/**
 * The football rails' tests over the whole client: a demo data set made at a fixed moment, served
 * by the data host stand-in with the API stand-in beside it (its match-day channels the set's
 * own), and a rail drawn inside the sign-in provider and a test's query cache. Each mount imports
 * the client afresh, pointed at the stand-ins, so the router's file memory starts empty.
 */

import { render, waitFor } from '@testing-library/react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { mkdtempSync } from 'node:fs';
import { readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { StrictMode, type ComponentType, type ReactNode } from 'react';
import { afterAll, beforeAll, expect, vi } from 'vitest';
import { STORAGE_KEYS } from '@/core/user';
import { generateDemoData } from '@/tools/demo-data/generate';
import { matchDayState } from '@/tools/stand-ins/api/match-day';
import { pointClientAt, useStandIns as standInsForThisFile, type StandIns } from '@/tools/stand-ins/testing';

/** Starts the file's stand-ins over a demo set made at `now` (before its tests; removed after). */
export function footballDemoForThisFile(seed: number, now: Date): { dir: string; standIns: StandIns } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vx-football-rails-'));
  beforeAll(() => generateDemoData({ outDir: dir, seed, now }));
  const standIns = standInsForThisFile({ data: { dir }, api: {} });
  beforeAll(async () => {
    matchDayState(standIns.api!.state).channels = JSON.parse(await readFile(path.join(dir, 'football/jogos-do-dia.json'), 'utf8'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));
  return { dir, standIns };
}

/** The demo account's session in the device store, as a sign-in leaves it. */
export function signIn(): void {
  localStorage.setItem(STORAGE_KEYS.user, JSON.stringify({ id: 1001, username: 'demo' }));
  localStorage.setItem(STORAGE_KEYS.token, 'vxt_test');
}

/** Draws the component `load` gives, imported afresh, with `props`; in StrictMode when asked. */
export async function mountFresh<P extends object>(
  standIns: StandIns,
  client: QueryClient,
  load: () => Promise<ComponentType<P>>,
  props: P,
  { strict = false }: { strict?: boolean } = {},
) {
  vi.resetModules();
  pointClientAt(standIns.urls);
  const [Component, { AuthProvider }] = await Promise.all([load(), import('@/core/user')]);
  const tree: ReactNode = (
    <AuthProvider>
      <QueryClientProvider client={client}>
        <Component {...props} />
      </QueryClientProvider>
    </AuthProvider>
  );
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

/** Resolves once at least `count` queries exist and each has its first answer (or failed). */
export async function queriesSettled(client: QueryClient, count: number): Promise<void> {
  await waitFor(() => {
    const queries = client.getQueryCache().getAll();
    expect(queries.length).toBeGreaterThanOrEqual(count);
    expect(queries.every((query) => query.state.status !== 'pending' && query.state.fetchStatus === 'idle')).toBe(true);
  });
}
