/*
 * Runs a countdown as a chain of opacity fades over one shared animated value. Mounting starts it
 * with the first text; the end of a fade-out either moves on to the next text and fades that in,
 * or marks the countdown finished, reports it and fades the children in. Unmounting breaks the
 * chain through a flag that the callbacks check.
 */
import { Component, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { workoutCountdownViewStyle } from '../resources/styles';

export interface CountdownViewStyle {
  container?: StyleProp<ViewStyle>;
  textContainer?: StyleProp<ViewStyle>;
  text?: StyleProp<TextStyle>;
}

export interface CountdownViewProps {
  countdownTextArray?: readonly string[];
  disappearanceAnimationDuration?: number;
  appearanceAnimationDuration?: number;
  finalFadeAnimationDuration?: number;
  onComplete?: () => void;
  /**
   * Takes the place of the default style as a whole; the two are not merged.
   */
  componentStyle?: CountdownViewStyle;
  testID?: string;
  children?: ReactNode;
}

interface CountdownState {
  currentIndex: number;
  finished: boolean;
}

const DEFAULT_TEXTS = ['3', '2', '1'] as const;
const TAG = 'CountdownView';

/** Shows each text in turn, fading it out; then calls `onComplete` and fades its children in. */
export class CountdownView extends Component<CountdownViewProps, CountdownState> {
  private readonly opacity = new Animated.Value(1);
  private running?: Animated.CompositeAnimation;
  isComponentMounted = false;

  constructor(props: CountdownViewProps) {
    super(props);
    this.state = { currentIndex: 0, finished: false };
  }

  /**
   * An empty list counts as a missing one, so index 0 has a text to show.
   */
  private get texts(): readonly string[] {
    const texts = this.props.countdownTextArray;
    return texts && texts.length > 0 ? texts : DEFAULT_TEXTS;
  }

  override componentDidMount(): void {
    console.log(`${TAG}: animation started`);
    this.isComponentMounted = true;
    this.startAnimation(0);
  }

  override componentWillUnmount(): void {
    console.log(`${TAG}: unmounted`);
    // Has to come before `stop()`, which fires the callback of the running animation: with the
    // flag still true, that callback would carry on with the next text.
    this.isComponentMounted = false;
    this.running?.stop();
  }

  private fade(toValue: number, duration: number, then?: () => void): void {
    const animation = Animated.timing(this.opacity, {
      toValue,
      duration,
      easing: Easing.ease,
      useNativeDriver: false,
    });
    this.running = animation;
    // The callback also runs when the animation is stopped, and the result it receives is dropped
    // here, so the continuations must check the mount flag themselves.
    animation.start(() => then?.());
  }

  /**
   * With the default texts and durations, three fade-outs of 1000 ms and two fade-ins of 50 ms
   * bring `onComplete` after about 3100 ms.
   */
  startAnimation(index: number): void {
    const {
      disappearanceAnimationDuration = 1000,
      appearanceAnimationDuration = 50,
      finalFadeAnimationDuration = 300,
    } = this.props;
    this.fade(0, disappearanceAnimationDuration, () => {
      if (!this.isComponentMounted) {
        console.log(`${TAG}: Not continuing as component was unmounted`);
        return;
      }
      if (index >= this.texts.length - 1) {
        console.log(`${TAG}: animation finished`);
        this.setState({ finished: true });
        this.props.onComplete?.();
        this.fade(1, finalFadeAnimationDuration);
        return;
      }
      console.log(`${TAG}: continuing animation for index: ${index + 1}`);
      // Swapped while the opacity is 0, so the change of text itself is not seen.
      this.setState({ currentIndex: index + 1 });
      this.fade(1, appearanceAnimationDuration, () => {
        if (this.isComponentMounted) this.startAnimation(index + 1);
      });
    });
  }

  override render() {
    const style = this.props.componentStyle ?? workoutCountdownViewStyle;
    const { testID } = this.props;
    return (
      <Animated.View style={[style.container, { opacity: this.opacity }]} testID={testID}>
        {this.state.finished ? (
          this.props.children
        ) : (
          <View style={style.textContainer}>
            <Text style={style.text} testID={testID ? `${testID}.text` : undefined}>
              {this.texts[this.state.currentIndex]}
            </Text>
          </View>
        )}
      </Animated.View>
    );
  }
}
