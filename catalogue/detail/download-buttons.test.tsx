/*
 * Checks what the movie and episode download buttons show in each engine state and what a click on
 * them does. A case puts a state into the shared engine object, renders, clicks once and compares
 * the calls recorded by the start and cancel spies. The state is replaced before each test and the
 * spies are cleared after it, so call counts belong to one case. Where a button is drawn, the
 * markup is also searched for the stream address, which must not appear in it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { episodeQueries } from '@/core/api';
import { createTestQueryClient } from '@/core/api/testing';
import type { DownloadProgress, UseDownloadResult } from '@/playback';
import { DownloadButton, EpisodeDownloadButton } from './download-buttons';

// The buttons over a stand-in of the downloads engine's hook, whose state each case sets.

const engine = vi.hoisted(() => ({
  state: { downloaded: false, isActive: false, progress: null as DownloadProgress | null },
  startDownload: vi.fn(),
  cancel: vi.fn(),
}));

// The real module is kept and only the hook replaced, so other exports of the playback module
// still work.
vi.mock('@/playback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The state is spread at each call, so a case must set it before rendering; start and cancel are
  // the shared spies.
  useDownload: (): UseDownloadResult => ({ ...engine.state, startDownload: engine.startDownload, cancel: engine.cancel, remove: vi.fn() }),
}));

const STREAM = 'http://streams.test/movie/demo/vexora2027/603.ts';
/**
 * A report with zero sizes unless given; a total of 0 stands for a size not yet known.
 */
const progress = (status: DownloadProgress['status'], loaded = 0, total = 0): DownloadProgress => ({ key: 'x', loaded, total, status });

beforeEach(() => {
  // A new object each time, so a state assigned by one case cannot leak into the next.
  engine.state = { downloaded: false, isActive: false, progress: null };
});

afterEach(() => {
  vi.clearAllMocks();
});

type State = typeof engine.state;
const STORED: State = { downloaded: true, isActive: false, progress: progress('done') };
/**
 * Sizes 42 of 100, which the episode button turns into "42%".
 */
const DOWNLOADING: State = { downloaded: false, isActive: true, progress: progress('downloading', 42, 100) };
const FAILED: State = { downloaded: false, isActive: false, progress: progress('error') };
const IDLE: State = { downloaded: false, isActive: false, progress: null };
/**
 * A cancelled report is neither active nor an error, so it falls through to idle.
 */
const CANCELLED: State = { downloaded: false, isActive: false, progress: progress('cancelled') };

/**
 * Clicks once and returns the argument lists of the starts and the number of cancels.
 */
function clickOnly(button: HTMLElement) {
  fireEvent.click(button);
  return { started: engine.startDownload.mock.calls, cancelled: engine.cancel.mock.calls.length };
}

describe('the movie’s download button', () => {
  // Columns are case, state, tooltip, data-state, expected starts and expected cancels. The second
  // row sets both downloaded and isActive: the stored check comes first, so the click must neither
  // start nor cancel.
  it.each<[string, State, string, string, number, number]>([
    ['stored', STORED, 'Baixado', 'stored', 0, 0],
    ['stored while a report still says downloading', { ...DOWNLOADING, downloaded: true }, 'Baixado', 'stored', 0, 0],
    ['downloading', DOWNLOADING, 'Cancelar', 'downloading', 0, 1],
    ['failed', FAILED, 'Tentar novamente', 'failed', 1, 0],
    ['idle', IDLE, 'Baixar para assistir offline', 'idle', 1, 0],
    ['idle after a cancel', CANCELLED, 'Baixar para assistir offline', 'idle', 1, 0],
  ])('%s: "%s"', (_case, state, tooltip, slot, starts, cancels) => {
    engine.state = state;
    render(<DownloadButton contentType="movie" contentId={603} title="Matrix" poster="/p.jpg" streamUrl={STREAM} iconOnly />);
    // With iconOnly the tooltip is also the accessible name, so the button can be found by it.
    const button = screen.getByRole('button', { name: tooltip });
    expect(button).toHaveAttribute('data-state', slot);
    expect(button).toHaveAttribute('title', tooltip);
    const { started, cancelled } = clickOnly(button);
    // Builds the expected calls from the count: 0 gives an empty list, 1 gives one call with the
    // single details object.
    expect(started).toEqual(Array.from({ length: starts }, () => [{ title: 'Matrix', poster: '/p.jpg', streamUrl: STREAM }]));
    expect(cancelled).toBe(cancels);
    expect(document.body.innerHTML).not.toContain(STREAM);
  });

  it('is absent without a stream address', () => {
    const { container } = render(<DownloadButton contentType="movie" contentId={603} title="Matrix" streamUrl={null} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('an episode’s download button', () => {
  function showEpisodeButton(streamUrl: string | null) {
    const client = createTestQueryClient();
    // Seeds the cache under the stream query's own key, so the button has its answer at the first
    // render. Without an address the seed is an empty object: an answer that exists but has no
    // url.
    client.setQueryData(episodeQueries.stream(377).queryKey, streamUrl ? { url: streamUrl, quality: 'SD', qualities: [], fallback_streams: [] } : ({} as never));
    const onCard = vi.fn();
    const view = render(
      <QueryClientProvider client={client}>
        <div onClick={onCard}>
          <EpisodeDownloadButton episodeId={377} title="Casa T2E5" poster="/s.jpg" />
        </div>
      </QueryClientProvider>,
    );
    return { ...view, onCard };
  }

  // Columns are case, state, tooltip, starts and cancels. 42 loaded of 100 rounds to "Baixando
  // 42%"; with a total of 0 the division is skipped and "Baixando %" remains. A failure reads as
  // idle here, yet its click still starts a new download.
  it.each<[string, State, string, number, number]>([
    ['stored', STORED, 'Baixado', 0, 0],
    ['downloading with a known size', DOWNLOADING, 'Baixando 42%', 0, 1],
    ['downloading before the size is known', { ...DOWNLOADING, progress: progress('downloading', 42, 0) }, 'Baixando %', 0, 1],
    ['failed, shown as idle', FAILED, 'Baixar episodio', 1, 0],
    ['idle', IDLE, 'Baixar episodio', 1, 0],
  ])('%s: "%s", and the card around it never sees the click', (_case, state, tooltip, starts, cancels) => {
    engine.state = state;
    const { onCard } = showEpisodeButton(STREAM);
    const { started, cancelled } = clickOnly(screen.getByRole('button', { name: tooltip }));
    expect(started).toEqual(Array.from({ length: starts }, () => [{ title: 'Casa T2E5', poster: '/s.jpg', streamUrl: STREAM }]));
    expect(cancelled).toBe(cancels);
    // Holds for the stored state too, where the click does nothing: propagation is stopped before
    // the state is looked at.
    expect(onCard).not.toHaveBeenCalled();
    expect(document.body.innerHTML).not.toContain(STREAM);
  });

  it('is absent until the episode’s stream answer carries an address', () => {
    const { container } = showEpisodeButton(null);
    expect(container.querySelector('button')).toBeNull();
  });
});
