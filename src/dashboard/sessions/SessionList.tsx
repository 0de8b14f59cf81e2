/*
 * Shows the recent sessions as a loader, a list by day, an empty message or an error message,
 * following the state of a store made for this screen. Opening it starts one load, which resolves
 * with the place to show first; after a short delay that place goes to the list through a ref.
 * Grouping and row texts come from the store, while measuring and scrolling belong to the list
 * view.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Text, View, type TextStyle } from 'react-native';
import AnalyticsTracker from '../../analytics/AnalyticsTracker';
import { events } from '../../analytics/events';
import { icons } from '../../resources/icons';
import { Images } from '../../resources/images';
import { Strings } from '../../resources/strings';
import {
  loadingViewFitnessDetailsStyle,
  runningToolbarStyle,
  sessionListItemStyles,
  sessionListStyles,
  sessionListViewHeaderStyle,
} from '../../resources/styles';
import { Actions } from '../../shell/Actions';
import { useRootStore } from '../../shell/rootStore';
import { LoadingView } from '../../shell/widgets/LoadingView';
import { Toolbar } from '../../shell/widgets/Toolbar';
import { sessionListIds } from './sessionIds';
import { SessionListView, type SessionListHandle } from './SessionListView';
import { SessionListStore, UiState, type SessionRow } from './SessionListStore';

/** Time for the list to lay out its first rows before it jumps. */
const SCROLL_DELAY_MS = 500;
// The sheet is a frozen plain record; its text entry is a text style.
const messageStyle = sessionListStyles.noSessionText as TextStyle;

export interface SessionListProps {
  date?: unknown;
  id?: unknown;
  selectedDeviceName?: string;
}

const onBack = () => {
  AnalyticsTracker.sendEvent(events.session_back);
  Actions.pop();
};

/**
 * The details scene gets the stored session in `rawData`, not the formatted texts of the row.
 */
const onItemPress = (_index: number, row: SessionRow) => {
  AnalyticsTracker.sendEvent(events.session_list_item_tap);
  Actions.sessionDetails({ sessionData: row.rawData });
};

/** The scene `sessionList`: the last days' sessions by day, scrolled to the one asked for. */
export const SessionList = observer(function SessionList({
  date,
  id,
  selectedDeviceName,
}: SessionListProps) {
  const { connectedDeviceStore } = useRootStore();
  // The initializer form runs on the first render, so later renders keep the same store and its
  // loaded sessions.
  const [store] = useState(() => new SessionListStore(connectedDeviceStore));
  const list = useRef<SessionListHandle>(null);

  useEffect(() => {
    AnalyticsTracker.sendEvent(events.session_page_open);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let live = true;
    // An `id` that is not a number counts as none, and `date` then picks the place. A failed read
    // also resolves with a place, so there is no rejection to handle here.
    void store.fetchSessions(date, typeof id === 'number' ? id : undefined).then((place) => {
      // A load that ends after the screen is gone must not start a timer, since the cleanup has
      // already run.
      if (!live) return;
      // The ref is filled only while the list is mounted, so in the empty and failed states the
      // jump does nothing.
      timer = setTimeout(
        () => list.current?.scrollToSession(place.sectionIndex, place.itemIndex),
        SCROLL_DELAY_MS,
      );
    });
    return () => {
      live = false;
      if (timer !== undefined) clearTimeout(timer);
    };
    // Loaded once per visit, with the properties it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);

  const press = useCallback(onItemPress, []);

  let body;
  switch (store.uiState) {
    // The list view keeps the data it was mounted with. A new load passes through `loading`, which
    // unmounts it, so the next result gets a fresh view.
    case UiState.finished:
      body = (
        <SessionListView
          ref={list}
          data={store.listData}
          headerComponentStyle={sessionListViewHeaderStyle}
          listItemComponentStyle={sessionListItemStyles}
          onItemPress={press}
        />
      );
      break;
    case UiState.noSessions:
      body = (
        <View style={sessionListStyles.noSessionContainer} testID={sessionListIds.empty}>
          <Image
            source={Images.leaderboard.leaderboardEmpty}
            resizeMode="contain"
            style={sessionListStyles.noSessionImage}
          />
          <Text style={messageStyle}>{Strings.sessionList.noSessionRecorded}</Text>
        </View>
      );
      break;
    case UiState.failed:
      body = (
        <View style={sessionListStyles.noSessionContainer} testID={sessionListIds.error}>
          <Text style={messageStyle}>{Strings.common.somethingWentWrongMessage}</Text>
        </View>
      );
      break;
    // Covers `loading`, the state the store starts in, so the first render shows the loader.
    default:
      body = (
        <LoadingView
          text={Strings.fitnessHome.loading}
          componentStyle={loadingViewFitnessDetailsStyle}
          testID={sessionListIds.loading}
        />
      );
  }

  return (
    <View style={sessionListStyles.container} testID={sessionListIds.screen}>
      <Toolbar
        title={Strings.sessionList.activitySessions}
        subtitle={selectedDeviceName}
        backIcon={icons.toolbar.back}
        onTitlePress={onBack}
        componentStyle={runningToolbarStyle}
        testID={sessionListIds.toolbar}
      />
      {body}
    </View>
  );
});

export default SessionList;
