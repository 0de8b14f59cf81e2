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

/**
 * The three lists of the stacks as given. The owner edits its stacks in place, each edit putting
 * a new list in place of the one it edits: the lists, not the object, tell a change.
 */
const listsOf = (stacks: CardStacks | undefined) =>
  stacks ? STACKS.map((stack) => stacks[stack]) : [];

const changed = (seen: readonly unknown[], stacks: CardStacks | undefined) => {
  const lists = listsOf(stacks);
  return lists.length !== seen.length || lists.some((list, index) => list !== seen[index]);
};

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
  const [copy, setCopy] = useState(() => ({ seen: listsOf(stackData), stacks: stackData }));
  let stacks = copy.stacks;
  if (changed(copy.seen, stackData)) {
    // New stacks replace the copy, also after the copy's own removals.
    stacks = stackData;
    setCopy({ seen: listsOf(stackData), stacks: stackData });
  }

  // From the copy as it is when the removal runs: a close ends 200 ms after its press.
  const removeItem = (priority: number, type: string) => {
    const stack = STACKS[priority];
    if (!stack) return;
    setCopy((last) =>
      last.stacks
        ? {
            ...last,
            stacks: {
              ...last.stacks,
              [stack]: last.stacks[stack].filter((card) => card.type !== type),
            },
          }
        : last,
    );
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
        {/* One card for the stack: a close's fade-out, dismissal and fade-in outlive a change
            of the card shown, and the next card fades in where the closed one was. */}
        <DynamicCard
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
