import { DOWNLOADS_ROUTE, downloadRoutePath, SECRET_HEADER } from '../contracts';
import { secretFromLocation } from '../bridgeClient';
import { realmSlot } from '../globalState';
import { FakeMediaElement, type MediaElementLike } from './mediaElement';
import { timedFetch } from '../timedFetch';

export interface Track {
  id: unknown;
  url: string;
  title?: string;
  artist?: string;
  artwork?: string;
}

export type PlayerState = 'none' | 'loading' | 'ready' | 'playing' | 'paused' | 'ended' | 'stopped';

export const REMOTE_EVENTS = [
  'remote-play',
  'remote-pause',
  'remote-stop',
  'remote-next',
  'remote-previous',
  'remote-duck',
] as const;
export type RemoteEvent = (typeof REMOTE_EVENTS)[number];

export type PlayerEvent =
  RemoteEvent | 'playback-state' | 'playback-queue-ended' | 'playback-error';

export type PlayerListener = (payload: Record<string, unknown>) => void;

export interface PlayerSubscription {
  remove(): void;
}

/** Turns a track's address into one the media element can open; the result may be revoked. */
export type SourceResolver = (url: string) => Promise<{ src: string; revoke?: () => void }>;
/** The headers a picture's address needs; the app hands in its authorised-image helper. */
export type ArtworkResolver = (
  uri: string,
) => Promise<{ uri: string; headers?: Record<string, string> }>;

interface PlayerSlot {
  element?: MediaElementLike;
  queue: Track[];
  index: number;
  state: PlayerState;
  revoke: Array<() => void>;
  listeners: Map<string, Set<PlayerListener>>;
  serviceFactory?: () => () => Promise<void>;
  serviceStarted: boolean;
  detach?: () => void;
  createElement: () => MediaElementLike;
  resolveSource: SourceResolver;
  resolveArtwork?: ArtworkResolver;
  /** Bumped at each load and destroy, so a late source answer of an old track is dropped. */
  generation: number;
  /** The source of the current track while it is being fetched. */
  loading?: Promise<void>;
  /** Bumped at each play, pause and destroy: a play waiting for its file yields to a later one. */
  commands: number;
}

const TAG = 'TrackPlayer';

function inPage(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined' && 'location' in window;
}

function defaultElement(): MediaElementLike {
  if (inPage() && typeof Audio === 'function') return new Audio() as unknown as MediaElementLike;
  return new FakeMediaElement();
}

/**
 * In the page a downloaded file is fetched from the native host with the bridge secret in a
 * header, and played from an object URL; the secret never goes into an address.
 */
const defaultSource: SourceResolver = async (url) => {
  const route = downloadRoutePath(url);
  if (!inPage() || !route || typeof URL.createObjectURL !== 'function') return { src: url };
  const secret = secretFromLocation(window.location.hash);
  const answer = await timedFetch(`${window.location.origin}${route}`, {
    headers: secret ? { [SECRET_HEADER]: secret } : {},
  });
  if (!answer.ok) throw new Error(`the file of ${DOWNLOADS_ROUTE} answered ${answer.status}`);
  const src = URL.createObjectURL(await answer.blob());
  return { src, revoke: () => URL.revokeObjectURL(src) };
};

const slot = () =>
  realmSlot<PlayerSlot>('trackPlayer', () => ({
    queue: [],
    index: 0,
    state: 'none',
    revoke: [],
    listeners: new Map(),
    serviceStarted: false,
    createElement: defaultElement,
    resolveSource: defaultSource,
    generation: 0,
    commands: 0,
  }));

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

function emit(event: PlayerEvent, payload: Record<string, unknown> = {}): void {
  for (const listener of [...(slot().listeners.get(event) ?? [])]) {
    try {
      listener(payload);
    } catch (error) {
      console.log(TAG, `a listener of ${event} failed:`, message(error));
    }
  }
}

function setState(state: PlayerState): void {
  const s = slot();
  if (s.state === state) return;
  s.state = state;
  const session = mediaSession();
  if (session && state !== 'none') {
    session.playbackState =
      state === 'playing' ? 'playing' : state === 'paused' ? 'paused' : 'none';
  }
  emit('playback-state', { state });
}

function mediaSession(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : undefined;
}

