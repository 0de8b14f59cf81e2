/*
 * Turns one recorded session into the ordered rows the details screen draws. fetchDetails collects
 * the device address, the user row and the stored preferences, asks the read model for the
 * summary, and passes it with the session to buildRows, which rounds and formats. The outcome
 * lands in observable fields through setDone or setError. Absent figures travel as undefined and
 * become "--" only in figureText, while durations and dates get their dashes when the rows are
 * built.
 */
import dayjs from 'dayjs';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { messageOf } from '../../platform/messageOf';
import Tavio from '../../bridge/Tavio';
import DataStore from '../../data/DataStore';
import type { SessionListItem, SessionSummary } from '../../data/UIQuery';
import UserRecords from '../../data/UserRecords';
import { icons, type IconDefinition } from '../../resources/icons';
import type { ImageSource } from '../../resources/images';
import { Strings } from '../../resources/strings';
import { parseDateTime } from '../dateTime';
import { getIconForSession } from '../FeatureFormatters';
import { roundHalfUp } from '../roundHalfUp';

export const SESSION_DETAILS_TAG = 'SessionDetails';
export const SESSION_DETAILS_ERROR = 'Unable to get session details';

export const SessionDetailsState = Object.freeze({
  loading: 'loading',
  done: 'done',
  error: 'error',
} as const);
export type SessionDetailsState = (typeof SessionDetailsState)[keyof typeof SessionDetailsState];

export const ListType = Object.freeze({
  date: 'date',
  sessionType: 'sessionType',
  duration: 'duration',
  avgPace: 'avgPace',
  divider: 'divider',
  dataBlock: 'dataBlock',
} as const);

/**
 * primaryValue is the figure, already rounded, and undefined when there is nothing to show.
 * secondaryValue is its label, not a second figure.
 */
export interface DataHalf {
  icon: IconDefinition;
  primaryValue?: number;
  secondaryValue: string;
  unit: string;
}

/**
 * The type field decides which other fields a row has, and the place in the array is the place on
 * the screen.
 */
export type DetailsRow =
  | { type: 'date'; value: string; from: string; to: string }
  | { type: 'sessionType'; icon: ImageSource }
  | { type: 'duration'; hr: string; min: string; sec: string }
  | { type: 'avgPace'; value?: number }
  | { type: 'divider' }
  | { type: 'dataBlock'; value: { first: DataHalf; second: DataHalf } };

const DAY = 'ddd, MMM D';
const TIME = 'h:mm a';
const DASHES = '--';

/** A figure worth showing: a number other than 0. */
const present = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

/**
 * Pads but never cuts: 5 gives "05" and 100 stays "100".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** Whole hours (days not dropped), minutes and seconds; "--" each without a usable duration. */
export function splitDuration(seconds: unknown): { hr: string; min: string; sec: string } {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0)
    return { hr: DASHES, min: DASHES, sec: DASHES };
  // Fractions of a second are dropped first, so the three parts agree. For 3909: 3909 / 3600 gives
  // 1 hour, 65 whole minutes modulo 60 gives 5, and 3909 modulo 60 gives 9, so "01", "05", "09".
  const whole = Math.floor(seconds);
  return {
    hr: two(Math.floor(whole / 3600)),
    min: two(Math.floor(whole / 60) % 60),
    sec: two(whole % 60),
  };
}

/** Whole years from the date of birth to today, local time; the birthday counts on its day. */
export function ageOn(dob: unknown, today = dayjs()): number | undefined {
  const born = parseDateTime(dob);
  if (!born) return undefined;
  // Both sides are cut to the start of their day; otherwise someone born at 23:30 would turn a
  // year older only late on the birthday.
  const years = today.startOf('day').diff(born.startOf('day'), 'year');
  return years >= 0 ? years : undefined;
}

/**
 * A value can also round down to 0, as 0.004 does at 2 decimals; figureText then shows dashes for
 * it as well.
 */
const round = (value: unknown, decimals: number) =>
  present(value) ? roundHalfUp(value, decimals) : undefined;

