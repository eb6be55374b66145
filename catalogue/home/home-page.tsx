'use client';

import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { homeQueries, useFavoriteMutations, useFavorites } from '@/core/api';
import { KIDS_MODE } from '@/core/config';
import type { FavoriteListItem } from '@/core/static';
import {
  applyFavoritesAndDislikes,
  getInterestProfile,
  getTopGenres,
  getTopGenresWithFavorites,
  isRecord,
  readStoredJson,
  SESSION_USER_KEY,
  useAuth,
  useDislikeSnapshot,
  useWatchedSnapshot,
  type FavoriteWithGenre,
  type InterestProfile,
} from '@/core/user';
import { FootballTodaySection } from '@/live';
import {
  ContentCard,
  ContentRow,
  ContinueWatchingRow,
  getVisitSeed,
  HeroSkeleton,
  impressionCounts,
  LazyMount,
  RewatchRow,
  RowRemoveButton,
  RowSkeleton,
  SpotlightRow,
  useHiddenTitles,
  useUpdatesFeed,
} from '@/ui';
import { useFirstLoadedValue } from '../first-loaded-value';
import { HeroBanner } from '../hero/hero-banner';
import { pickHomeHero } from '../hero/home-hero';
import { EmptyHighlights } from './empty-highlights';
import { HOME_SECTION_TITLES as TITLES } from './home-sections';
import { listOf, readHomeLists, shownTitle } from './home-lists';
import { pickHomeSpotlights } from './home-spotlights';
import { KidsHomePage } from './kids-home-page';
import { assembleHomeRows, favoriteIdsByKind, type HomeRowItem } from './row-assembly';
import { buildHomeRowCandidates, buildHomeTrendingLists } from './row-candidates';

const EMPTY_PROFILE: InterestProfile = { genreScores: {}, totalClicks: 0 };
/** The updates feed items the page ranks its "Saiu Agora" row and hero from. */
const FEED_LIMIT = 40;
const TOP_GENRES = 5;

/** What the page draws or reads once it is mounted; the pre-rendered page has the defaults. */
interface MountState {
  /** In [0, 1): a new hero selection and order at every visit. */
  heroSeed: number;
  /** The tab's seed: a row keeps its order at every visit within the tab. */
  visitSeed: number;
  userId: number | string | undefined;
  impressions: Record<string, number>;
}

const BEFORE_MOUNT: MountState = { heroSeed: 0.5, visitSeed: 1, userId: undefined, impressions: {} };

/** The id of the user record stored at sign-in; absent when it is missing or cannot be read. */
function storedUserId(): number | string | undefined {
  const user = readStoredJson(SESSION_USER_KEY);
  if (!isRecord(user)) return undefined;
  return typeof user.id === 'number' || typeof user.id === 'string' ? user.id : undefined;
}

interface HomeRowProps {
  title: string;
  items: HomeRowItem[];
  /** Fewer entries than this and the row is not drawn at all. */
  min: number;
  /** Every card as this kind, without a type badge; absent: each entry's own kind, with the badge. */
  as?: 'movie' | 'series';
  /** Each card shows its entry's release badge. */
  release?: boolean;
}

function HomeRow({ title, items, min, as, release = false }: HomeRowProps) {
  if (items.length < min) return null;
  return (
    <ContentRow title={title}>
      {items.map((item) => (
        <ContentCard
          key={`${item.type}-${item.id}`}
          id={item.id}
          type={as ?? item.type}
          title={item.title}
          poster={item.poster}
          year={item.year}
          rating={item.rating}
          trailerUrl={item.trailerUrl}
          voteCount={item.voteCount}
          genre={item.genre}
          audioType={item.audioType}
          showTypeBadge={!as}
          releaseBadge={release ? item.badge : undefined}
        />
      ))}
    </ContentRow>
  );
}

/** The fields of a favourite's content the card reads; the list reaches the page unchecked. */
interface FavoriteContent {
  title?: unknown;
  name?: unknown;
  poster?: unknown;
  year?: unknown;
  rating?: unknown;
  audioType?: unknown;
  genre?: unknown;
}

const textOr = (value: unknown) => (typeof value === 'string' ? value : undefined);
const numberOr = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** The favourites as the genre rules read them: each with its content's genres. */
function withGenres(favorites: readonly FavoriteListItem[]): FavoriteWithGenre[] {
  return favorites.map((favorite) => ({ content: { genre: textOr((favorite.content as FavoriteContent | null)?.genre) } }));
}

