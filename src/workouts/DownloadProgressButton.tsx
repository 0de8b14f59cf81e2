/*
 * Draws the download button purely from its props and keeps no state of its own. The download
 * state picks the pair of styles, the label and whether a loader is shown; while downloading, the
 * progress picks between a spinner and a ring. The finished body is wrapped in a touchable only
 * when the state accepts presses and a handler was given.
 */
import { Text, View } from 'react-native';
import { ProgressRing } from '../platform/ProgressRing';
import { Strings } from '../resources/strings';
import {
  workoutDownloadProgressButtonStyle,
  workoutDownloadProgressLoaderButtonStyle,
} from '../resources/styles';
import { downloadLoaderKind } from '../resources/styles/widgets';
import { Loader } from '../shell/widgets/Loader';
import { TouchableEffect } from '../shell/widgets/TouchableEffect';
import { PROGRESS_STATE, type ProgressState } from './WorkoutDetailsStore';

/**
 * Taken from the default stylesheets, so a custom style must have the same shape and the names in
 * `LOOK` are checked against real style keys.
 */
type ButtonStyle = typeof workoutDownloadProgressButtonStyle;
type LoaderStyle = typeof workoutDownloadProgressLoaderButtonStyle;

export interface DownloadProgressButtonProps {
  state?: ProgressState;
  /**
   * A percentage from 0 to 100, read only while downloading. It goes to the ring and to
   * `aria-valuenow` as it is, without clamping.
   */
  progress?: number;
  initialText?: string;
  downloadingText?: string;
  downloadedText?: string;
  /** Taken once until what it returns settles. */
  onPress?: (state: ProgressState) => unknown;
  progressLoaderStyle?: LoaderStyle;
  componentStyle?: ButtonStyle;
  testID?: string;
}

/**
 * Names the container and text style for each state. `satisfies` turns a state without an entry
 * into a type error, while `as const` keeps the exact key names that index `componentStyle`.
 */
const LOOK = {
  initial: ['containerInitial', 'textInitial'],
  ready: ['containerReady', 'textReady'],
  downloading: ['containerDownloading', 'textDownloading'],
  downloaded: ['containerDownloaded', 'textDownloaded'],
} as const satisfies Record<ProgressState, [keyof ButtonStyle, keyof ButtonStyle]>;

/**
 * `initial` is absent, so the button ignores presses until the owner moves it to `ready`, although
 * both states read the same.
 */
const TOUCHABLE: ReadonlySet<ProgressState> = new Set([
  PROGRESS_STATE.ready,
  PROGRESS_STATE.downloaded,
]);

/** The details screen's download button: DOWNLOAD, DOWNLOADING with its loader, or START. */
export function DownloadProgressButton({
  state = PROGRESS_STATE.initial,
  progress = 0,
  initialText = Strings.workoutDetails.download,
  downloadingText = Strings.workoutDetails.downloading,
  downloadedText = Strings.workoutDetails.downloaded,
  onPress,
  progressLoaderStyle = workoutDownloadProgressLoaderButtonStyle,
  componentStyle = workoutDownloadProgressButtonStyle,
  testID = 'downloadProgressButton',
}: DownloadProgressButtonProps) {
  // The fallback covers a value outside the type at run time, which would otherwise fail on
  // destructuring undefined.
  const [container, text] = LOOK[state] ?? LOOK.initial;
  const label =
    state === PROGRESS_STATE.downloaded
      ? downloadedText
      : state === PROGRESS_STATE.downloading
        ? downloadingText
        : initialText;
  // Built once for both return paths. Its test id ends in the state, so `button.ready` can be
  // found whether or not a touchable surrounds it.
  const body = (
    <View style={componentStyle[container]} testID={`${testID}.${state}`}>
      {state === PROGRESS_STATE.downloading ? (
        <View style={componentStyle.loaderContainer}>
          {downloadLoaderKind(progress) === 'activityIndicator' ? (
            <Loader
              color={progressLoaderStyle.tintColor}
              loaderSize={progressLoaderStyle.size.activityIndicator}
              testID={`${testID}.spinner`}
            />
          ) : (
            <View
              role="progressbar"
              aria-label={label}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={progress}
              testID={`${testID}.ring`}
            >
              <ProgressRing
                size={progressLoaderStyle.size.animatedCircularProgress}
                width={progressLoaderStyle.width}
                fill={progress}
                rotation={progressLoaderStyle.rotation}
                tintColor={progressLoaderStyle.tintColor}
                backgroundColor={progressLoaderStyle.backgroundColor}
              />
            </View>
          )}
        </View>
      ) : null}
      <Text style={componentStyle[text]} testID={`${testID}.text`}>
        {label}
      </Text>
    </View>
  );
  // Without the wrapper the body has neither a press handler nor the button role, so a button that
  // cannot be pressed is not announced as one.
  if (!TOUCHABLE.has(state) || !onPress) return body;
  return (
    <TouchableEffect
      onPress={() => onPress(state)}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`${testID}.touchable`}
    >
      {body}
    </TouchableEffect>
  );
}
