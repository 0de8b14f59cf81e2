import { useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { IconDefinition } from '../../resources/icons';
import type { Slots } from '../../shell/widgets/types';
import { dynamicCardStackStyle } from '../../resources/styles';
import type { LinearGradientBackgroundStyle } from '../../shell/widgets/LinearGradientBackground';
import type { CardStacks, DynamicCardItem } from '../FitnessHomeConfig';
import { PressGroup } from '../../shell/pressOnce';
import { DynamicCard, type CardDismiss, type CardPress } from './DynamicCard';

export interface DynamicCardStackStyle {
  container?: StyleProp<ViewStyle>;
  disabledBackground?: StyleProp<ViewStyle>;
}

export interface DynamicCardStackProps {
  stackData?: CardStacks;
  onItemPress?: CardPress;
  onItemDismiss?: CardDismiss;
  arrowIcon?: IconDefinition;
  enabledState?: boolean;
  componentStyle?: DynamicCardStackStyle;
  componentDynamicCardStyle?: Parameters<typeof DynamicCard>[0]['componentStyle'];
  componentDynamicLinearGradientBackgroundStyle?: LinearGradientBackgroundStyle;
  componentDynamicCardTouchableEffectStyle?: Slots<'container'>;
  /** Accepted for callers that pass it; nothing calls it. */
  onCleared?: () => void;
  testID?: string;
}

const STACKS = ['primaryStack', 'secondaryStack', 'tertiaryStack'] as const;

/** Whether the stacks given are other lists than those the copy was made from. */
const changed = (a: CardStacks | undefined, b: CardStacks | undefined) =>
  a !== b && (!a || !b || STACKS.some((stack) => a[stack] !== b[stack]));

/** Shows the first card of the highest non-empty priority and routes its taps and closes. */
export function DynamicCardStack({
  stackData,
  onItemPress,
  onItemDismiss,
  arrowIcon,
  enabledState = true,
  componentStyle = dynamicCardStackStyle,
  componentDynamicCardStyle,
  componentDynamicLinearGradientBackgroundStyle,
  componentDynamicCardTouchableEffectStyle,
  testID = 'dashboard.cards',
}: DynamicCardStackProps) {
  const [copy, setCopy] = useState({ source: stackData, stacks: stackData });
  let stacks = copy.stacks;
  if (changed(copy.source, stackData)) {
    // New properties replace the copy, as the screen redraws the home list.
    stacks = stackData;
    setCopy({ source: stackData, stacks: stackData });
  }

  const removeItem = (priority: number, type: string) => {
    const stack = STACKS[priority];
    if (!stack || !stacks) return;
    const next = { ...stacks, [stack]: stacks[stack].filter((card) => card.type !== type) };
    setCopy({ source: stackData, stacks: next });
  };

  if (!stacks) return null;
  const shown: DynamicCardItem | undefined =
    stacks.primaryStack[0] ?? stacks.secondaryStack[0] ?? stacks.tertiaryStack[0];
  if (!shown) return null;

  // One handler per gesture: an actionable warning or suggestion leaves the stack and opens its
  // scene; the screen removes it for good, so no dismissal is reported on top of the tap.
  const press: CardPress = (priority, type, action, actionExtra) => {
    if ((priority === 1 || priority === 2) && action) removeItem(priority, type);
    return onItemPress?.(priority, type, action, actionExtra);
  };
  const dismiss: CardDismiss = (priority, type) => {
    removeItem(priority, type);
    onItemDismiss?.(priority, type);
  };

  return (
    // The next card takes the place of one pressed: it takes no press until that one settles.
    <PressGroup>
      <View style={componentStyle.container} testID={testID}>
        {!enabledState && (
          <View style={componentStyle.disabledBackground} testID={`${testID}.disabled`} />
        )}
        <DynamicCard
          key={shown.type}
          priority={shown.priority}
          type={shown.type}
          title={shown.title}
          subtitle={shown.subtitle}
          iconName={shown.iconName}
          iconSize={shown.iconSize}
          action={shown.action}
          actionExtra={shown.actionExtra}
          linearGradientBackgroundStartColor={shown.primaryColor}
          linearGradientBackgroundEndColor={shown.secondaryColor}
          arrowIcon={arrowIcon}
          cardStackLength={Math.max(0, stacks.tertiaryStack.length - 1)}
          componentStyle={componentDynamicCardStyle}
          componentLinearGradientBackgroundStyle={componentDynamicLinearGradientBackgroundStyle}
          componentTouchableEffectStyle={componentDynamicCardTouchableEffectStyle}
          onPress={press}
          onDismiss={dismiss}
          testID={`${testID}.card`}
        />
      </View>
    </PressGroup>
  );
}

export default DynamicCardStack;
