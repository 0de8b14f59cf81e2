/*
 * Holds the state of the first-time profile form and saves each answer to the user's row as soon
 * as it is confirmed. Two sets of fields run side by side: the confirmed values, which the form
 * shows and which decide whether the user may go on, and the picker values, which always have
 * something to display. mount starts the reachability reaction and load, which fills both sets;
 * open and cancel move the dialogs. The save methods send their event, write through the shared
 * write helper, and change state only once the write has succeeded. A failure therefore leaves the
 * dialog open and the old value in place.
 */
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
} from 'mobx';
import type { Row } from '../../data/Database';
import {
  DEFAULT_TIMEZONE,
  PICKER_DEFAULTS,
  birthDateBounds,
  capitalised,
  defaultBirthDate,
  formatBirthDate,
  shownName,
  splitName,
  storedDate,
  storedMeasure,
  strideLength,
} from '../../shell/profileValues';
import { messageOf } from '../../platform/messageOf';

/** What the profile reads and writes of the user's row (`UserRecords`). */
export interface ProfileRecords {
  get(): Promise<Row | undefined>;
  /**
   * For userPref the store passes only the changed keys, so an implementation must merge them into
   * the stored object; replacing it would lose the weight when the height is saved.
   */
  set(field: string, value: unknown): Promise<unknown>;
}

/**
 * open and cancel build their event names from the field name, so a new ProfileField needs its
 * edit, ok and cancel names here or those calls stop compiling.
 */
export type ProfileEvent =
  | 'fts_user_profile_page_open'
  | 'fts_user_profile_name_edit'
  | 'fts_user_profile_dob_edit'
  | 'fts_user_profile_gender_edit'
  | 'fts_user_profile_height_edit'
  | 'fts_user_profile_weight_edit'
  | 'fts_name_popup_ok'
  | 'fts_name_popup_cancel'
  | 'fts_dob_popup_ok'
  | 'fts_dob_popup_cancel'
  | 'fts_gender_popup_ok'
  | 'fts_gender_popup_cancel'
  | 'fts_height_popup_ok'
  | 'fts_height_popup_cancel'
  | 'fts_weight_popup_ok'
  | 'fts_weight_popup_cancel'
  | 'fts_user_profile_enabled_next_tap';

export interface UserProfileServices {
  records: ProfileRecords;
  /**
   * Must be a MobX observable for the dialog to follow later changes. Undefined means not known
   * yet and is treated as offline.
   */
  reachability: { readonly isReachable: boolean | undefined };
  sendEvent(event: ProfileEvent): void;
  openPhoneVerification(): void;
  now?: () => Date;
}

export type ProfileField = 'name' | 'dob' | 'gender' | 'height' | 'weight';

const TAG = 'UserProfile';

/**
 * Does not throw: NULL, empty text, broken JSON and JSON that is no object, such as 5 or null, all
 * give an empty object, which leaves height and weight unset.
 */
function parsedPref(value: unknown): Record<string, unknown> {
  if (typeof value !== 'string' || value === '') return {};
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  } catch {
    console.log(TAG, 'the stored userPref is not JSON; ignored');
    return {};
  }
}

/** The first-time profile: shown values, picker values, dialogs and the writes behind them. */
export class UserProfileStore {
  /**
   * Confirmed values. An empty string or undefined means the user has not answered yet, and
   * canGoNext depends on that.
   */
  name = '';
  defaultDate: Date | undefined = undefined;
  defaultGender = '';
  defaultHeight: number | undefined = undefined;
  defaultWeight: number | undefined = undefined;

  /**
   * Picker positions. They start at defaults, so a value here does not mean that the user chose
   * it.
   */
  date: Date = defaultBirthDate();
  /**
   * The last confirmed date, kept so that cancel can undo the turning of the wheel.
   */
  extraDate: Date = defaultBirthDate();
  gender: string = PICKER_DEFAULTS.gender;
  height: number = PICKER_DEFAULTS.height;
  weight: number = PICKER_DEFAULTS.weight;
  /** The wheel's bounds, taken when the date dialog opens. */
  dateBounds = birthDateBounds(new Date());

  nameDialogVisible = false;
  dobPickerVisible = false;
  genderPickerVisible = false;
  heightPickerVisible = false;
  weightPickerVisible = false;
  internetPopupVisible = false;

