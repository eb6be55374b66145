// The shared content UI kit.

export { STREAMING_SERVICES, findStreamingService, type StreamingService } from './streaming-services';
