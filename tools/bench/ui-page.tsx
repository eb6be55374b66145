/**
 * The UI benchmark's side inside the browser page: a page of rows (each in a `LazyMount`, as the
 * catalogue screens build them) of either the real content cards or the floor, plain linked
 * images of the same size; a frame recorder; and the seen-toggle probe. Bundled by ui-run.ts,
 * once with React's production build for the timings and once with its profiling build, where
 * each card sits in a `Profiler` so the runner can count which cards drew again.
 */
import { Profiler, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ContentCard, ContentRow, LazyMount, type ContentCardProps } from '../../ui';

export type BenchVariant = 'cards' | 'floor';

export interface BenchRow {
  title: string;
  cards: ContentCardProps[];
}

/** One card position: its row and its place in the row, as "row:index". */
const cardKey = (row: number, index: number) => `${row}:${index}`;

function FloorCard({ card }: { card: ContentCardProps }) {
  return (
    <a href={`/movies/detail/?id=${card.id}`} className="block w-[115px] shrink-0 sm:w-[140px] md:w-[180px]">
      {/* eslint-disable-next-line @next/next/no-img-element -- the floor is plain markup */}
      <img src={posterAddress(card.poster)} alt={card.title} loading="lazy" className="aspect-2/3 w-full rounded-lg object-cover" />
    </a>
  );
}

let imageBase = '';
const posterAddress = (poster?: string | null) => `${imageBase}/t/p/w500${poster ?? ''}`;

const renders: string[] = [];

function Page({ variant, rows, counting }: { variant: BenchVariant; rows: BenchRow[]; counting: boolean }) {
  return (
    <div className="flex flex-col py-4">
      {rows.map((row, rowIndex) => (
        <LazyMount key={rowIndex} minHeight={variant === 'cards' ? 390 : 300}>
          <ContentRow title={row.title} data-bench-row={rowIndex}>
            {row.cards.map((card, index) => {
              const key = cardKey(rowIndex, index);
              const drawn: ReactNode = variant === 'cards' ? <ContentCard {...card} data-bench-card={key} /> : <FloorCard card={card} />;
              return counting ? (
                <Profiler key={key} id={key} onRender={(id) => renders.push(id)}>
                  {drawn}
                </Profiler>
              ) : (
                <div key={key} data-bench-card={variant === 'floor' ? key : undefined} className="contents">
                  {drawn}
                </div>
              );
            })}
          </ContentRow>
        </LazyMount>
      ))}
    </div>
  );
}

function nextFrame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(resolve));
}

let frameTimes: number[] = [];
let recording = false;

const bench = {
  /**
   * Draws the page and resolves once it is idle again with its first rows of cards shown: the
   * time (ms) from the drawing's start to the first of three frames in a row that came at most
   * 25 ms apart with an unchanged number of cards, and that number.
   */
  async mount(variant: BenchVariant, rows: BenchRow[], options: { counting?: boolean; images: string }) {
    imageBase = options.images;
    const container = document.createElement('main');
    document.body.append(container);
    const started = performance.now();
    createRoot(container).render(<Page variant={variant} rows={rows} counting={options.counting ?? false} />);
    let last = performance.now();
    let count = -1;
    let calm: number[] = [];
    for (;;) {
      const now = await nextFrame();
      const cards = container.querySelectorAll('[data-bench-card]').length;
      if (cards > 0 && cards === count && now - last <= 25) calm.push(last);
      else calm = [];
      count = cards;
      last = now;
      if (calm.length >= 3) return { mountMs: calm[0] - started, cards };
    }
  },

  /** Starts recording frame times. */
  startFrames(): void {
    frameTimes = [];
    recording = true;
    const tick = (time: number) => {
      if (!recording) return;
      frameTimes.push(time);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  },

  /** Stops recording; gives the intervals (ms) between the recorded frames. */
  stopFrames(): number[] {
    recording = false;
    return frameTimes.slice(1).map((time, index) => time - frameTimes[index]);
  },

  /** Resolves once the scroller has held still for ten frames. */
  async settled(selector: string): Promise<void> {
    const element = document.querySelector(selector)!;
    let still = 0;
    let position = element.scrollLeft;
    while (still < 10) {
      await nextFrame();
      still = element.scrollLeft === position ? still + 1 : 0;
      position = element.scrollLeft;
    }
  },

  /** Card positions drawn (in the profiling build) since the last call. */
  takeRenders(): string[] {
    return renders.splice(0);
  },

  /**
   * Arms the seen-toggle probe for the title of one card: from the next click on its chip,
   * counts the reads of the seen-mark store and the frames until every card of the title reads
   * "Visto". `toggleResult` then holds the figures.
   */
  armToggle(key: string, storeKey: string): void {
    const chip = document.querySelector(`[data-bench-card="${key}"] [data-slot="watched-toggle"]`)!;
    const href = chip.closest('a')!.getAttribute('href');
    const original = Storage.prototype.getItem;
    let reads = 0;
    Storage.prototype.getItem = function (this: Storage, name: string) {
      if (name === storeKey) reads += 1;
      return original.call(this, name);
    };
    const result = window as unknown as { toggleResult?: { reads: number; frames: number; cards: number } };
    chip.addEventListener(
      'click',
      async () => {
        // Checked just before each frame is drawn: 0 frames means the first frame after the
        // click already showed every card updated.
        const cards = () => [...document.querySelectorAll(`a[href="${href}"] [data-slot="watched-toggle"]`)];
        let frames = 0;
        await nextFrame();
        while (!cards().every((element) => element.textContent === 'Visto')) {
          frames += 1;
          await nextFrame();
        }
        Storage.prototype.getItem = original;
        result.toggleResult = { reads, frames, cards: cards().length };
      },
      { once: true },
    );
  },
};

export type UiBenchPage = typeof bench;

(window as unknown as { uiBench: UiBenchPage }).uiBench = bench;
