export { NotFoundPage } from './not-found-page';
export type { HeroContentType, HeroItem } from './hero/hero-item';
export { HOME_HERO_SLIDES, homeHeroScore, pickHomeHero, sampleHeroCandidates, type HomeHeroInputs } from './hero/home-hero';
export {
  CATALOG_HERO_SLIDES,
  KIDS_FRANCHISE_TERMS,
  catalogHeroScore,
  freshFeedMap,
  pickHeroByRotation,
  sampleHeroByWeight,
  selectCatalogHero,
  type CatalogHeroInputs,
  type CatalogHeroList,
  type CatalogHeroPage,
} from './hero/catalog-hero';
export { nextHeroRotation, useHeroRotation } from './hero/hero-rotation';
export { GENRE_PRIORITY, GenreFilterBar, orderGenres, type GenreFilterBarProps } from './genre-filter-bar';
export { useFirstLoadedValue } from './first-loaded-value';
export { trendingQuery, useTrendingMovies, useTrendingSeries } from './trending-queries';
export { HeroBanner, type HeroBannerProps } from './hero/hero-banner';
export { HeroWatchLink, heroDetailAddress, type HeroWatchLinkProps } from './hero/hero-watch-link';
export { HERO_AUDIO_OWNER, HERO_TRAILER_TIMING, HeroTrailer, heroPlayerVars, type HeroTrailerView } from './hero/hero-trailer';
export { HERO_FOCUS_TIMING, enterHeroLandscape, leaveHeroLandscape, useHeroFocus, type HeroFocus, type HeroMode } from './hero/hero-focus';
export { MovieDetailRoute, SeriesDetailRoute } from './detail/detail-route';
export { MovieDetailPage } from './detail/movie-detail-page';
export { SeriesDetailPage } from './detail/series-detail-page';
export { HomePage } from './home/home-page';
export { KidsHomePage } from './home/kids-home-page';
