'use client';

/**
 * The player's loading placeholder: a full-screen spinner, or (`inline`) the live channel layout
 * drawn with pulsing placeholders: video box, header row, category chips and the channel list.
 */
import { ArrowLeft, Loader2 } from 'lucide-react';

/**
 * One chip is drawn per entry, in this order. React adds the unit to a bare number, so 80 becomes
 * "80px".
 */
const CHIP_WIDTHS_PX = [80, 60, 90, 70];
const LIST_ROWS = 6;

/** Widths of the list rows' first bars, in % of the row: 55, 62, 69, 76, 83, 60. */
function rowBarWidth(row: number): string {
  // The remainder keeps the widths between 55% and 84% however many rows there are. Row 4 gives
  // 28, hence 83%; row 5 gives 35 % 30 = 5, so the bar drops back to 60% instead of growing to
  // 90%. Because the width depends on the index alone, it is the same on every render, and server
  // and client markup agree.
  return `${55 + ((7 * row) % 30)}%`;
}

/**
 * Hidden from assistive technology because the status element around it already carries the label.
 * The caller's class sets the size.
 */
function Spinner({ className }: { className: string }) {
  return <Loader2 aria-hidden="true" className={`animate-spin text-white/80 ${className}`} />;
}

/**
 * Both forms carry the same role, label and data-slot, so the placeholder is found the same way in
 * either.
 */
export function PlayerSkeleton({ inline = false, onBack }: { inline?: boolean; onBack?: () => void }) {
  // This return comes before `onBack` is looked at, so a handler passed without `inline` draws no
  // button.
  if (!inline) {
    return (
      <div
        role="status"
        aria-label="Carregando"
        data-slot="player-skeleton"
        className="fixed inset-0 z-50 flex items-center justify-center bg-black"
      >
        <Spinner className="h-14 w-14" />
      </div>
    );
  }

  // Without `onBack` an inert block of the arrow's own size takes its place, so the rest of the
  // header row does not shift. Indices can serve as keys here because both lists are fixed in
  // length and order.
  return (
    <div role="status" aria-label="Carregando" data-slot="player-skeleton" className="flex w-full flex-col bg-black/90">
      <div className="flex aspect-video max-h-[56.25vw] w-full items-center justify-center bg-black lg:max-h-[50vh]">
        <Spinner className="h-10 w-10" />
      </div>
      <div className="flex items-center gap-3 px-3 py-3">
        {onBack ? (
          <button
            type="button"
            onClick={onBack}
            aria-label="Voltar"
            className="flex h-9 w-9 items-center justify-center rounded-full text-white hover:bg-white/10 focus-visible:outline-2 focus-visible:outline-white"
          >
            <ArrowLeft aria-hidden="true" className="h-5 w-5" />
          </button>
        ) : (
          <div className="h-9 w-9 rounded bg-white/10" />
        )}
        <div className="h-10 w-10 animate-pulse rounded-md bg-white/10" />
        <div className="flex flex-1 flex-col gap-2">
          <div className="h-4 w-40 max-w-full animate-pulse rounded bg-white/10" />
          <div className="h-3 w-24 animate-pulse rounded bg-white/10" />
        </div>
        <div className="h-9 w-9 rounded bg-white/10" />
      </div>
      <div className="flex gap-2 overflow-hidden px-3 pb-3">
        {CHIP_WIDTHS_PX.map((width, index) => (
          <div
            key={index}
            data-slot="player-skeleton-chip"
            className="h-8 shrink-0 animate-pulse rounded-full bg-white/10"
            style={{ width }}
          />
        ))}
      </div>
      <div className="flex flex-col gap-3 px-3 pb-4">
        {Array.from({ length: LIST_ROWS }, (_, row) => (
          <div key={row} className="flex items-center gap-3">
            <div className="h-12 w-12 shrink-0 animate-pulse rounded-md bg-white/10" />
            <div className="flex flex-1 flex-col gap-2">
              <div
                data-slot="player-skeleton-row-bar"
                className="h-4 animate-pulse rounded bg-white/10"
                style={{ width: rowBarWidth(row) }}
              />
              <div className="h-3 w-1/3 animate-pulse rounded bg-white/10" />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
