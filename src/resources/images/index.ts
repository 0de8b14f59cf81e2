/*
 * Turns resource names into image sources by looking them up in two maps of bundled URLs, one for
 * pictures and one for GIF animations. Both maps are filled while the module loads and `Images` is
 * built from them right after, so they, `NONE` and `warned` have to be set up before it. A plain
 * entry of `Images` is looked up at load, while an entry made by `perDevice` waits for a device
 * prefix and is looked up at each call. A name that is not found gives an empty source instead of
 * an error.
 */
import { deepFreeze } from '../../bridge/deepFreeze';
import type { DevicePrefix } from './devicePrefixes';

export { devicePrefixes, type DevicePrefix } from './devicePrefixes';

/** An image view's source; without `uri` the view stays empty. */
export interface ImageSource {
  readonly uri?: string;
}

export type PrefixBuilder = (prefix?: string) => ImageSource;
/**
 * A prefix without an entry reads as undefined here, not as an empty source: `shareGif` has no
 * `apple_health`, while `touchKeyState` has one.
 */
export type PrefixTable = Readonly<Partial<Record<DevicePrefix, ImageSource>>>;

/**
 * Vite resolves this call at build time and needs literal arguments, so the options are written
 * out again for the animations instead of sharing a constant. Without `import: 'default'` the
 * values would be module objects, not URL strings.
 */
const pictureFiles = import.meta.glob<string>('./*.{svg,png}', {
  eager: true,
  query: '?url',
  import: 'default',
});
const animationFiles = import.meta.glob<string>('../../../app/assets/device/build/images/*.gif', {
  eager: true,
  query: '?url',
  import: 'default',
});

function byName(files: Record<string, string>, withExtension: boolean): Map<string, string> {
  const names = new Map<string, string>();
  for (const [file, url] of Object.entries(files)) {
    const base = file.slice(file.lastIndexOf('/') + 1);
    // './ic_run.svg' is stored as 'ic_run', while a GIF keeps its full name, as in
    // 'tavio_kiro_share.gif'. Files left with the same name, such as an SVG and a PNG, share one
    // entry and the later one wins.
    names.set(withExtension ? base : base.replace(/\.[^.]+$/, ''), url);
  }
  return names;
}

const pictures = byName(pictureFiles, false);
const animations = byName(animationFiles, true);

/**
 * One frozen object stands for every miss, so no caller can put a `uri` into it for the others.
 */
const NONE: ImageSource = Object.freeze({});
/**
 * Keeps the names already reported, so a missing picture is logged once in development and not at
 * each lookup.
 */
const warned = new Set<string>();

function lookup(names: Map<string, string>, name: string): ImageSource {
  const uri = names.get(name);
  // Each hit is a new object: two sources of one picture are equal in content but not by
  // reference.
  if (uri !== undefined) return { uri };
  if (import.meta.env.DEV && !warned.has(name)) {
    warned.add(name);
    console.warn(`Images: no picture "${name}"`);
  }
  return NONE;
}

/** The source of a picture by its resource name (no path, no extension). */
export function imageSource(name: string): ImageSource {
  return lookup(pictures, name);
}

/** The source of an animation of the app's own assets, by file name. */
export function animationSource(fileName: string): ImageSource {
  return lookup(animations, fileName);
}

/** The names of all committed pictures. */
export function pictureNames(): string[] {
  // Spreading the keys makes a new array, so sorting leaves the map alone.
  return [...pictures.keys()].sort();
}

// A device type without an image prefix names no picture, never "undefined_…".
const perDevice =
  (suffix: string): PrefixBuilder =>
  (prefix) =>
    prefix ? imageSource(prefix + suffix) : NONE;

/**
 * `Images.banner.settingsBanner('tavio_kiro')` looks up 'tavio_kiro_settings_banner'. In
 * development, a plain name without a file warns as soon as this module loads, a wrong suffix only
 * when its builder is called.
 */
