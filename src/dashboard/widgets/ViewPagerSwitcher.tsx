/*
 * Shows a formatted date between two arrows that call the parent's handlers. It holds no state:
 * the parent supplies the date, decides which arrows are enabled and passes a new date after a
 * page change.
 */
import type { Dayjs } from 'dayjs';
import { Text, View } from 'react-native';
import { viewPagerSwitcherStyle } from '../../resources/styles';
import { Glyph } from '../../shell/widgets/Glyph';
import { TouchableEffect } from '../../shell/widgets/TouchableEffect';
import { textStyle, viewStyle, type IconRecord, type Slots } from '../../shell/widgets/types';

export const SWITCHER_DISABLED_COLOR = 'gray';

export interface ViewPagerSwitcherProps {
  date: Dayjs;
  dateFormat: string;
  previousIcon: IconRecord;
  nextIcon: IconRecord;
  /**
   * Both arrows are off unless the caller turns them on, so the parent has to work out whether an
   * older or a newer day exists.
   */
  previousEnabled?: boolean;
  nextEnabled?: boolean;
  disabledColor?: string;
  onPreviousPress?: () => void;
  onNextPress?: () => void;
  componentStyle?: Slots<'container' | 'title' | 'previousIcon' | 'nextIcon'>;
  testID?: string;
}

/** The day shown, between an arrow to older days and one towards today. */
export function ViewPagerSwitcher({
  date,
  dateFormat,
  previousIcon,
  nextIcon,
  previousEnabled = false,
  nextEnabled = false,
  disabledColor = SWITCHER_DISABLED_COLOR,
  onPreviousPress,
  onNextPress,
  componentStyle = viewPagerSwitcherStyle,
  testID = 'switcher',
}: ViewPagerSwitcherProps) {
  const title = date.format(dateFormat);
  // One helper builds both arrows. `which` yields the style slot (`previousIcon`), the test id
  // (`switcher.previous` by default) and the accessibility label, so the slot names must keep the
  // `Icon` ending.
  const arrow = (
    which: 'previous' | 'next',
    icon: IconRecord,
    enabled: boolean,
    onPress: (() => void) | undefined,
  ) => {
    const id = `${testID}.${which}`;
    // An enabled arrow passes no colour override; only a disabled one is forced to
    // `disabledColor`.
    const glyph = (
      <Glyph icon={icon} color={enabled ? undefined : disabledColor} testID={`${id}.glyph`} />
    );
    // A disabled arrow is a plain view without the handler, so it cannot fire. It keeps the same
    // style slot and test id, which holds its place beside the title.
    if (!enabled)
      return (
        <View style={viewStyle(componentStyle[`${which}Icon`])} testID={id} aria-disabled>
          {glyph}
        </View>
      );
    return (
      <TouchableEffect
        onPress={onPress}
        componentStyle={{ container: componentStyle[`${which}Icon`] }}
        testID={id}
        accessibilityRole="button"
        accessibilityLabel={which}
      >
        {glyph}
      </TouchableEffect>
    );
  };
  return (
    <View style={viewStyle(componentStyle.container)} testID={testID}>
      {arrow('previous', previousIcon, previousEnabled, onPreviousPress)}
      <Text style={textStyle(componentStyle.title)} testID={`${testID}.title`}>
        {title}
      </Text>
      {arrow('next', nextIcon, nextEnabled, onNextPress)}
    </View>
  );
}
