'use client';

/**
 * The page of one series: its facts, genres, overview, the title actions, the seasons and their
 * episodes with the viewer's progress, the episode to continue, cast, similar series and the
 * trailer. Phones and tablets get a full-screen column with the inline player on top, a
 * collapsible information panel, season chips and a compact episode list; other devices the
 * trailer backdrop with episode cards that link to the player page. Episode actions go to the TV
 * instead when this device is paired with one and is not itself a TV.
 *
 * The page's own state: the selected season and whether it has been settled, the chosen episode,
 * the inline player's wish to play and its auto-play, the information panel and the trailer
 * dialog. All of it starts again when the page is handed another series.
 */

import { ChevronDown, Cast, Play } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cn } from '@/core';
import {
  useAdjacentEpisodes,
  useEpisode,
  useSeriesContinue,
  useSeriesDetail,
  useSeriesEpisodeProgress,
  useSeriesSeason,
  useSimilarSeries,
} from '@/core/api';
import type { EpisodeSummary, SeriesContinue, SeriesDetail } from '@/core/static/types';
import { useAuth } from '@/core/user';
import { InlineVodPlayer } from '@/playback';
import { useDeviceKind } from '@/shell';
import { Skeleton, buttonClassName, parseTrailerId, useDragScroll } from '@/ui';
import { shownCast, type CastSource } from './cast';
import { CastMembersRow } from './cast-members-row';
import { detailIdNumber } from './detail-address';
import { seriesHead, writeTitleHead } from './document-head';
import { EpisodeCard, EpisodeRowCompact, type EpisodeViewContext } from './episode-views';
import { BELOW_HEADER, BackButton, DetailNotFound, DetailPoster, DetailSkeleton, FactsLine, GenreBadges, SimilarTitlesRow, genreList, useChildLock } from './page-parts';
import { textOf } from './record-fields';
import {
  continueLine,
  currentEpisodeOf,
  episodeLabelOf,
  nextSeasonSelection,
  seasonChoices,
  seasonCountOf,
  seasonNumbersOf,
  type ContinueAnswer,
  type SeasonSelection,
} from './series-rules';
import { TitleActions } from './title-actions';
import { TrailerBackdropHero } from './trailer-backdrop-hero';
import { TrailerModal } from './trailer-modal';
import { WhereToWatchBadges } from './watch-providers';
import { EpisodePlayLink, useSendsToTv } from './watch-buttons';

/** The current row of the phone's list is centred this long after the list changes (ms). */
const SCROLL_TO_CURRENT_MS = 200;
/**
 * Both layouts show this once the season has stopped loading without an episode list, whether the
 * list is empty or absent.
 */
const EMPTY_SEASON = 'Nenhum episodio disponivel para esta temporada';

/**
 * Loads the series and chooses between the skeleton, the not-found text and the view. The season
 * numbers and the count are worked out before the early returns because the effect below needs the
 * count, and hooks must run in the same order on every render. Both helpers therefore also have to
 * cope with an undefined record.
 */
export function SeriesDetailPage({ id }: { id: string }) {
  const pageId = detailIdNumber(id);
  const detail = useSeriesDetail(pageId);
  const record = detail.data ?? undefined;
  const seasonNumbers = seasonNumbersOf(record);
  const seasonCount = seasonCountOf(record, seasonNumbers);

  // The dependency is the count, a number compared by value, so a season array built anew on each
  // render does not write the head again.
  useEffect(() => {
    if (record) writeTitleHead(seriesHead(record, seasonCount));
  }, [record, seasonCount]);

  // `isLoading`, not pending: a query that never runs (id 0) ends on the not-found text.
  if (detail.isLoading) return <DetailSkeleton />;
  // A null answer ends here too, since `?? undefined` above folds it into the missing record.
  if (!record) return <DetailNotFound text="Série não encontrada" />;
  // Another series starts the page's own state afresh.
  return <SeriesDetailView key={record.id} record={record} seasonNumbers={seasonNumbers} seasonCount={seasonCount} />;
}

/**
 * The numbers and the count come from the page rather than being derived again, so the document
 * head and the visible season text use the same count.
 */
interface ViewProps {
  record: SeriesDetail;
  seasonNumbers: number[];
  seasonCount: number;
}

/**
 * Gives the metadata only when it is an object. The null check is needed because `typeof null` is
 * also 'object'. The cast checks no field, so `shownCast` receives them just as the record holds
 * them.
 */
