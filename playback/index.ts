// The door of the player core: the movie and episode stream element and its companions.
export { StreamPlayer, type StreamPlayerHandle, type StreamPlayerProps } from './stream-player';
export { usePinchZoom } from './pinch-zoom';
export { createVodEngine, VOD_TEXTS, type VodCallbacks, type VodEngine, type VodView } from './vod-engine';
export { createNativeHlsLoader } from './native-hls-loader';
export { useVodAdaptiveQuality, createVodQualityController, type VodQualityStatus } from './vod-quality';
export { bandwidthTier, estimateDownlinkMbps, nextLowerQuality } from './quality-rules';
