/*
 * Holds the state of the brightness screen and carries a chosen level to the band and the phone.
 * mounted() begins watching the connection and reads the stored level; the connection decides
 * whether the picker may open. A chosen level closes the picker at once and goes to the band, and
 * it is kept on the phone and shown only if the band takes it. A refusal raises the error dialog
 * and leaves the old level in view.
 */
import { action, actionBound, makeObservable, observable } from 'mobx';
import { events, type EventRow } from '../../analytics/events';
import { capitalizeFirstLetter } from '../../bridge/Utils';
import {
  editorDeps,
  keepOnPhone,
  pushToBand,
  readDevicePref,
  watchConnection,
  type BandEditorDeps,
} from '../bandSettings';

const TAG = 'DisplaySetting:';

/** The levels the picker offers, in order. */
export const BRIGHTNESS_LEVELS = Object.freeze(['Low', 'Medium', 'High']);
/**
 * Shown when the device has a record without a usable brightness; with no record at all the level
 * stays undefined.
 */
const DEFAULT_LEVEL = 'Medium';

/** The band's display brightness. */
export class DisplaySettingModel {
  brightness: string | undefined = undefined;
  isConnected = false;
  brightnessPickerVisible = false;
  errorPopupVisible = false;
  private readonly deps: ReturnType<typeof editorDeps>;
  private disposer: (() => void) | undefined;

  constructor(
    readonly device: { deviceAddress?: string },
    deps: BandEditorDeps,
  ) {
    this.deps = editorDeps(deps);
    // The handlers are bound because they are passed on bare, to watchConnection and to the
    // dialogs.
    makeObservable<DisplaySettingModel, 'apply'>(this, {
      brightness: observable,
      isConnected: observable,
      brightnessPickerVisible: observable,
      errorPopupVisible: observable,
      handleConnectStateChanged: actionBound,
      handleItemPress: actionBound,
      handleBrightnessOkayPress: actionBound,
      handleBrightnessCancelPress: actionBound,
      showErrorpopup: actionBound,
      handleErrorPopupClick: actionBound,
      apply: action,
    });
  }

  sendAnalyticEvent(event: EventRow): void {
    this.deps.send(event, { deviceAddress: this.device.deviceAddress });
  }

  mounted(): void {
    this.sendAnalyticEvent(events.display_page_open);
    // The disposer is kept so that unmounted() can end the watch.
    this.disposer = watchConnection(
      this.deps.connectedDeviceStore,
      this.device.deviceAddress,
      this.handleConnectStateChanged,
    );
    void this.fetchDevicePreference();
  }

  unmounted(): void {
    this.disposer?.();
    this.disposer = undefined;
  }

  handleConnectStateChanged(connected: boolean): void {
    this.isConnected = connected;
  }

  async fetchDevicePreference(): Promise<void> {
    const document = await readDevicePref(this.deps.records, this.device.deviceAddress, TAG);
    if (!document) return;
    const stored = document.brightness;
    console.log('Fetched from database :', stored);
    this.apply(() => {
      // Levels are saved in lower case, while the picker's entries start with a capital, so a
      // stored 'high' has to become 'High' to match one.
      this.brightness =
        typeof stored === 'string' && stored !== '' ? capitalizeFirstLetter(stored) : DEFAULT_LEVEL;
    });
  }

  handleItemPress(): void {
    // Repeats the row's lock, so the picker cannot open without a connection however this is
    // called.
    if (this.isConnected !== true) return;
    this.sendAnalyticEvent(events.display_brightness_edit_tap);
    this.brightnessPickerVisible = true;
  }

  /** The wheel hands nothing (or its empty default) when it was not moved and had no level. */
  handleBrightnessOkayPress(level?: unknown): void {
    this.sendAnalyticEvent(events.display_brightness_popup_ok);
    // Closes before the band answers; a refusal is reported later by the error dialog.
    this.brightnessPickerVisible = false;
    if (typeof level !== 'string' || level === '') return;
    void this.updateDevicePreference(level);
  }

  async updateDevicePreference(level: string): Promise<void> {
    // 'High' is sent and stored as 'high', but the row keeps the picker's spelling.
    const value = level.toLowerCase();
    const address = this.device.deviceAddress;
    const answer = await pushToBand(address, 'brightness', value, TAG);
    this.apply(() => {
      // The write to the phone is not awaited, so the row changes at once. An answer that is
      // neither 'taken' nor 'refused' changes nothing on the screen.
      if (answer === 'taken') {
        void keepOnPhone(this.deps.records, address, 'brightness', value, TAG);
        this.brightness = level;
      } else if (answer === 'refused') {
        this.errorPopupVisible = true;
      }
    });
  }

  handleBrightnessCancelPress(): void {
    this.sendAnalyticEvent(events.display_brightness_popup_cancel);
    this.brightnessPickerVisible = false;
  }

  showErrorpopup(): void {
    this.errorPopupVisible = true;
  }

  handleErrorPopupClick(): void {
    this.errorPopupVisible = false;
  }

  /**
   * An arrow field keeps `this` when the toolbar calls it. The event is sent before the screen is
   * left.
   */
  handleOnBackPress = (): void => {
    this.sendAnalyticEvent(events.display_back);
    this.deps.pop();
  };

  /**
   * State set after an await is outside the calling action, so those changes are wrapped in this
   * one.
   */
  private apply(change: () => void): void {
    change();
  }
}
