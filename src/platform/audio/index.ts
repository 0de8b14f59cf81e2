export {
  TrackPlayer,
  trackPlayerSetup,
  trackPlayerForTesting,
  REMOTE_EVENTS,
  type Track,
  type PlayerState,
  type RemoteEvent,
} from './TrackPlayer';
export { FakeMediaElement, type MediaElementLike, type FakeMediaOptions } from './mediaElement';
export {
  AudioPlayerBase,
  PLAYER_STATE,
  PLAYER_ID,
  type PlayerStateValue,
  type PlayerStateRecord,
  type BackPressObject,
  type AudioPlayerConfig,
  type AudioPlayerBaseState,
} from './AudioPlayerBase';