function metadataOf(record: SeriesDetail): CastSource | null {
  const metadata = record.metadata;
  return typeof metadata === 'object' && metadata !== null ? (metadata as CastSource) : null;
}

/**
 * Each step feeds the next: the continue answer settles the season, the season gives the episodes,
 * these help to pick the current episode, and that episode's record may move the season again. All
 * hooks stand above the `isMobile` branch, so a change of layout keeps their order and the state.
 */
function SeriesDetailView({ record, seasonNumbers, seasonCount }: ViewProps) {
  const seriesId = record.id;
  const { isAuthenticated } = useAuth();
  const { isMobile } = useDeviceKind();
  const childLock = useChildLock();
  const similar = useSimilarSeries(seriesId);
  const continueQuery = useSeriesContinue(seriesId);
  const progress = useSeriesEpisodeProgress(seriesId);

  // Season 1 is only a starting value until `initialised` is true, yet the season query below
  // already asks for it in the meantime.
  const [selection, setSelection] = useState<SeasonSelection>({ selected: 1, initialised: false });
  // Null until the viewer picks an episode or steps to a neighbour in the inline player; until
  // then the current episode comes from the continue answer or the season's first episode.
  const [chosen, setChosen] = useState<number | null>(null);
  // Turned on by the first pick and not turned off again while this view is mounted. The next and
  // previous actions change the episode without touching it.
  const [autoPlay, setAutoPlay] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [expanded, setExpanded] = useState(true);
  const [trailerOpen, setTrailerOpen] = useState(false);
  // The episode the season was last moved for. It leaves the viewer free to browse during
  // playback: if episode 50 of season 2 plays and season 3 is tapped, this still holds 50, so the
  // selection is not pulled back to season 2.
  const [seasonFollowedFor, setSeasonFollowedFor] = useState<number | null>(null);

  // Not answered yet (loading, or never asked while signed out) is told apart from "nothing to
  // resume"; a continue query that failed counts as the latter.
  const answer: ContinueAnswer = continueQuery.isSuccess ? (continueQuery.data ?? null) : continueQuery.isError ? null : undefined;

  // State is set during render here, so React renders again at once, before the children are
  // drawn. `nextSeasonSelection` must give a falsy result once there is nothing left to settle, or
  // the render would loop.
  const settled = nextSeasonSelection(seasonNumbers, answer, selection);
  if (settled) setSelection(settled);
  // In the pass that settles the season the state variable still holds the old value, so the fresh
  // one takes precedence for everything below.
  const selected = settled?.selected ?? selection.selected;

  const season = useSeriesSeason(seriesId, selected);
  // Falls back to an empty list while the season loads or when its data has no array, which makes
  // `episodes[0]?.id` below undefined rather than an error.
  const episodes: EpisodeSummary[] = Array.isArray(season.data?.episodes) ? season.data.episodes : [];
  const current = currentEpisodeOf(chosen, answer, episodes[0]?.id);
  const episode = useEpisode(current);
  const adjacent = useAdjacentEpisodes(current);
  // A record with another id counts as not loaded, so a different episode's season or label is
  // never used for the current one.
  const episodeRecord = episode.data?.id === current ? episode.data : undefined;

  // While the inline player plays, the season follows the episode it moves to.
  if (playing && episodeRecord && seasonFollowedFor !== current) {
    // Marked before the seasons are compared, so an episode that is already in the selected season
    // counts as followed too. The mark also ends the extra render this causes, because the
    // condition above is then false.
    setSeasonFollowedFor(current);
    // Example: season 1 is selected and "next" leads to an episode whose record says season 2; the
    // selection becomes 2 and the list loads that season. A missing or non-numeric season leaves
    // the selection alone.
    if (Number.isFinite(episodeRecord.season) && episodeRecord.season !== selected) {
      setSelection({ selected: episodeRecord.season, initialised: true });
    }
  }

  const title = textOf(record.title);
  const trailerId = parseTrailerId(record.trailerUrl);
  // Only the detailed members are used. Unlike the movie page, this one passes no fallback and has
  // no section for plain names.
  const cast = shownCast(metadataOf(record), null).detailed;
  const genres = genreList(record.genres);
  // What the compact rows and the cards both need besides their own episode, gathered once for the
  // two layouts.
  const context: EpisodeViewContext = {
    progress: progress.data,
    isAuthenticated,
    selectedSeason: selected,
    seriesTitle: title,
    seriesPoster: record.poster,
  };
  const seasonsShown = seasonChoices(seasonNumbers, seasonCount);
  const seasonLoading = season.isLoading;

  // Built once and placed by whichever layout is drawn. Without a parsed trailer id the trailer
  // action gets no handler and the dialog below is not rendered.
  const actions = (
    <TitleActions
      contentId={seriesId}
      contentType="series"
      title={title}
      genre={record.genre}
      poster={record.poster}
      cls={record.cls}
      onTrailer={trailerId ? () => setTrailerOpen(true) : undefined}
    />
  );
  const trailerModal = trailerId && <TrailerModal trailerUrl={record.trailerUrl} isOpen={trailerOpen} onClose={() => setTrailerOpen(false)} />;

  if (isMobile) {
    // Shared by the episode list and the player's own selector, so a pick in either place changes
    // the episode and asks for playback.
    const choose = (episodeId: number) => {
      setChosen(episodeId);
      setAutoPlay(true);
    };
    // Both neighbours are undefined until the adjacent query has data, and the player then gets no
    // handler for that direction.
    const next = adjacent.data?.next;
    const prev = adjacent.data?.prev;
    return (
      <main
        data-slot="series-detail"
        data-layout="mobile"
        className={cn('flex flex-col', BELOW_HEADER.screenHeight, BELOW_HEADER.padding)}
      >
        <div className="shrink-0">
          <InlineVodPlayer
            backdrop={record.backdrop}
            title={title}
            contentType="episode"
            contentId={current}
            isAuthenticated={isAuthenticated}
            episodeTitle={episodeLabelOf(current, episodeRecord, answer)}
            onNext={next ? () => setChosen(next.id) : undefined}
            onPrev={prev ? () => setChosen(prev.id) : undefined}
            episodeSelector={{
              seriesId,
              currentEpisodeId: current,
              currentSeason: episodeRecord?.season ?? answer?.season ?? 1,
              onSelectEpisode: choose,
            }}
            onPlayingChange={(wantsPlay) => {
              // Remembered because the season follows the episode only while this is true.
              setPlaying(wantsPlay);
              // Starting playback folds the panel away; pausing does not open it again, which is
              // left to the title button.
              if (wantsPlay) setExpanded(false);
            }}
            compact
            hideEpisodeSelector
            autoPlay={autoPlay}
            childLock={childLock}
          />
        </div>
        <div className="flex shrink-0 items-center gap-2 px-3 py-2">
          <BackButton />
          <button
            type="button"
            aria-expanded={expanded}
            aria-controls="series-info-panel"
            onClick={() => setExpanded((open) => !open)}
            className="flex min-w-0 flex-1 items-center gap-1 rounded-md px-1 py-1 text-left focus-visible:ring-2 focus-visible:ring-white focus-visible:outline-none"
          >
            <h1 className="truncate text-lg font-bold">{title}</h1>
            <ChevronDown size={20} aria-hidden className={cn('shrink-0 transition-transform duration-200', expanded && 'rotate-180')} />
          </button>
        </div>
        <div
          id="series-info-panel"
          data-slot="series-info"
          data-expanded={expanded}
          inert={!expanded}
          className={cn('grid shrink-0 transition-[grid-template-rows] duration-200', expanded ? 'grid-rows-[1fr]' : 'grid-rows-[0fr]')}
        >
          <div className="flex min-h-0 flex-col gap-3 overflow-hidden px-4">
            {textOf(record.overview) && <p className="line-clamp-4 text-sm text-white/85">{record.overview}</p>}
            <FactsLine rating={record.rating} year={record.year} className="text-sm md:text-sm">
              <span>{seasonCount} Temp.</span>
            </FactsLine>
            <GenreBadges genres={genres} />
            {!isAuthenticated && <WhereToWatchBadges contentId={seriesId} />}
            <div className="pb-3">{actions}</div>
          </div>
        </div>
        <SeasonPicker
          compact
          seasons={seasonsShown}
          selected={selected}
          onSelect={(number) => {
            // A pick by hand counts as settled, in the same way as a season that follows the
            // playing episode.
            setSelection({ selected: number, initialised: true });
            // The list takes the height left in the column, so folding the panel gives the chosen
            // season's episodes more room.
            setExpanded(false);
          }}
        />
        <EpisodeList
          episodes={episodes}
          loading={seasonLoading}
          current={current}
          context={context}
          onChoose={choose}
          scrollKey={`${current}-${selected}-${seasonLoading}`}
        >
          <CastMembersRow cast={cast} />
        </EpisodeList>
        {trailerModal}
      </main>
    );
  }

  // No inline player is drawn here, so nothing in this layout sets the chosen episode or the wish
  // to play; episodes open through their links.
  return (
    <main data-slot="series-detail" data-layout="wide" className="pb-10">
      <BackButton pinned />
      <TrailerBackdropHero backdrop={record.backdrop} trailerUrl={record.trailerUrl} title={title} />
      <div className="relative z-10 -mt-28 px-4 md:-mt-40 md:px-12">
        <div className="flex gap-8">
          <DetailPoster poster={record.poster} title={title} />
          <div className="flex min-w-0 flex-1 flex-col gap-4">
            <h1 className="text-3xl font-bold text-balance md:text-5xl">{title}</h1>
            <FactsLine rating={record.rating} year={record.year}>
              <span>
                {seasonCount} Temporada{seasonCount > 1 ? 's' : ''}
              </span>
            </FactsLine>
            <GenreBadges genres={genres} />
            {actions}
            {!isAuthenticated && <WhereToWatchBadges contentId={seriesId} />}
            {isAuthenticated && answer && <ContinueButton answer={answer} />}
            {textOf(record.overview) && <p className="max-w-3xl leading-relaxed text-white/85 md:text-lg">{record.overview}</p>}
          </div>
        </div>
        <section data-slot="seasons" className="mt-8 flex flex-col gap-4">
          <h2 className="text-xl font-semibold md:text-2xl">Temporadas</h2>
          <SeasonPicker
            compact={false}
            seasons={seasonsShown}
            selected={selected}
            onSelect={(number) => setSelection({ selected: number, initialised: true })}
          />
          {seasonLoading ? (
            <ul aria-hidden className="grid gap-4 sm:grid-cols-2 lg:grid-cols-3 2xl:grid-cols-4">
              {Array.from({ length: 5 }, (_, index) => (
                <li key={index} className="flex flex-col gap-3 rounded-xl bg-surface-medium p-3">
                  <Skeleton className="aspect-video w-full" />
                  <Skeleton className="h-4 w-2/3" />
                  <Skeleton className="h-3 w-full" />
                </li>
              ))}
            </ul>
          ) : episodes.length > 0 ? (
            <ul data-slot="episode-cards" className="grid gap-4 sm:grid-cols-2 lg:grid-cols-3 2xl:grid-cols-4">
              {episodes.map((item) => (
                <EpisodeCard key={item.id} episode={item} context={context} />
              ))}
            </ul>
          ) : (
            <p className="text-secondary">{EMPTY_SEASON}</p>
          )}
        </section>
      </div>
      <div className="mt-8 flex flex-col gap-4">
        <CastMembersRow cast={cast} />
        <SimilarTitlesRow items={similar.data} type="series" />
      </div>
      {trailerModal}
    </main>
  );
}

