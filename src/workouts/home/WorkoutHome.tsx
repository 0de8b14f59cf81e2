/*
 * Draws the workout tab from a store that loads the catalogue and follows downloads. The store is
 * created with the screen and starts both jobs at once; its state then selects one of three
 * bodies: loading view, category list or error. Taps, pulls and TRY AGAIN go to actions bound to
 * the store, whose changes make the observer draw again. The download listener must be stopped on
 * unmount, which the effect's cleanup does.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import AnalyticsTracker from '../../analytics/AnalyticsTracker';
import { events } from '../../analytics/events';
import { RefreshControl } from '../../platform/RefreshControl';
import { icons } from '../../resources/icons';
import { Strings } from '../../resources/strings';
import { AccessibilityNames } from '../../resources/strings/accessibility';
import {
  loaderViewProperties,
  loadingViewWorkoutHomeStyle,
  refreshControlProperties,
  workoutHomeSimpleButtonStyle,
  workoutHomeStyle,
  workoutHomeToolbarStyle,
} from '../../resources/styles';
import { Glyph } from '../../shell/widgets/Glyph';
import { GradientBackgroundView } from '../../shell/widgets/GradientBackgroundView';
import { LoadingView } from '../../shell/widgets/LoadingView';
import { SimpleButton } from '../../shell/widgets/SimpleButton';
import { Toolbar } from '../../shell/widgets/Toolbar';
import { workoutHomeActions } from '../workoutScreenActions';
import { UiState, WorkoutHomeStore, type UiStateValue } from '../WorkoutHomeStore';
import { WorkoutList } from './WorkoutList';

export const workoutHomeIds = {
  screen: 'workoutHome',
  loading: 'workoutHome.loading',
  error: 'workoutHome.error',
  errorText: 'workoutHome.error.text',
  tryAgain: 'workoutHome.error.tryAgain',
  list: 'workoutHome.list',
  refresh: 'workoutHome.list.refresh',
} as const;

/**
 * States without an entry, such as finished, use the server text as a fallback at the place of
 * use. An empty catalogue error shares that same text.
 */
const ERROR_TEXT: Partial<Record<UiStateValue, string>> = {
  [UiState.internetError]: Strings.workout.internetError,
  [UiState.serverError]: Strings.workout.serverError,
  [UiState.emptyError]: Strings.workout.serverError,
};

const glyphs = icons.workoutHome;

/** The workout tab: the catalogue by category, a loading view, or an error with TRY AGAIN. */
export const WorkoutHome = observer(function WorkoutHome() {
  // Built with the screen, its first load and download listener started before the first draw.
  const [store] = useState(() => {
    const created = new WorkoutHomeStore();
    // The call is not awaited: the screen draws straight away and learns the outcome from the
    // store's state.
    created.fetchWorkouts();
    created.startListeningForDownloadStatus();
    return created;
  });
  const actions = useMemo(() => workoutHomeActions(store), [store]);

  // The store keeps its identity for the life of the screen, so the opening event is sent on mount
  // and not at later draws.
  useEffect(() => {
    AnalyticsTracker.sendEvent(events.workout_open);
    // Counterpart of the start in the state initialiser above; without it the listener would
    // outlive the screen.
    return () => store.stopListeningForDownloadStatus();
  }, [store]);

  // Reading these during the draw is what subscribes the observer to them; a read inside a later
  // callback would not.
  const { uiState, refreshing, workouts } = store;
  let body;
  // Loading is tested first, so a list that is still held from an earlier load gives way to the
  // loading view while this state lasts.
  if (uiState === UiState.loading) {
    body = (
      <LoadingView
        text={Strings.workout.loading}
        color={loaderViewProperties.color}
        loaderSize={loaderViewProperties.loaderSize}
        componentStyle={loadingViewWorkoutHomeStyle}
        testID={workoutHomeIds.loading}
      />
    );
  } else if (uiState === UiState.finished && workouts) {
    // The slice gives the list its own array instead of the store's, but a shallow one: the
    // categories in it are still the store's objects. An empty array also reaches this branch, as
    // it is truthy.
    body = (
      <WorkoutList
        data={workouts.slice()}
        onWorkoutItemPress={actions.onWorkoutPress}
        workoutCardPrimaryIcon={glyphs.download}
        workoutCardSecondaryIcon={glyphs.downloaded}
        testID={workoutHomeIds.list}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={actions.onPull}
            colors={refreshControlProperties.colors}
            tintColor={refreshControlProperties.tintColor}
            progressBackgroundColor={refreshControlProperties.progressBackgroundColor}
            title={AccessibilityNames.loading}
            testID={workoutHomeIds.refresh}
          />
        }
      />
    );
  } else {
    // Takes each state not handled above, including finished without a workouts value, which shows
    // the server text. TRY AGAIN is therefore offered in that case too.
    body = (
      <View style={workoutHomeStyle.errorContainer} testID={workoutHomeIds.error}>
        <Glyph icon={glyphs.internetUnavailable} />
        <Text style={workoutHomeStyle.errorText} testID={workoutHomeIds.errorText}>
          {ERROR_TEXT[uiState] ?? Strings.workout.serverError}
        </Text>
        <SimpleButton
          text={Strings.workout.tryAgain}
          onPress={actions.onTryAgain}
          componentStyle={workoutHomeSimpleButtonStyle}
          testID={workoutHomeIds.tryAgain}
        />
      </View>
    );
  }

  return (
    <View style={workoutHomeStyle.container} testID={workoutHomeIds.screen}>
      <GradientBackgroundView />
      <Toolbar
        title={Strings.workout.toolbarTitle}
        componentStyle={workoutHomeToolbarStyle}
        testID="workoutHome.toolbar"
      />
      {body}
    </View>
  );
});

export default WorkoutHome;
