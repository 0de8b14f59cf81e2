import type { Dayjs } from 'dayjs';
import { Apps, getCurrentAppName } from '../data/DeviceFeatures';
import { Images, type ImageSource } from '../resources/images';
import { Strings } from '../resources/strings';
import { orDashes } from '../resources/strings/format';
import { isToday, parseDateTime } from './dateTime';
import { roundHalfUp } from './roundHalfUp';

// Per-feature rules that turn a day's raw figures into what a tile prints.

const home = Strings.fitnessHome;

/** One of the text formats of the strings table. */
export type StringFormat = (...args: never[]) => string;

export interface StringFormats {
  valueStringFormat?: StringFormat;
  primaryValueStringFormat?: StringFormat;
  secondaryValueStringFormat?: StringFormat;
}

export interface FormatInput {
  stringFormat?: StringFormat;
  value?: unknown;
  date: Dayjs;
}

const unsupported = (feature: string) =>
  new Error(`${feature} feature not yet supported for formatting`);

const FORMATS: Record<string, () => StringFormats> = {
  lastSyncTime: () => ({ valueStringFormat: home.lastSyncText }),
  heartRate: () => ({
    valueStringFormat: home.heartRateFitnessDataBlockUnitPrimary,
    primaryValueStringFormat: home.heartRateFitnessDataBlockUnitSecondary,
    secondaryValueStringFormat: home.heartRateFitnessDataBlockUnitSecondary,
  }),
  sleep: () => ({
    valueStringFormat: home.sleepHoursFitnessDataBlockUnitPrimary,
    primaryValueStringFormat: home.sleepHoursFitnessDataBlockUnitSecondary,
    secondaryValueStringFormat: home.sleepHoursFitnessDataBlockUnitSecondary,
  }),
  distance: () => ({}),
  session: () => ({ valueStringFormat: home.sessionsFitnessDataBlockUnitPrimary }),
};

type Call = (...args: unknown[]) => string;
const call = (format: StringFormat | undefined, ...args: unknown[]) =>
  format ? (format as unknown as Call)(...args) : undefined;

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The label of a session kind; a kind outside the table reads as itself, capitalised. */
export function sessionLabel(kind: string): string {
  const label = home.session[kind];
  if (label !== undefined) return label;
  const words = kind.replace(/_/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/**
 * A session's whole minutes: from its stored times when the read model gives them (its local clock
 * texts run back at an autumn clock change), else from those texts; none when unreadable or when
 * the end comes first.
 */
export function sessionMinutes(session: {
  start?: unknown;
  end?: unknown;
  seconds?: unknown;
}): number | undefined {
  let seconds = session.seconds;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) {
    const start = parseDateTime(session.start);
    const end = parseDateTime(session.end);
    if (!start || !end) return undefined;
    seconds = end.diff(start) / 1000;
  }
  const minutes = Math.floor((seconds as number) / 60);
  return minutes < 0 ? undefined : minutes;
}

function formatSession(input: FormatInput): string | undefined {
  if (!input.stringFormat) return undefined;
  const today = isToday(input.date);
  const session = (input.value ?? {}) as {
    type?: unknown;
    start?: unknown;
    end?: unknown;
    seconds?: unknown;
  };
  const start = parseDateTime(session.start);
  const end = parseDateTime(session.end);
  if (typeof session.type !== 'string' || session.type === '' || !start || !end)
    return call(input.stringFormat, true, today);
  return call(
    input.stringFormat,
    false,
    today,
    sessionLabel(session.type),
    start.format('h:mm a'),
    orDashes(sessionMinutes(session)),
  );
}

function formatSleep(input: FormatInput): string | undefined {
  const seconds = finite(input.value);
  let hours: number | undefined;
  let minutes: number | undefined;
  if (seconds) {
    const whole = Math.floor(seconds / 60);
    hours = Math.floor(whole / 60) % 24;
    minutes = whole % 60;
  }
  return call(input.stringFormat, hours, minutes);
}

function formatDistance(value: unknown, appName: string): number | undefined {
  const km = finite(value);
  if (km === undefined) return undefined;
  if (appName === Apps.taviofit) return roundHalfUp(km, 2);
  if (appName === Apps.dorna) return roundHalfUp(km, 1);
  throw new Error('Current app name is invalid');
}

export const FeatureValueFormatter = Object.freeze({
  /** The text formats of a feature's three values. */
  stringFormats(feature: string): StringFormats {
    if (!Object.hasOwn(FORMATS, feature)) throw unsupported(feature);
    return FORMATS[feature]();
  },

  /** The printed value: a text, a number for distance, or none. */
  format(
    feature: string,
    input: FormatInput,
    appName: string = getCurrentAppName(),
  ): string | number | undefined {
    switch (feature) {
      case 'lastSyncTime': {
        const time = parseDateTime(input.value);
        return time ? call(input.stringFormat, time.format(home.lastSyncTimeFormat)) : '--';
      }
      case 'heartRate':
        // The secondary format takes the rate alone and ignores the day.
        return call(input.stringFormat, input.value, isToday(input.date));
      case 'sleep':
        return formatSleep(input);
      case 'distance':
        return formatDistance(input.value, appName);
      case 'session':
        return formatSession(input);
      default:
        throw unsupported(feature);
    }
  },
});

/** The image of a session kind; a kind outside the table shows the generic sport image. */
export function getIconForSession(kind: unknown): ImageSource {
  const images = Images.sessions;
  switch (kind) {
    case 'walk':
      return images.move;
    case 'run':
      return images.run;
    case 'cycling':
      return images.cycle;
    case 'strength':
      return images.train;
    case 'free':
      return images.sport;
    case 'disabled':
      return images.sessionDisabled;
    case 'nil':
    case '':
    case undefined:
    case null:
      return images.noSession;
    default:
      return images.sport;
  }
}

export const FeatureIconFormatter = Object.freeze({
  format(feature: string, input: { value?: unknown }): ImageSource {
    if (feature !== 'session') throw unsupported(feature);
    return getIconForSession(input.value);
  },
});
