/*
 * Runs the editor for one emergency contact: it loads a stored one, takes new values through
 * dialogs, and saves or deletes through the guardian service. A field press goes through input(),
 * whose accept callback sets the field or keeps the dialog open. Saving and deleting share one
 * path: a reachability check, the service call, then finish() on success or the error dialog on
 * failure. onGoingProgress locks the button and back during a save, and left keeps a late answer
 * from popping a scene after the user has gone.
 */
import '../../stores/strictMode';
import { actionBound, makeObservable, observable, observableRef, runInAction } from 'mobx';
import AnalyticsTracker from '../../analytics/AnalyticsTracker';
import { events, type EventRow } from '../../analytics/events';
import { messageOf } from '../../platform/messageOf';
import type { Country } from '../../data/countries';
import type { GuardianContact } from '../../data/DbStatements';
import { unsyncedUpdatedAt } from '../../data/schema';
import { tickedCountry } from '../../shell/phone/tickedCountry';
import { Strings } from '../../resources/strings';
import { Actions } from '../../shell/Actions';
import { AlertFactory } from '../../shell/dialogs/AlertFactory';
import { closeScene } from '../../shell/ownScene';
import { AlertTypes, type AlertType } from '../../shell/dialogs/AlertTypes';
import type { DialogProps } from '../../shell/dialogs/DialogProps';
import GuardianService from './GuardianService';

const LIST_SCENE = 'emergencyContacts';
const TAG = 'ManageContacts';

export type ContactsState = 'add' | 'edit';
/**
 * These words become part of event names: 'phone_number' gives add_contact_phone_number_edit, so
 * changing one changes the event looked up.
 */
type Field = 'name' | 'country_code' | 'phone_number' | 'email';

export interface ShownAlert {
  show(): void;
  hide(): void;
}

/**
 * What the model needs from outside, passed in so that it can run without real navigation, dialogs
 * or analytics.
 */
export interface ManageContactsDependencies {
  service: Pick<
    typeof GuardianService,
    | 'getGuardian'
    | 'addGuardian'
    | 'updateGuardian'
    | 'deleteGuardian'
    | 'convertNameForDatabase'
    | 'getAllCountries'
    | 'getCountry'
    | 'trimCountryCode'
  >;
  isReachable(): boolean;
  sendEvent(event: EventRow): void;
  makeAlert(type: AlertType, overrides: DialogProps): ShownAlert;
  pop(): void;
  currentScene(): string | undefined;
  refresh(props: Record<string, unknown>): void;
}

export const defaultManageContactsDependencies = (
  reachability: { isReachable: boolean | undefined } | undefined,
  sceneId: string | undefined,
): ManageContactsDependencies => ({
  service: GuardianService,
  // A reachability not known yet is undefined and counts as offline.
  isReachable: () => reachability?.isReachable === true,
  sendEvent: (event) => AnalyticsTracker.sendEvent(event),
  makeAlert: (type, overrides) => AlertFactory.build(type, overrides),
  // The editor itself, with what shows over it; a notice the answer raised stays.
  pop: () => closeScene(sceneId),
  currentScene: () => Actions.currentScene,
  refresh: (props) => Actions.refresh(props),
});

/**
 * Stands for no country chosen. The empty title keeps ADD disabled, and the empty dialCode stops a
 * save in edit mode.
 */
const noCountry = (): Country => ({ title: '', name: '', dialCode: '', code: '' });

/**
 * The cast hides a missing key from the compiler, so a name put together in event() needs its own
 * row in events.
 */
const eventOf = (name: string): EventRow => (events as Record<string, EventRow>)[name];

/** A mobile number as stored: the digits read as a number, so leading zeros drop. */
export function mobileOf(value: unknown): string | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  // Takes one to ten digits and nothing else, so a sign, a decimal point or an eleventh digit
  // gives undefined.
  if (typeof text !== 'string' || !/^\d{1,10}$/.test(text)) return undefined;
  // '0123456789' becomes '123456789', and '000' becomes '0' rather than an empty string.
  return String(Number(text));
}

/** Adds, edits or deletes one emergency contact; writes go up to the server while online. */
export class ManageContactsModel {
  onGoingProgress = false;
  name = '';
  phoneNumber = '';
  email = '';
  country: Country = noCountry();
  /**
   * Set only from a loaded contact; it stays undefined when adding or when the load finds nothing.
   */
  uid: string | undefined = undefined;

  readonly contactsState: ContactsState;
  private readonly guardianUid: unknown;
  private readonly deps: ManageContactsDependencies;
  /**
   * Not observable, since nothing drawn depends on it; it is read only when a pop is about to
   * happen.
   */
  private left = false;
  private readonly errorAlert: ShownAlert;
  private readonly offlineAlert: ShownAlert;