const ACTIONS: Array<[MediaSessionAction, RemoteEvent]> = [
  ['play', 'remote-play'],
  ['pause', 'remote-pause'],
  ['stop', 'remote-stop'],
  ['previoustrack', 'remote-previous'],
  ['nexttrack', 'remote-next'],
];

function attachMediaSession(): void {
  const session = mediaSession();
  if (!session) return;
  for (const [action, event] of ACTIONS) {
    try {
      session.setActionHandler(action, () => TrackPlayer.emitRemoteEvent(event));
    } catch {
      // A browser without this action keeps the others.
    }
  }
}

async function describeTrack(track: Track, generation: number): Promise<void> {
  const session = mediaSession();
  if (!session || typeof MediaMetadata !== 'function') return;
  const s = slot();
  const metadata = { title: track.title ?? '', artist: track.artist ?? '' };
  session.metadata = new MediaMetadata(metadata);
  if (!track.artwork || !s.resolveArtwork) return;
  try {
    const source = await s.resolveArtwork(track.artwork);
    const answer = await timedFetch(source.uri, { headers: source.headers ?? {} });
    if (!answer.ok) throw new Error(`the picture answered ${answer.status}`);
    const src = URL.createObjectURL(await answer.blob());
    if (generation !== slot().generation) return URL.revokeObjectURL(src);
    s.revoke.push(() => URL.revokeObjectURL(src));
    session.metadata = new MediaMetadata({ ...metadata, artwork: [{ src }] });
  } catch (error) {
    console.log(TAG, 'the artwork could not be loaded; the track shows none:', message(error));
  }
}

function ownElement(): MediaElementLike {
  const s = slot();
  if (s.element) return s.element;
  const element = s.createElement();
  const on = (type: string, run: () => void) => {
    element.addEventListener(type, run);
    return () => element.removeEventListener(type, run);
  };
  const off = [
    on('play', () => setState('playing')),
    on('pause', () => {
      // The pause that comes with the end of the track is the end's, not a pause.
      if (slot().state === 'playing' && !element.ended) setState('paused');
    }),
    on('ended', () => {
      setState('ended');
      emit('playback-queue-ended', { track: slot().index, position: element.currentTime });
    }),
    on('loadedmetadata', () => {
      if (slot().state === 'loading') setState('ready');
    }),
    on('error', () => {
      console.log(TAG, 'the track could not be loaded');
      emit('playback-error', { message: 'the track could not be loaded' });
      if (slot().state === 'loading') setState('paused');
    }),
  ];
  s.element = element;
  s.detach = () => off.forEach((remove) => remove());
  return element;
}

async function load(index: number): Promise<void> {
  const s = slot();
  const track = s.queue[index];
  if (!track) return;
  s.index = index;
  const generation = ++s.generation;
  const element = ownElement();
  setState('loading');
  void describeTrack(track, generation);
  const loading = (async () => {
    try {
      const source = await s.resolveSource(track.url);
      if (generation !== slot().generation) return source.revoke?.();
      if (source.revoke) s.revoke.push(source.revoke);
      element.src = source.src;
      element.load();
    } catch (error) {
      console.log(TAG, 'the track could not be loaded:', message(error));
      emit('playback-error', { message: message(error) });
      if (generation === slot().generation) setState('paused');
    }
  })();
  s.loading = loading;
  await loading;
  if (s.loading === loading) s.loading = undefined;
}

