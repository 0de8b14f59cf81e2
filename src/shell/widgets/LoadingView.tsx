/*
 * Stacks a `Loader` and an optional text in one container, handing the spinner settings straight
 * through.
 */
import { Text, View } from 'react-native';
import { loadingViewFitnessDetailsStyle } from '../../resources/styles';
import { colorScheme } from '../../resources/Theme';
import { Loader, type LoaderSize } from './Loader';
import type { Slots } from './types';

export interface LoadingViewProps {
  /**
   * Reaches only the spinner; with false, the container and the text are still drawn.
   */
  visible?: boolean;
  color?: string;
  /**
   * An empty string counts as no text, so no `Text` element is made.
   */
  text?: string;
  /**
   * `Loader` resolves this: an unknown name such as 'medium', or a number of 0 or less, ends up as
   * 'small'.
   */
  loaderSize?: LoaderSize | string;
  componentStyle?: Slots<'container' | 'text'>;
  testID?: string;
}

/** A centred spinner with an optional line of text, shown while a screen's data loads. */
export function LoadingView({
  visible = true,
  color = colorScheme.accent,
  text,
  loaderSize = 'small',
  componentStyle = loadingViewFitnessDetailsStyle,
  testID = 'loadingView',
}: LoadingViewProps) {
  return (
    <View style={componentStyle.container} testID={testID}>
      <Loader visible={visible} color={color} loaderSize={loaderSize} testID={`${testID}.loader`} />
      {text ? (
        <Text style={componentStyle.text} testID={`${testID}.text`}>
          {text}
        </Text>
      ) : null}
    </View>
  );
}
