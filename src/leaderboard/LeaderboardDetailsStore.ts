/*
 * Holds the observable state of one leaderboard page and fills it from two sources. A first load
 * reads the cache: a hit shows those rows and goes on to a refresh, while a failed read goes
 * straight to the server. Both routes end in the same remote fetch, which turns its outcome into
 * rows, an empty page or an error with a cause, and writes the cache. State changes go through
 * small actions, and the order matters, since a refresh is refused until the state has left
 * `loading`.
 */
import '../stores/strictMode';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { messageOf } from '../platform/messageOf';
import DataStore from '../data/DataStore';
import { getLeaderboardFromCache, setLeaderboardCache } from './LeaderboardCache';
import { getLeaderboardFromRemote } from './LeaderboardRemote';
import {
  ErrorTypes,
  LeaderboardFetchError,
  LeaderboardTypes,
  UiState,
  isUiState,
  type FailureCause,
  type LeaderboardEntry,
  type UiStateValue,
} from './LeaderboardTypes';

/**
 * Supplies the log lines with a leaderboard error's kind; anything else thrown has none and logs
 * undefined.
 */
const errorTypeOf = (failure: unknown) =>
  failure instanceof LeaderboardFetchError ? failure.error : undefined;

/** One page of the details screen: cached rows first, then the server's. */
export class LeaderboardDetailsStore {
  uiState: UiStateValue = UiState.loading;
  refreshing = false;
  /**
   * Observed by reference, so only a new array redraws the page; pushing into it or editing a row
   * in place would go unseen.
   */
  data: LeaderboardEntry[] = [];
  /**
   * A counter and not a flag, so a second refused refresh in a row is still a change that
   * observers see.
   */
  internetPopupVisible = 0;
  lastUpdated: string | false | undefined = undefined;
  /** Why the page shows `error`: no answer from the server, or an answer that was no page. */
  failureCause: FailureCause = 'unreachable';
  /** Late server rows are dropped once the page has gone. */
  componentUnmountedStatus = false;

  /**
   * @param contactsUploaded settles when the contacts upload under way has landed; a
   *   Friends page asks the server only after it, so it ranks the friends just sent.
   */
  constructor(private readonly contactsUploaded: () => Promise<void> = async () => {}) {
    makeObservable(this, {
      uiState: observable,
      refreshing: observable,
      data: observableRef,
      internetPopupVisible: observable,
      lastUpdated: observable,
      failureCause: observable,
      showFailure: action,
      updateUiState: action,
      updateRefreshingStatus: action,
      updateData: action,
      updateLastRefreshTime: action,
      showNoInternetPopup: action,
    });
  }

  componentUnmounted(): void {
    this.componentUnmountedStatus = true;
  }

  /**
   * Takes any value and checks it at run time; a bad one throws before the assignment and the old
   * state stays.
   */
  updateUiState(state: unknown): void {
    if (!isUiState(state)) throw new Error(`Invalid ui state: ${String(state)}`);
    this.uiState = state;
  }

  updateRefreshingStatus(refreshing: boolean): void {
    this.refreshing = refreshing;
  }

  updateData(rows: LeaderboardEntry[]): void {
    this.data = rows;
  }

  updateLastRefreshTime(time: string | false | undefined): void {
    this.lastUpdated = time;
  }

  /**
   * Cause and state change in one action, so no observer sees `error` beside the cause of an
   * earlier failure.
   */
  showFailure(cause: FailureCause): void {
    this.failureCause = cause;
    this.uiState = UiState.error;
  }

  showNoInternetPopup(): void {
    this.internetPopupVisible += 1;
  }

  /** The page's first load: the cache, then a refresh; the server at once without a cache. */
  async fetchLeaderboard(type: string, subType: string, mac: string | undefined): Promise<void> {
    try {
      await this.fetchCacheData(type, subType, mac);
    } catch (failure) {
      // An empty cache may still carry a time, which is shown while the server is asked.
      if (failure instanceof LeaderboardFetchError && failure.error === ErrorTypes.empty)
        this.updateLastRefreshTime(failure.lastUpdated);
      console.log(
        `Unable to get leaderboard cache for ${type}[${subType}]`,
        messageOf(failure),
        errorTypeOf(failure),
      );
      // The failed cache read has left the state at `loading`, so going through `refresh` here
      // would be refused and the page would never load.
      await this.fetchRemoteData(type, subType, mac);
      return;
    }
    await this.refresh(type, subType, mac);
  }

  /** Pull to refresh; refused while the first load runs. */
  async refresh(type: string, subType: string, mac: string | undefined): Promise<void> {
    if (this.uiState === UiState.loading) {
      console.log('Unable to refresh while loading');
      return;
    }
    this.updateRefreshingStatus(true);
    // Asked before the fetch so that an unreachable server leaves the rows and state as they are
    // and only raises the popup; `fetchRemoteData` would turn the page to `error`.
    if (!(await DataStore.isReachable())) {
      console.log('Cannot refresh leaderboard as server is unreachable');
      this.showNoInternetPopup();
      this.updateRefreshingStatus(false);
      return;
    }
    this.updateRefreshingStatus(true);
    try {
      await this.fetchRemoteData(type, subType, mac);
    } finally {
      this.updateRefreshingStatus(false);
    }
  }

  async fetchCacheData(type: string, subType: string, mac: string | undefined): Promise<void> {
    const cached = await getLeaderboardFromCache(type, subType, mac);
    // Leaves `loading` only after the cache has answered; the `refresh` that follows in
    // `fetchLeaderboard` depends on it.
    this.updateUiState(UiState.finished);
    this.updateData(cached.data.data);
    this.updateLastRefreshTime(cached.lastUpdated);
  }

  async fetchRemoteData(type: string, subType: string, mac: string | undefined): Promise<void> {
    let answer;
    try {
      // A failed upload is swallowed, so the page ranks the friends the server already knows
      // instead of failing. Other types do not wait.
      if (type === LeaderboardTypes.friends) await this.contactsUploaded().catch(() => undefined);
      answer = await getLeaderboardFromRemote(type, subType, mac);
    } catch (failure) {
      console.log(
        `Unable to get leaderboard remote for ${type}[${subType}]`,
        messageOf(failure),
        errorTypeOf(failure),
      );
      if (failure instanceof LeaderboardFetchError && failure.error === ErrorTypes.empty) {
        // The time may be false or undefined; an empty result is cached only when there is a real
        // one to store with it.
        const time = failure.lastUpdated || undefined;
        if (time) this.cache(type, subType, [], mac, time);
        this.updateUiState(UiState.empty);
        this.updateLastRefreshTime(failure.lastUpdated);
      } else {
        // An error of another class carries no cause of its own and counts as `failed`.
        this.showFailure(
          failure instanceof LeaderboardFetchError ? failure.failureCause : 'failed',
        );
      }
      return;
    }
    if (this.componentUnmountedStatus) {
      console.log('Not saving in cache as component was unmounted');
      return;
    }
    this.cache(type, subType, answer.data.data, mac, answer.lastUpdated ?? '');
    this.updateUiState(UiState.finished);
    this.updateData(answer.data.data);
    this.updateLastRefreshTime(answer.lastUpdated);
  }

  private cache(
    type: string,
    subType: string,
    rows: LeaderboardEntry[],
    mac: string | undefined,
    time: string,
  ): void {
    // A throw from the cache write is only logged, so the rows just fetched still reach the page.
    try {
      setLeaderboardCache(type, subType, rows, mac, time);
    } catch (error) {
      console.log('Unable to cache leaderboard:', messageOf(error));
    }
  }
}

export default LeaderboardDetailsStore;