/** The rows of one session, by its kind. */
export function buildRows(session: SessionListItem, summary: SessionSummary): DetailsRow[] {
  const run = Strings.running;
  const glyphs = icons.running;
  // The day and times come from the list item, not from the summary's own start and end. One that
  // cannot be parsed shows as dashes and does not stop the other rows.
  const start = parseDateTime(session.start);
  const end = parseDateTime(session.end);
  // This row is there for every kind; the switch below only appends to it.
  const rows: DetailsRow[] = [
    {
      type: ListType.date,
      value: start ? start.format(DAY) : DASHES,
      from: start ? start.format(TIME) : DASHES,
      to: end ? end.format(TIME) : DASHES,
    },
  ];
  // Built once because both groups of kinds end with it.
  const energy: DetailsRow = {
    type: ListType.dataBlock,
    value: {
      first: {
        icon: glyphs.caloriesBurnt,
        primaryValue: round(summary.caloriesBurnt, 1),
        secondaryValue: run.caloriesTitle,
        unit: run.caloriesBurntUnit,
      },
      second: {
        icon: glyphs.heartRate,
        primaryValue: round(summary.avgHeartRate, 0),
        secondaryValue: run.heartRateTitle,
        unit: run.heartRateUnit,
      },
    },
  };
  // Put in front of the rest inside each case, so a kind without a case gets neither picture nor
  // duration.
  const head: DetailsRow[] = [
    { type: ListType.sessionType, icon: getIconForSession(session.type) },
    { type: ListType.duration, ...splitDuration(summary.duration) },
  ];
  // A kind that should show figures needs a case here. The order of the pushed rows is what the
  // screen follows.
  switch (session.type) {
    case 'walk':
    case 'run':
    case 'free':
      rows.push(
        ...head,
        { type: ListType.avgPace, value: round(summary.avgPace, 2) },
        { type: ListType.divider },
        {
          type: ListType.dataBlock,
          value: {
            first: {
              icon: glyphs.stepCount,
              primaryValue: present(summary.steps) ? summary.steps : undefined,
              secondaryValue: run.stepCountTitle,
              unit: run.stepCountUnit,
            },
            second: {
              icon: glyphs.distance,
              primaryValue: round(summary.distance, 2),
              secondaryValue: run.distanceTitle,
              unit: run.distanceUnit,
            },
          },
        },
        energy,
      );
      break;
    case 'cycling':
    case 'strength':
      rows.push(...head, { type: ListType.divider }, energy);
      break;
    default:
      break;
  }
  return rows;
}

/** A shown figure: the number, or "--" when it is absent, 0 or not a number. */
export const figureText = (value: unknown): string => (present(value) ? String(value) : DASHES);

/** "01  hr 05  min" from an hour on, else "04  min 07  sec". */
export function durationText(row: { hr: string; min: string; sec: string }): string {
  // SessionDetails draws the same text in styled parts, so a change to the units, the spaces or
  // the hour test has to be made in both places.
  const run = Strings.running;
  return Number(row.hr) > 0
    ? `${row.hr}  ${run.hourUnit} ${row.min}  ${run.minuteUnit}`
    : `${row.min}  ${run.minuteUnit} ${row.sec}  ${run.secondUnit}`;
}

/**
 * Made on the first read, not on import, so DataStore.database is not touched before it is needed.
 * Later stores share the one instance.
 */
let users: UserRecords | undefined;
const userRecords = () => (users ??= new UserRecords(DataStore.database, DataStore));

/** One session's figures, read once per visit; made with the screen, dropped with it. */
export class SessionDetailsStore {
  /**
   * A new store counts as loading before fetchDetails is called, and nothing sets it back to
   * loading afterwards.
   */
  state: SessionDetailsState = SessionDetailsState.loading;
  errorMessage: string | undefined = undefined;
  sessionDetails: DetailsRow[] = [];

  constructor() {
    makeObservable(this, {
      state: observable,
      errorMessage: observable,
      sessionDetails: observableRef,
      setDone: action,
      setError: action,
    });
  }

  /**
   * Both fields change within one action, so an observer never sees done with the old rows.
   */
  setDone(rows: DetailsRow[]): void {
    this.sessionDetails = rows;
    this.state = SessionDetailsState.done;
  }

  setError(): void {
    this.errorMessage = SESSION_DETAILS_ERROR;
    this.state = SessionDetailsState.error;
  }

  /**
   * Any throw on the way, from the guards, the query or the row building, is logged and ends in
   * setError, so the returned promise does not reject for a failed read. The screen counts on
   * that, as it does not wait.
   */
  async fetchDetails(session: SessionListItem): Promise<void> {
    try {
      this.setDone(buildRows(session, await this.getSessionDetailsForId(session)));
    } catch (error) {
      console.error(SESSION_DETAILS_TAG, 'the session could not be read:', messageOf(error));
      this.setError();
    }
  }

  /**
   * Throws instead of returning something empty, because an empty summary would look like a
   * session with dashes and not like an error. The texts thrown here reach the log only; the
   * screen shows SESSION_DETAILS_ERROR.
   */
  async getSessionDetailsForId(session: SessionListItem): Promise<SessionSummary> {
    // Tests the type of the id and not its truth, so an id of 0 would pass.
    if (!session || typeof session.id !== 'number')
      throw new Error('SessionDetails: opened without a session');
    const mac = await Tavio.connectedDeviceMac();
    if (!mac) throw new Error('SessionDetails: no device selected');
    const user = await userRecords().get();
    if (!user) throw new Error('SessionDetails: no user row');
    const stored = user.userPref;
    // The preferences may be JSON text or already an object. A null column becomes an empty
    // profile, while broken text throws here.
    const userPref = (typeof stored === 'string' ? JSON.parse(stored) : (stored ?? {})) as Record<
      string,
      unknown
    > | null;
    // JSON text can hold null or a bare number, which parse without an error but carry no fields
    // to read.
    if (!userPref || typeof userPref !== 'object')
      throw new Error('SessionDetails: the stored preferences are no document');
    // Body values absent from the profile go in as undefined, and the query decides which figures
    // it can still give. The age is worked out at the moment of the read, not for the day of the
    // session.
    return DataStore.getUIQuery().getSessionDetails(
      mac,
      session.id,
      session.type,
      session.start,
      session.end,
      {
        height: userPref.height,
        weight: userPref.weight,
        strideLength: userPref.strideLength,
        age: ageOn(user.dob),
        gender: user.gender,
      },
    );
  }
}
