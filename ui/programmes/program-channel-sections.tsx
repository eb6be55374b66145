'use client';

import { Baby, Camera, Clapperboard, Compass, Heart, Laugh, Leaf, Play, Star, Trophy, Tv, type LucideIcon } from 'lucide-react';
import Link from 'next/link';
import { useMemo, useRef, type ComponentProps } from 'react';
import { cn } from '@/core';
import { usePrograms24h } from '@/core/api';
import type { Channel, ProgramSection } from '@/core/static';
import { Badge } from '../badge';
import { ScrollArrows } from '../rows/scroll-arrows';
import { useDragScroll } from '../rows/use-drag-scroll';
import { FeaturedProgramCard } from './featured-program-card';
import { ProgramArt, ProgramCaption } from './program-art';
import { chooseSections, programHref, programLogo, readProgramSections } from './program-data';
import { ProgramPosterCard } from './program-poster-card';
import { useInfiniteCarousel } from './use-infinite-carousel';

/** The icon before a section's title, by section key; any other key gets a television. */
export const SECTION_ICONS: Readonly<Record<string, LucideIcon>> = {
  comedy: Laugh,
  'comedy-series': Clapperboard,
  classics: Trophy,
  pranks: Camera,
  entertainment: Star,
  'tv-docs-nature': Leaf,
  'tv-adventure': Compass,
  'tv-lifestyle': Heart,
  series: Clapperboard,
  toddler: Baby,
  cartoons: Baby,
};

/** Sections of at most this many programmes are drawn as a grid of wide tiles. */
const GRID_MAX_PROGRAMS = 2;
const STRIP_CARD_WIDTH = 280;
const STRIP_GAP = 12;

export interface ProgramChannelSectionsProps extends ComponentProps<'div'> {
  /** Section keys to show, in this order; all sections when absent. */
  filter?: readonly string[];
}

/**
 * The 24-hour programme channels, section by section: one or two programmes as wide tiles, more
 * as a featured card beside an endless strip (a swipeable row on narrow screens). Nothing while
 * the programmes load, on an error, or when no section is left.
 */
export function ProgramChannelSections({ filter, className, ...props }: ProgramChannelSectionsProps) {
  const { data, isLoading } = usePrograms24h();
  const all = useMemo(() => readProgramSections(data), [data]);
  // Callers write the filter as a literal: compare its keys, not its identity.
  const filterKeys = filter?.join('\n');
  // A section without programmes draws nothing, not even its title.
  const sections = useMemo(
    () => chooseSections(all, filterKeys?.split('\n')).filter((section) => section.programs.length > 0),
    [all, filterKeys],
  );
  if (isLoading || sections.length === 0) return null;
  return (
    <div data-slot="program-sections" className={cn('flex flex-col gap-12', className)} {...props}>
      {sections.map((section) =>
        section.programs.length <= GRID_MAX_PROGRAMS ? (
          <GridSection key={section.key} section={section} />
        ) : (
          <CarouselSection key={section.key} section={section} />
        ),
      )}
    </div>
  );
}

function SectionHeader({ section }: { section: ProgramSection }) {
  const Icon = Object.hasOwn(SECTION_ICONS, section.key) ? SECTION_ICONS[section.key] : Tv;
  return (
    <h2 data-slot="program-section-title" className="mb-3 flex items-center gap-2 px-4 text-lg font-semibold md:px-12 md:text-xl">
      <Icon size={16} aria-hidden className="shrink-0 text-accent" />
      <span className="truncate">{section.label}</span>
    </h2>
  );
}

function GridSection({ section }: { section: ProgramSection }) {
  return (
    <section data-slot="program-section" data-layout="grid" data-key={section.key}>
      <SectionHeader section={section} />
      <div className="grid grid-cols-1 gap-2 px-4 md:grid-cols-2 md:gap-4 md:px-12">
        {section.programs.map((program) => (
          <ProgramTile key={program.id} program={program} />
        ))}
      </div>
    </section>
  );
}

