/*
 * Decides which cards the dashboard shows, in three stacks chosen by card priority. A build reads
 * the device's card offer, gathers candidates from the firmware, phone and guardian state, then
 * keeps only those the offer lists. Analytics events go out while candidates are gathered, so a
 * condition is reported even if its card is then filtered out. The offer of the last getCards call
 * stays on the instance, and later edits are checked against it.
 */
import { AnalyticsTracker } from '../analytics/AnalyticsTracker';
import { events } from '../analytics/events';
import { Permissions, PermissionResult, PermissionsType } from '../bridge/Permissions';
import Tavio from '../bridge/Tavio';
import NetInfo from '../platform/NetInfo';
import { Platform } from '../platform/Platform';
import type { ConnectedDeviceStore } from '../stores/ConnectedDeviceStore';
import type { DFUStateStore } from '../stores/DFUStateStore';
import type { CardFeaturesConfig, FitnessDataProvider } from './FitnessDataProvider';
import {
  allTertiaryCards,
  cardOfType,
  cards,
  type CardListItem,
  type CardStacks,
  type DynamicCardItem,
} from './FitnessHomeConfig';

/** The advertised names of the co-branded watches, which need the always-on location permission. */
const COBRANDED_WATCHES = ['QZR-Tavio', 'QZRTVIOHR'];

/**
 * Position is the card priority, and LISTS must keep the same order: checkIfCardRequired uses an
 * index from here to pick the offer list there.
 */
const STACKS = ['primaryStack', 'secondaryStack', 'tertiaryStack'] as const;
type StackName = (typeof STACKS)[number];
const LISTS = ['primary', 'secondary', 'tertiary'] as const;

type FirmwareSource = Pick<DFUStateStore, 'checkIfUpdateRequired'>;
type DeviceSource = Pick<ConnectedDeviceStore, 'selectedDevice'>;
/**
 * Names just the provider methods used here, so a caller can pass anything that has these five.
 */
type Provider = Pick<
  FitnessDataProvider,
  | 'getCardFeaturesConfig'
  | 'inAddDeviceState'
  | 'getTertiaryCardTypes'
  | 'saveTertiaryCards'
  | 'areGuardiansAvailable'
>;

/** What an addition did: a duplicate is not stacked twice, and sends no event. */
export type AddOutcome = 'added' | 'duplicate' | 'notOffered';

/**
 * Priority 0 gives primaryStack, 1 secondaryStack and 2 tertiaryStack. Anything else throws, so a
 * bad card cannot slip into an undefined stack.
 */
function stackOf(priority: number): StackName {
  if (priority === 0 || priority === 1 || priority === 2) return STACKS[priority];
  throw new Error(`Invalid priority: ${priority}`);
}

/** Builds the card stacks of the dashboard and edits them as conditions change. */
export class DashboardCards {
  /**
   * Kept in memory only, so a new instance offers the SOS card again.
   */
  sosCardDismissed = false;
  /**
   * Stays undefined until getCards has finished once; until then addCardToCurrentCards answers
   * 'notOffered'.
   */
  cardConfig: CardFeaturesConfig | undefined = undefined;

  async getCards(
    provider: Provider,
    firmwareStore: FirmwareSource,
    connectedDeviceStore: DeviceSource,
    /** The device type when the caller has read it already for this build. */
    deviceType?: string,
  ): Promise<CardStacks> {
    const { config, stacks } = await this.readCards(
      provider,
      firmwareStore,
      connectedDeviceStore,
      deviceType,
    );
    // Installed only after every read has succeeded, so a failed build leaves the earlier offer in
    // force.
    this.cardConfig = config;
    return stacks;
  }

  /**
   * The stacks and the device's card offer, read without installing the offer: a build that a
   * newer one replaces must leave the offer of the newer one.
   */
  async readCards(
    provider: Provider,
    firmwareStore: FirmwareSource,
    connectedDeviceStore: DeviceSource,
    deviceType?: string,
  ): Promise<{ config: CardFeaturesConfig | undefined; stacks: CardStacks }> {
    // Read first, because the firmware check and all three filters below depend on it.
    const config = await provider.getCardFeaturesConfig(deviceType);
    const primary = this.getPrimaryCards(provider, firmwareStore, config);
    const secondary = await this.getSecondaryCards(connectedDeviceStore);
    const tertiary = await this.getTertiaryCards(provider);
    return {
      config,
      stacks: {
        primaryStack: this.filterCards(primary, config),
        secondaryStack: this.filterCards(secondary, config),
        tertiaryStack: this.filterCards(tertiary, config),
      },
    };
  }