  constructor(private readonly services: UserProfileServices) {
    // Dates and bounds are tracked by reference, so they must be replaced and not changed in
    // place. The async methods are not listed as actions; after an await they wrap their changes
    // in runInAction.
    makeObservable(this, {
      name: observable,
      defaultDate: observableRef,
      defaultGender: observable,
      defaultHeight: observable,
      defaultWeight: observable,
      date: observableRef,
      extraDate: observableRef,
      gender: observable,
      height: observable,
      weight: observable,
      dateBounds: observableRef,
      nameDialogVisible: observable,
      dobPickerVisible: observable,
      genderPickerVisible: observable,
      heightPickerVisible: observable,
      weightPickerVisible: observable,
      internetPopupVisible: observable,
      dobText: computed,
      canGoNext: computed,
      open: action,
      cancel: action,
      onDateChange: action,
      hideInternetPopup: action,
    });
  }

  /**
   * Follows the confirmed date, so turning the wheel does not change the text before OK.
   */
  get dobText(): string {
    return formatBirthDate(this.defaultDate);
  }

  get canGoNext(): boolean {
    return (
      this.name !== '' &&
      this.defaultDate !== undefined &&
      this.defaultGender !== '' &&
      this.defaultHeight !== undefined &&
      this.defaultWeight !== undefined
    );
  }

  /** Starts following reachability and reads the stored profile; returns the disposer. */
  mount(): () => void {
    // The caller must run the returned disposer on unmount, or the reaction goes on changing this
    // store. fireImmediately covers a start without network, where no change would follow to open
    // the dialog.
    const dispose = reaction(
      () => this.services.reachability.isReachable,
      (reachable) => {
        console.warn(`Reachability Status - ${String(reachable)}`);
        runInAction(() => (this.internetPopupVisible = reachable !== true));
      },
      { fireImmediately: true },
    );
    this.services.sendEvent('fts_user_profile_page_open');
    // Not awaited, so the disposer is available at once; load handles a failed read itself.
    void this.load();
    return dispose;
  }

  /**
   * A failed read or a missing row leaves the state as it was.
   */
  async load(): Promise<void> {
    let user: Row | undefined;
    try {
      user = await this.services.records.get();
    } catch (error) {
      console.log(TAG, `the stored profile cannot be read: ${messageOf(error)}`);
      return;
    }
    if (!user) return;
    const pref = parsedPref(user.userPref);
    const dob = storedDate(user.dob);
    const gender = typeof user.gender === 'string' ? capitalised(user.gender) : '';
    const height = storedMeasure(pref.height);
    const weight = storedMeasure(pref.weight);
    // One batch, so observers see the whole profile appear in a single update. Without a stored
    // birth date the three date fields keep what they had.
    runInAction(() => {
      this.name = shownName(user.firstName, user.lastName);
      if (dob) {
        this.defaultDate = dob;
        this.date = dob;
        this.extraDate = dob;
      }
      this.defaultGender = gender;
      // The picker needs a valid position even when nothing is stored: a missing height leaves
      // defaultHeight undefined while the picker stands at 172.
      this.gender = gender || PICKER_DEFAULTS.gender;
      this.defaultHeight = height;
      this.height = height ?? PICKER_DEFAULTS.height;
      this.defaultWeight = weight;
      this.weight = weight ?? PICKER_DEFAULTS.weight;
    });
  }

  open(field: ProfileField): void {
    switch (field) {
      case 'name':
        this.nameDialogVisible = true;
        break;
      case 'dob':
        // Taken anew at each opening, so the bounds stay right when the app has been running past
        // the end of a year.
        this.dateBounds = birthDateBounds(this.services.now?.() ?? new Date());
        this.dobPickerVisible = true;
        break;
      case 'gender':
        this.genderPickerVisible = true;
        break;
      case 'height':
        this.heightPickerVisible = true;
        break;
      case 'weight':
        this.weightPickerVisible = true;
        break;
    }
    this.services.sendEvent(`fts_user_profile_${field}_edit`);
  }

  cancel(field: ProfileField): void {
    switch (field) {
      case 'name':
        this.nameDialogVisible = false;
        break;
      case 'dob':
        this.dobPickerVisible = false;
        // Only the date needs undoing: onDateChange writes it while the wheel turns, whereas the
        // other pickers hand their value over on save.
        this.date = this.extraDate;
        break;
      case 'gender':
        this.genderPickerVisible = false;
        break;
      case 'height':
        this.heightPickerVisible = false;
        break;
      case 'weight':
        this.weightPickerVisible = false;
        break;
    }
    this.services.sendEvent(`fts_${field}_popup_cancel`);
  }