  constructor(
    props: { contactsState?: unknown; guardianUid?: unknown },
    deps: ManageContactsDependencies,
  ) {
    this.contactsState = props.contactsState === 'edit' ? 'edit' : 'add';
    // Anything but "add" opens the editor; the toolbar says "Add Contacts" for unknown values.
    this.editing = props.contactsState !== 'add';
    this.guardianUid = props.guardianUid;
    this.deps = deps;
    this.errorAlert = deps.makeAlert(AlertTypes.somethingWentWrong, {
      onOkayPress: () => this.handleErrorOkay(),
    });
    const { common } = Strings;
    this.offlineAlert = deps.makeAlert(AlertTypes.internetNotReachable, {
      title: common.internetReachableDialogTitle,
      message: common.internetReachableDialogMessage,
      okayButtonTitle: common.internetReachableOkayButtonTitle,
      cancelButtonTitle: undefined,
      onCancelPress: undefined,
      // Pressing retry hides the dialog and records the event but does not repeat the action; the
      // user has to press the button again.
      onOkayPress: () => {
        this.offlineAlert.hide();
        this.deps.sendEvent(events.no_internet_popup_retry);
      },
      dismissDialogOnBackPress: true,
    });
    // The private setFields has to be named in the type argument to be listed here. The getters
    // are left out: they are worked out on each read, and observers still follow the observables
    // they use.
    makeObservable<ManageContactsModel, 'setFields'>(this, {
      onGoingProgress: observable,
      name: observable,
      phoneNumber: observable,
      email: observable,
      country: observableRef,
      uid: observable,
      setFields: actionBound,
      handleOnButtonPress: actionBound,
    });
  }

  /** Edit mode: any state but "add". */
  readonly editing: boolean;

  /**
   * Puts the mode in front: 'save_tap' while editing gives edit_contact_save_tap.
   */
  private event(action: string): void {
    this.deps.sendEvent(eventOf(`${this.editing ? 'edit' : 'add'}_contact_${action}`));
  }

  /**
   * Assigns the given fields in one action, so observers see a loaded contact appear at once and
   * not field by field.
   */
  private setFields(fields: Partial<ManageContactsModel>): void {
    Object.assign(this, fields);
  }

  get toolbarTitle(): string {
    const t = Strings.manageContacts;
    return this.contactsState === 'edit' ? t.editContactsToolbarTitle : t.addContactsToolbarTitle;
  }

  get buttonTitle(): string {
    const t = Strings.manageContacts;
    if (this.editing) return this.onGoingProgress ? t.saving : t.save;
    return this.onGoingProgress ? t.adding : t.add;
  }

  checkStatus(): boolean {
    return (
      this.name !== '' && this.phoneNumber !== '' && this.email !== '' && this.country.title !== ''
    );
  }

  /**
   * ADD needs all four fields, while SAVE is open whatever they hold; a missing country is caught
   * on the press.
   */
  get buttonEnabled(): boolean {
    if (this.onGoingProgress) return false;
    return this.editing || this.checkStatus();
  }

  async mounted(): Promise<void> {
    // Set back here because an effect can run again on the same model after its cleanup.
    this.left = false;
    this.event('page_open');
    // Without a string uid there is nothing to look up, so the editor opens with empty fields.
    if (!this.editing || typeof this.guardianUid !== 'string') return;
    try {
      const [stored] = await this.deps.service.getGuardian(this.guardianUid);
      if (!stored) return;
      this.setFields({
        name: stored.name ?? '',
        phoneNumber: stored.mobile ?? '',
        email: stored.email ?? '',
        uid: stored.uid ?? undefined,
        country: this.deps.service.getCountry(stored.countryCode) ?? noCountry(),
      });
    } catch (error) {
      console.log(`${TAG}: the contact could not be read: ${messageOf(error)}`);
    }
  }

  unmounted(): void {
    this.left = true;
  }

  /**
   * Opens the dialog for one field. accept stores the result and returns true, or returns false to
   * leave the dialog open for another try. Entries in more come after the defaults and replace
   * them.
   */
  private input(
    type: AlertType,
    field: Field,
    value: string,
    accept: (result: unknown) => boolean,
    more: DialogProps = {},
  ): void {
    this.event(`${field}_edit`);
    const alert: ShownAlert = this.deps.makeAlert(type, {
      defaultValue: value,
      cancelButtonTitle: Strings.manageContacts.deleteCancelButtonTitle,
      ...more,
      onOkayPress: (result) => {
        this.event(`${field}_popup_ok`);
        if (accept(result)) alert.hide();
      },
      onCancelPress: () => {
        this.event(`${field}_popup_cancel`);
        alert.hide();
      },
    });
    alert.show();
  }

  handleOnNameFieldPress = (): void => {
    this.input(AlertTypes.manageContactsName, 'name', this.name, (result) => {
      if (typeof result !== 'string') return false;
      this.setFields({ name: this.deps.service.convertNameForDatabase(result) });
      return true;
    });
  };

