/*
 * Draws the details scene of one workout and connects its button to a download store. The outer
 * component prepares the alert for an unreachable server and checks the data it was opened with;
 * the inner one creates the store and binds it to the workout through a set of actions. Presses go
 * to those actions, and the button's state, its progress and the failure text come back from the
 * store, read during the draw so that the observer can follow them.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { icons } from '../../resources/icons';
import { Strings } from '../../resources/strings';
import {
  workoutDetailsLazyImageStyle,
  workoutDetailsStyle,
  workoutDownloadProgressButtonStyle,
  workoutDownloadProgressLoaderButtonStyle,
} from '../../resources/styles';
import { ExpandedToolbar } from '../../shell/widgets/ExpandedToolbar';
import type { Alert } from '../../shell/dialogs/Alert';
import { AlertFactory } from '../../shell/dialogs/AlertFactory';
import { AlertTypes } from '../../shell/dialogs/AlertTypes';
import { GradientBackgroundView } from '../../shell/widgets/GradientBackgroundView';
import { isWorkoutId, type Workout } from '../catalogue';
import { DownloadProgressButton } from '../DownloadProgressButton';
import { WorkoutDetailsStore } from '../WorkoutDetailsStore';
import { durationText, thumbnailOf, workoutDetailsActions } from '../workoutScreenActions';

/**
 * The tests look elements up by these values. The button adds its state to its own id, as in
 * workoutDetails.body.button.initial.
 */
export const workoutDetailsIds = {
  screen: 'workoutDetails',
  toolbar: 'workoutDetails.toolbar',
  overview: 'workoutDetails.body.overview',
  description: 'workoutDetails.body.description',
  button: 'workoutDetails.body.button',
  unavailable: 'workoutDetails.body.unavailable',
  downloadError: 'workoutDetails.body.downloadError',
} as const;

export interface WorkoutDetailsProps {
  data: Workout;
  /**
   * Keep this function's identity stable between draws: it is a dependency of the actions below,
   * so a new one rebuilds them and runs their mount again.
   */
  showServerNotReachable: () => void;
}

/** One workout: its picture, overview and the button that downloads, then starts it. */
export const WorkoutDetailsView = observer(function WorkoutDetailsView({
  data,
  showServerNotReachable,
}: WorkoutDetailsProps) {
  // The initialiser form creates one store per mounted view; a plain argument would construct
  // another at every draw and throw it away.
  const [store] = useState(() => new WorkoutDetailsStore());
  // The actions close over the store and the workout, so they are rebuilt when the scene receives
  // another workout object, even one with the same id. The store itself stays the same.
  const actions = useMemo(
    () => workoutDetailsActions(store, data, { showServerNotReachable }),
    [store, data, showServerNotReachable],
  );
  // The value returned by mount becomes the effect's cleanup, which React runs on unmount and
  // before mounting a rebuilt set of actions.
  useEffect(() => actions.mount(), [actions]);

  return (
    <View style={workoutDetailsStyle.container} testID={workoutDetailsIds.screen}>
      <GradientBackgroundView />
      <ExpandedToolbar
        title={data.title}
        subtitle={durationText(data)}
        image={thumbnailOf(data)}
        backIcon={icons.toolbar.back}
        onBackPress={actions.onBack}
        lazyImageUseAuthToken
        lazyImageUseBaseUrl
        lazyImageComponentStyle={workoutDetailsLazyImageStyle}
        testID={workoutDetailsIds.toolbar}
      />
      <ScrollView contentContainerStyle={workoutDetailsStyle.contentContainer}>
        <Text style={workoutDetailsStyle.title} testID={workoutDetailsIds.overview}>
          {Strings.workoutDetails.overview}
        </Text>
        <Text style={workoutDetailsStyle.desc} testID={workoutDetailsIds.description}>
          {data.description}
        </Text>
        <DownloadProgressButton
          state={store.progressState}
          progress={store.downloadProgress}
          initialText={Strings.workoutDetails.download}
          downloadingText={Strings.workoutDetails.downloading}
          downloadedText={Strings.workoutDetails.start}
          onPress={(state) => actions.onButtonPress(state)}
          componentStyle={workoutDownloadProgressButtonStyle}
          progressLoaderStyle={workoutDownloadProgressLoaderButtonStyle}
          testID={workoutDetailsIds.button}
        />
        {actions.downloadable ? null : (
          <Text style={workoutDetailsStyle.unavailable} testID={workoutDetailsIds.unavailable}>
            {Strings.workoutDetails.audioUnavailable}
          </Text>
        )}
        {store.downloadFailed ? (
          <Text
            style={workoutDetailsStyle.downloadError}
            accessibilityRole="alert"
            testID={workoutDetailsIds.downloadError}
          >
            {Strings.workoutDetails.downloadFailed}
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
});

/**
 * Checks just the id and the title; the other fields stay unchecked despite the narrowed type. An
 * empty title passes here, although parseCatalogue drops such a workout.
 */
const isWorkout = (value: unknown): value is Workout =>
  typeof value === 'object' &&
  value !== null &&
  isWorkoutId((value as Workout).id) &&
  typeof (value as Workout).title === 'string';

/** The scene `workoutDetails`: opened with the workout, its category's fields added. */
export function WorkoutDetails({ data }: { data?: Workout }) {
  // Prepared once with the screen; its OK only closes it.
  const [alert] = useState(() => {
    // The handler refers to the constant being assigned. That works because it reads it when OK is
    // pressed, not while the alert is being built.
    const prepared: Alert = AlertFactory.build(AlertTypes.serverNotReachable, {
      onOkayPress: () => prepared.hide(),
    });
    return prepared;
  });
  // Wrapped so that the view receives the same function at each draw, which keeps its memoised
  // actions alive.
  const show = useCallback(() => alert.show(), [alert]);
  // This test stands below the hooks because React needs the same hooks to run in the same order
  // at every draw, also when the data is missing.
  if (!isWorkout(data)) {
    console.error('WorkoutDetails: opened without a workout');
    return null;
  }
  return <WorkoutDetailsView data={data} showServerNotReachable={show} />;
}

export default WorkoutDetails;
