import { reaction, type IReactionDisposer } from 'mobx';
import { messageOf } from '../../platform/messageOf';
import { showInternetUnavailablePopup } from '../../shell/navigation/showInternetUnavailablePopup';
import { LeaderboardDetailsStore } from '../LeaderboardDetailsStore';
import type { LeaderboardSubTypeValue, LeaderboardType } from '../LeaderboardTypes';

/** A page waits this long after mount before its first load, so the screen draws first. */
export const PAGE_FETCH_DELAY_MS = 300;

export interface PageProps {
  leaderboardType: LeaderboardType;
  leaderboardSubType: LeaderboardSubTypeValue;
  macAddress: string | undefined;
  /** Each value of the store's last-updated text, the first one at mount. */
  lastUpdatedTime(text: string | false | undefined): void;
  /** Settles when the contacts upload under way has landed (the leaderboard store's). */
  contactsUploaded?: () => Promise<void>;
}

export interface PageDependencies {
  showInternetUnavailablePopup(): void;
}

/** One page of the details: its own store, its first load and what it reports to the screen. */
export class LeaderboardPageModel {
  readonly leaderboardDetailsStore: LeaderboardDetailsStore;

  private readonly deps: PageDependencies;
  private disposers: IReactionDisposer[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly props: PageProps,
    dependencies: Partial<PageDependencies> = {},
  ) {
    this.deps = { showInternetUnavailablePopup, ...dependencies };
    this.leaderboardDetailsStore = new LeaderboardDetailsStore(props.contactsUploaded);
  }

  mounted(): void {
    const store = this.leaderboardDetailsStore;
    const { leaderboardType, leaderboardSubType, macAddress } = this.props;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      store
        .fetchLeaderboard(leaderboardType, leaderboardSubType, macAddress)
        .catch((error: unknown) =>
          console.log('LeaderboardDetailsItem: the first load failed;', messageOf(error)),
        );
    }, PAGE_FETCH_DELAY_MS);
    this.disposers.push(
      reaction(
        () => store.internetPopupVisible,
        (count) => {
          if (count !== 0) this.deps.showInternetUnavailablePopup();
        },
      ),
      reaction(
        () => store.lastUpdated,
        (text) => this.props.lastUpdatedTime(text),
        { fireImmediately: true },
      ),
    );
  }

  unmounted(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    for (const dispose of this.disposers.splice(0)) dispose();
    this.leaderboardDetailsStore.componentUnmounted();
  }

  /** The pull's refresh; a page still loading refuses it (the store's rule). */
  triggerRefresh(): Promise<void> {
    const { leaderboardType, leaderboardSubType, macAddress } = this.props;
    return this.leaderboardDetailsStore.refresh(leaderboardType, leaderboardSubType, macAddress);
  }
}
