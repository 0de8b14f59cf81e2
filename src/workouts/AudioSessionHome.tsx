/*
 * Plays one workout's audio as a session: a countdown, then a running timer with pause, play and a
 * stop button that has to be held. The base class keeps the player's state and position, from
 * which the timer and the controls are drawn; sessionPaused adds what the player cannot tell once
 * its track has ended and the timer counts on alone. The back button arrives through a handler
 * shared at module level, which declines until the countdown completes and then pauses and opens
 * the dialog. The dialog's end button, a full stop ring and a stop from outside all lead to
 * endSession, which closes the scene and hands over the progress once.
 */
import { reaction, type IReactionDisposer } from 'mobx';
import { createRef } from 'react';
import {
  Easing,
  Pressable,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import AnalyticsTracker from '../analytics/AnalyticsTracker';
import { events } from '../analytics/events';
import {
  AudioPlayerBase,
  PLAYER_ID,
  PLAYER_STATE,
  type AudioPlayerBaseState,
  type BackPressObject,
} from '../platform/audio';
import { LinearGradientProgressBar } from '../platform/LinearGradientProgressBar';
import { AnimatedProgressRing } from '../platform/ProgressRing';
import { icons } from '../resources/icons';
import { Strings } from '../resources/strings';
import { AccessibilityNames } from '../resources/strings/accessibility';
import {
  audioSessionLinearGradientProgressBar,
  audioSessionStyle,
  progressColorsAudioSession,
  workoutCountdownViewStyle,
} from '../resources/styles';
import { closeScene } from '../shell/ownScene';
import type { Alert } from '../shell/dialogs/Alert';
import { AlertFactory } from '../shell/dialogs/AlertFactory';
import { AlertTypes } from '../shell/dialogs/AlertTypes';
import { useRootStore } from '../shell/rootStore';
import type { SceneProps } from '../shell/router/RouterView';
import { Glyph } from '../shell/widgets/Glyph';
import { GradientBackgroundView } from '../shell/widgets/GradientBackgroundView';
import { PulsingOpacityView } from '../shell/widgets/PulsingOpacityView';
import { TouchableEffect } from '../shell/widgets/TouchableEffect';
import type { AppStateStore } from '../stores/AppStateStore';
import { AudioSessionStore } from './AudioSessionStore';
import { timerParts, workoutAudioControls } from './audioSessionView';
import type { Workout } from './catalogue';
import { CountdownView } from './CountdownView';

/**
 * Parts inside these elements add a suffix, such as audioSession.main.timer.minutes or
 * audioSession.main.controls.stop.ring, and the tests build the same names, so a change here must
 * keep the two in step.
 */
export const audioSessionIds = {
  screen: 'audioSession',
  countdown: 'audioSession.countdown',
  title: 'audioSession.main.title',
  category: 'audioSession.main.category',
  timer: 'audioSession.main.timer',
  progress: 'audioSession.main.progress',
  controls: 'audioSession.main.controls',
  pause: 'audioSession.main.controls.pause',
  play: 'audioSession.main.controls.play',
  stop: 'audioSession.main.controls.stop',
} as const;

/**
 * The constructor turns data and filePath into the player's track and passes allowTracking to the
 * session store, so a later change of these props reaches neither.
 */
export interface AudioSessionHomeProps {
  data: Workout;
  filePath: string;
  allowTracking: boolean;
  /**
   * Narrowed to the one field that the screen observes.
   */
  appStateStore: Pick<AppStateStore, 'currentState'>;
  /** The session scene's id: ending the session closes it with the dialog over it. */
  sceneId?: string;
}

interface AudioSessionState extends AudioPlayerBaseState {
  /**
   * Set by a pause after the track has ended. While the track still runs, the player's own state
   * says whether it is paused and this stays false.
   */
  sessionPaused: boolean;
  /**
   * Set by the screen's pause handler, which the back press uses too. A pause from the lock screen
   * does not set it.
   */
  timerPulsing: boolean;
}

/** Shared by every session screen; each construction sets `invoke` again. */
const backPressHandler: BackPressObject = { invoke: () => false };

const COUNTDOWN = {
  texts: ['3', '2', '1'],
  disappearance: 1000,
  appearance: 50,
  finalFade: 300,
} as const;
/**
 * How long the button has to be held, in milliseconds, as the session ends when the ring is full.
 * Released earlier, the ring runs back in STOP_RELEASE_MS.
 */
const STOP_FILL_MS = 1000;
const STOP_RELEASE_MS = 500;

const text = Strings.audioSession;

// The record mixes view and text styles with the ring's colours; each slot is used as its kind.
type Look = { [K in Exclude<keyof typeof audioSessionStyle, 'stopCircle'>]: TextStyle & ViewStyle };
/**
 * The cast through unknown turns the compiler's check off, so a style used in the wrong kind of
 * slot is not reported.
 */
const look = audioSessionStyle as unknown as Look;
const ring = audioSessionStyle.stopCircle;

/** One downloaded workout played as a timed session: countdown, timer, controls, hold to stop. */
export class AudioSessionHome extends AudioPlayerBase<AudioSessionHomeProps, AudioSessionState> {
  readonly audioSessionStore: AudioSessionStore;
  readonly audioSessionCancelAlert: Alert;
  /**
   * Start of the time away that the timer has not counted, in milliseconds since the epoch. It is
   * set on leaving the foreground, or moved later if the track ends while away.
   */
  lastRecodedTime = Date.now();
  /**
   * Empty unless the paused controls are drawn, hence the optional calls on it.
   */
  private readonly stopRing = createRef<AnimatedProgressRing>();
  private appStateDisposer?: IReactionDisposer;
  /**
   * Until this is set, a stopped player does not end the session. It is not reset, as one instance
   * runs one session.
   */
  private countdownComplete = false;
  /**
   * Set on the first ending and never cleared, so the scene is closed and the progress handed over
   * a single time whichever way comes first.
   */
  private ended = false;

  constructor(props: AudioSessionHomeProps) {
    const { data } = props;
    super(props, {
      onBackPress: backPressHandler,
      tracks: [
        {
          playerId: PLAYER_ID.primary,
          tracks: [
            {
              id: data.id,
              url: props.filePath,
              title: data.title,
              artist: data.categoryDesc,
              artwork: data.media?.thumbnailUri,
            },
          ],
        },
      ],
    });
    // Spreads the state that the base constructor made; without it playerStates would be lost, and
    // the first render reads it.
    this.state = { ...this.state, sessionPaused: false, timerPulsing: false };
    this.audioSessionCancelAlert = AlertFactory.build(AlertTypes.audioSessionCancel, {
      onOkayPress: () => this.handleResume(),
      onCancelPress: () => this.handleEndSession(),
    });
    // A workout without a type is given an empty string in its place.
    this.audioSessionStore = new AudioSessionStore(
      props.allowTracking,
      String(data.type ?? ''),
      data.id,
    );
    // A handler left from an earlier session would still open that screen's dialog and claim the
    // press, so back during this countdown could not leave.
    backPressHandler.invoke = () => false;
  }

  override componentDidMount(): void {
    this.sendAnalyticEvent(events.audio_session_page_open);
    super.componentDidMount();
    // Firing at once runs the rule for the state at mount, with no previous one. Mounted while the
    // app is away, the screen therefore starts a span straight away; mounted while active, it adds
    // nothing, as no track has finished yet.
    this.appStateDisposer = reaction(
      () => this.props.appStateStore.currentState,
      (state, previous) => this.appStateChange(state, previous),
      { fireImmediately: true },
    );
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    // Left running, the reaction would hold on to the unmounted screen and go on calling it at
    // each change of the app's state.
    this.appStateDisposer?.();
    this.appStateDisposer = undefined;
  }

  /**
   * Runs after each update, so both steps need a guard: the ended flag stops a second ending, and
   * the flags tested below are false after the setState, which keeps it from repeating.
   */
  override componentDidUpdate(_props: AudioSessionHomeProps, before: AudioSessionState): void {
    // The player was released from outside (the lock screen's stop): the session ends as END SESSION.
    if (this.countdownComplete && this.primary().state === PLAYER_STATE.stopped) this.endSession();
    // Played again from outside after its end: the session runs, so nothing is paused or pulses.
    const was = before.playerStates[PLAYER_ID.primary]?.state;
    if (
      was === PLAYER_STATE.finished &&
      this.primary().state === PLAYER_STATE.playing &&
      (this.state.sessionPaused || this.state.timerPulsing)
    )
      this.setState({ sessionPaused: false, timerPulsing: false });
  }

  private primary() {
    return this.state.playerStates[PLAYER_ID.primary];
  }

  /**
   * Adds the workout's type and title, so the handlers name nothing but the event.
   */
  private sendAnalyticEvent(event: (typeof events)[keyof typeof events]): void {
    AnalyticsTracker.sendEvent(event, {
      workout_type: this.props.data.type,
      workout_name: this.props.data.title,
    });
  }

  private appStateChange(state: string, previous?: string): void {
    if (state === 'active') {
      // A track that still plays keeps its own position, and a paused session must stand still, so
      // the missed time goes only to a finished track whose timer is running. An absence of 90,000
      // ms adds 90 seconds.
      if (this.primary().state === PLAYER_STATE.finished && !this.state.sessionPaused) {
        this.forceIncrementPlayerPosition(
          PLAYER_ID.primary,
          (Date.now() - this.lastRecodedTime) / 1000,
        );
      }
      return;
    }
    // Only leaving the foreground starts the span: inactive then background (or back through
    // inactive on the way in) is one absence, not several.
    if (
      (state === 'background' || state === 'inactive') &&
      previous !== 'background' &&
      previous !== 'inactive'
    )
      this.lastRecodedTime = Date.now();
  }

  // A track that ends while the app is away starts the hidden span the timer did not count.
  protected override onPlayerFinished(_playerId: string, at: number): void {
    // Takes the place of the moment of leaving: with the end 30 s into an absence of 90 s, the
    // return adds 60. In the foreground the timer counts on by itself and there is no span to
    // start.
    if (this.props.appStateStore.currentState !== 'active') this.lastRecodedTime = at;
  }

  /**
   * Pauses the track, or the timer alone once the track has ended. Called again while already
   * paused, as by a back press, it sends its event again but changes nothing on the screen.
   */
  handlePause = (): void => {
    this.sendAnalyticEvent(events.audio_session_pause_tap);
    if (this.primary().state === PLAYER_STATE.finished) {
      this.setState({ sessionPaused: true });
      this.pausePlayerTimer();
    } else {
      this.pause(PLAYER_ID.primary);
    }
    this.setState({ timerPulsing: true });
  };

  /**
   * The counterpart of handlePause. The end of the countdown and the dialog's resume use it as
   * well as the button, so the play event counts those starts too.
   */
  handlePlay = (): void => {
    this.sendAnalyticEvent(events.audio_session_play_tap);
    if (this.primary().state === PLAYER_STATE.finished) {
      this.setState({ sessionPaused: false });
      // Goes on counting from where the timer stood; the finished track is not played again.
      this.resumePlayerTimer();
    } else {
      this.play(PLAYER_ID.primary);
    }
    this.setState({ timerPulsing: false });
  };

  handleCountdownAnimationComplete = (): void => {
    this.countdownComplete = true;
    // From here on, back asks before leaving. The closure belongs to this screen, which is why
    // each new session has to replace it.
    backPressHandler.invoke = () => {
      this.sendAnalyticEvent(events.audio_session_continue_popup_open);
      this.audioSessionCancelAlert.show();
      this.handlePause();
      // Claims the press, so that the app's own back rule does not go on to pop a scene.
      return true;
    };
    this.handlePlay();
    this.audioSessionStore.sessionStarted();
  };

  /**
   * Also starts a session that was already paused before the dialog opened, since it does not
   * remember the earlier state.
   */
  handleResume = (): void => {
    this.sendAnalyticEvent(events.audio_session_continue_popup_resume_tap);
    this.handlePlay();
    this.audioSessionCancelAlert.hide();
  };

  handleEndSession = (): void => {
    // endSession has the same guard, but by then a second press on the closing dialog would have
    // sent the event again.
    if (this.ended) return;
    this.sendAnalyticEvent(events.audio_session_continue_popup_end_tap);
    this.audioSessionCancelAlert.hide();
    this.endSession();
  };

  /**
   * Only starts the ring filling. Whether the session ends is decided in the value callback, when
   * the ring reports 100.
   */
  handleStop = (): void => {
    this.sendAnalyticEvent(events.audio_session_stop_tap);
    this.stopRing.current?.animate(100, STOP_FILL_MS, Easing.ease);
  };

  handleStopRelease = (): void => {
    // When the dialog opens over a held button, the release is ignored, so a ring already filling
    // still reaches 100 and ends the session.
    if (this.audioSessionCancelAlert.isVisible) return;
    this.stopRing.current?.animate(0, STOP_RELEASE_MS, Easing.ease);
  };

  onAnimatedCircularProgressValueChanged = (value: number): void => {
    // Passes over the values on the way up and on the way back, so a ring released at 60 ends
    // nothing.
    if (value !== 100) return;
    this.sendAnalyticEvent(events.audio_session_stop_long_tap);
    this.onForceStop();
  };

  onForceStop(): void {
    this.endSession();
  }

  /** Closes the screen and hands the progress to the save rule, once. */
  private endSession(): void {
    if (this.ended) return;
    // Set before the close, because closing releases the player, and a stopped state could lead
    // back here through componentDidUpdate.
    this.ended = true;
    // Read before the close: closing the screen releases the player.
    const progress = this.getProgress();
    // The screen itself, with "Continue workout" when that shows: popping the top would take
    // only the dialog and leave a screen with no controls.
    this.audioSessionCancelAlert.forget();
    // Names the scene by its id, so it does not depend on what is on top at the moment.
    closeScene(this.props.sceneId);
    // Gets the value saved above, since the player may already be gone.
    this.audioSessionStore.sessionStopped(progress);
  }

  /**
   * Hours are left out until the position reaches 3600: 3599 is drawn as 59 and 59 in the large
   * size, 3600 as 01, 00 and 00 in the smaller one.
   */
  private timerView() {
    const parts = timerParts(this.primary().position);
    const s = look;
    // The id picks the container and hint styles and also ends the number's test id, so it has to
    // be hours, minutes or seconds.
    const number = (value: string, style: StyleProp<TextStyle>, hint: string, id: string) => (
      <View
        style={
          id === 'hours'
            ? s.hoursContainer
            : id === 'minutes'
              ? s.minutesContainer
              : s.secondsContainer
        }
      >
        <Text style={style} testID={`${audioSessionIds.timer}.${id}`}>
          {value}
        </Text>
        <Text
          style={id === 'hours' ? s.hoursHint : id === 'minutes' ? s.minutesHint : s.secondsHint}
        >
          {hint}
        </Text>
      </View>
    );
    // One element serves both places, which React allows because elements are not changed after
    // they are made.
    const colon = (
      <View style={s.colonContainer}>
        <Text style={parts.large ? s.colon : s.colonSmall}>:</Text>
      </View>
    );
    return (
      <View style={s.timeContainer} testID={audioSessionIds.timer}>
        <View style={s.timeSubContainer}>
          {parts.hours !== undefined ? (
            <View style={s.hoursParentContainer}>
              {number(parts.hours, s.hours, text.hoursHint, 'hours')}
              {colon}
            </View>
          ) : null}
          {number(
            parts.minutes,
            parts.large ? s.minutes : s.minutesSmall,
            text.minutesHint,
            'minutes',
          )}
          {colon}
          {number(
            parts.seconds,
            parts.large ? s.seconds : s.secondsSmall,
            text.secondsHint,
            'seconds',
          )}
        </View>
      </View>
    );
  }

  private playButton() {
    return (
      <TouchableEffect
        onPress={this.handlePlay}
        componentStyle={{ container: audioSessionStyle.playCircle }}
        accessibilityRole="button"
        accessibilityLabel={text.playLabel}
        testID={audioSessionIds.play}
      >
        <Glyph icon={icons.audioSession.play} />
      </TouchableEffect>
    );
  }

  private workoutAudioControls() {
    const s = look;
    // Calls the imported function, not this method of the same name. After the track has ended,
    // sessionPaused decides between the pause button and the pair of stop and play.
    const controls = workoutAudioControls(this.primary().state, this.state.sessionPaused);
    if (controls === 'none') return null;
    if (controls === 'playing') {
      return (
        <TouchableEffect
          onPress={this.handlePause}
          componentStyle={{ container: s.pauseCircle }}
          accessibilityRole="button"
          accessibilityLabel={text.pauseLabel}
          testID={audioSessionIds.pause}
        >
          <Glyph icon={icons.audioSession.pause} />
        </TouchableEffect>
      );
    }
    // The remaining case is paused. The ring is mounted anew each time these controls replace the
    // pause button, so it starts empty.
    return (
      <View style={s.controlsPausedSubContainer}>
        <View style={s.stopContainer}>
          <Pressable
            onPressIn={this.handleStop}
            onPressOut={this.handleStopRelease}
            accessibilityRole="button"
            accessibilityLabel={`${text.stopHintFirstLine} ${text.stopHintSecondLine}`}
            testID={audioSessionIds.stop}
          >
            <AnimatedProgressRing
              ref={this.stopRing}
              size={ring.size}
              width={ring.lineWidth}
              rotation={0}
              initialFill={0}
              tintColor={ring.filledColor}
              backgroundColor={ring.unfilledColor}
              onAnimatedValueChange={this.onAnimatedCircularProgressValueChanged}
              testID={`${audioSessionIds.stop}.ring`}
            >
              <Glyph icon={icons.audioSession.stop} />
            </AnimatedProgressRing>
          </Pressable>
          <Text style={s.stopHint} testID={`${audioSessionIds.stop}.hint`}>
            {`${text.stopHintFirstLine}\n${text.stopHintSecondLine}`}
          </Text>
        </View>
        {this.playButton()}
      </View>
    );
  }

  /**
   * The bar gets the same position as the timer, which goes on past the duration once the track
   * has ended: a track of 10 seconds can hand it 30.
   */
  private mainView() {
    const { data } = this.props;
    const primary = this.primary();
    const s = look;
    return (
      <View testID="audioSession.main">
        <Text style={s.title} testID={audioSessionIds.title}>
          {data.title}
        </Text>
        <Text style={s.subtitle} testID={audioSessionIds.category}>
          {data.category}
        </Text>
        <PulsingOpacityView animating={this.state.timerPulsing} minOpacity={0.3} maxOpacity={1}>
          {this.timerView()}
        </PulsingOpacityView>
        <LinearGradientProgressBar
          progress={primary.position}
          total={primary.duration}
          startColor={progressColorsAudioSession.startColor}
          endColor={progressColorsAudioSession.endColor}
          unfilledColor={progressColorsAudioSession.unfilledColor}
          componentStyle={audioSessionLinearGradientProgressBar}
          fullWidthGradient
          accessibilityLabel={AccessibilityNames.workoutProgress}
          testID={audioSessionIds.progress}
        />
        <View style={s.controlsContainer} testID={audioSessionIds.controls}>
          {this.workoutAudioControls()}
        </View>
      </View>
    );
  }

  /**
   * The main view goes in as the countdown's child, and the session begins when the countdown
   * calls back, not when the screen mounts.
   */
  override render() {
    return (
      <View style={look.container} testID={audioSessionIds.screen}>
        <GradientBackgroundView />
        <CountdownView
          countdownTextArray={COUNTDOWN.texts}
          disappearanceAnimationDuration={COUNTDOWN.disappearance}
          appearanceAnimationDuration={COUNTDOWN.appearance}
          finalFadeAnimationDuration={COUNTDOWN.finalFade}
          onComplete={this.handleCountdownAnimationComplete}
          componentStyle={workoutCountdownViewStyle}
          testID={audioSessionIds.countdown}
        >
          {this.mainView()}
        </CountdownView>
      </View>
    );
  }
}

/** The scene: the session with the app-state store of the root store. */
export default function AudioSessionScene(props: SceneProps) {
  // Hooks cannot be called in a class component, so this function reads the store and passes it
  // down as a prop.
  const { appStateStore } = useRootStore();
  // The cast checks nothing at run time. Comparing allowTracking with true below makes a missing
  // value count as false.
  const { data, filePath, allowTracking } = props as unknown as AudioSessionHomeProps;
  return (
    <AudioSessionHome
      data={data}
      filePath={filePath}
      allowTracking={allowTracking === true}
      appStateStore={appStateStore}
      sceneId={props.sceneId}
    />
  );
}