/** The phone's track player, small: one queue, one media element, remote events. */
export const TrackPlayer = {
  async setupPlayer(): Promise<void> {
    const s = slot();
    ownElement();
    if (s.state === 'stopped') s.state = 'none';
    if (s.serviceStarted || !s.serviceFactory) return;
    s.serviceStarted = true;
    attachMediaSession();
    try {
      await s.serviceFactory()();
    } catch (error) {
      console.log(TAG, 'the playback service failed to start:', message(error));
    }
  },

  /** Appends tracks; the first track of an empty queue is prepared, nothing plays. */
  async add(tracks: Track | Track[]): Promise<void> {
    const s = slot();
    const list = (Array.isArray(tracks) ? tracks : [tracks]).filter(
      (track) => track && typeof track.url === 'string',
    );
    const wasEmpty = s.queue.length === 0;
    s.queue.push(...list);
    if (wasEmpty && list.length > 0) await load(0);
  },

  /** Starts or continues; a play the page refuses is logged and leaves the player paused. */
  async play(): Promise<void> {
    const s = slot();
    const command = ++s.commands;
    // A play asked while the file is still on its way starts once it is there, unless a pause
    // (or a release) came after it meanwhile.
    if (s.loading) await s.loading;
    if (command !== s.commands) return;
    if (!s.element || s.queue.length === 0) throw new Error('play: no track is loaded');
    try {
      await s.element.play();
    } catch (error) {
      console.log(TAG, 'the page refused to play:', message(error));
      setState('paused');
    }
  },

  async pause(): Promise<void> {
    const s = slot();
    s.commands += 1;
    s.element?.pause();
    if (s.state === 'ready' || s.state === 'loading') setState('paused');
  },

  async skipToNext(): Promise<void> {
    const s = slot();
    if (s.index + 1 >= s.queue.length) throw new Error('skipToNext: there is no next track');
    await load(s.index + 1);
    await TrackPlayer.play();
  },

  async skipToPrevious(): Promise<void> {
    const s = slot();
    if (s.index <= 0 || s.queue.length === 0)
      throw new Error('skipToPrevious: there is no previous track');
    await load(s.index - 1);
    await TrackPlayer.play();
  },

  /** Stops and releases the player: the queue empties and object URLs are revoked. */
  async destroy(): Promise<void> {
    const s = slot();
    s.generation += 1;
    s.commands += 1;
    const element = s.element;
    // Where the track stood, for whoever counts the session: it is gone with the element.
    const time = element?.currentTime ?? 0;
    const position = Number.isFinite(time) ? time : 0;
    if (element) {
      element.pause();
      element.removeAttribute('src');
      s.detach?.();
    }
    s.element = undefined;
    s.detach = undefined;
    for (const revoke of s.revoke.splice(0)) revoke();
    s.queue = [];
    s.index = 0;
    const session = mediaSession();
    if (session) session.metadata = null;
    const was = s.state;
    s.state = 'stopped';
    if (was !== 'stopped' && was !== 'none') emit('playback-state', { state: 'stopped', position });
  },

  getState(): PlayerState {
    return slot().state;
  },

  /** Seconds into the track. */
  getPosition(): number {
    const time = slot().element?.currentTime ?? 0;
    return Number.isFinite(time) ? time : 0;
  },

  /** Seconds of the track; 0 until known. */
  getDuration(): number {
    const duration = slot().element?.duration ?? 0;
    return Number.isFinite(duration) ? duration : 0;
  },

  getQueue(): Track[] {
    return [...slot().queue];
  },

  addEventListener(event: PlayerEvent, listener: PlayerListener): PlayerSubscription {
    const { listeners } = slot();
    if (!listeners.has(event)) listeners.set(event, new Set());
    listeners.get(event)!.add(listener);
    return { remove: () => listeners.get(event)?.delete(listener) };
  },

  /** The background service: its factory runs at the first setup. */
  registerPlaybackService(factory: () => () => Promise<void>): void {
    slot().serviceFactory = factory;
  },

  /** What the lock screen, a headset or the system's audio focus sends. */
  emitRemoteEvent(name: string, payload: Record<string, unknown> = {}): void {
    if (!(REMOTE_EVENTS as readonly string[]).includes(name)) {
      console.log(TAG, `an unknown remote event was ignored: ${String(name)}`);
      return;
    }
    emit(name as RemoteEvent, payload && typeof payload === 'object' ? payload : {});
  },
};

export const trackPlayerSetup = {
  setArtworkResolver(resolve: ArtworkResolver | undefined): void {
    slot().resolveArtwork = resolve;
  },
};

/** Tests choose the element and the sources; `reset` forgets the player and its service. */
export const trackPlayerForTesting = {
  useElement(create: () => MediaElementLike): void {
    slot().createElement = create;
  },
  useSources(resolve: SourceResolver): void {
    slot().resolveSource = resolve;
  },
  element(): MediaElementLike | undefined {
    return slot().element;
  },
  async reset(): Promise<void> {
    await TrackPlayer.destroy();
    const s = slot();
    s.listeners.clear();
    s.serviceFactory = undefined;
    s.serviceStarted = false;
    s.state = 'none';
    s.createElement = defaultElement;
    s.resolveSource = defaultSource;
    s.resolveArtwork = undefined;
  },
};
