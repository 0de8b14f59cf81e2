/*
 * Loads the recent sessions of the connected device and turns them into titled day sections with
 * ready-made row texts and icons. `fetchSessions` sets the loading state, reads the sessions
 * through the data provider, lets `splitSessionsForDays` group them, and publishes the sections
 * together with the final state. The place to scroll to is returned to the caller and not kept in
 * the store. A failure while reading or grouping ends in the `failed` state, not in a rejected
 * promise.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { messageOf } from '../../platform/messageOf';
import Tavio from '../../bridge/Tavio';
import type { SessionListItem } from '../../data/UIQuery';
import { icons } from '../../resources/icons';
import type { ImageSource } from '../../resources/images';
import { parseDateTime } from '../dateTime';
import { orDashes } from '../../resources/strings/format';
import { getIconForSession, sessionLabel, sessionMinutes } from '../FeatureFormatters';
import { FitnessDataProvider, type DeviceSource } from '../FitnessDataProvider';

export const SESSION_LIST_TAG = 'SessionList';

/**
 * The empty state has the string 'error' and a failed load has 'failed', so compare through these
 * constants and not through the texts.
 */
export const UiState = Object.freeze({
  loading: 'loading',
  finished: 'finished',
  noSessions: 'error',
  /** The load itself failed; reopening the list tries again. */
  failed: 'failed',
} as const);
export type UiState = (typeof UiState)[keyof typeof UiState];

export interface SessionRow {
  sessionType: string;
  sessionDuration: string;
  iconBgRequired: false;
  primaryIconType: 'image';
  primaryIcon: ImageSource;
  secondaryIcon: typeof icons.running.arrow;
  rawData: SessionListItem;
}

export interface SessionSection {
  title: { text: string };
  data: SessionRow[];
}

export interface ScrollPlace {
  sectionIndex: number;
  itemIndex: number;
}

const SECTION_TITLE = 'ddd, MMM D';

/** "7:05 am - 32 min": the start and the whole minutes to the end ("--" for none or 0). */
export function formatDuration(start: unknown, end: unknown, seconds?: unknown): string {
  const from = parseDateTime(start);
  // The end is parsed only to check that it is readable; the minutes come from `sessionMinutes`,
  // which also gets the stored seconds.
  if (!from || !parseDateTime(end)) return '--';
  return `${from.format('h:mm a')} - ${orDashes(sessionMinutes({ start, end, seconds }))} min`;
}

export function sessionRow(session: SessionListItem): SessionRow {
  return {
    sessionType: sessionLabel(String(session.type ?? '')),
    sessionDuration: formatDuration(session.start, session.end, session.seconds),
    iconBgRequired: false,
    primaryIconType: 'image',
    primaryIcon: getIconForSession(session.type),
    secondaryIcon: icons.running.arrow,
    rawData: session,
  };
}

/**
 * Sections by the local day of each session's end, in the order given (newest first), and the
 * place to show first: the session of `id`, else (no id) the requested day's section, else the top.
 */
export function splitSessionsForDays(
  sessions: readonly SessionListItem[],
  date: unknown,
  id?: number,
): { sections: SessionSection[]; place: ScrollPlace } {
  const requested = parseDateTime(date);
  const sections: SessionSection[] = [];
  const place: ScrollPlace = { sectionIndex: 0, itemIndex: 0 };
  // The end of the last session kept. Days are compared with this one alone, so the input must be
  // in order: a day that came back later would open a second section with the same title.
  let previous: Dayjs | undefined;
  for (const session of sessions) {
    const end = parseDateTime(session?.end);
    if (!end) {
      console.warn(SESSION_LIST_TAG, 'a session without a readable end is left out:', session?.id);
      continue;
    }
    if (!previous || !end.isSame(previous, 'day')) {
      sections.push({ title: { text: end.format(SECTION_TITLE) }, data: [] });
      // Checked only when a section opens, so a matching day points at its first row. With an `id`
      // given this is skipped, and an id that is not found leaves the place at the top.
      if (id === undefined && requested && end.isSame(requested, 'day'))
        Object.assign(place, { sectionIndex: sections.length - 1, itemIndex: 0 });
    }
    // A skipped session does not get here, so an unreadable end in the middle of a day does not
    // split that day.
    previous = end;
    const section = sections[sections.length - 1];
    section.data.push(sessionRow(session));
    // The row has just been added, so the two last positions are its place: the third row of the
    // first section gives 0 and 2.
    if (id !== undefined && session.id === id)
      Object.assign(place, {
        sectionIndex: sections.length - 1,
        itemIndex: section.data.length - 1,
      });
  }
  return { sections, place };
}

/** The session list's screen-local state: made with the screen, dropped with it. */
export class SessionListStore {
  uiState: UiState = UiState.loading;
  /**
   * Observed by reference: assigning a new array notifies the screen, changing this one in place
   * does not. The sections also stay plain objects, which the list view compares by identity.
   */
  listData: SessionSection[] = [];
  readonly dataProvider: FitnessDataProvider;

  constructor(connectedDeviceStore: DeviceSource) {
    this.dataProvider = new FitnessDataProvider(connectedDeviceStore);
    makeObservable(this, {
      uiState: observable,
      listData: observableRef,
      setLoading: action,
      setResult: action,
    });
  }

  setLoading(): void {
    this.uiState = UiState.loading;
  }

  /**
   * Both fields change in one action, so an observer does not see `finished` next to the old
   * sections.
   */
  setResult(sections: SessionSection[], state: UiState): void {
    this.listData = sections;
    this.uiState = state;
  }

  /** Loads the last days' sessions; resolves with the place to scroll to. */
  async fetchSessions(date: unknown, id?: number): Promise<ScrollPlace> {
    this.setLoading();
    try {
      const mac = await Tavio.connectedDeviceMac();
      let sessions: SessionListItem[] = [];
      // Without a device address nothing is queried, and the empty array leads to the `noSessions`
      // state.
      if (mac) {
        const days = await this.dataProvider.getNumberOfDaysAvailable();
        // One instant serves both ends of the range; with 7 days on Mar 12 it starts on Mar 5 at
        // the same time of day.
        const now = dayjs();
        sessions = await this.dataProvider.getSessionsInDateRange(
          mac,
          now.subtract(days, 'day'),
          now,
        );
      }
      // The count only: the sessions' times are the user's health data.
      console.warn(`sessions: ${sessions.length}`);
      const { sections, place } = splitSessionsForDays(
        sessions,
        date,
        typeof id === 'number' ? id : undefined,
      );
      // The sections decide, not the sessions: if none of the sessions has a readable end, the
      // screen shows the empty state and not a blank list.
      this.setResult(sections, sections.length === 0 ? UiState.noSessions : UiState.finished);
      return place;
    } catch (error) {
      console.error(SESSION_LIST_TAG, 'the sessions could not be read:', messageOf(error));
      // The old sections are cleared too, so no rows of an earlier load remain beside the failed
      // state.
      this.setResult([], UiState.failed);
      return { sectionIndex: 0, itemIndex: 0 };
    }
  }
}
