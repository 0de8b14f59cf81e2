import { RCTBackgroundView } from '../../platform/BackgroundView';
import { gradientBackgroundViewStyle } from '../../resources/styles';
import { colorScheme } from '../../resources/Theme';

/** The screen backdrop, drawn first so it lies behind a screen's content. */
// Callers may still pass `showSafeAreaView`; the backdrop draws the same either way.
export function GradientBackgroundView(_props: { showSafeAreaView?: boolean }) {
  return (
    <RCTBackgroundView
      style={gradientBackgroundViewStyle.container}
      centerColor={colorScheme.background01}
      edgeColor={colorScheme.background02}
      pointerEvents="none"
      testID="gradientBackgroundView"
    />
  );
}
