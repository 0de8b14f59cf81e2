/*
 * Holds the state of the body data screen and carries each change to the band, then to the user
 * row, then to the shown values. Mounting follows the band connection and loads the row into two
 * sets of fields: stored values, which may be missing, and picker values, which fall back to
 * defaults. The handlers check their input, work out the stride where needed and pass a band
 * write, a store step and an apply step to one shared save. While a save runs, busy blocks field
 * presses, cancelling an edit and further saves. Unmounting stops the connection reaction and
 * silences late refusals, but an accepted change is still stored.
 */
import '../../stores/strictMode';
import {
  actionBound,
  makeObservable,
  observable,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';
import AnalyticsTracker from '../../analytics/AnalyticsTracker';
import { events, type EventRow } from '../../analytics/events';
import { buildKeys } from '../../bridge/AppConfig';
import Tavio from '../../bridge/Tavio';
import DataStore from '../../data/DataStore';
import FitnessCalculator from '../../data/FitnessCalculator';
import { UsersTable } from '../../data/TableColumns';
import UserRecords from '../../data/UserRecords';
import {
  PICKER_DEFAULTS,
  birthDateBounds,
  capitalised,
  defaultBirthDate,
  formatBirthDate,
  storedDate,
  storedMeasure,
} from '../../shell/profileValues';
import { Platform } from '../../platform/Platform';
import { Resources } from '../../resources';
import { joinRunning } from '../../shell/joinRunning';
import { Ticket } from '../../shell/staleAnswers';

const TAG = 'UserAccountProfile';
export const STRIDE_MIN = 1;
export const STRIDE_MAX = 85;
/**
 * Digits with at most one dot. The lookahead demands a digit somewhere, which rules out an empty
 * text and a lone dot; signs and exponents such as 1e1 do not match either.
 */
const STRIDE_TEXT = /^(?=[^0-9]*[0-9])[0-9]*\.?[0-9]*$/;

/** A typed stride in centimetres, or nothing when it is not a number from 1 to 85. */
export function parseStride(value: unknown): number | undefined {
  // Values that are neither number nor string turn into an empty text, which the pattern refuses.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  if (!STRIDE_TEXT.test(text.trim())) return undefined;
  const stride = Number(text);
  return Number.isFinite(stride) && stride >= STRIDE_MIN && stride <= STRIDE_MAX
    ? stride
    : undefined;
}

/** The band's height argument: three times the stride as stored, not as shown. */
export const bandHeight = (stride: number): number => 3 * stride;

/**
 * Rounding is for display: 71.036 reads as 71.04, but the band height is worked out from the
 * unrounded number.
 */
export const strideText = (stride: number | undefined): string =>
  stride === undefined ? '' : stride.toFixed(2);

export type AccountField = 'dob' | 'gender' | 'height' | 'weight' | 'stride';

/**
 * Everything the model reaches outside its stores, so a caller can replace single functions; the
 * rest come from the defaults.
 */
export interface UserAccountProfileDependencies {
  sendEvent(event: EventRow): void;
  users(): Pick<UserRecords, 'get' | 'set'>;
  syncDob(ms: number): Promise<boolean>;
  syncUserinfo(gender: string, height: number, weight: number): Promise<boolean>;
  saveLogs(): Promise<void>;
  showInternetPopup(): void;
  showBandNotConnected(fieldTitle: string): void;
  now(): Date;
  os(): string;
  build(): { BUILD_TYPE_VARIANT?: string; SERVER_URL?: string };
}

/**
 * Shared by all models using the defaults and created at the first users() call, so the database
 * is not touched when the module loads.
 */
let records: UserRecords | undefined;

export const userAccountProfileDefaults = (): UserAccountProfileDependencies => ({
  sendEvent: (event) => AnalyticsTracker.sendEvent(event),
  users: () => (records ??= new UserRecords(DataStore.database, DataStore)),
  syncDob: (ms) => Tavio.syncDob(undefined, ms),
  syncUserinfo: (gender, height, weight) => Tavio.syncUserinfo(undefined, gender, height, weight),
  saveLogs: () => Tavio.saveLogs(),
  // The popups do nothing by default; the screen supplies the real ones.
  showInternetPopup: () => undefined,
  showBandNotConnected: () => undefined,
  now: () => new Date(),
  os: () => Platform.OS,
  build: () => buildKeys(),
});

/**
 * The parts of the stores the model uses. An isReachable of undefined, meaning not known yet,
 * counts as offline when saving.
 */
interface Stores {
  connectedDeviceStore: { connectState: unknown };
  userPreferencesStore: { triggerUserPreferencesUpdated(): void };
  reachabilityStateStore: { isReachable: boolean | undefined };
}

/**
 * The Record type makes the compiler ask for all three events when a field is added.
 */
const EVENTS: Record<AccountField, { edit: EventRow; ok: EventRow; cancel: EventRow }> = {
  dob: {
    edit: events.user_profile_dob_edit,
    ok: events.user_profile_dob_popup_ok,
    cancel: events.user_profile_dob_popup_cancel,
  },
  gender: {
    edit: events.user_profile_gender_edit,
    ok: events.user_profile_gender_popup_ok,
    cancel: events.user_profile_gender_popup_cancel,
  },
  height: {
    edit: events.user_profile_height_edit,
    ok: events.user_profile_height_popup_ok,
    cancel: events.user_profile_height_popup_cancel,
  },
  weight: {
    edit: events.user_profile_weight_edit,
    ok: events.user_profile_weight_popup_ok,
    cancel: events.user_profile_weight_popup_cancel,
  },
  stride: {
    edit: events.user_profile_stride_edit,
    ok: events.user_profile_stride_popup_ok,
    cancel: events.user_profile_stride_popup_cancel,
  },
};

/** The body data the band needs: each change goes to the band first, then to the user row. */
export class UserAccountProfileModel {
  loaded = false;
  isConnected = false;
  /**
   * The stored values mirror the user row; undefined means the row has none and the field shows no
   * number.
   */
  storedDob: Date | undefined = undefined;
  storedGender: string | undefined = undefined;
  storedHeight: number | undefined = undefined;
  storedWeight: number | undefined = undefined;
  storedStride: number | undefined = undefined;
  /**
   * Follows the picker while it moves, whereas extraDate keeps the last loaded or saved date for
   * cancel to return to.
   */
  date: Date = defaultBirthDate();
  extraDate: Date = defaultBirthDate();
  /**
   * Gender, height and weight start the pickers and are also what the band is sent alongside a
   * changed value. With nothing stored, changing the weight therefore sends the default gender and
   * a stride derived from the default height.
   */
  gender: string = PICKER_DEFAULTS.gender;
  height: number = PICKER_DEFAULTS.height;
  weight: number = PICKER_DEFAULTS.weight;
  open: AccountField | 'strideInfo' | undefined = undefined;
  /**
   * A change is on its way to the band and the phone: its dialog is busy and nothing else is
   * taken, so what the band took is what the phone stores.
   */
  busy = false;

  private disposer: IReactionDisposer | undefined;
  private readonly deps: UserAccountProfileDependencies;
  /** The screen's visit: a band refusal answered after it ends shows no alert elsewhere. */
  private readonly visit = new Ticket(TAG);

  constructor(
    private readonly stores: Stores,
    deps: Partial<UserAccountProfileDependencies> = {},
  ) {
    this.deps = { ...userAccountProfileDefaults(), ...deps };
    // The getters are not listed: they are recomputed on each read, and an observer still tracks
    // the fields they use. The handlers change state through runInAction inside the save.
    makeObservable(this, {
      loaded: observable,
      isConnected: observable,
      storedDob: observable,
      storedGender: observable,
      storedHeight: observable,
      storedWeight: observable,
      storedStride: observable,
      date: observable,
      extraDate: observable,
      gender: observable,
      height: observable,
      weight: observable,
      open: observable,
      busy: observable,
      press: actionBound,
      cancel: actionBound,
      closeDialogs: actionBound,
      onDateChange: actionBound,
      showStrideInfo: actionBound,
    });
  }

  async mounted(): Promise<void> {
    // Set up before the first await, and run at once, so a field press works by the true
    // connection state even while the row is being read.
    this.disposer = reaction(
      () => this.stores.connectedDeviceStore.connectState === 'connected',
      (connected) => runInAction(() => void (this.isConnected = connected)),
      { fireImmediately: true },
    );
    this.deps.sendEvent(events.user_profile_page_open);
    let row: Record<string, unknown> | undefined;
    try {
      row = (await this.deps.users().get()) as Record<string, unknown> | undefined;
    } catch (error) {
      console.warn(TAG, 'the user could not be read', String(error));
      // The loaded flag stays false, so the fields stay empty; the connection reaction remains
      // active.
      return;
    }
    let pref: Record<string, unknown> = {};
    try {
      // A missing row or empty column reads as an empty object. Unreadable JSON is logged and also
      // leaves the preferences empty, so the gender and birth date still load.
      const parsed: unknown = JSON.parse(String(row?.userPref ?? '{}'));
      if (parsed && typeof parsed === 'object') pref = parsed as Record<string, unknown>;
    } catch {
      console.warn(TAG, 'the stored preferences are not readable');
    }
    // One action for all values, so no render sees loaded set with half of them in place.
    runInAction(() => {
      const dob = storedDate(row?.dob);
      // The row keeps the gender in lower case, while the pickers and the stride calculation work
      // with the capitalised form.
      const gender = typeof row?.gender === 'string' && row.gender ? capitalised(row.gender) : '';
      this.storedDob = dob;
      this.storedGender = gender || undefined;
      this.storedHeight = storedMeasure(pref.height);
      this.storedWeight = storedMeasure(pref.weight);
      const stride = storedMeasure(pref.strideLength);
      this.storedStride = stride;
      this.date = dob ?? defaultBirthDate();
      this.extraDate = this.date;
      this.gender = gender || PICKER_DEFAULTS.gender;
      this.height = this.storedHeight ?? PICKER_DEFAULTS.height;
      this.weight = this.storedWeight ?? PICKER_DEFAULTS.weight;
      this.loaded = true;
    });
  }

  unmounted(): void {
    this.disposer?.();
    this.disposer = undefined;
    this.visit.end();
  }

  /** What the five fields show; empty until the row is read. */
  get shown(): Record<AccountField, string> {
    const t = Resources.Strings.userAccountProfile;
    if (!this.loaded) return { dob: '', gender: '', height: '', weight: '', stride: '' };
    return {
      dob: formatBirthDate(this.storedDob),
      gender: this.storedGender ?? '',
      height:
        this.storedHeight === undefined ? '' : `${this.storedHeight} ${t.heightInputFieldMetrics}`,
      weight:
        this.storedWeight === undefined ? '' : `${this.storedWeight} ${t.weightInputFieldMetrics}`,
      stride: `${strideText(this.storedStride)} ${t.strideLengthInputFieldMetrics}`,
    };
  }

  /**
   * Without the unit, as the input dialog starts with this text and shows the unit separately.
   */
  get strideLength(): string {
    return strideText(this.storedStride);
  }

  get dateBounds(): { minimumDate: Date; maximumDate: Date } {
    return birthDateBounds(this.deps.now());
  }

  /** The build line, on Android unless a release build against the production server. */
  get buildStatus(): string | undefined {
    if (this.deps.os() !== 'android') return undefined;
    const { BUILD_TYPE_VARIANT: variant, SERVER_URL: server } = this.deps.build();
    if (variant === 'release' && server === 'prod') return undefined;
    return `Build Type: ${String(variant ?? '')}, EndPoint: ${String(server ?? '')}`;
  }

  pressBuildStatus = (): void => {
    this.deps.saveLogs().catch((error: unknown) => console.warn(TAG, 'saveLogs', String(error)));
  };

  /**
   * While busy the press is dropped along with its event. Without a band the alert takes the
   * dialog's place, but the edit event is still sent.
   */
  press(field: AccountField): void {
    if (this.busy) return;
    if (this.isConnected) this.open = field;
    else this.bandNotConnected(field);
    this.deps.sendEvent(EVENTS[field].edit);
  }

  showStrideInfo(): void {
    this.open = 'strideInfo';
  }

  cancel(field: AccountField | 'strideInfo'): void {
    // The band may take the value any moment: the change finishes, and closes its dialog itself.
    if (this.busy && field !== 'strideInfo') return;
    this.open = undefined;
    // Undoes picker moves that were not saved. With 6 May 1990 picked and nothing stored, cancel
    // brings back 1 January 2004.
    if (field === 'dob') this.date = this.extraDate;
    if (field !== 'strideInfo') this.deps.sendEvent(EVENTS[field].cancel);
  }

  closeDialogs(): void {
    this.open = undefined;
  }

  onDateChange(date: unknown): void {
    // An invalid Date is still a Date instance, so its time is checked too before it can reach the
    // picker.
    if (date instanceof Date && !Number.isNaN(date.getTime())) this.date = date;
  }

  private fieldTitle(field: AccountField): string {
    const t = Resources.Strings.userAccountProfile;
    return {
      dob: t.dobInputFieldTitle,
      gender: t.genderInputFieldTitle,
      height: t.heightInputFieldTitle,
      weight: t.weightInputFieldTitle,
      stride: t.strideLengthInputFieldTitle,
    }[field];
  }

  private bandNotConnected(field: AccountField): void {
    // The dialog is closed first, so the alert does not compete with it on screen.
    this.closeDialogs();
    this.deps.showBandNotConnected(this.fieldTitle(field));
  }

  // One save at a time: the dialog's SAVE stays on screen while the band answers, and a second
  // press would write to the band again.
  private readonly oneSave = joinRunning((save: () => Promise<void>) => save());

  private save(
    field: AccountField,
    write: () => Promise<boolean>,
    store: () => Promise<unknown>,
    apply: () => void,
  ): Promise<void> {
    return this.oneSave(() => this.saveNow(field, write, store, apply));
  }

  /** The shared order: network, band, store, then the shown values. */
  private async saveNow(
    field: AccountField,
    write: () => Promise<boolean>,
    store: () => Promise<unknown>,
    apply: () => void,
  ): Promise<void> {
    // Checked before anything is written. The dialog closes and the OK event is still sent, since
    // it records the press and not the outcome.
    if (this.stores.reachabilityStateStore.isReachable !== true) {
      this.closeDialogs();
      this.deps.showInternetPopup();
      this.deps.sendEvent(EVENTS[field].ok);
      return;
    }
    if (this.busy) return;
    // Set before the write starts, so from here on press and cancel leave the open dialog alone.
    runInAction(() => void (this.busy = true));
    try {
      const answer = write();
      this.deps.sendEvent(EVENTS[field].ok);
      let taken = false;
      try {
        // Anything but true counts as a refusal, and so does a rejected promise, which leaves
        // taken at false.
        taken = (await answer) === true;
      } catch (error) {
        console.warn(TAG, 'the band write failed', String(error));
      }
      if (!taken) {
        if (this.visit.keeps('the band refusal')) this.bandNotConnected(field);
        // Nothing is stored, so the row keeps its old value; the finally block still clears busy.
        return;
      }
      try {
        await store();
      } catch (error) {
        // The band has the value; the dialog stays open for another try.
        console.warn(TAG, 'the change was not stored', String(error));
        return;
      }
      // Signalled after the row is written, so whoever reads it in response finds the new value.
      this.stores.userPreferencesStore.triggerUserPreferencesUpdated();
      // Closing the dialog and applying the values in one action keeps a render from showing the
      // old value with the dialog already gone.
      runInAction(() => {
        this.open = undefined;
        apply();
      });
    } finally {
      runInAction(() => void (this.busy = false));
    }
  }

  private stride(height: number, gender: string): number {
    // The largest stride stands in when the calculator returns null or undefined.
    return FitnessCalculator.calculateStrideLength(height, gender) ?? STRIDE_MAX;
  }

  handleDOBSelected = (date: unknown): Promise<void> => {
    // Without a valid date the one in the picker is used. Fixing it here gives band, row and
    // screen the same date even if the picker moves during the save.
    const picked = date instanceof Date && !Number.isNaN(date.getTime()) ? date : this.date;
    return this.save(
      'dob',
      () => this.deps.syncDob(picked.getTime()),
      () => this.deps.users().set(UsersTable.dob, picked),
      () => {
        this.storedDob = picked;
        this.extraDate = picked;
        this.date = picked;
      },
    );
  };

  handleGenderSelected = (gender: unknown): Promise<void> => {
    // Exactly 'Male' counts as male; every other value, undefined included, becomes 'Female'.
    const g = gender === 'Male' ? 'Male' : 'Female';
    // A new gender replaces the stride, even a typed one, with one derived from the picker height.
    // For Male at 172 that is 71.38, so 214.14 goes to the band.
    const s = this.stride(this.height, g);
    return this.save(
      'gender',
      () => this.deps.syncUserinfo(g, bandHeight(s), this.weight),
      async () => {
        await this.deps.users().set(UsersTable.gender, g);
        await this.deps.users().set(UsersTable.userPref, { strideLength: s });
      },
      () => {
        this.storedGender = g;
        this.gender = g;
        this.storedStride = s;
      },
    );
  };

  handleHeightSelected = (height: unknown): Promise<void> => {
    const h = Number(height);
    // Whole numbers from 54 to 246 pass. Anything else resolves at once, with no band call, no
    // event and the dialog still open; null becomes 0 and undefined NaN, so both are refused.
    if (!Number.isInteger(h) || h < 54 || h > 246) return Promise.resolve();
    // As with the gender, a new height overwrites a typed stride.
    const s = this.stride(h, this.gender);
    return this.save(
      'height',
      () => this.deps.syncUserinfo(this.gender, bandHeight(s), this.weight),
      () => this.deps.users().set(UsersTable.userPref, { height: h, strideLength: s }),
      () => {
        this.storedHeight = h;
        this.height = h;
        this.storedStride = s;
      },
    );
  };

  handleWeightSelected = (weight: unknown): Promise<void> => {
    const w = Number(weight);
    // Whole numbers from 2 to 634 pass, and a refused value ends as quietly as a refused height.
    if (!Number.isInteger(w) || w < 2 || w > 634) return Promise.resolve();
    // With no stride stored the band gets one derived from height and gender; only the weight is stored.
    const s = this.storedStride ?? this.stride(this.height, this.gender);
    // The row is given the weight alone, and a stride already in the preferences has to survive
    // that write.
    return this.save(
      'weight',
      () => this.deps.syncUserinfo(this.gender, bandHeight(s), w),
      () => this.deps.users().set(UsersTable.userPref, { weight: w }),
      () => {
        this.storedWeight = w;
        this.weight = w;
      },
    );
  };

  handleStrideLength = (value: unknown): Promise<void> => {
    const x = parseStride(value);
    // A refused text leaves the dialog open and reaches neither the band nor the row. An accepted
    // stride lasts until the next height or gender change derives a new one.
    if (x === undefined) return Promise.resolve();
    return this.save(
      'stride',
      () => this.deps.syncUserinfo(this.gender, bandHeight(x), this.weight),
      () => this.deps.users().set(UsersTable.userPref, { strideLength: x }),
      () => {
        this.storedStride = x;
      },
    );
  };

  /**
   * Works during a running save as well: leaving does not cancel it, and a value the band accepts
   * is still stored.
   */
  onBack = (pop: () => void): void => {
    pop();
    this.deps.sendEvent(events.user_profile_back);
  };
}
