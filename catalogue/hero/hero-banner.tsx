'use client';

/**
 * The large banner at the top of the home and catalogue pages: one slide at a time, its backdrop
 * cross-fading into the title's muted trailer, with the title, its facts, the overview and the
 * actions over it. Slides change only by the viewer's controls, at the end of a trailer or when
 * the banner leaves the view; there is no rotation timer. The trailer and its sound follow
 * ./hero-trailer, focus mode ./hero-focus.
 */

import { ChevronLeft, ChevronRight, Maximize, Minimize, Star, Volume2, VolumeX } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type TouchEvent } from 'react';
import { cn, imageUrl, truncate } from '@/core';
import { KIDS_MODE } from '@/core/config';
import {
  FavoriteButton,
  WatchedToggle,
  displayRating,
  formatCount,
  formatRating,
  onAudioOwnerChange,
  parseTrailerId,
  qualityLabel,
} from '@/ui';
import { useHeroFocus } from './hero-focus';
import type { HeroContentType, HeroItem } from './hero-item';
import { HeroTrailer } from './hero-trailer';
import { HeroWatchLink } from './hero-watch-link';

/** The visibility observer reports every 5 % of the banner: 0, 0.05, … 1. */
const VISIBILITY_THRESHOLDS = Array.from({ length: 21 }, (_, step) => step / 20);
/** A swipe moves more than this far sideways (px), and further sideways than up or down. */
const SWIPE_MIN_PX = 50;
/**
 * The length passed to truncate for the overview. The paragraph's line-clamp classes may cut the
 * text further on screen, to two lines, or three from the md breakpoint.
 */
const OVERVIEW_LENGTH = 250;

/** The banner's height outside focus; the overlay leaves a spacer of the same size in the page. */
const NORMAL_HEIGHT = 'h-[58vh] min-h-[280px] md:h-[70vh] md:min-h-[500px]';

export interface HeroBannerProps {
  /**
   * An empty list makes the banner render nothing. With a single slide the arrows and dots are not
   * drawn and swipes are ignored.
   */
  items: readonly HeroItem[];
  /** The kind of slides that name none. */
  contentType?: HeroContentType;
}

/**
 * A non-empty title wins, then the name, then an empty string: title '' with name 'Dark' gives
 * 'Dark'. The result serves as the heading, the section's label and the backdrop's alternative
 * text, so it must be a string in each case.
 */
function slideTitle(slide: HeroItem): string {
  if (typeof slide.title === 'string' && slide.title !== '') return slide.title;
  return typeof slide.name === 'string' ? slide.name : '';
}

/**
 * Passes a finite, non-zero number through and turns everything else into null, so a year of 0, a
 * NaN or the string '120' leaves its fact out instead of printing it.
 */
function positive(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null;
}

/** The slide's facts: rating, quality, year, length and genres. */
function SlideFacts({ slide }: { slide: HeroItem }) {
  // A null rating hides the vote count too, because the count is drawn inside the rating's span.
  const rating = displayRating({ rating: slide.rating, voteCount: slide.voteCount });
  const votes = positive(slide.voteCount);
  const quality = qualityLabel(slide);
  const year = positive(slide.year);
  const duration = positive(slide.duration);
  // Blank names are dropped before the cut to three, so they use up no place: 'Ação, Drama,,
  // Comédia, Terror' becomes 'Ação / Drama / Comédia'. A genre that is not a string counts as
  // empty and draws nothing.
  const genres = (typeof slide.genre === 'string' ? slide.genre : '')
    .split(',')
    .map((genre) => genre.trim())
    .filter(Boolean)
    .slice(0, 3)
    .join(' / ');
  // The numbers are compared with null, not tested for truth, since React prints a bare 0 left
  // behind by &&. The quality and the genres are text, where an empty value rightly draws nothing.
  return (
    <p data-slot="hero-facts" className="flex flex-wrap items-center gap-x-3 gap-y-1 text-sm text-white/85 md:text-base">
      {rating !== null && (
        <span className="inline-flex items-center gap-1 font-semibold text-white">
          <Star size={16} aria-hidden className="fill-yellow-400 text-yellow-400" />
          {formatRating(rating)}
          {votes !== null && <span className="font-normal text-white/70">({formatCount(votes)})</span>}
        </span>
      )}
      {quality && <span className="rounded bg-white/15 px-2 py-0.5 text-xs font-semibold tracking-wide uppercase">{quality}</span>}
      {year !== null && <span>{year}</span>}
      {duration !== null && <span>{duration} min</span>}
      {genres && <span className="hidden sm:inline">{genres}</span>}
    </p>
  );
}

