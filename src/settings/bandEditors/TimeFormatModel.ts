/*
 * Keeps the state of the 12-hour switch and carries a change to the band first and to the phone's
 * record second. Mounting starts the connection watch and reads the stored document; a press then
 * pushes the new value, and the band's answer decides whether it is kept. Results of the read and
 * the push go through `answered`, which joins the change and the revision step into one MobX
 * action. Call `unmounted` after `mounted`, or the connection watch keeps running.
 */
import { action, actionBound, makeObservable, observable } from 'mobx';
import { events, type EventRow } from '../../analytics/events';
import {
  editorDeps,
  keepOnPhone,
  pushToBand,
  readDevicePref,
  watchConnection,
  type BandEditorDeps,
} from '../bandSettings';

const TAG = 'TimeFormat:';

/** The band's clock display: 12-hour while the switch is on. */
export class TimeFormatModel {
  /**
   * Undefined means not read yet, which callers can tell apart from a switch that is off.
   */
  enableTwelveHour: boolean | undefined = undefined;
  isConnected = false;
  errorPopupVisible = false;
  /** Counts the band's answers, so the row redraws to the kept value after a refusal. */
  revision = 0;
  private readonly deps: ReturnType<typeof editorDeps>;
  private disposer: (() => void) | undefined;

  constructor(
    readonly device: { deviceName?: string; deviceAddress?: string },
    deps: BandEditorDeps,
  ) {
    this.deps = editorDeps(deps);
    // The second type argument lets the private `answered` be annotated. The handlers are bound
    // because the view and the connection watch receive them as bare functions.
    makeObservable<TimeFormatModel, 'answered'>(this, {
      enableTwelveHour: observable,
      isConnected: observable,
      errorPopupVisible: observable,
      revision: observable,
      handleConnectStateChanged: actionBound,
      handleItemPress: actionBound,
      showErrorpopup: actionBound,
      handleErrorPopupClick: actionBound,
      answered: action,
    });
  }

  sendAnalyticEvent(event: EventRow): void {
    this.deps.send(event, {
      deviceName: this.device.deviceName,
      deviceAddress: this.device.deviceAddress,
    });
  }

  mounted(): void {
    this.sendAnalyticEvent(events.time_format_page_open);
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
    this.answered(() => {
      // A document without the key counts as 12-hour; with no document at all the switch is off.
      this.enableTwelveHour = document ? document.timeFormat !== '24h' : false;
    });
  }

  /** A press asks for the opposite of what the switch showed. */
  handleItemPress(requested: boolean): void {
    // Holds even if the row passes a press on while the band is away: no event is sent and nothing
    // is pushed.
    if (this.isConnected !== true) return;
    this.sendAnalyticEvent(requested ? events.time_format_on : events.time_format_off);
    void this.updateDevicePreference(requested);
  }

  async updateDevicePreference(requested: boolean): Promise<void> {
    // The switch showed the opposite of the request, so that value stays until the band answers.
    this.answered(() => {
      this.enableTwelveHour = !requested;
    });
    const value = requested ? '12h' : '24h';
    const address = this.device.deviceAddress;
    const answer = await pushToBand(address, 'timeFormat', value, TAG);
    // Code after an await runs outside the earlier action, so the result needs an action of its
    // own. An answer other than "taken" or "refused" changes only the revision.
    this.answered(() => {
      if (answer === 'taken') {
        // Stored only once the band has taken the value, and not awaited, so the switch does not
        // wait for the phone.
        void keepOnPhone(this.deps.records, address, 'timeFormat', value, TAG);
        this.enableTwelveHour = requested;
      } else if (answer === 'refused') {
        this.errorPopupVisible = true;
      }
    });
  }

  showErrorpopup(): void {
    this.errorPopupVisible = true;
  }

  handleErrorPopupClick(): void {
    this.errorPopupVisible = false;
  }

  onBackPress = (): void => {
    this.sendAnalyticEvent(events.time_format_back);
    this.deps.pop();
  };

  private answered(change: () => void): void {
    change();
    this.revision += 1;
  }
}
