// The data core's shared helpers, for every other area.

export { isRealAnime, REAL_ANIME_IDS } from './anime';
export {
  assetPath,
  cn,
  formatDate,
  formatDuration,
  formatRatingOrNA,
  imageUrl,
  isActiveRoute,
  slugify,
  truncate,
  type ImageSize,
} from './utils';
