import '../../stores/strictMode';
import { actionBound, makeObservable, observable, observableRef, runInAction } from 'mobx';
import AnalyticsTracker from '../../analytics/AnalyticsTracker';
import { events, type EventRow } from '../../analytics/events';
import { messageOf } from '../../platform/messageOf';
import { colorScheme } from '../../resources/Theme';
import { Actions } from '../../shell/Actions';
import GuardianService, { type Guardian } from './GuardianService';

const TAG = 'EmergencyContacts';

/** The row colours; one is drawn for every row at every load. */
export const ROW_COLOURS = [
  'steps01',
  'calories01',
  'distance01',
  'activehr01',
  'heartrate01',
  'sleephr01',
] as const;

/** At most this many named contacts can be added. */
export const CONTACTS_LIMIT = 5;

export type ContactRow = {
  title: string;
  iconBgRequired: true;
  primaryIconType: 'titleFirstLetter';
  primaryIconBackgroundColor: string;
  guardianUid: string | null;
};

export interface EmergencyContactsDependencies {
  getAllGuardians(): Promise<Guardian[]>;
  sendEvent(event: EventRow): void;
  openManageContacts(props: { contactsState: 'add' | 'edit'; guardianUid?: string | null }): void;
  pop(): void;
  random(): number;
}

export const defaultContactsDependencies = (): EmergencyContactsDependencies => ({
  getAllGuardians: () => GuardianService.getAllGuardians(),
  sendEvent: (event) => AnalyticsTracker.sendEvent(event),
  openManageContacts: (props) => Actions.manageContacts(props),
  pop: () => Actions.pop(),
  random: Math.random,
});

/** The contact list: named contacts only, the five-contact limit, reloads on a new `guardian`. */
export class EmergencyContactsModel {
  data: ContactRow[] | undefined = undefined;
  contactsLimitDialogVisible = false;
  private lastGuardian: unknown;
  private readonly deps: EmergencyContactsDependencies;

  constructor(deps: Partial<EmergencyContactsDependencies> = {}, guardian?: unknown) {
    this.deps = { ...defaultContactsDependencies(), ...deps };
    this.lastGuardian = guardian;
    makeObservable<EmergencyContactsModel, 'lastGuardian'>(this, {
      data: observableRef,
      contactsLimitDialogVisible: observable,
      lastGuardian: false,
      handleOnContactsLimitOkayPress: actionBound,
    });
    this.handleItemPress = this.handleItemPress.bind(this);
    this.handleAddContactsPress = this.handleAddContactsPress.bind(this);
    this.handleBackPress = this.handleBackPress.bind(this);
  }

  /** Mount: the page event, then the first load. */
  mounted(): Promise<void> {
    this.deps.sendEvent(events.emergency_contacts_page_open);
    return this.fetchAllGuardians();
  }

  /** A `guardian` other than the last one seen (by identity) reloads the list once. */
  setGuardian(guardian: unknown): Promise<void> | undefined {
    if (Object.is(guardian, this.lastGuardian)) return undefined;
    this.lastGuardian = guardian;
    return this.fetchAllGuardians();
  }

  get listedCount(): number {
    return this.data?.length ?? 0;
  }

  getRandomColor(): string {
    const index = Math.min(
      Math.floor(this.deps.random() * ROW_COLOURS.length),
      ROW_COLOURS.length - 1,
    );
    return colorScheme[ROW_COLOURS[Math.max(0, index)]];
  }

  async fetchAllGuardians(): Promise<void> {
    let guardians: Guardian[];
    try {
      guardians = await this.deps.getAllGuardians();
    } catch (error) {
      // The list stays as it was.
      console.log(`${TAG}: the contacts could not be read: ${messageOf(error)}`);
      return;
    }
    const rows = guardians
      .filter((guardian) => typeof guardian.name === 'string' && guardian.name !== '')
      .map((guardian): ContactRow => ({
        title: guardian.name!,
        iconBgRequired: true,
        primaryIconType: 'titleFirstLetter',
        primaryIconBackgroundColor: this.getRandomColor(),
        guardianUid: guardian.uid,
      }));
    runInAction(() => {
      this.data = rows;
    });
  }

  handleItemPress(_index: number, row: ContactRow): void {
    this.deps.sendEvent(events.emergency_contacts_edit);
    this.deps.openManageContacts({ contactsState: 'edit', guardianUid: row.guardianUid });
  }

  /**
   * Counts what the phone holds when the add starts, not the rows on screen: those are stale
   * when an earlier add still uploads after the user went back.
   */
  async handleAddContactsPress(): Promise<void> {
    this.deps.sendEvent(events.emergency_contacts_add);
    await this.fetchAllGuardians();
    if (this.listedCount >= CONTACTS_LIMIT) {
      runInAction(() => {
        this.contactsLimitDialogVisible = true;
      });
      return;
    }
    this.deps.openManageContacts({ contactsState: 'add' });
  }

  handleOnContactsLimitOkayPress(): void {
    this.contactsLimitDialogVisible = false;
  }

  handleBackPress(): void {
    this.deps.sendEvent(events.emergency_contacts_back);
    this.deps.pop();
  }
}
