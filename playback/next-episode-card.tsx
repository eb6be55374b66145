'use client';

/** The countdown card near the end of an episode: the next one starts when it runs out. */
import { Play, X } from 'lucide-react';
import type { MouseEvent } from 'react';

/** Seconds the card counts down from. */
export const NEXT_EPISODE_COUNTDOWN = 5;

/**
 * The card keeps no clock of its own: whoever renders it lowers `secondsRemaining` and acts when
 * it reaches zero. The two callbacks only report clicks on the buttons.
 */
export interface NextEpisodeCardProps {
  episodeTitle: string;
  /**
   * Printed in the text exactly as given, so it should be a whole number that is not negative;
   * only the bar is clamped.
   */
  secondsRemaining: number;
  onCancel: () => void;
  onPlayNow: () => void;
}

export function NextEpisodeCard({ episodeTitle, secondsRemaining, onCancel, onPlayNow }: NextEpisodeCardProps) {
  // The controls under the card toggle playback on a click; the card's own clicks stay here.
  const stop = (event: MouseEvent) => event.stopPropagation();
  // Percent of the countdown still left: 3 of 5 seconds gives 60. The clamp keeps the width valid
  // when the count leaves the range: 7 seconds would give 140 and is cut to 100, and -1 would give
  // -20 and is raised to 0. Each second moves the bar by 20 points, and its one-second linear
  // transition joins these steps into one steady movement.
  const filled = Math.max(0, Math.min(100, (secondsRemaining / NEXT_EPISODE_COUNTDOWN) * 100));
  // A click on a button bubbles up to the root element, so `onCancel` or `onPlayNow` has already
  // run when `stop` ends the click there.
  return (
    <div
      role="region"
      aria-label="Proximo episodio"
      data-slot="next-episode-card"
      onClick={stop}
      className="absolute right-4 bottom-28 z-40 w-[min(20rem,calc(100vw-2rem))] overflow-hidden rounded-xl bg-neutral-900/95 text-white shadow-2xl ring-1 ring-white/10 md:right-8 md:bottom-32 2xl:w-[26rem]"
    >
      <div className="flex items-start gap-3 p-4 2xl:p-5">
        <div className="min-w-0 flex-1">
          <p className="text-xs font-semibold tracking-wide text-white/60 uppercase 2xl:text-sm">Proximo episodio</p>
          <p data-slot="next-episode-title" className="mt-1 truncate font-semibold 2xl:text-lg">
            {episodeTitle}
          </p>
          <p aria-live="polite" className="mt-1 text-sm text-white/70 2xl:text-base">
            {`em ${secondsRemaining} segundo${secondsRemaining === 1 ? '' : 's'}`}
          </p>
        </div>
        <button
          type="button"
          aria-label="Fechar"
          title="Fechar"
          onClick={onCancel}
          className="flex size-8 shrink-0 items-center justify-center rounded-full text-white/70 hover:bg-white/10 hover:text-white focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-white"
        >
          <X aria-hidden className="size-4" />
        </button>
      </div>
      <div className="px-4 pb-4 2xl:px-5 2xl:pb-5">
        <button
          type="button"
          onClick={onPlayNow}
          className="flex w-full items-center justify-center gap-2 rounded-lg bg-white px-4 py-2 font-semibold text-black hover:bg-white/90 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-white"
        >
          <Play aria-hidden className="size-4 fill-current" />
          Reproduzir agora
        </button>
      </div>
      <div aria-hidden className="h-1 w-full bg-white/10">
        <div data-slot="next-episode-bar" className="h-full bg-red-600 transition-[width] duration-1000 ease-linear" style={{ width: `${filled}%` }} />
      </div>
    </div>
  );
}
