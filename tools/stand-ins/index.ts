// The local stand-ins of the outside services, for the demo and the tests.
export { createDataHost, createDataHandler, type DataHost, type DataHostOptions } from './data-host';
export {
  createApiStandIn,
  DEMO_ACCOUNT,
  HttpError,
  reply,
  STREAMED,
  type Account,
  type ApiArea,
  type ApiRequest,
  type ApiRoutes,
  type ApiStandIn,
  type ApiStandInOptions,
} from './api/server';
export { FaultSwitches, RequestLog, type Fault, type LoggedRequest } from './http';
export { createStreamHost, type StreamHost, type StreamHostOptions } from './stream-host';
export { createStreamProxy, decodeStreamAddress, proxiedAddress, type StreamProxy } from './stream-proxy';
export { createImageService, type ImageService } from './image-service';
export {
  VIDEO_API_ADDRESS,
  videoApiStandInScript,
  type VideoStandInCourse,
  type VideoStandInOptions,
  type VideoStandInRecord,
} from './video-api';
