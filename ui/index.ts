// The content UI kit, for every screen area.

export { ContentRow, type ContentRowProps } from './rows/content-row';
export { ScrollArrows, type ScrollArrowsProps } from './rows/scroll-arrows';
export { useDragScroll } from './rows/use-drag-scroll';
export { useScrollState, type ScrollSide, type ScrollState } from './rows/use-scroll-state';
export { LazyMount, type LazyMountProps } from './rows/lazy-mount';
export { CardSkeleton, HeroSkeleton, RowSkeleton, Skeleton } from './rows/skeletons';
export { Modal, type ModalProps } from './modal';
export { Badge, type BadgeProps, type BadgeVariant } from './badge';
export { ProgramChannelSections, SECTION_ICONS, type ProgramChannelSectionsProps } from './programmes/program-channel-sections';
export { FeaturedProgramCard, type FeaturedProgramCardProps } from './programmes/featured-program-card';
export { ProgramPosterCard, type ProgramPosterCardProps } from './programmes/program-poster-card';
export {
  useInfiniteCarousel,
  type CarouselSide,
  type InfiniteCarousel,
  type InfiniteCarouselOptions,
} from './programmes/use-infinite-carousel';
