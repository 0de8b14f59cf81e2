/*
 * Holds which of two instruction pages is showing and derives everything the screen draws from
 * that one flag. The first button press turns the page, the second opens discovery, and back
 * leaves the screen from either page. Each of these steps reports an analytics event before it
 * changes anything, because the event's step is read from the same flag.
 */
import { actionBound, computed, makeObservable, observable } from 'mobx';
import AnalyticsTracker from '../../analytics/AnalyticsTracker';
import { events } from '../../analytics/events';
import { getDeviceNameForAsset } from '../../data/DeviceFeatures';
import { Images, Strings, type ImageSource } from '../../resources';
import { Actions } from '../../shell/Actions';

/** What the device card hands on; all of it goes on to discovery. */
export interface DeviceOnboardingProps {
  redirectedFrom?: string;
  searchFilter?: string[];
  deviceName?: string;
  /**
   * Chooses the texts and pictures of the pages; it is not handed to discovery.
   */
  deviceType?: string;
}

export interface OnboardingPage {
  title: string;
  subtitle: string;
  buttonText: string;
  picture: ImageSource;
}

/**
 * Looks at own keys only, so a type such as `toString` cannot pick up an inherited member. An
 * unlisted type gives an empty text.
 */
const byType = (table: Readonly<Record<string, string | undefined>>, type: string) =>
  (Object.hasOwn(table, type) ? table[type] : undefined) ?? '';

/** The two instruction pages shown before the earbuds' first discovery. */
export class DeviceOnboardingModel {
  /** True on page 1; each new display starts there. */
  initialPage = true;

  constructor(readonly props: DeviceOnboardingProps) {
    makeObservable(this, {
      initialPage: observable,
      page: computed,
      onButtonPress: actionBound,
      onBackPress: actionBound,
    });
  }

  /**
   * Read at the moment an event is sent, so it names the page showing at that time.
   */
  get step(): string {
    return this.initialPage ? '1' : '2';
  }

  get page(): OnboardingPage {
    const texts = Strings.ftsDeviceOnboarding;
    const type = this.props.deviceType ?? '';
    // The texts are keyed by the type itself, the pictures by this asset name.
    const asset = getDeviceNameForAsset(type);
    return this.initialPage
      ? {
          title: byType(texts.switchOnTitle, type),
          subtitle: byType(texts.switchOnSubtitle, type),
          buttonText: texts.done,
          picture: Images.fts.deviceOnboardingSwitchOn(asset),
        }
      : {
          title: byType(texts.deviceInfoTitle, type),
          subtitle: byType(texts.deviceInfoSubtitle, type),
          buttonText: texts.startPairing,
          picture: Images.fts.deviceOnboardingModule(asset),
        };
  }

  private send(event: (typeof events)[keyof typeof events]): void {
    AnalyticsTracker.sendEvent(event, {
      step: this.step,
      device: { deviceName: this.props.deviceName },
    });
  }

  /**
   * Called by the scene once it is displayed; constructing a model sends nothing.
   */
  mount(): void {
    this.send(events.fts_device_onboarding_page_open);
  }

  onButtonPress(): void {
    // Must stay ahead of the flag change: sent after it, the press on page 1 would be reported as
    // step 2.
    this.send(events.fts_device_onboarding_page_next);
    if (this.initialPage) {
      this.initialPage = false;
      return;
    }
    const { redirectedFrom, searchFilter, deviceName } = this.props;
    // Reached only from page 2. The flag stays false, so going back from discovery to this same
    // model shows page 2.
    Actions.tavioDiscovery({ redirectedFrom, searchFilter, deviceName });
  }

  onBackPress(): void {
    // Sent before the pop, with the step of the page being left.
    this.send(events.fts_device_onboarding_back);
    Actions.pop();
  }
}
