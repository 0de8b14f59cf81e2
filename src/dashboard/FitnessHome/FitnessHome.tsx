/*
 * Draws the dashboard's home scene from the root store's view model and wires its taps, page moves
 * and pull-to-refresh back to it. The component is a MobX observer, so the view fields it reads
 * while rendering decide when it redraws. One actions object, built on the first render, turns
 * card and tile presses into scenes, alerts and events. The mount effect installs the pager reset
 * hook and starts the view model, and its cleanup removes the hook and stops the model. The day
 * pager is reached through a ref that the switcher's buttons and the reset hook share.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { AnalyticsTracker } from '../../analytics/AnalyticsTracker';
import { events } from '../../analytics/events';
import Tavio from '../../bridge/Tavio';
import DataStore from '../../data/DataStore';
import { Platform } from '../../platform/Platform';
import { RefreshControl } from '../../platform/RefreshControl';
import { icons } from '../../resources/icons';
import { Strings } from '../../resources/strings';
import { AccessibilityNames } from '../../resources/strings/accessibility';
import {
  fitnessHomeLineProgressBarStyle,
  fitnessHomeStyle,
  fitnessHomeToolbarStyle,
  disabledViewOverlayStyle,
  loadingViewFitnessHomeStyle,
  refreshControlProperties,
} from '../../resources/styles';
import { Actions } from '../../shell/Actions';
import AppAlerts from '../../shell/AppAlerts';
import { AlertFactory } from '../../shell/dialogs/AlertFactory';
import type { Alert } from '../../shell/dialogs/Alert';
import { AlertTypes } from '../../shell/dialogs/AlertTypes';
import { useRootStore } from '../../shell/rootStore';
import { CurrentScreen, SceneKey } from '../../shell/SceneKey';
import { FitnessHomeToolbar } from '../../shell/widgets/FitnessHomeToolbar';
import { GradientBackgroundView } from '../../shell/widgets/GradientBackgroundView';
import { LoadingView } from '../../shell/widgets/LoadingView';
import { BindState } from '../../stores/DiscoveredDeviceStore';
import { MAX_PROGRESS } from '../../stores/SyncStore';
import { DynamicCardStack } from '../cards/DynamicCardStack';
import type { FitnessHomeViewModel } from '../FitnessHomeViewModel';
import { DisabledViewOverlay } from '../widgets/DisabledViewOverlay';
import { FitnessHomeViewPager } from '../widgets/FitnessHomeViewPager';
import { LineProgressBar } from '../widgets/LineProgressBar';
import { ViewPagerSwitcher } from '../widgets/ViewPagerSwitcher';
import { FitnessHomeActions } from './FitnessHomeActions';
import { fitnessHomeIds as ids } from './fitnessHomeIds';

const home = Strings.fitnessHome;

/**
 * Builds an alert of the given type whose OK button closes that same alert; it has no cancel
 * handler. Nothing is shown until the caller calls show().
 */
function hiding(type: (typeof AlertTypes)[keyof typeof AlertTypes]): Alert {
  const alert: Alert = AlertFactory.build(type, {
    // The handler closes over the constant being assigned here. That works because it runs on a
    // press, after build has returned; calling it during build would throw, as the constant is not
    // yet initialised.
    onOkayPress: () => alert.hide(),
    onCancelPress: undefined,
  });
  return alert;
}

