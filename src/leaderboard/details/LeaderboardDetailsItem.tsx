/*
 * Shows one ranking page and drives the model behind it. The model is made once per mount; an
 * effect starts it and hands it to the parent, and the cleanup takes the handle back before
 * stopping it. The store's uiState picks the body: loader, empty or error view, or the list. A
 * pull goes to the parent's onRefresh rather than to this page's own model, while the spinner
 * follows this page's refreshing flag.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Image, ScrollView, Text, View, type LayoutChangeEvent } from 'react-native';
import { RefreshControl } from '../../platform/RefreshControl';
import { AccessibilityNames } from '../../resources/strings/accessibility';
import { Resources } from '../../resources';
import {
  leaderboardDetailsColors,
  leaderboardDetailsStyle,
  loaderViewProperties,
  loadingViewLeaderboardDetailsStyle,
  refreshControlProperties,
} from '../../resources/styles';
import { LoadingView } from '../../shell/widgets/LoadingView';
import { LeaderboardDetailsIds } from '../leaderboardIds';
import {
  showsLastNames,
  UiState,
  type LeaderboardSubTypeValue,
  type LeaderboardType,
} from '../LeaderboardTypes';
import { LeaderboardListView } from '../list/LeaderboardListView';
import type { PageHandle } from './LeaderboardDetailsModel';
import { LeaderboardPageModel } from './LeaderboardPageModel';

export interface LeaderboardDetailsItemProps {
  leaderboardType: LeaderboardType;
  leaderboardSubType: LeaderboardSubTypeValue;
  macAddress: string | undefined;
  onRefresh(): void;
  lastUpdatedTime(text: string | false | undefined): void;
  /** Settles when the contacts upload under way has landed; a Friends page reads after it. */
  contactsUploaded?: () => Promise<void>;
  /** Given the page when mounted and nothing when unmounted. */
  onRef?(page: PageHandle | undefined): void;
  /** The page's position in the pager, for its test ids. */
  index: number;
  /** The avatar colours' draw; tests give a seeded one. */
  random?: () => number;
}

interface Size {
  width: number;
  height: number;
}

/** One page of the details: loading, empty, error or the ranked list, pulled to refresh. */
export const LeaderboardDetailsItem = observer(function LeaderboardDetailsItem({
  leaderboardType,
  leaderboardSubType,
  macAddress,
  onRefresh,
  lastUpdatedTime,
  contactsUploaded,
  onRef,
  index,
  random,
}: LeaderboardDetailsItemProps) {
  // Only the first render's properties reach the model, so showing another ranking takes a new
  // mount, not new properties.
  const [page] = useState(
    () =>
      new LeaderboardPageModel({
        leaderboardType,
        leaderboardSubType,
        macAddress,
        lastUpdatedTime,
        contactsUploaded,
      }),
  );
  // The parent gets the handle after the page has started and loses it before the page stops, so a
  // pull cannot reach a stopped page through it. A changed onRef would run the whole cycle again
  // on the same model.
  useEffect(() => {
    page.mounted();
    onRef?.(page);
    return () => {
      onRef?.(undefined);
      page.unmounted();
    };
  }, [page, onRef]);

  const [dimensions, setDimensions] = useState<Size | undefined>(undefined);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      // The first size with both sides above zero is kept; later layout events change nothing.
      if (dimensions) return;
      const { width, height } = event.nativeEvent.layout;
      if (width === 0 || height === 0) return;
      console.log('LeaderboardDetailsItem width: ', width);
      console.log('LeaderboardDetailsItem height: ', height);
      setDimensions({ width, height });
    },
    [dimensions],
  );

  // The index keeps the test ids of the two pages apart.
  const ids = LeaderboardDetailsIds.page(index);
  const texts = Resources.Strings.leaderboardDetails;
  const store = page.leaderboardDetailsStore;
  const { uiState, refreshing } = store;
  // There is no pull during the first load; afterwards the state views and the list share this one
  // element.
  const refreshControl =
    uiState === UiState.loading ? undefined : (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={refreshControlProperties.colors}
        tintColor={refreshControlProperties.tintColor}
        progressBackgroundColor={refreshControlProperties.progressBackgroundColor}
        title={AccessibilityNames.loading}
        testID={ids.refresh}
      />
    );

  // The empty and error states share this layout and differ only in text and test id. Once the
  // page is measured, the content sits in a scroll view, so these states can be pulled to refresh
  // as well.
  const stateView = (text: string, testID: string) => {
    const content = (
      <View style={leaderboardDetailsStyle.viewPagerItemEmptyState} testID={testID}>
        <Image
          source={Resources.Images.leaderboard.leaderboardEmpty}
          style={leaderboardDetailsStyle.emptyStateImage}
          resizeMode="contain"
        />
        <Text style={leaderboardDetailsStyle.emptyStateText} testID={ids.stateText}>
          {text}
        </Text>
      </View>
    );
    // Until the page is measured the view fills it without the pull.
    if (!dimensions) return content;
    return (
      <ScrollView style={dimensions} refreshControl={refreshControl} testID={ids.scroll}>
        {/* The measured size holds the centred view: the scroll area's content has no height. */}
        <View style={dimensions}>{content}</View>
      </ScrollView>
    );
  };

  // A state outside the four below leaves the body null. For an error the text depends on the
  // store's cause: 'unreachable' reads as no internet, any other cause as the general message.
  let body = null;
  if (uiState === UiState.loading)
    body = (
      <LoadingView
        text={texts.loading}
        color={loaderViewProperties.color}
        loaderSize={loaderViewProperties.loaderSize}
        componentStyle={loadingViewLeaderboardDetailsStyle}
        testID={ids.loading}
      />
    );
  else if (uiState === UiState.empty) body = stateView(texts.emptyState, ids.empty);
  else if (uiState === UiState.error)
    body = stateView(
      store.failureCause === 'unreachable'
        ? texts.noInternet
        : Resources.Strings.common.somethingWentWrongMessage,
      ids.error,
    );
  else if (uiState === UiState.finished)
    body = (
      <LeaderboardListView
        items={store.data}
        shouldShowLastName={showsLastNames(leaderboardType)}
        imageBackgroundColor={leaderboardDetailsColors}
        refreshControl={refreshControl}
        random={random}
        testID={ids.list}
      />
    );

  // The holder only reports the page's size through onLayout; pointerEvents "none" lets touches
  // pass through it.
  return (
    <View style={leaderboardDetailsStyle.viewPagerItem} testID={ids.root}>
      <View style={leaderboardDetailsStyle.holder} onLayout={onLayout} pointerEvents="none" />
      {body}
    </View>
  );
});