/**
 * Drawn only for a signed-in viewer with a real answer: undefined (not known yet) and null
 * (nothing to resume) both leave it out. The answer also covers a start from the beginning, where
 * `isFirstEpisode` changes the label to "Assistir".
 */
function ContinueButton({ answer }: { answer: SeriesContinue }) {
  // Decides only the icon here; the press itself is handled by `EpisodePlayLink`.
  const toTv = useSendsToTv();
  return (
    <div data-slot="series-continue" className="flex flex-col items-start gap-2">
      <EpisodePlayLink episodeId={answer.episodeId} className={buttonClassName('primary', 'lg')}>
        {toTv ? <Cast size={22} aria-hidden /> : <Play size={22} aria-hidden fill="currentColor" />}
        {answer.isFirstEpisode ? 'Assistir' : 'Continuar de onde parei'}
      </EpisodePlayLink>
      <p className="text-sm text-secondary">{continueLine(answer)}</p>
    </div>
  );
}

/**
 * The picker keeps no selection of its own. It reports a tap through `onSelect` and highlights
 * whatever `selected` comes back, so a season changed by playback is highlighted as well.
 */
interface SeasonPickerProps {
  seasons: readonly number[];
  selected: number;
  onSelect: (season: number) => void;
  /** The phone's chips ("T2") or the other layout's buttons ("Temporada 2"). */
  compact: boolean;
}