  onDateChange(date: Date): void {
    // An invalid date is dropped and the last good one stays, so saveDate cannot pick up a broken
    // value from the wheel.
    if (date instanceof Date && !Number.isNaN(date.getTime())) this.date = date;
  }

  hideInternetPopup(): void {
    this.internetPopupVisible = false;
  }

  /** Both names are written before the dialog closes; a failed write keeps the old name. */
  async saveName(text: string): Promise<boolean> {
    this.services.sendEvent('fts_name_popup_ok');
    const { firstName, lastName } = splitName(text);
    const { records } = this.services;
    // Promise.all rejects when either write does, so true means that both names are stored.
    const written = await this.write('name', () =>
      Promise.all([records.set('firstName', firstName), records.set('lastName', lastName)]),
    );
    if (written)
      runInAction(() => {
        this.nameDialogVisible = false;
        // Built from the split parts and not from the typed text, so the form shows what a later
        // load would: 'Ann  ' becomes 'Ann'.
        this.name = shownName(firstName, lastName);
      });
    return written;
  }

  /**
   * The default is read once, at the call, so the date that is written and the date that is
   * confirmed are the same even if the wheel moves during the write.
   */
  async saveDate(picked: Date = this.date): Promise<boolean> {
    this.services.sendEvent('fts_dob_popup_ok');
    const written = await this.write('dob', () => this.services.records.set('dob', picked));
    if (written)
      runInAction(() => {
        this.dobPickerVisible = false;
        this.defaultDate = picked;
        this.extraDate = picked;
        this.date = picked;
      });
    return written;
  }

  async saveGender(gender: string): Promise<boolean> {
    this.services.sendEvent('fts_gender_popup_ok');
    // Uses the picker's height, which is the default of 172 until one is saved or loaded.
    const stride = strideLength(this.height, gender);
    const written = await this.write('gender', () => this.services.records.set('gender', gender));
    if (!written) return false;
    runInAction(() => {
      this.genderPickerVisible = false;
      this.defaultGender = gender;
      this.gender = gender;
    });
    // Follows the gender without being awaited. A failure here is only logged, and the save still
    // counts as successful because the gender itself is stored.
    this.services.records
      .set('userPref', { strideLength: stride })
      .catch((error: unknown) =>
        console.log(TAG, `the stride length is not stored: ${messageOf(error)}`),
      );
    return true;
  }

  async saveHeight(height: number): Promise<boolean> {
    this.services.sendEvent('fts_height_popup_ok');
    // Before a gender is chosen the picker's default is used; saveGender computes the stride again
    // later. Height and stride share one call, so they are stored or refused together.
    const stride = strideLength(height, this.gender);
    const written = await this.write('height', () =>
      this.services.records.set('userPref', { strideLength: stride, height }),
    );
    if (written)
      runInAction(() => {
        this.heightPickerVisible = false;
        this.defaultHeight = height;
        this.height = height;
      });
    return written;
  }

  async saveWeight(weight: number): Promise<boolean> {
    this.services.sendEvent('fts_weight_popup_ok');
    const written = await this.write('weight', () =>
      this.services.records.set('userPref', { weight }),
    );
    if (written)
      runInAction(() => {
        this.weightPickerVisible = false;
        this.defaultWeight = weight;
        this.weight = weight;
      });
    return written;
  }

  next(): void {
    if (!this.canGoNext) return;
    const { records } = this.services;
    // Runs on its own, so a slow or failing database does not hold up the next screen. An existing
    // zone is kept; only a missing or empty one gets the default.
    void (async () => {
      const user = await records.get();
      const zone = user?.timezone;
      if (typeof zone !== 'string' || zone === '') await records.set('timezone', DEFAULT_TIMEZONE);
    })().catch((error: unknown) =>
      console.log(TAG, `the time zone is not stored: ${messageOf(error)}`),
    );
    this.services.openPhoneVerification();
    this.services.sendEvent('fts_user_profile_enabled_next_tap');
  }

  /**
   * Turns a rejected write into a log line and false. Callers must check the result before
   * touching state, as this is what keeps the old value on failure.
   */
  private async write(what: string, run: () => Promise<unknown>): Promise<boolean> {
    try {
      await run();
      return true;
    } catch (error) {
      console.log(TAG, `${what} is not stored: ${messageOf(error)}`);
      return false;
    }
  }
}