  handleOnCountryCodeFieldPress = (): void => {
    // An empty dial code is passed on as undefined, so the list opens with no entry ticked.
    const selected = this.country.dialCode === '' ? undefined : this.country.dialCode;
    this.input(
      AlertTypes.manageContactsCountryCode,
      'country_code',
      '',
      (result) => {
        const ticked = tickedCountry(result);
        if (!ticked) return false;
        this.setFields({ country: ticked });
        return true;
      },
      { defaultValue: undefined, data: this.deps.service.getAllCountries(selected) },
    );
  };

  handleOnPhoneNumberFieldPress = (): void => {
    this.input(AlertTypes.manageContactsPhoneNumber, 'phone_number', this.phoneNumber, (result) => {
      const mobile = mobileOf(result);
      if (mobile === undefined) return false;
      this.setFields({ phoneNumber: mobile });
      return true;
    });
  };

  handleOnEmailFieldPress = (): void => {
    // The text is kept as it comes, and an empty one simply leaves ADD disabled.
    this.input(AlertTypes.manageContactsEmail, 'email', this.email, (result) => {
      if (typeof result !== 'string') return false;
      this.setFields({ email: result });
      return true;
    });
  };

  /**
   * Carries the not-yet-uploaded marker in updatedAt, and the country code without its plus sign:
   * '+91' becomes '91'.
   */
  private record(): GuardianContact {
    return {
      name: this.name,
      mobile: this.phoneNumber,
      email: this.email,
      countryCode: this.deps.service.trimCountryCode(this.country.dialCode),
      updatedAt: unsyncedUpdatedAt,
    };
  }

  /**
   * Returns true when the caller must stop; by then the dialog is up and its event sent.
   */
  private offline(): boolean {
    if (this.deps.isReachable()) return false;
    this.offlineAlert.show();
    this.deps.sendEvent(events.no_internet_popup);
    return true;
  }

  /** Closes this screen, then hands the list its new `guardian` while the list is on top. */
  private finish(guardian: unknown): void {
    // The pop comes first, because the list can be the current scene only after the editor has
    // closed.
    if (!this.left) this.deps.pop();
    if (this.deps.currentScene() === LIST_SCENE) this.deps.refresh({ guardian });
  }

  private showError(): void {
    this.errorAlert.show();
  }

  private handleErrorOkay(): void {
    this.errorAlert.hide();
    // Closes the editor without a refresh, as the failed action has no result to hand to the list.
    if (!this.left) this.deps.pop();
  }

  async handleOnButtonPress(): Promise<void> {
    if (!this.buttonEnabled) return;
    this.event(this.editing ? 'save_tap' : 'add_tap');
    if (this.offline()) return;
    // Reached in edit mode when the stored code matches no entry: '44' loads as an empty country,
    // and the press ends here with nothing written.
    if (this.country.dialCode.trim() === '') {
      this.showError();
      return;
    }
    // Built before the wait, so the service and the list get the same values even if a field
    // changes meanwhile.
    const record = this.record();
    this.onGoingProgress = true;
    try {
      if (this.editing) await this.deps.service.updateGuardian(record, this.uid);
      else await this.deps.service.addGuardian(record);
    } catch (error) {
      console.log(`Manage Contacts ${this.editing ? 'Edit' : 'Add'} Error ${messageOf(error)}`);
      // Code after an await runs outside the bound action, so this change needs an action of its
      // own.
      runInAction(() => {
        this.onGoingProgress = false;
      });
      this.showError();
      return;
    }
    // The lock is released before finish(), so the editor is no longer busy when it closes.
    runInAction(() => {
      this.onGoingProgress = false;
    });
    this.finish(record);
  }

  handleDeletePress = (): void => {
    if (!this.editing) return;
    this.deps.sendEvent(events.edit_contact_delete_tap);
    if (this.offline()) return;
    // The callbacks refer to confirmation itself, which works because they run only after the
    // assignment.
    const confirmation: ShownAlert = this.deps.makeAlert(AlertTypes.manageContactsDelete, {
      onOkayPress: () => {
        confirmation.hide();
        // The network may have gone while the confirmation was up.
        if (this.offline()) return;
        // Not awaited: delete() catches a failed call itself and reports it through the error
        // dialog.
        void this.delete();
      },
      onCancelPress: () => confirmation.hide(),
    });
    confirmation.show();
  };

  private async delete(): Promise<void> {
    // Kept in a local so that the uid sent to the service is also the one handed to the list.
    const uid = this.uid;
    let refused: string;
    try {
      const answer = await this.deps.service.deleteGuardian(uid);
      // Only an explicit true counts as deleted; an empty answer or success: false goes on to the
      // error dialog.
      if (answer?.success === true) {
        this.finish(uid);
        return;
      }
      refused = 'the server refused';
    } catch (error) {
      refused = messageOf(error);
    }
    // The contact stays here until the server confirms, so the list needs no reload.
    console.log(`${TAG}: Delete Error ${refused}`);
    this.showError();
  }

  handleBackPress = (): void => {
    // Leaving now would close the editor during an upload, so the press is dropped without an
    // event.
    if (this.onGoingProgress) return;
    this.event('back');
    this.deps.pop();
  };
}