function ProgramTile({ program }: { program: Channel }) {
  const hasLogo = programLogo(program) !== null;
  return (
    <Link
      href={programHref(program)}
      data-slot="program-tile"
      className="group relative flex h-36 overflow-hidden rounded-xl outline-none focus-visible:ring-2 focus-visible:ring-white"
    >
      <ProgramArt program={program} size="w780" iconSize={32} zoomClass="duration-500 group-hover:scale-105" />
      <div className="absolute inset-0 bg-linear-to-r from-black/90 via-black/60 to-transparent" />
      <div className="relative flex min-w-0 flex-1 items-stretch gap-4 p-4">
        {hasLogo && (
          <div className="relative w-24 shrink-0 overflow-hidden rounded-lg">
            <ProgramArt program={program} alt={program.name} size="w185" iconSize={24} />
          </div>
        )}
        <div className="flex min-w-0 flex-col justify-between">
          <Badge variant="live" className="self-start">
            24H
          </Badge>
          <ProgramCaption program={program} nameClassName="text-lg" seasonsClassName="text-sm" />
        </div>
      </div>
      <div className="absolute inset-0 flex items-center justify-center bg-black/50 opacity-0 transition-opacity group-hover:opacity-100">
        <Play size={32} aria-hidden className="fill-current text-white" />
      </div>
    </Link>
  );
}

function CarouselSection({ section }: { section: ProgramSection }) {
  const { programs } = section;
  return (
    <section data-slot="program-section" data-layout="carousel" data-key={section.key}>
      <SectionHeader section={section} />
      <SwipeRow programs={programs} />
      <FeaturedCarousel programs={programs} />
    </section>
  );
}

/** Below 768 px: every programme once, in a row that scrolls by swipe and drag. */
function SwipeRow({ programs }: { programs: Channel[] }) {
  const row = useRef<HTMLDivElement>(null);
  useDragScroll(row);
  return (
    <div ref={row} data-slot="program-row" className="scrollbar-none flex gap-3 overflow-x-auto px-4 md:hidden">
      {programs.map((program) => (
        <ProgramPosterCard key={program.id} program={program} />
      ))}
    </div>
  );
}

/** From 768 px: the featured programme beside the endless strip of every programme three times. */
function FeaturedCarousel({ programs }: { programs: Channel[] }) {
  const strip = useRef<HTMLDivElement>(null);
  const count = programs.length;
  const { activeIndex, doNavigate, doNavigatePage, pumping } = useInfiniteCarousel(strip, {
    itemCount: count,
    cardWidth: STRIP_CARD_WIDTH,
    gap: STRIP_GAP,
  });
  // Drawn once per list: a new index or `pumping` redraws the featured card only.
  const thumbs = useMemo(
    () =>
      (count > 1 ? [...programs, ...programs, ...programs] : programs).map((program, index) => (
        <ProgramPosterCard key={`thumb-${index}`} program={program} noFocus />
      )),
    [programs, count],
  );
  const featured = programs[Math.min(activeIndex, count - 1)];
  return (
    <div data-slot="program-carousel" className="hidden gap-3 px-12 md:flex">
      <div className="h-[420px] w-[280px] shrink-0">
        <FeaturedProgramCard
          program={featured}
          onPrev={() => doNavigate('left')}
          onNext={() => doNavigate('right')}
          pumping={pumping}
        />
      </div>
      {count > 1 && (
        <div className="relative min-w-0 flex-1">
          <ScrollArrows
            canScrollLeft={false}
            canScrollRight
            onScrollRight={() => doNavigatePage('right')}
            arrowWidth="w-10"
            iconSize={18}
          />
          {/* The strip repeats the programmes three times: out of the tab order and the
              accessibility tree; the featured card and its buttons stand for it. */}
          <div
            ref={strip}
            data-slot="program-strip"
            tabIndex={-1}
            aria-hidden
            className="scrollbar-none flex h-[420px] gap-3 overflow-x-auto"
          >
            {thumbs}
          </div>
        </div>
      )}
    </div>
  );
}