  getPrimaryCards(
    provider: Pick<Provider, 'inAddDeviceState'>,
    firmwareStore: FirmwareSource,
    config = this.cardConfig,
  ) {
    const table = cards();
    // The invitation replaces the firmware card: with no device to update, the update check is not
    // even reached.
    if (provider.inAddDeviceState()) {
      AnalyticsTracker.sendEvent(events.cards_add_device);
      return [table.addDevice];
    }
    return firmwareStore.checkIfUpdateRequired.status &&
      this.checkIfCardRequired(table.firmwareUpdate, config)
      ? [table.firmwareUpdate]
      : [];
  }

  /** Reads the permission, Bluetooth, network and location one after the other, then the warnings. */
  async getSecondaryCards(connectedDeviceStore: DeviceSource): Promise<DynamicCardItem[]> {
    const name = connectedDeviceStore.selectedDevice?.deviceName;
    // The advertised name picks the permission to check: co-branded watches need
    // PermissionsType.location, and other devices, or none, the while-in-use kind.
    const kind =
      name && COBRANDED_WATCHES.includes(name)
        ? PermissionsType.location
        : PermissionsType.locationWhenInUse;
    const permitted = (await Permissions.check(kind)) === PermissionResult.authorised;
    const bluetoothOn = await Tavio.isBluetoothOn();
    const { type } = await NetInfo.fetch();
    const locationOn = await Tavio.checkLocation();
    const table = cards();
    const result: DynamicCardItem[] = [];
    // The pushes from here on fix the display order: GPS, permission, Bluetooth, internet.
    if (!locationOn && Platform.OS === 'android') {
      AnalyticsTracker.sendEvent(events.cards_gps_disabled);
      result.push(table.gpsDisabled);
    }
    if (!permitted) {
      AnalyticsTracker.sendEvent(events.cards_location_access);
      result.push(table.locationDisabled);
    }
    if (!bluetoothOn) {
      AnalyticsTracker.sendEvent(events.cards_bluetooth_off);
      result.push(table.bluetoothDisabled);
    }
    // An unknown link counts as offline too. Any other type passes, whether or not it really
    // reaches the internet.
    if (type === 'none' || type === 'unknown') {
      AnalyticsTracker.sendEvent(events.cards_no_internet);
      result.push(table.internetDisabled);
    }
    return result;
  }

  async getTertiaryCards(provider: Provider): Promise<DynamicCardItem[]> {
    let list: DynamicCardItem[];
    // One read: no stored document means the device never had its suggestions built.
    const types = await provider.getTertiaryCardTypes();
    if (types === undefined) {
      list = allTertiaryCards();
      // Saved before the guardian rule below, which is worked out afresh at each build.
      provider.saveTertiaryCards(list);
    } else {
      // A stored type with no matching card is dropped: flatMap turns the empty array into no
      // entry at all.
      list = types.flatMap((type) => cardOfType(type) ?? []);
    }
    // Any listed SOS card is taken out first, then one is put at the front only if no guardians
    // exist. This keeps it from appearing twice and lets it vanish once a guardian is added. After
    // a dismissal the guardian check is skipped.
    if (!this.sosCardDismissed) {
      const sos = list.findIndex((card) => card.type === 'set_sos');
      if (sos >= 0) list.splice(sos, 1);
      if (!(await provider.areGuardiansAvailable())) list.unshift(cards().setSos);
    }
    return list;
  }

  filterCards(list: readonly DynamicCardItem[], config = this.cardConfig): DynamicCardItem[] {
    return list.filter((card) => this.checkIfCardRequired(card, config));
  }

  /**
   * An omitted or undefined config means the installed one; with neither, nothing is offered. For
   * example, priority 1 leads to secondaryStack, index 1, and so to the offer's secondary list.
   */
  checkIfCardRequired(card: DynamicCardItem, config = this.cardConfig): boolean {
    const stack = stackOf(card.priority);
    const offered = config?.[LISTS[STACKS.indexOf(stack)]] ?? [];
    return offered.includes(card.type);
  }

  /** Appends a card the device offers, unless one of its type is stacked already. */
  addCardToCurrentCards(entry: CardListItem, card: DynamicCardItem): AddOutcome {
    const stack = stackOf(card.priority);
    // Checked against the offer installed by getCards, and before the duplicate test, so a card
    // not offered is reported as that even if stacked.
    if (!this.checkIfCardRequired(card)) return 'notOffered';
    if (entry.value[stack].some((stacked) => stacked.type === card.type)) return 'duplicate';
    // Assigns a new array instead of pushing, so an array someone already holds does not change
    // under them.
    entry.value[stack] = [...entry.value[stack], card];
    return 'added';
  }

  removeCardFromCurrentCards(entry: CardListItem, card: DynamicCardItem): void {
    const stack = stackOf(card.priority);
    entry.value[stack] = entry.value[stack].filter((stacked) => stacked.type !== card.type);
    // Set even when the card was not in the stack; it holds until resetSosCardStatus is called.
    if (card.type === 'set_sos') this.sosCardDismissed = true;
  }

  resetSosCardStatus(): void {
    this.sosCardDismissed = false;
  }
}

export default DashboardCards;
