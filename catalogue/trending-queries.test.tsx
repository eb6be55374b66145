import { renderHook, waitFor } from '@testing-library/react';
import { mkdtempSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestQueryClient, queryWrapper } from '@/core/api/testing';
import { generateDemoData } from '@/tools/demo-data/generate';
import { pointClientAt, useStandIns as standInsForThisFile } from '@/tools/stand-ins/testing';

// The trending hooks over the whole client and the demo data's trending lists.

const dir = mkdtempSync(path.join(os.tmpdir(), 'vx-trending-'));
beforeAll(() => generateDemoData({ outDir: dir, seed: 37, now: new Date('2027-01-01T15:00:00Z') }));
const standIns = standInsForThisFile({ data: { dir } });
afterAll(() => rm(dir, { recursive: true, force: true }));

async function freshHooks() {
  vi.resetModules();
  pointClientAt(standIns.urls);
  return import('./trending-queries');
}

describe('trending queries', () => {
  // An undefined and an empty category both ask for the week's list, yet each keeps its own cache
  // key.
  it.each([
    // hook, category passed, limit, key, the category of every answered title
    ['useTrendingMovies', undefined, 5, ['trending-movies', undefined, 5], 'trending_week'],
    ['useTrendingMovies', '', 10, ['trending-movies', '', 10], 'trending_week'],
    ['useTrendingSeries', 'popular', 3, ['trending-series', 'popular', 3], 'popular'],
  ] as const)('%s(%s, %i) is cached under its category as passed and asks for %s', async (hook, category, limit, queryKey, asked) => {
    const hooks = await freshHooks();
    const client = createTestQueryClient();
    const { result } = renderHook(() => hooks[hook](category, limit), { wrapper: queryWrapper(client) });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const titles = result.current.data!;
    expect(titles).toHaveLength(limit);
    // The set collapses equal categories, so a single element proves that all the titles share it.
    expect(new Set(titles.map((title) => title._trendingCategory))).toEqual(new Set([asked]));
    const query = client.getQueryCache().find({ queryKey: [...queryKey], exact: true });
    expect(query?.observers[0]?.options.staleTime).toBe(30 * 60_000);
  });
});
