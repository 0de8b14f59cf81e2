/*
 * Draws one leaderboard's screen and adapts the router's properties to it. One model, made on the
 * first render, holds the tab index and the subtitle: a tab press marks the index and moves the
 * pager, and the pager's settling reports back into the same model. Each page registers its handle
 * there, so that a pull on one page can reach both. The pager is drawn only after a layout event
 * has given a usable size.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { ViewPager, type ViewPagerHandle } from '../../platform/ViewPager';
import { Resources } from '../../resources';
import { icons } from '../../resources/icons';
import { leaderboardDetailsStyle, leaderboardDetailsToolbarStyle } from '../../resources/styles';
import { useRootStore } from '../../shell/rootStore';
import type { SceneProps } from '../../shell/router/RouterView';
import { GradientBackgroundView } from '../../shell/widgets/GradientBackgroundView';
import { Toolbar } from '../../shell/widgets/Toolbar';
import { LeaderboardDetailsIds as ids } from '../leaderboardIds';
import type { LeaderboardStore } from '../LeaderboardStore';
import { isLeaderboardType, LeaderboardTypes } from '../LeaderboardTypes';
import { LeaderboardDetailsItem } from './LeaderboardDetailsItem';
import {
  LeaderboardDetailsModel,
  type DetailsDependencies,
  type DetailsScreenProps,
  type PageDescriptor,
  type PageHandle,
} from './LeaderboardDetailsModel';
import { LeaderboardTabsView } from './LeaderboardTabsView';

export interface LeaderboardDetailsProps extends DetailsScreenProps {
  dependencies?: Partial<DetailsDependencies>;
  /** Settles when the contacts upload under way has landed; the Friends pages read after it. */
  contactsUploaded?: () => Promise<void>;
}

interface Size {
  width: number;
  height: number;
}

/**
 * Both pages share one leaderboard type, so only the sub-type tells them apart.
 */
const pageKey = (page: PageDescriptor) => page.subType;

/** One leaderboard's two pages, Today and Last 7 Days, under their tabs. */
export const LeaderboardDetails = observer(function LeaderboardDetails({
  dependencies,
  contactsUploaded,
  ...props
}: LeaderboardDetailsProps) {
  // The state initializer keeps one model for the life of the screen; a later change of type,
  // device name or dependencies does not reach it.
  const [model] = useState(() => new LeaderboardDetailsModel(props, dependencies));
  const pager = useRef<ViewPagerHandle>(null);
  useEffect(() => model.mounted(), [model]);

  // The pages take the pager's measured area: a page is as tall as the space under the tabs.
  const [area, setArea] = useState<Size | undefined>(undefined);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A zero size is ignored, and an unchanged one returns the last object, so the state keeps its
    // identity and renderPage is not rebuilt.
    if (width > 0 && height > 0)
      setArea((last) =>
        last?.width === width && last.height === height ? last : { width, height },
      );
  }, []);

  const onTabPress = useCallback(
    (index: number) => {
      // Pressing the shown tab does nothing. Otherwise the tab is marked before the slide starts,
      // while the event waits for selectedPageUpdated, so one press sends it once.
      if (index === model.tabSelectedIndex) return;
      model.markTab(index);
      pager.current?.setPage(index);
    },
    [model],
  );
  // One stable callback per page. A new function on each render would rerun the page's mount
  // effect, which depends on onRef, and so stop and restart its model.
  const pageRefs = useMemo(
    () =>
      model.viewPagerData.map((_page, index) => (page: PageHandle | undefined) => {
        model.leaderboardItemRef[index] = page;
      }),
    [model],
  );
  const macAddress = props.macAddress;
  const renderPage = useCallback(
    (page: PageDescriptor, index: number) => (
      <View style={area}>
        <LeaderboardDetailsItem
          leaderboardType={page.type}
          leaderboardSubType={page.subType}
          macAddress={macAddress}
          onRefresh={model.handleRefresh}
          lastUpdatedTime={model.updateLastRefreshTime}
          contactsUploaded={contactsUploaded}
          onRef={pageRefs[index]}
          index={index}
        />
      </View>
    ),
    [area, contactsUploaded, macAddress, model, pageRefs],
  );

  const texts = Resources.Strings.leaderboardDetails;
  return (
    <View style={leaderboardDetailsStyle.container} testID={ids.root}>
      <GradientBackgroundView />
      <Toolbar
        title={props.leaderboardType}
        subtitle={model.subtitle}
        backIcon={icons.toolbar.back}
        onTitlePress={model.onBack}
        componentStyle={leaderboardDetailsToolbarStyle}
        testID={ids.toolbar}
      />
      <LeaderboardTabsView
        tab1Text={texts.tab1Title}
        tab2Text={texts.tab2Title}
        tabSelectedIndex={model.tabSelectedIndex}
        onTabPress={onTabPress}
        testID={ids.tabs}
      />
      <View style={leaderboardDetailsStyle.viewPagerItem} onLayout={onLayout}>
        {area ? (
          <ViewPager
            ref={pager}
            data={model.viewPagerData}
            renderPage={renderPage}
            keyExtractor={pageKey}
            pageWidth={area.width}
            onPageSelected={model.selectedPageUpdated}
            testID={ids.pager}
          />
        ) : null}
      </View>
    </View>
  );
});

/**
 * Scene properties are not trusted to be texts: anything but a non-empty string becomes undefined,
 * and for the device name the model then uses its fallback.
 */
const textOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** The scene: the home's properties, a type outside the two read as Friends. */
export function LeaderboardDetailsScene(props: SceneProps) {
  const leaderboardStore = useRootStore().leaderboardStore as LeaderboardStore;
  // Keeps its identity between renders, because renderPage depends on it.
  const contactsUploaded = useCallback(
    () => leaderboardStore.whenContactsUploaded(),
    [leaderboardStore],
  );
  const type = isLeaderboardType(props.leaderboardType)
    ? props.leaderboardType
    : LeaderboardTypes.friends;
  return (
    <LeaderboardDetails
      leaderboardType={type}
      macAddress={textOf(props.macAddress)}
      deviceName={textOf(props.deviceName)}
      contactsUploaded={contactsUploaded}
    />
  );
}

export default LeaderboardDetailsScene;