export const Images = deepFreeze({
  graph: {
    emptyActiveHours: imageSource('empty_active_hours'),
    emptyCalories: imageSource('empty_calories'),
    emptyDistance: imageSource('empty_distance'),
    emptyHeartRate: imageSource('empty_heartrate'),
    emptySleepHours: imageSource('empty_sleep_hours'),
    emptySteps: imageSource('empty_steps'),
  },
  leaderboard: {
    leaderboardFirst: imageSource('leaderboard_first'),
    leaderboardSecond: imageSource('leaderboard_second'),
    leaderboardThird: imageSource('leaderboard_third'),
    leaderboardStar: imageSource('leaderboard_stars'),
    leaderboardEmpty: imageSource('empty_leaderboard'),
  },
  banner: {
    settingsBanner: perDevice('_settings_banner'),
  },
  extras: {
    band: imageSource('ic_band'),
    connected: imageSource('ic_connected'),
    notConnected: imageSource('ic_not_connected'),
    noInternet: imageSource('ic_no_internet'),
    forgetDevice: imageSource('forget_device'),
    forgetDeviceHr: imageSource('forget_device_hr'),
    forgetTavioMivo: imageSource('forget_tavio_mivo'),
    strideLength: imageSource('stride_length'),
    locationAccess: imageSource('location_access'),
    appIcon: imageSource('ic_app'),
    firmwareUpdate: imageSource('start_update'),
    tavioMivoBattery: imageSource('tavio_mivo_battery'),
    appleHealthConnect: imageSource('apple_health_modal'),
  },
  fts: {
    bluetoothPerm: imageSource('bluetooth_permission'),
    locationPerm: imageSource('location_permission'),
    connectedState: perDevice('_state_connected'),
    notConnectedState: perDevice('_state_not_connected'),
    stateSettingUp: perDevice('_state_setting_up'),
    statePaired: perDevice('_state_paired'),
    touchKeyState: {
      tavio_kiro: imageSource('tavio_kiro_state_touch_key'),
      dorna_tavio: imageSource('dorna_tavio_state_touch_key'),
      tavio_mivo: imageSource('tavio_mivo_state_rotate'),
      apple_health: imageSource('apple_health_connect'),
    } as PrefixTable,
    shareGif: {
      tavio_kiro: animationSource('tavio_kiro_share.gif'),
      dorna_tavio: animationSource('dorna_tavio_share.gif'),
      tavio_mivo: animationSource('tavio_mivo_share.gif'),
    } as PrefixTable,
    deviceOnboardingSwitchOn: perDevice('_switch_on'),
    deviceOnboardingModule: perDevice('_module'),
    tavioPairEarbuds: imageSource('tavio_mivo_earbuds'),
    phoneTrackingFts: perDevice('_fts'),
  },
  firmwareUpdate: {
    update: perDevice('_state_update'),
    updated: perDevice('_state_updated'),
    updating: perDevice('_state_updating'),
    updateAvailable: perDevice('_state_update_available'),
  },
  login: {
    signIn: imageSource('sign_in_artwork'),
  },
  sessions: {
    cycle: imageSource('ic_cycle'),
    move: imageSource('ic_move'),
    noSession: imageSource('ic_no_session'),
    sessionDisabled: imageSource('ic_session_disabled'),
    run: imageSource('ic_run'),
    sport: imageSource('ic_sport'),
    train: imageSource('ic_train'),
  },
  device: {
    // The state picks the suffix and the builder is applied at once: (true, 'tavio_kiro') looks up
    // 'tavio_kiro_connected', and (false, 'tavio_kiro') looks up 'tavio_kiro_not_connected'.
    connection: (connected: boolean, prefix?: string): ImageSource =>
      perDevice(connected ? '_connected' : '_not_connected')(prefix),
    deviceBanner: perDevice('_banner'),
    deviceBannerConnected: perDevice('_banner_paired'),
  },
  league: {
    champions: imageSource('leaderboard_champions'),
    friends: imageSource('leaderboard_friends'),
  },
  playlists: {
    highEnergy: imageSource('playlist_high_energy'),
    crazyCardio: imageSource('playlist_crazy_cardio'),
    workoutMix: imageSource('playlist_workout_mix'),
    popWorkout: imageSource('playlist_pop_workout'),
    danceWorkout: imageSource('playlist_dance_workout'),
  },
});

export type ImagesTable = typeof Images;
