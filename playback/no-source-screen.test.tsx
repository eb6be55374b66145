/*
 * Renders the no-source screen and checks its three behaviours: the card of a streaming service,
 * the plain page, and the timed reload on a TV in cast mode. One folder of demo data serves all
 * the tests, while the query client, the request log and the faults start fresh for each. Faults,
 * fake timers and the body class have to be in place before `showScreen` is called, because the
 * screen asks for its list and arms its timer as soon as it mounts.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { mkdtempSync, readFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QueryClient } from '@tanstack/react-query';
import { createTestQueryClient, queryWrapper } from '@/core/api/testing';
import { generateDemoData } from '@/tools/demo-data/generate';
import { pointClientAt, useStandIns as standInsForThisFile } from '@/tools/stand-ins/testing';

// The screen over a real query cache and the whole router, reading the demo channels from the
// data host stand-in. Each test imports the client afresh, so no file memory leaks between tests.

const dir = mkdtempSync(path.join(os.tmpdir(), 'vx-no-source-'));
// Seed and clock are fixed rather than taken from the run. The tests still look channels up by
// name, so they depend on no particular id.
beforeAll(() => generateDemoData({ outDir: dir, seed: 19, now: new Date('2027-01-01T15:00:00Z') }));
const standIns = standInsForThisFile({ data: { dir } });
afterAll(() => rm(dir, { recursive: true, force: true }));

/**
 * Reads the generated list straight from disk, so a lookup leaves no entry in the request log and
 * still works when the data host is told to fail. An unknown name throws before anything is
 * rendered.
 */
function channelId(name: string): number {
  const channels = JSON.parse(readFileSync(path.join(dir, 'channels/all.json'), 'utf8')) as Array<{ id: number; name: string }>;
  const channel = channels.find((candidate) => candidate.name === name);
  if (!channel) throw new Error(`The demo data has no channel "${name}"`);
  return channel.id;
}

let client: QueryClient;

beforeEach(() => {
  // Reached from an earlier page of the site: leaving the player steps back to it.
  window.history.pushState(null, '', window.location.href);
  // Without these two resets, the check for an empty log would see the requests of earlier tests,
  // and the 404 set for the channel list would carry over into later ones.
  standIns.dataHost!.log.clear();
  standIns.dataHost!.faults.clear();
  // With the default three retries and their growing delays, a failed list would stay pending
  // longer than `findByRole` waits.
  client = createTestQueryClient({ retry: false });
});

// Fake timers and the body class both outlive a test; a class left behind would arm the reload in
// the next screen rendered.
afterEach(() => {
  client.clear();
  vi.useRealTimers();
  document.body.classList.remove('tv-cast-mode');
});

async function showScreen(props: { contentType: string; channelId?: number }) {
  vi.resetModules();
  pointClientAt(standIns.urls);
  const { NoSourceScreen } = await import('./no-source-screen');
  return render(<NoSourceScreen {...props} />, { wrapper: queryWrapper(client) });
}

const NO_SOURCE_TEXT = (word: string) =>
  `No momento nao encontramos uma fonte de streaming disponivel para este ${word}. Estamos sempre buscando novos streamings e fontes externas. Volte mais tarde para verificar a disponibilidade.`;

describe('NoSourceScreen', () => {
  it('shows the where-to-watch card of the service that carries a channel', async () => {
    await showScreen({ contentType: 'channel', channelId: channelId('ESPN 2') });

    // Waits for the heading because a skeleton stands in while the list loads; the rest of the
    // card arrives in the same render and can be read at once.
    expect(await screen.findByRole('heading', { name: 'Onde Assistir' })).toBeInTheDocument();
    expect(screen.getByText('Este canal está disponível no serviço abaixo:')).toBeInTheDocument();
    const link = screen.getByRole('link', { name: /Assistir no ESPN/ });
    expect(link).toHaveAttribute('href', 'https://www.disneyplus.com/pt-br');
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    expect(link).toHaveTextContent('ES');
    expect(screen.getByText('Guia de programação — http://127.0.0.1:3000')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeInTheDocument();
  });

  // The ids are functions because this table is built while the tests are being collected, before
  // `beforeAll` has written the demo data.
  it.each([
    ['a channel no service carries', () => channelId('Telecine Premium'), undefined],
    ['a channel the list does not hold', () => 987654, undefined],
    ['a channel list that fails to load', () => channelId('ESPN 2'), 'channels/all.json'],
  ])('shows the no-source page for %s', async (_case, id, failingFile) => {
    if (failingFile) standIns.dataHost!.faults.set(failingFile, { status: 404 });
    await showScreen({ contentType: 'channel', channelId: id() });

    expect(await screen.findByRole('heading', { name: 'Nenhuma fonte encontrada' })).toBeInTheDocument();
    expect(screen.getByText(NO_SOURCE_TEXT('canal'))).toBeInTheDocument();
    expect(screen.queryByRole('link')).not.toBeInTheDocument();
  });

  it.each([
    ['channel', 'canal'],
    ['movie', 'filme'],
    ['episode', 'episodio'],
    ['serie', 'episodio'],
  ])('names a %s "%s" and asks for no channel list without a channel id', async (contentType, word) => {
    await showScreen({ contentType });
    expect(screen.getByRole('heading', { name: 'Nenhuma fonte encontrada' })).toBeInTheDocument();
    expect(screen.getByText(NO_SOURCE_TEXT(word))).toBeInTheDocument();

    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    await userEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(back).toHaveBeenCalledOnce();
    expect(standIns.dataHost!.log.entries).toEqual([]);
  });
});

describe('NoSourceScreen on a TV playing a cast command', () => {
  // The class and the fake timers come before the render: the screen reads the class once, on
  // mount, and starts its timeout right then. Only the two timeout functions are faked.
  async function showOnCastTv() {
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => {});
    document.body.classList.add('tv-cast-mode');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const view = await showScreen({ contentType: 'movie' });
    return { reload, view };
  }

  it('reloads the page 5 s after it is shown', async () => {
    const { reload } = await showOnCastTv();
    act(() => vi.advanceTimersByTime(4999));
    expect(reload).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(reload).toHaveBeenCalledOnce();
  });

  // Unmounts with 1 ms left on the timer, then lets far more time pass, so only a cleared timeout
  // passes the test.
  it('does not reload once the screen has gone', async () => {
    const { reload, view } = await showOnCastTv();
    act(() => vi.advanceTimersByTime(4999));
    view.unmount();
    act(() => vi.advanceTimersByTime(10_000));
    expect(reload).not.toHaveBeenCalled();
  });

  it('does not reload outside cast mode', async () => {
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => {});
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await showScreen({ contentType: 'movie' });
    act(() => vi.advanceTimersByTime(10_000));
    expect(reload).not.toHaveBeenCalled();
  });
});
