'use client';

/**
 * The live player's bottom bar in full screen: the channel, its regional or season selector, the
 * quality menu with its notice, the cast button, the full-screen toggle and the programme.
 */
import { Check, Loader2, Maximize, Minimize } from 'lucide-react';
import { cn, imageUrl } from '@/core';
import type { ChannelPlayerContext } from '@/core/static';
import { CastButton } from '@/shell';
import type { SessionToast } from './live-channel-session';
import type { LiveQualityColor, LiveQualityStatus } from './live-quality';
import { hasProgramme, ProgramInfo } from './program-info';
import { QualityMenu, type QualityMenuProps } from './quality-menu';
import { VariantSelector } from './variant-selector';

/**
 * Lays out the channel controls under a live picture and passes each choice to callbacks; it holds
 * no playback state itself. `ChannelInfoBar` takes the channel, stream and programme from one
 * context object, shows the selectors only when there is something to choose, and builds the
 * quality menu once for two places in the layout. The notice, the menu with its notice and the
 * full-screen button are exported on their own, so they can be used outside the bar. Current
 * quality, full-screen state and automatic mode come in as props, so a press changes the display
 * only after the parent passes new values.
 */
export interface AdaptiveStatus {
  status: LiveQualityStatus;
  statusMessage: string;
  statusColor: LiveQualityColor;
  isAutoMode: boolean;
}

/** The notice over a quality menu: a spinner while loading, a check mark (wide screens) once done. */
export function QualityToastNotice({ toast, className }: { toast: SessionToast; className?: string }) {
  // The type is read as success or not: anything other than "success" gets the yellow pill with
  // the spinner. `role="status"` has screen readers announce the message politely, and
  // `pointer-events-none` lets clicks through to what lies beneath.
  const success = toast.type === 'success';
  return (
    <div
      role="status"
      data-slot="quality-toast"
      data-type={toast.type}
      className={cn(
        'pointer-events-none flex items-center gap-1.5 rounded-full px-3 py-1 text-xs font-semibold whitespace-nowrap shadow-lg',
        success ? 'bg-green-600 text-white' : 'bg-yellow-400 text-black',
        className,
      )}
    >
      {success ? <Check aria-hidden className="size-3.5 max-md:hidden" /> : <Loader2 aria-hidden className="size-3.5 animate-spin" />}
      {toast.message}
    </div>
  );
}

/** The live player's quality menu with its notice above it. */
export function QualityMenuWithToast({ toast, ...menu }: QualityMenuProps & { toast?: SessionToast | null }) {
  // The `relative` wrapper anchors the notice: `bottom-full` sets it just above the menu without
  // moving the bar's layout. `toast` is taken out of the props first, so `QualityMenu` receives
  // only its own.
  return (
    <div className="relative shrink-0">
      {toast ? <QualityToastNotice toast={toast} className="absolute right-0 bottom-full z-30 mb-2" /> : null}
      <QualityMenu {...menu} />
    </div>
  );
}

/**
 * Shared by the full-screen toggle and the cast button so both have the same 40 px round target
 * and focus outline.
 */
export const ICON_BUTTON =
  'flex size-10 shrink-0 items-center justify-center rounded-full text-white transition-colors hover:bg-white/15 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-white';

/**
 * Label and icon name what a press will do, not the present state: in full screen they read "Sair
 * da tela cheia" with the shrinking icon.
 */
export function FullscreenToggle({ isFullscreen, onToggle }: { isFullscreen: boolean; onToggle: () => void }) {
  const label = isFullscreen ? 'Sair da tela cheia' : 'Tela cheia';
  const Icon = isFullscreen ? Minimize : Maximize;
  return (
    <button type="button" title={label} aria-label={label} data-slot="live-fullscreen" onClick={onToggle} className={ICON_BUTTON}>
      <Icon aria-hidden className="size-5" />
    </button>
  );
}