/** The dashboard tab's first scene: prompt cards, the day switcher and the day pages. */
export const FitnessHome = observer(function FitnessHome() {
  const root = useRootStore();
  const viewModel = root.fitnessHomeViewModel as FitnessHomeViewModel;
  const { connectedDeviceStore, discoveredDeviceStore, reachabilityStateStore } = root;
  const view = viewModel.fitnessHomeView;
  // Undefined until the day pager mounts, which cannot happen while the loading view replaces the
  // list. That is why calls through it are optional: a reset or a page move that comes too early
  // does nothing.
  const pager = useRef<FitnessHomeViewPager | undefined>(undefined);
  // The initialiser form of useState keeps one FitnessHomeActions across redraws. Its handlers
  // keep their identity, and the phone registration in progress, which is tracked on the instance,
  // is still known when a second tap arrives after a redraw.
  const [actions] = useState(() => {
    const internetNotReachablePopup = hiding(AlertTypes.serverNotReachable);
    const somethingWentWrong = hiding(AlertTypes.somethingWentWrong);
    return new FitnessHomeActions({
      viewModel,
      // Passed as a function so that each tap reads the device selected at that moment. A plain
      // value would freeze the selection of the first render, since this object is built once.
      selectedDevice: () => connectedDeviceStore.selectedDevice,
      // Anything other than true, including a state not yet known, counts as offline here.
      isReachable: () => reachabilityStateStore.isReachable === true,
      setBindStateInitial: () => discoveredDeviceStore.handleBindStateChange(BindState.initial),
      validateDevice: (address, type) => DataStore.validateDevice(address, type),
      // The scene name is looked up on Actions at tap time. The cast turns off the compiler's
      // check, so the name must be a real key of Actions, or the call throws.
      open: (scene, props) =>
        (Actions as unknown as Record<string, (p: object) => void>)[scene](props),
      openSettings: (which) =>
        which === 'internet'
          ? Tavio.openSystemInternetSettings()
          : which === 'hearable'
            ? Tavio.openHearableSystemBluetoothSettings()
            : Tavio.openSystemBluetoothSettings(),
      sendEvent: (event) => AnalyticsTracker.sendEvent(event),
      alerts: {
        deviceUnsupported: () => AppAlerts.deviceUnsupportedAlert.show(),
        internetNotReachable: () => internetNotReachablePopup.show(),
        somethingWentWrong: () => somethingWentWrong.show(),
      },
      isIos: () => Platform.OS === 'ios',
    });
  });

  useEffect(() => {
    // Guards against mounted() settling after the cleanup has run: the open event is sent only
    // while this run of the effect is still the current one.
    let live = true;
    CurrentScreen.current = SceneKey.home;
    // Lets the view model send the pager back without holding a reference to it. The ref is read
    // when the hook is called, so a pager mounted later is still found.
    view.handleReset = () => pager.current?.reset();
    void viewModel.mounted().then(() => {
      if (live) AnalyticsTracker.sendEvent(events.dashboard_open);
    });
    // The flag drops first, so a start still in progress sends no event. The hook goes next, so
    // the view no longer reaches into this screen's pager, and then the model is stopped.
    return () => {
      live = false;
      view.handleReset = undefined;
      viewModel.unmounted();
    };
  }, [view, viewModel]);

  // Every change of the list raises this counter; reading it redraws the entries.
  void view.reloadHomeList;
  // The entries are taken by position: cards, then switcher, then days. Reordering homeList
  // without changing this line would feed each widget another entry's value.
  const [cards, switcher, days] = view.homeList;
  const showSyncLine = connectedDeviceStore.connectedDevicesList.length > 0;

  // The event is sent even when no pager is mounted; in that case the tap is counted but no page
  // moves. The next button works the same way.
  const onPrevious = () => {
    AnalyticsTracker.sendEvent(events.dashboard_date_change_past);
    pager.current?.goPrevious();
  };
  const onNext = () => {
    AnalyticsTracker.sendEvent(events.dashboard_date_change_future);
    pager.current?.goNext();
  };

  // Built on every render, even while the loading view is shown, so the observable fields read
  // here stay tracked and a change to them redraws the screen. The spinner needs both canSync and
  // syncing, so it disappears when syncing stops being possible. The switcher is left out while it
  // has no date, and slice() gives the pager a fresh array each time.
  const list = (
    <ScrollView
      style={fitnessHomeStyle.hackFlatList}
      testID={ids.list}
      // Always given, and taking pulls only while a sync can run: a control that came and went
      // with the connection would remount the list and lose its scroll position.
      refreshControl={
        <RefreshControl
          refreshing={view.canSync && view.syncing}
          enabled={view.canSync}
          onRefresh={() => viewModel.handleSync()}
          colors={refreshControlProperties.colors}
          tintColor={refreshControlProperties.tintColor}
          progressBackgroundColor={refreshControlProperties.progressBackgroundColor}
          title={AccessibilityNames.loading}
          testID={ids.refresh}
        />
      }
    >
      <View key={cards.type}>
        <DynamicCardStack
          stackData={cards.value}
          enabledState={cards.enabled}
          arrowIcon={icons.dynamicCard.arrow}
          onItemPress={actions.handleCardPress}
          onItemDismiss={actions.handleCardDismiss}
          testID={ids.cards}
        />
      </View>
      <View key={switcher.type}>
        {switcher.value ? (
          <DisabledViewOverlay
            enabled={switcher.enabled}
            componentStyle={disabledViewOverlayStyle}
            testID={ids.switcherOverlay}
          >
            <ViewPagerSwitcher
              date={switcher.value}
              dateFormat={home.viewPagerSwitcherDateFormat}
              previousIcon={icons.viewPagerSwitcher.previous}
              nextIcon={icons.viewPagerSwitcher.next}
              previousEnabled={switcher.previousEnabled}
              nextEnabled={switcher.nextEnabled}
              onPreviousPress={onPrevious}
              onNextPress={onNext}
              testID={ids.switcher}
            />
          </DisabledViewOverlay>
        ) : null}
      </View>
      <View key={days.type}>
        <DisabledViewOverlay
          enabled={days.enabled}
          componentStyle={disabledViewOverlayStyle}
          testID={ids.pagerOverlay}
        >
          <FitnessHomeViewPager
            data={days.value.slice()}
            onPageSelected={(index) => viewModel.handleOnPageSelected(index)}
            onFitnessWidgetPress={actions.handleFitnessWidgetPress}
            onRef={(ref) => {
              pager.current = ref;
            }}
            testID={ids.pager}
          />
        </DisabledViewOverlay>
      </View>
    </ScrollView>
  );

  // The list and the loading view exclude each other, so the list, its scroll position and the
  // pager exist only once firstTimeLoad is false. The sync line does not depend on that flag and
  // can appear above either of them.
  return (
    <View style={fitnessHomeStyle.container} testID="fitnessHome">
      <GradientBackgroundView />
      <FitnessHomeToolbar
        title={home.genericToolbarTitle}
        toolBarComponentStyle={fitnessHomeToolbarStyle}
        deviceDrawerHeader={Strings.deviceDrawer.dashboard}
        testID={ids.toolbar}
      />
      {showSyncLine ? (
        <LineProgressBar
          progress={view.syncProgress}
          maxProgress={MAX_PROGRESS}
          componentStyle={fitnessHomeLineProgressBarStyle}
          testID={ids.syncLine}
        />
      ) : null}
      {view.firstTimeLoad ? (
        <LoadingView
          text={home.loading}
          componentStyle={loadingViewFitnessHomeStyle}
          testID={ids.loading}
        />
      ) : (
        list
      )}
    </View>
  );
});

export default FitnessHome;
