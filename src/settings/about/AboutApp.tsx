/*
 * Shows the app's icon, name and version above a list with the terms and privacy rows. A row's
 * state decides what its press does: it picks the analytics event and is handed on as the urlType
 * of the web view page. Presses on the icon go to tapAppIcon, which keeps its count outside the
 * component, so a rerender does not lose it.
 */
import { useEffect, useMemo } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import AnalyticsTracker from '../../analytics/AnalyticsTracker';
import { events } from '../../analytics/events';
import { DeviceInfo } from '../../platform/DeviceInfo';
import { Resources } from '../../resources';
import { icons } from '../../resources/icons';
import { Images } from '../../resources/images';
import { aboutAppContainerStyles, aboutAppListItemStyles } from '../../resources/styles';
import { Actions } from '../../shell/Actions';
import type { SceneProps } from '../../shell/router/RouterView';
import { GradientBackgroundView } from '../../shell/widgets/GradientBackgroundView';
import { List, type ListRow } from '../../shell/widgets/List';
import { Toolbar } from '../../shell/widgets/Toolbar';
import { imageStyle, textStyle, viewStyle, type AnyStyle } from '../../shell/widgets/types';
import { tapAppIcon } from './aboutTaps';
import { AboutAppIds as Ids } from '../profileIds';

/**
 * The state value is both a key of PRESSES and the urlType given to the web view loader, so a
 * further row needs an event there and a urlType the loader knows.
 */
interface AboutRow extends ListRow {
  state: 'terms' | 'privacy';
}

const PRESSES = {
  terms: events.about_terms_of_service_tap,
  privacy: events.about_privacy_policy_tap,
} as const;

/** Who the app is, its version and build, and its two legal pages. */
export function AboutApp(_props: SceneProps) {
  const t = Resources.Strings.aboutApp;
  // The memo hands List the same array on every render until the strings object changes.
  const rows = useMemo<AboutRow[]>(
    () => [
      { title: t.termsOfUse, state: 'terms', secondaryIcon: icons.preferenceHome.arrow },
      { title: t.privacyPolicy, state: 'privacy', secondaryIcon: icons.preferenceHome.arrow },
    ],
    [t],
  );
  // The empty dependency list ties the event to mounting, so rerenders do not count as further
  // page openings.
  useEffect(() => {
    AnalyticsTracker.sendEvent(events.about_page_open);
  }, []);
  const onBack = () => {
    AnalyticsTracker.sendEvent(events.about_back);
    Actions.pop();
  };
  const onRow = (_index: number, row: AboutRow) => {
    AnalyticsTracker.sendEvent(PRESSES[row.state]);
    Actions.aboutAppWebviewLoader({ urlType: row.state });
  };
  // The header's sheet mixes a percentage height with text looks, so it is typed loosely.
  const look = aboutAppContainerStyles as unknown as Record<
    keyof typeof aboutAppContainerStyles,
    AnyStyle
  >;
  return (
    <View style={viewStyle(look.container)} testID={Ids.root}>
      <GradientBackgroundView />
      <Toolbar
        title={t.toolbarTitle}
        backIcon={icons.toolbar.back}
        onTitlePress={onBack}
        testID={Ids.toolbar}
      />
      <View style={viewStyle(look.imageContainer)}>
        <Pressable onPress={() => tapAppIcon()} testID={Ids.icon}>
          <Image source={Images.extras.appIcon} style={imageStyle(look.appIcon)} />
        </Pressable>
        <Text style={textStyle(look.appName)} testID={Ids.name}>
          {DeviceInfo.getApplicationName()}
        </Text>
        <Text style={textStyle(look.appVersion)} testID={Ids.version}>
          {t.appVersion(DeviceInfo.getVersion(), DeviceInfo.getBuildNumber())}
        </Text>
      </View>
      <List<AboutRow>
        data={rows}
        onItemPress={onRow}
        listItemComponentStyle={aboutAppListItemStyles}
        showHeaderComponent
        showFooterComponent
        testID={Ids.list}
      />
    </View>
  );
}

export default AboutApp;