export interface ChannelInfoBarProps {
  context: ChannelPlayerContext;
  currentQuality: string;
  isFullscreen: boolean;
  onQualityChange: (quality: string) => void;
  /**
   * Receives the id of the variant picked; the bar goes on showing `context.channel` until the
   * parent supplies another context.
   */
  onRegionChange: (variantId: number) => void;
  onToggleFullscreen: () => void;
  /**
   * Drawn only as part of the quality menu, so it does not appear when the stream offers fewer
   * than two qualities.
   */
  qualityToast?: SessionToast | null;
  adaptiveStatus: AdaptiveStatus;
  onAutoToggle: () => void;
  className?: string;
}

export function ChannelInfoBar({
  context,
  currentQuality,
  isFullscreen,
  onQualityChange,
  onRegionChange,
  onToggleFullscreen,
  qualityToast,
  adaptiveStatus,
  onAutoToggle,
  className,
}: ChannelInfoBarProps) {
  const { channel, stream, epg } = context;
  // A missing or malformed list becomes empty, so the length checks below hold. A single variant
  // is enough to show the selector.
  const variants = Array.isArray(context.regionalVariants) ? context.regionalVariants : [];
  // `stream` itself may be absent, hence the optional access before the array test.
  const qualities = Array.isArray(stream?.qualities) ? stream.qualities : [];

  // One quality leaves nothing to choose: a list of one gives null, a list of two gives the menu.
  // It opens upwards because the bar sits at the bottom of the screen.
  const qualityMenu =
    qualities.length > 1 ? (
      <QualityMenuWithToast
        qualities={qualities}
        currentQuality={currentQuality}
        onSelect={onQualityChange}
        isAutoMode={adaptiveStatus.isAutoMode}
        onAutoToggle={onAutoToggle}
        toast={qualityToast}
        dropdownDirection="up"
      />
    ) : null;

  // Below the `md` width the bar is a column with the quality menu beside the channel name; from
  // `md` up it is one row with the menu next to the cast button. Both copies of `qualityMenu` are
  // mounted and CSS hides one, so each keeps its own internal state. The programme and its
  // dividers appear only when `hasProgramme` finds something, and `md:ml-auto` keeps the buttons
  // at the right edge without them.
  return (
    <div
      data-slot="channel-info-bar"
      // The bar's menus and buttons act on their own; the player behind the bar never sees the click.
      onClick={(event) => event.stopPropagation()}
      className={cn('flex flex-col gap-2 bg-linear-to-t from-black/90 via-black/70 to-transparent px-4 pt-8 pb-4 text-white md:flex-row md:items-center md:gap-4', className)}
    >
      <div className="flex min-w-0 items-center gap-3 md:shrink-0">
        {channel.logo ? (
          // eslint-disable-next-line @next/next/no-img-element -- the image service serves the size asked; a static export has no image optimiser
          <img src={imageUrl(channel.logo, 'w92')} alt="" className="size-10 shrink-0 rounded-md bg-white/10 object-contain p-1" />
        ) : null}
        <div className="min-w-0 flex-1">
          <div className="flex min-w-0 items-center gap-1">
            <span className="truncate font-semibold">{channel.name}</span>
            {variants.length > 0 ? (
              <VariantSelector
                variants={variants}
                currentChannelId={channel.id}
                currentRegion={context.currentRegion}
                onSelect={onRegionChange}
                dropdownDirection="up"
              />
            ) : null}
          </div>
          {channel.category ? <div className="truncate text-xs text-white/60">{channel.category}</div> : null}
        </div>
        <div className="md:hidden">{qualityMenu}</div>
      </div>
      {hasProgramme(epg?.current, epg?.upcoming) ? (
        <>
          <div aria-hidden className="hidden h-8 w-px shrink-0 bg-white/20 md:block" />
          <ProgramInfo current={epg?.current} upcoming={epg?.upcoming} className="min-w-0 flex-1" />
          <div aria-hidden className="hidden h-8 w-px shrink-0 bg-white/20 md:block" />
        </>
      ) : null}
      <div className="flex shrink-0 items-center justify-end gap-1 md:ml-auto">
        <div className="max-md:hidden">{qualityMenu}</div>
        <CastButton contentType="channel" contentId={channel.id} contentTitle={channel.name} className={ICON_BUTTON} />
        <FullscreenToggle isFullscreen={isFullscreen} onToggle={onToggleFullscreen} />
      </div>
    </div>
  );
}