function FavoritesRow({ favorites }: { favorites: unknown }) {
  const { remove } = useFavoriteMutations();
  const shown = listOf<FavoriteListItem>(favorites).filter((favorite) => favorite.content && typeof favorite.contentId === 'number');
  if (shown.length === 0) return null;
  return (
    <ContentRow title={TITLES.favorites}>
      {shown.map((favorite) => {
        const type = favorite.contentType === 'movie' ? 'movie' : 'series';
        const content = favorite.content as FavoriteContent;
        return (
          <div key={`${type}-${favorite.contentId}`} data-slot="favorite-item" className="relative shrink-0">
            <ContentCard
              id={favorite.contentId}
              type={type}
              title={shownTitle(content)}
              poster={textOr(content.poster)}
              year={numberOr(content.year)}
              rating={numberOr(content.rating)}
              audioType={textOr(content.audioType)}
            />
            <RowRemoveButton
              data-slot="favorite-remove"
              label="Remover dos favoritos"
              onRemove={() => remove.mutate({ contentId: favorite.contentId, contentType: favorite.contentType })}
            />
          </div>
        );
      })}
    </ContentRow>
  );
}

function NormalHomePage() {
  const { isAuthenticated } = useAuth();
  // Read when a request starts: the genres travel with the home request but are not in its key.
  const genres = useRef('');
  const [profile, setProfile] = useState<InterestProfile>(EMPTY_PROFILE);
  const [mounted, setMounted] = useState<MountState>(BEFORE_MOUNT);

  useEffect(() => {
    const top = getTopGenres(TOP_GENRES);
    if (top.length > 0) genres.current = top.join(',');
    // The stores are read after mount on purpose: the pre-rendered page has no viewer.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setProfile(getInterestProfile());
    const visitSeed = getVisitSeed();
    setMounted({ heroSeed: Math.random(), visitSeed, userId: storedUserId(), impressions: impressionCounts() });
  }, []);

  // eslint-disable-next-line react-hooks/refs -- the query cache calls this when a request starts, never while drawing
  const home = useQuery(homeQueries.data(mounted.userId, () => genres.current));
  const favorites = useFavorites();
  // Frozen at the first answer, so that a heart toggled on this page does not reshuffle its rows.
  const frozenFavorites = useFirstLoadedValue(favorites.data, favorites.data !== undefined);
  const watched = useWatchedSnapshot();
  const dislikes = useDislikeSnapshot();
  const hidden = useHiddenTitles();
  const { items: feedItems } = useUpdatesFeed('all', profile, { limit: FEED_LIMIT });

  useEffect(() => {
    const favoriteList = listOf<FavoriteListItem>(frozenFavorites);
    if (favoriteList.length === 0 && dislikes.count === 0) return;
    const withGenre = withGenres(favoriteList);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- refined from the stores once the favourites are known
    setProfile(applyFavoritesAndDislikes(getInterestProfile(), withGenre, dislikes.genreScores));
    if (favoriteList.length === 0) return;
    const top = getTopGenresWithFavorites(withGenre, TOP_GENRES);
    if (top.length > 0) genres.current = top.join(',');
  }, [frozenFavorites, dislikes]);

  const lists = useMemo(() => readHomeLists(home.data), [home.data]);
  const watchedMovieIds = useMemo(() => new Set([...lists.watchedMovieIds, ...watched.movies]), [lists, watched]);
  const watchedSeriesIds = useMemo(() => new Set([...lists.watchedSeriesIds, ...watched.series]), [lists, watched]);
  const favoriteList = useMemo(() => listOf<FavoriteListItem>(frozenFavorites), [frozenFavorites]);

  const heroItems = useMemo(
    () =>
      pickHomeHero({
        ...lists,
        feedItems,
        profile,
        watchedMovieIds,
        watchedSeriesIds,
        franchises: watched.franchises,
        dislikedMovies: dislikes.movies,
        dislikedSeries: dislikes.series,
        seedFraction: mounted.heroSeed,
      }),
    [lists, feedItems, profile, watchedMovieIds, watchedSeriesIds, watched, dislikes, mounted.heroSeed],
  );
  const trending = useMemo(
    () => buildHomeTrendingLists(lists.trendingMovies, lists.trendingSeries, lists.popularMovies, lists.popularSeries),
    [lists],
  );
  const candidates = useMemo(
    () => buildHomeRowCandidates({ ...lists, signedIn: isAuthenticated, profile }),
    [lists, isAuthenticated, profile],
  );
  const spotlights = useMemo(
    () =>
      pickHomeSpotlights(lists, {
        scoring: profile,
        watched,
        dislikes,
        favoriteIds: favoriteIdsByKind(favoriteList),
        fadiga: mounted.impressions,
      }),
    [lists, profile, watched, dislikes, favoriteList, mounted.impressions],
  );
  const rows = useMemo(
    () =>
      assembleHomeRows({
        spotlights,
        frozenFavorites: favoriteList,
        feedItems,
        watchedMovieIds,
        watchedSeriesIds,
        watched,
        dislikes,
        hidden,
        profile,
        trending,
        candidates,
        popularMovies: lists.popularMovies,
        popularSeries: lists.popularSeries,
        visitSeed: mounted.visitSeed,
      }),
    [spotlights, favoriteList, feedItems, watchedMovieIds, watchedSeriesIds, watched, dislikes, hidden, profile, trending, candidates, lists, mounted.visitSeed],
  );

  const loading = home.isPending;

  return (
    <main
      data-slot="home-page"
      // Spacing on the sections that draw something: an empty lazily mounted block adds none.
      className="flex flex-col pb-10 *:not-empty:mb-4 md:*:not-empty:mb-6"
    >
      {loading ? (
        <HeroSkeleton />
      ) : heroItems.length > 0 ? (
        <HeroBanner items={heroItems} />
      ) : (
        <EmptyHighlights className="h-[70vh]" />
      )}
      <FootballTodaySection hideWhenEmpty />
      <SpotlightRow title={TITLES.novos} subtitle="Seleção curta, com nota e motivo — em vez de uma lista infinita" items={spotlights.novos} />
      <HomeRow title={TITLES.newReleases} items={rows.newReleases} min={3} release />
      <ContinueWatchingRow />
      {isAuthenticated && <FavoritesRow favorites={favorites.data} />}
      {/* From here on each section mounts only when its place comes near the viewport. */}
      <LazyMount>
        <HomeRow title={TITLES.weekReleases} items={rows.weekReleases} min={3} />
      </LazyMount>
      <LazyMount>
        <HomeRow title={TITLES.trendingWeek} items={rows.trendingWeek} min={1} />
      </LazyMount>
      <LazyMount>
        <HomeRow title={TITLES.nowPlaying} items={rows.nowPlaying} min={3} />
      </LazyMount>
      <LazyMount>
        <HomeRow title={TITLES.newInCatalog} items={rows.newInCatalog} min={1} as="movie" />
      </LazyMount>
      <LazyMount>
        <SpotlightRow title={TITLES.filmes} subtitle="Poucos, bem avaliados e alinhados ao seu gosto" items={spotlights.filmes} />
      </LazyMount>
      <LazyMount>
        <HomeRow title={TITLES.trendingSeries} items={rows.trendingSeries} min={1} as="series" />
      </LazyMount>
      <LazyMount>
        <HomeRow title={TITLES.recItems} items={rows.recItems} min={1} />
      </LazyMount>
      <LazyMount>
        <SpotlightRow title={TITLES.series} subtitle="Seleção curta, com nota e motivo" items={spotlights.series} />
      </LazyMount>
      <LazyMount>
        <HomeRow title={TITLES.popular} items={rows.popular} min={3} />
      </LazyMount>
      <LazyMount>
        <HomeRow title={TITLES.bestRated} items={rows.bestRated} min={3} />
      </LazyMount>
      <LazyMount>
        <HomeRow title={TITLES.classicMovies} items={rows.classicMovies} min={1} as="movie" />
      </LazyMount>
      <LazyMount>{loading ? <RowSkeleton /> : <HomeRow title={TITLES.everyone} items={rows.everyone} min={1} />}</LazyMount>
      <LazyMount>
        <SpotlightRow
          title={TITLES.classicos}
          subtitle="Conteúdo mais antigo fica reunido aqui — o resto das telas prioriza o que é novo"
          items={spotlights.classicos}
        />
      </LazyMount>
      <LazyMount>
        <RewatchRow />
      </LazyMount>
      <LazyMount>
        <HomeRow title={TITLES.hiddenGems} items={rows.hiddenGems} min={1} as="movie" />
      </LazyMount>
    </main>
  );
}

/**
 * "/": the personalised home page (the hero, today's football, the spotlight rows and the twelve
 * catalogue rows, no title twice among them). The kids edition shows the kids home in its place,
 * and none of this page's hooks run there.
 */
export function HomePage() {
  if (KIDS_MODE) return <KidsHomePage />;
  return <NormalHomePage />;
}
