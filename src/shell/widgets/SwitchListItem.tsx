/*
 * Draws a row whose switch keeps its own on-off state between redraws by the owner. That state,
 * together with the lock, selects the text styles and the track and knob slots. Presses on the
 * switch and on the row both go through `flip`, which changes the state and then reports the new
 * value. Presses on the texts go straight to `onTextPress` and change nothing.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { switchElements } from '../../resources/styles/controls';
import {
  switchListOnItemTouchableStyle,
  switchStyle,
  touchableEffectSwitchStyle,
} from '../../resources/styles';
import { switchListItemOwnStyles as switchListItemStyle } from '../../resources/styles/widgets';
import { fadeWhen } from './feedback';
import { TouchableEffect } from './TouchableEffect';
import { imageStyle, type Picture, type Slots } from './types';

export type SwitchListItemSlot =
  | 'container'
  | 'leftContainerView'
  | 'rightContainerView'
  | 'image'
  | 'title'
  | 'disabledTitle'
  | 'subtitle'
  | 'disabledSubtitle'
  | 'lockedTitle'
  | 'lockedSubtitle';

/**
 * Each name picks one complete style; for instance, a switch that is locked and off draws its knob
 * with `disabledLockedButton` alone.
 */
export type SwitchSlot =
  | 'container'
  | 'switchBackground'
  | 'disabledSwitchBackground'
  | 'lockedSwitchBackground'
  | 'button'
  | 'disabledButton'
  | 'lockedButton'
  | 'disabledLockedButton';

export interface SwitchListItemProps {
  title?: string;
  subtitle?: string;
  image?: Picture;
  enabled?: boolean;
  lockSwitch?: boolean;
  /**
   * Giving this handler also makes the whole row a touch area; without it the row is a plain view.
   */
  onItemPress?: (on: boolean) => void;
  onSwitchPress?: (on: boolean) => void;
  /**
   * Works while the switch is on, even when it is locked.
   */
  onTextPress?: () => void;
  componentStyle?: Slots<SwitchListItemSlot>;
  switchComponentStyle?: Slots<SwitchSlot>;
  touchableEffectSwitchStyle?: Slots<'container'>;
  touchableEffectItemStyle?: Slots<'container'>;
  testID?: string;
}

/**
 * A row with a picture, texts and an on-off switch. The switch turns at once; every redraw by
 * the owner puts it back to `enabled`, which the owner passes once the change is accepted.
 */
export function SwitchListItem(props: SwitchListItemProps) {
  const {
    title,
    subtitle,
    image,
    enabled,
    lockSwitch = false,
    onItemPress,
    onSwitchPress,
    onTextPress,
    componentStyle = switchListItemStyle,
    switchComponentStyle = switchStyle,
    touchableEffectSwitchStyle: switchTouch = touchableEffectSwitchStyle,
    touchableEffectItemStyle: itemTouch = switchListOnItemTouchableStyle,
    testID = 'switchListItem',
  } = props;
  // Each new set of properties (an owner's redraw) brings the switch back to `enabled`.
  const [seen, setSeen] = useState(props);
  const [on, setOn] = useState(!!enabled);
  // Compares the object, not its members: a redraw caused by `setOn` keeps the same properties
  // object, so a press survives it, while an owner's redraw brings a new one. With `enabled`
  // false, a press shows on, and the next owner redraw shows off again unless `enabled` has become
  // true. Storing `props` in `seen` ends the repeat; without it, setting state during the render
  // would loop.
  if (seen !== props) {
    setSeen(props);
    setOn(!!enabled);
  }

  const look = componentStyle;
  const knobs: Slots<SwitchSlot> = switchComponentStyle;
  const parts = switchElements({ on, locked: lockSwitch });
  // The lock is tested first, so a locked row looks the same in its texts whether on or off.
  const titleStyle = lockSwitch ? look.lockedTitle : on ? look.title : look.disabledTitle;
  const subtitleStyle = lockSwitch
    ? look.lockedSubtitle
    : on
      ? look.subtitle
      : look.disabledSubtitle;
  // Gives undefined when locked, so the touch area gets no handler at all. Otherwise the switch
  // turns even if `handler` is missing.
  const flip = (handler?: (on: boolean) => void) =>
    lockSwitch
      ? undefined
      : () => {
          // If the handler makes the owner redraw in the same batch, the reset to `enabled` during
          // that render is applied after this change and wins.
          setOn(!on);
          handler?.(!on);
        };

  // Built once and placed either in a touch area or in a plain view, depending on `onTextPress`.
  const texts = (
    <>
      {title ? (
        <Text style={titleStyle} testID={`${testID}.title`}>
          {title}
        </Text>
      ) : null}
      {subtitle ? (
        <Text style={subtitleStyle} testID={`${testID}.subtitle`}>
          {subtitle}
        </Text>
      ) : null}
    </>
  );

  const row = (
    <View style={[onItemPress ? fill.row : null, look.container]}>
      <View style={look.leftContainerView}>
        {image ? (
          <Image source={image} resizeMode="contain" style={imageStyle(look.image)} />
        ) : null}
        {onTextPress ? (
          <TouchableEffect
            onPress={on ? onTextPress : undefined}
            extraProperties={fadeWhen(on)}
            testID={`${testID}.texts`}
          >
            {texts}
          </TouchableEffect>
        ) : (
          <View>{texts}</View>
        )}
      </View>
      <View style={look.rightContainerView}>
        <TouchableEffect
          componentStyle={switchTouch}
          onPress={flip(onSwitchPress)}
          extraProperties={fadeWhen(!lockSwitch)}
          testID={`${testID}.switch`}
          accessibilityRole="switch"
          accessibilityLabel={title}
          accessibilityState={{ checked: on, disabled: lockSwitch }}
        >
          <View style={knobs.container}>
            <View style={knobs[parts.track]} testID={`${testID}.switch.track`}>
              <View style={knobs[parts.knob]} testID={`${testID}.switch.knob`} />
            </View>
          </View>
        </TouchableEffect>
      </View>
    </View>
  );

  // The switch inside stays pressable here; only the touch area around the row is left out.
  if (!onItemPress) return <View testID={testID}>{row}</View>;
  // The whole row takes a touch; the keyboard and screen readers use the switch inside it.
  return (
    <TouchableEffect
      componentStyle={itemTouch}
      onPress={flip(onItemPress)}
      extraProperties={fadeWhen(!lockSwitch)}
      pointerOnly
      testID={testID}
    >
      {row}
    </TouchableEffect>
  );
}

// Inside the row's touch area the row takes its whole width, so the switch sits at the end.
const fill = StyleSheet.create({ row: { flex: 1 } });