/** A drag-scrollable row of the seasons; the selected one is highlighted. */
function SeasonPicker({ seasons, selected, onSelect, compact }: SeasonPickerProps) {
  // The hook is handed the ref itself, since the element does not exist during the first render.
  const row = useRef<HTMLDivElement>(null);
  useDragScroll(row);
  return (
    <div
      ref={row}
      data-slot={compact ? 'season-chips' : 'season-buttons'}
      className={cn('scrollbar-none flex gap-2 overflow-x-auto', compact ? 'shrink-0 px-4 py-2' : '-mx-1 px-1 py-1')}
    >
      {seasons.map((number) => (
        <button
          key={number}
          type="button"
          aria-pressed={number === selected}
          title={compact ? `Temporada ${number}` : undefined}
          onClick={() => onSelect(number)}
          className={cn(
            'shrink-0 text-sm font-semibold whitespace-nowrap transition-colors',
            'focus-visible:ring-2 focus-visible:ring-white focus-visible:outline-none',
            compact ? 'rounded-full px-3.5 py-1.5' : 'rounded-lg px-4 py-2',
            number === selected ? 'bg-accent text-white' : 'bg-white/10 text-white hover:bg-white/20',
          )}
        >
          {compact ? `T${number}` : `Temporada ${number}`}
        </button>
      ))}
    </div>
  );
}

