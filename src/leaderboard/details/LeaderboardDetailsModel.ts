/*
 * Holds the details screen's state and sends its events. The pages report their times here, which
 * feeds the subtitle, and the pager reports the page it settled on, which marks the tab and sends
 * that tab's event. A pull goes out through the page handles that the screen fills in.
 */
import '../../stores/strictMode';
import { action, makeObservable, observable } from 'mobx';
import { AnalyticsTracker } from '../../analytics/AnalyticsTracker';
import { events } from '../../analytics/events';
import { messageOf } from '../../platform/messageOf';
import { Strings } from '../../resources/strings';
import { Actions } from '../../shell/Actions';
import {
  LeaderboardSubType,
  LeaderboardTypes,
  type LeaderboardSubTypeValue,
  type LeaderboardType,
} from '../LeaderboardTypes';

/** The device name the texts use when the home knows none. */
const FALLBACK_DEVICE_NAME = 'Tavio Fit';

type EventName = keyof typeof events;
/**
 * The name is joined to 'champions_' or 'friends_' to find the event, so a new moment needs both
 * keys in events.
 */
type Moment = 'open' | 'daily' | 'last_7_days' | 'sync_down_swipe' | 'back';

export interface PageDescriptor {
  type: LeaderboardType;
  subType: LeaderboardSubTypeValue;
}

/** What the screen asks of a page. */
export interface PageHandle {
  /**
   * handleRefresh catches and logs a rejection, so one page's failure does not fail the whole
   * pull.
   */
  triggerRefresh(): Promise<void>;
}

export interface DetailsDependencies {
  navigation: { pop(): void };
  sendEvent(event: (typeof events)[EventName]): void;
}

const defaults = (): DetailsDependencies => ({
  navigation: Actions,
  sendEvent: (event) => AnalyticsTracker.sendEvent(event),
});

export interface DetailsScreenProps {
  leaderboardType: LeaderboardType;
  macAddress: string | undefined;
  deviceName: string | undefined;
}

/** The details screen's logic: its two pages, the subtitle, the tabs' events and the pull. */
export class LeaderboardDetailsModel {
  lastUpdated: string | undefined = undefined;
  tabSelectedIndex = 0;

  readonly viewPagerData: readonly PageDescriptor[];
  /**
   * Indexed like viewPagerData, with undefined for a page that is not mounted. It is not
   * observable, so filling it redraws nothing.
   */
  readonly leaderboardItemRef: (PageHandle | undefined)[] = [];

  private readonly deps: DetailsDependencies;

  constructor(
    readonly props: DetailsScreenProps,
    dependencies: Partial<DetailsDependencies> = {},
  ) {
    this.deps = { ...defaults(), ...dependencies };
    // The order matters: index 0 is Today and 1 the last seven days, as selectedPageUpdated
    // assumes when it picks the event.
    this.viewPagerData = this.updateTypeForViewPagerData([
      { subType: LeaderboardSubType.today },
      { subType: LeaderboardSubType.allTime },
    ]);
    makeObservable(this, {
      lastUpdated: observable,
      tabSelectedIndex: observable,
      updateLastRefreshTime: action,
      markTab: action,
    });
  }

  private updateTypeForViewPagerData(
    pages: { subType: LeaderboardSubTypeValue }[],
  ): readonly PageDescriptor[] {
    return Object.freeze(pages.map((page) => ({ type: this.props.leaderboardType, ...page })));
  }

  private send(moment: Moment): void {
    const prefix =
      this.props.leaderboardType === LeaderboardTypes.champions ? 'champions' : 'friends';
    this.deps.sendEvent(events[`${prefix}_${moment}` as EventName]);
  }

  get deviceName(): string {
    // An empty name falls back too, not only an undefined one.
    return this.props.deviceName || FALLBACK_DEVICE_NAME;
  }

  /**
   * A plain getter, yet an observer that reads it still redraws, because it reads the observable
   * lastUpdated.
   */
  get subtitle(): string {
    return Strings.leaderboardDetails.toolbarSubtitle(this.deviceName, this.lastUpdated);
  }

  mounted(): void {
    this.send('open');
    // The first tab counts as seen on opening, without a selection by the pager.
    this.send('daily');
  }

  /** A page's report of its last-updated text; no text (none stored) shows as none. */
  updateLastRefreshTime = (text: string | false | undefined): void => {
    // Sent for each report, even one without a text.
    this.send('sync_down_swipe');
    this.lastUpdated = typeof text === 'string' && text !== '' ? text : undefined;
  };

  /**
   * Sets the index alone; an event here would count a tab press twice, since the pager's settling
   * sends one.
   */
  markTab(index: number): void {
    this.tabSelectedIndex = index;
  }

  /** The pager settled on a page, by a swipe or a tab. */
  selectedPageUpdated = (index: number): void => {
    this.markTab(index);
    this.send(index === 0 ? 'daily' : 'last_7_days');
  };

  /** A pull on either page refreshes both. */
  handleRefresh = (): Promise<void> =>
    Promise.all(
      this.leaderboardItemRef.map((page) =>
        page
          ?.triggerRefresh()
          .catch((error: unknown) =>
            console.log('LeaderboardDetails: a refresh failed;', messageOf(error)),
          ),
      ),
    ).then(() => undefined);

  /**
   * An arrow property, like the other callbacks, so it keeps its model when the toolbar calls it
   * bare.
   */
  onBack = (): void => {
    this.deps.navigation.pop();
    this.send('back');
  };
}

export default LeaderboardDetailsModel;