/**
 * Shared by the enter-focus button, the sound button and the small-screen arrows in the actions
 * row. The arrows at the banner's edges carry their own classes in sideButton.
 */
const roundControl =
  'inline-flex size-11 shrink-0 items-center justify-center rounded-full border border-white/40 bg-black/40 text-white transition-colors hover:bg-white/20 focus-visible:ring-2 focus-visible:ring-white focus-visible:outline-none';

/**
 * The slide position lives in React state, playback in one HeroTrailer instance. Effects tell that
 * instance about slides, visibility and focus; it answers through the setters it was given, which
 * redraw the banner.
 */
export function HeroBanner({ items, contentType = 'movie' }: HeroBannerProps) {
  const [position, setPosition] = useState(0);
  // Written by the trailer engine alone. It drives the two opposite opacities of the cross-fade
  // and decides whether the poster and the sound button are drawn.
  const [trailerShown, setTrailerShown] = useState(false);
  const [muted, setMuted] = useState(true);
  const root = useRef<HTMLElement>(null);
  // React renders this element without children, which leaves its content to the trailer engine.
  // Rendering children into it here would put two owners on the same nodes.
  const playerBox = useRef<HTMLDivElement>(null);
  // Null until the mounting effect has run and again after its cleanup, which is why the calls
  // through it use optional chaining.
  const trailer = useRef<HeroTrailer | null>(null);
  const enterButton = useRef<HTMLButtonElement>(null);
  const exitButton = useRef<HTMLButtonElement>(null);
  // A ref and not state, because the start of a touch changes nothing on screen and needs no
  // redraw.
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const { focus, overlay, letterbox, touch, infoShown, enterFocus, leaveHeroFocus } = useHeroFocus(root, position);

  const count = items.length;
  // The annotation admits undefined, which is what indexing an empty list gives. The hooks below
  // run in that case as well, so they have to cope with a missing slide.
  const slide: HeroItem | undefined = items[position];
  const videoId = parseTrailerId(slide?.trailerUrl);
  // A boolean for the observer's dependency list: the observer is rebuilt when the section appears
  // or disappears, not at each change of slide.
  const drawn = slide !== undefined;

  // What the trailer reads between drawings: the slide count and whether focus is on.
  const live = useRef({ count, focus });
  // Has no dependency list, so it runs after each render. It stands before the effects that call
  // the engine, because effects of one component run in the order written and the engine must find
  // current values when they call it.
  useEffect(() => {
    live.current = { count, focus };
  });

  // Builds one engine per mount. It must stay above the effects for visibility, slide and focus:
  // on mounting they run after it and find trailer.current already set.
  useEffect(() => {
    const engine = new HeroTrailer({
      // Handed over as a function so that the element is looked up when needed. With an empty list
      // no player box exists yet when the engine is built.
      container: () => playerBox.current,
      setTrailerShown,
      setMuted,
      // Wraps from the last slide to the first: with 5 slides, 4 gives (4 + 1) % 5 = 0. Math.max
      // keeps an empty list from making the position NaN through % 0. With one slide the position
      // stays 0, so the scheduling effect does not run again.
      next: () => setPosition((current) => (current + 1) % Math.max(1, live.current.count)),
      // Read through the ref because the engine outlives the render that built it; a plain `focus`
      // here would keep the value of the first render.
      inFocus: () => live.current.focus,
    });
    trailer.current = engine;
    const stopFollowing = onAudioOwnerChange((owner) => engine.ownerChanged(owner));
    // Unsubscribes first, so that a change of audio owner during or after destroy no longer
    // reaches this engine.
    return () => {
      stopFollowing();
      engine.destroy();
      trailer.current = null;
    };
  }, []);

  useEffect(() => {
    const element = root.current;
    // Where IntersectionObserver does not exist, as in some test environments, no visibility is
    // reported at all.
    if (!drawn || !element || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // Several entries can arrive in one batch, oldest first, so the last report the engine
        // gets is the newest ratio.
        for (const entry of entries) trailer.current?.report(entry.intersectionRatio);
      },
      { threshold: VISIBILITY_THRESHOLDS },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [drawn]);

  // The position is a dependency beside the video id because two slides may share a trailer:
  // moving between them leaves videoId equal, yet the trailer has to be scheduled anew. A change
  // in the number of slides schedules again too.
  useEffect(() => {
    trailer.current?.schedule(videoId);
  }, [position, videoId, count]);

  // `muted` is not passed on, but a change of sound repeats the call with the same focus value.
  // focusChanged therefore has to accept repeated values, and also the first call on mounting.
  useEffect(() => {
    trailer.current?.focusChanged(focus);
  }, [focus, muted]);

  // Entering the overlay puts the keyboard on its way out; leaving it, back on the way in.
  const wasOverlay = useRef(false);
  useEffect(() => {
    // Effects run after the commit, so the exit button, drawn only in the overlay, is already in
    // its ref here.
    if (overlay) exitButton.current?.focus();
    else if (wasOverlay.current) enterButton.current?.focus();
    // Updated after the test above. On the first run both values are false, so loading the page
    // does not pull the keyboard to the banner.
    wasOverlay.current = overlay;
  }, [overlay]);

  // The current slide's own dot changes nothing: stopping its trailer would leave it stopped,
  // since only a change of slide starts one.
  const goTo = useCallback(
    (index: number) => {
      if (index === position) return;
      // Stops the old trailer before the position changes; the scheduling effect then takes up the
      // new slide after the redraw.
      trailer.current?.stop();
      setPosition(index);
    },
    [position],
  );
  // Adding the count keeps the remainder from going negative: from slide 0 of 5, (0 - 1 + 5) % 5 =
  // 4, while -1 % 5 is -1 in JavaScript and matches no slide. The controls that call this exist
  // only with two or more slides.
  const previous = () => goTo((position - 1 + count) % count);
  const next = () => goTo((position + 1) % count);

  // Must stay below the last hook, since React needs the same hooks in the same order in each
  // render. A new hook belongs above this line.
  if (!slide) return null;

  const title = slideTitle(slide);
  // The slide's own kind comes first, then the prop, then its default 'movie'.
  const kind: HeroContentType = slide.contentType ?? contentType;
  const several = count > 1;

  const onTouchStart = (event: TouchEvent) => {
    const point = event.touches[0];
    swipeStart.current = point ? { x: point.clientX, y: point.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = swipeStart.current;
    // A lifted finger is no longer in `touches`; its last position is found in `changedTouches`.
    const point = event.changedTouches[0];
    // Cleared before the early returns, so a start point is used for one touch end at most.
    swipeStart.current = null;
    if (!several || !start || !point) return;
    const dx = point.clientX - start.x;
    const dy = point.clientY - start.y;
    // Exactly 50 px is not enough, and an equal sideways and vertical move is left to scrolling. A
    // move of dx -80 and dy 30 passes and shows the next slide; dx 60 with dy 60 does nothing.
    if (Math.abs(dx) <= SWIPE_MIN_PX || Math.abs(dx) <= Math.abs(dy)) return;
    if (dx < 0) next();
    else previous();
  };

  const soundLabel = muted ? 'Ativar som' : 'Desativar som';
  // A function that returns an element, not a component: a component defined inside the render
  // would be a new type each time, and React would remount the button and lose its keyboard focus.
  // The caller's classes decide visibility: on hover in the page, constantly in the overlay.
  const sideButton = (side: 'left' | 'right', className: string) => (
    <button
      type="button"
      data-slot={side === 'left' ? 'hero-previous' : 'hero-next'}
      aria-label={side === 'left' ? 'Destaque anterior' : 'Próximo destaque'}
      title={side === 'left' ? 'Destaque anterior' : 'Próximo destaque'}
      onClick={side === 'left' ? previous : next}
      className={cn(
        'absolute top-1/2 z-20 inline-flex size-12 -translate-y-1/2 items-center justify-center rounded-full bg-black/50 text-white transition-opacity hover:bg-black/70',
        'focus-visible:opacity-100 focus-visible:ring-2 focus-visible:ring-white focus-visible:outline-none',
        side === 'left' ? 'left-3 md:left-5' : 'right-3 md:right-5',
        className,
      )}
    >
      {side === 'left' ? <ChevronLeft size={28} aria-hidden /> : <ChevronRight size={28} aria-hidden />}
    </button>
  );

  // The section stays the same element in each mode, so the player inside survives entering and
  // leaving the overlay; only its classes change, and the spacer fills the gap a fixed section
  // leaves. In letterbox mode the media is a centred 16:9 band, 56.25vw high, about 219 px on a
  // 390 px wide window. The info starts half that height plus 20 px below the middle, just under
  // the band.
  return (
    <>
      {overlay && <div data-slot="hero-spacer" aria-hidden className={NORMAL_HEIGHT} />}
      <section
        ref={root}
        data-slot="hero-banner"
        data-mode={focus ? 'foco' : 'normal'}
        aria-roledescription="destaque"
        aria-label={title}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        className={cn(
          'group relative w-full overflow-hidden bg-black',
          overlay ? 'fixed inset-0 z-[900] h-dvh' : focus ? 'h-[100vh] min-h-0' : NORMAL_HEIGHT,
          !touch && !overlay && 'transition-[height] duration-[350ms] ease-[cubic-bezier(0.22,1,0.36,1)]',
        )}
      >
        <div
          data-slot="hero-media"
          className={cn(
            'absolute overflow-hidden bg-gradient-to-br from-surface-light via-surface-medium to-background',
            letterbox ? 'inset-x-0 top-1/2 h-[56.25vw] -translate-y-1/2' : 'inset-0',
          )}
        >
          {slide.backdrop ? (
            // eslint-disable-next-line @next/next/no-img-element -- the image service already serves the size asked; a static export has no image optimiser
            <img
              key={slide.id}
              src={imageUrl(slide.backdrop, 'original')}
              alt={title}
              data-slot="hero-backdrop"
              className={cn('absolute inset-0 size-full object-cover transition-opacity duration-[1200ms]', trailerShown ? 'opacity-0' : 'opacity-100')}
            />
          ) : (
            <div data-slot="hero-backdrop-placeholder" role="img" aria-label={title} className="absolute inset-0" />
          )}
          <div
            data-slot="hero-trailer"
            aria-hidden
            className={cn('pointer-events-none absolute inset-0 transition-opacity duration-[1200ms]', trailerShown ? 'opacity-100' : 'opacity-0')}
          >
            <div
              ref={playerBox}
              data-slot="hero-player"
              className={cn(
                '[&>*]:absolute [&>*]:inset-0 [&>*]:size-full',
                letterbox
                  ? 'absolute inset-0 scale-[1.06]'
                  : 'absolute top-1/2 left-1/2 h-[56.25vw] min-h-full w-screen min-w-[177.78vh] -translate-x-1/2 -translate-y-1/2',
              )}
            />
          </div>
        </div>

        <div
          data-slot="hero-fade-bottom"
          aria-hidden
          className={cn('pointer-events-none absolute inset-0 bg-gradient-to-t from-black via-black/40 to-transparent transition-opacity duration-300', focus ? 'opacity-25' : 'opacity-100')}
        />
        <div
          data-slot="hero-fade-side"
          aria-hidden
          className={cn('pointer-events-none absolute inset-0 bg-gradient-to-r from-black/85 via-black/30 to-transparent transition-opacity duration-300', focus ? 'opacity-15' : 'opacity-100')}
        />

        {several && !overlay && (
          <>
            {sideButton('left', 'hidden opacity-0 group-hover:opacity-100 md:inline-flex')}
            {sideButton('right', 'hidden opacity-0 group-hover:opacity-100 md:inline-flex')}
          </>
        )}
        {overlay && (
          <>
            <button
              ref={exitButton}
              type="button"
              data-slot="hero-exit-focus"
              aria-label="Sair da tela cheia"
              title="Sair da tela cheia"
              onClick={leaveHeroFocus}
              className="absolute top-4 right-4 z-30 inline-flex items-center gap-2 rounded-full bg-black/60 px-4 py-2 text-sm font-semibold text-white hover:bg-black/80 focus-visible:ring-2 focus-visible:ring-white focus-visible:outline-none"
            >
              <Minimize size={18} aria-hidden />
              Sair da tela cheia
            </button>
            {several && sideButton('left', '')}
            {several && sideButton('right', '')}
          </>
        )}

        <div
          data-slot="hero-info"
          className={cn(
            'absolute z-10 flex max-w-2xl flex-col gap-3 px-4 md:px-12',
            letterbox ? 'top-[calc(50%+28.125vw+20px)] right-0 left-0' : 'right-0 bottom-12 left-0 md:right-auto md:bottom-16',
            overlay
              ? cn('transition-opacity duration-500', infoShown ? 'opacity-100' : 'pointer-events-none opacity-0')
              : cn('transition-opacity duration-300', focus ? 'opacity-45' : 'opacity-100'),
          )}
        >
          <div className="flex items-end gap-4">
            {slide.poster && trailerShown && (
              // eslint-disable-next-line @next/next/no-img-element -- the image service already serves the size asked
              <img
                src={imageUrl(slide.poster, 'w185')}
                alt=""
                width={60}
                height={90}
                data-slot="hero-poster"
                className="hidden h-[90px] w-[60px] shrink-0 rounded-md object-cover shadow-lg md:block"
              />
            )}
            <div className="flex min-w-0 items-center gap-3">
              <h2 data-slot="hero-title" className="line-clamp-2 text-3xl leading-tight font-bold text-white drop-shadow-lg md:text-5xl">
                {title}
              </h2>
              {touch && !focus && (
                <button
                  ref={enterButton}
                  type="button"
                  data-slot="hero-enter-focus"
                  aria-label="Ver em tela cheia"
                  title="Ver em tela cheia"
                  onClick={enterFocus}
                  className={roundControl}
                >
                  <Maximize size={20} aria-hidden />
                </button>
              )}
              {trailerShown && (
                <button
                  type="button"
                  data-slot="hero-sound"
                  aria-label={soundLabel}
                  title={soundLabel}
                  onClick={() => trailer.current?.toggleSound()}
                  className={roundControl}
                >
                  {muted ? <VolumeX size={20} aria-hidden /> : <Volume2 size={20} aria-hidden />}
                </button>
              )}
            </div>
          </div>
          <SlideFacts slide={slide} />
          {(!focus || overlay) && slide.overview && (
            <p data-slot="hero-overview" className="line-clamp-2 max-w-xl text-sm text-white/85 md:line-clamp-3 md:text-base">
              {truncate(slide.overview, OVERVIEW_LENGTH)}
            </p>
          )}
          {!overlay && (
            <div data-slot="hero-actions" className="mt-1 flex flex-wrap items-center gap-3">
              {KIDS_MODE ? (
                <HeroWatchLink id={slide.id} title={title} kind={kind} details />
              ) : (
                <>
                  <HeroWatchLink id={slide.id} title={title} kind={kind} />
                  <FavoriteButton contentId={slide.id} contentType={kind} />
                  <WatchedToggle contentId={slide.id} contentType={kind} genre={slide.genre} title={title} variant="round" />
                </>
              )}
              {several && (
                <div className="flex gap-2 md:hidden">
                  <button type="button" aria-label="Destaque anterior" title="Destaque anterior" onClick={previous} className={roundControl}>
                    <ChevronLeft size={22} aria-hidden />
                  </button>
                  <button type="button" aria-label="Próximo destaque" title="Próximo destaque" onClick={next} className={roundControl}>
                    <ChevronRight size={22} aria-hidden />
                  </button>
                </div>
              )}
            </div>
          )}
        </div>

        {several && (
          <div data-slot="hero-dots" className="absolute bottom-3 left-1/2 z-10 flex -translate-x-1/2 gap-1 md:bottom-5">
            {items.map((item, index) => (
              <button
                key={`${index}:${item.id}`}
                type="button"
                aria-label={`Ir para filme ${index + 1}`}
                aria-current={index === position ? 'true' : undefined}
                onClick={() => goTo(index)}
                className="group/dot flex h-6 items-center px-0.5 focus-visible:outline-none"
              >
                <span
                  className={cn(
                    'block h-1.5 rounded-full transition-all group-focus-visible/dot:ring-2 group-focus-visible/dot:ring-white',
                    index === position ? 'w-6 bg-white' : 'w-1.5 bg-white/45 group-hover/dot:bg-white/75',
                  )}
                />
              </button>
            ))}
          </div>
        )}
      </section>
    </>
  );
}