/**
 * `episodes` is ignored while `loading` is true, as the placeholder rows take its place.
 */
interface EpisodeListProps {
  episodes: EpisodeSummary[];
  loading: boolean;
  current: number;
  context: EpisodeViewContext;
  onChoose: (episodeId: number) => void;
  /** Changes whenever the current row should be centred again. */
  scrollKey: string;
  /**
   * Drawn under the rows inside the same scrolling box, also while loading and for an empty
   * season.
   */
  children?: ReactNode;
}

/**
 * The phone's episode list, which scrolls on its own inside the fixed-height column and brings the
 * current row to the middle after each change of episode, season or loading state.
 */
function EpisodeList({ episodes, loading, current, context, onChoose, scrollKey, children }: EpisodeListProps) {
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The placeholders contain no current row. When loading ends the effect runs again, this time
    // with the real rows.
    if (loading) return;
    // Positions are read inside the timer, not when it is set, so they reflect the layout at the
    // moment of scrolling. The information panel's 200 ms folding changes this box's height in the
    // meantime.
    const timer = setTimeout(() => {
      const box = list.current;
      const row = box?.querySelector<HTMLElement>('[data-current]');
      // There is no current row when the viewer browses a season other than the current episode's;
      // the list then stays where it is.
      if (!box || !row) return;
      // Leaves equal space above and below the row. With a row at 900 px, 50 px high, in a 400 px
      // box, the target is 900 - 175 = 725, so the row sits 175 px from either edge. Near the top
      // the result is negative and the browser stops at 0. The box is `relative` so that
      // `offsetTop` can be measured from it.
      box.scrollTo({ top: row.offsetTop - (box.clientHeight - row.offsetHeight) / 2, behavior: 'smooth' });
    }, SCROLL_TO_CURRENT_MS);
    // Cancels a pending scroll when the key changes again or the list unmounts, so of several
    // quick changes only the last one scrolls.
    return () => clearTimeout(timer);
  }, [scrollKey, loading]);

  return (
    <div ref={list} data-slot="episode-list" className="relative min-h-0 flex-1 overflow-y-auto px-1 pb-4">
      {loading ? (
        <ul aria-hidden className="flex flex-col gap-1 px-2">
          {Array.from({ length: 8 }, (_, index) => (
            <li key={index}>
              <Skeleton className="h-11 w-full" />
            </li>
          ))}
        </ul>
      ) : episodes.length > 0 ? (
        <ul className="flex flex-col gap-0.5 px-2">
          {episodes.map((item) => (
            <EpisodeRowCompact key={item.id} episode={item} context={context} current={item.id === current} onChoose={onChoose} />
          ))}
        </ul>
      ) : (
        <p className="px-4 py-6 text-center text-sm text-secondary">{EMPTY_SEASON}</p>
      )}
      {children}
    </div>
  );
}
