// Dart-style event streams for the view models, and the hook that renders them.
export {
  StreamAlreadyListenedError,
  StreamClosedError,
  StreamController,
} from './stream_controller';
export { streamCensus } from './stream_census';
export type { EventStream, StreamListener, StreamSubscription } from './types';
export { useStream } from './use_stream';
export type { StreamSnapshot } from './use_stream';
