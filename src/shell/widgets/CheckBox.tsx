import { useState } from 'react';
import { View } from 'react-native';
import { checkBoxStyle } from '../../resources/styles';
import { fadeWhen } from './feedback';
import { Glyph } from './Glyph';
import { TouchableEffect } from './TouchableEffect';
import type { IconRecord, Slots } from './types';

export interface CheckBoxProps {
  enabled?: boolean;
  allowTouchable?: boolean;
  onValueChange: (checked: boolean) => void;
  checkBoxIcon: IconRecord;
  componentStyle?: Slots<'container' | 'checkBoxBackground' | 'disabledcheckBoxBackground'>;
  touchableEffectComponentStyle?: Slots<'container'>;
  testID?: string;
}

/** A round check box that keeps its own flag, taken again whenever `enabled` changes. */
export function CheckBox({
  enabled = false,
  allowTouchable = false,
  onValueChange,
  checkBoxIcon,
  componentStyle = checkBoxStyle,
  touchableEffectComponentStyle,
  testID = 'checkBox',
}: CheckBoxProps) {
  const [given, setGiven] = useState(!!enabled);
  const [checked, setChecked] = useState(!!enabled);
  if (given !== !!enabled) {
    setGiven(!!enabled);
    setChecked(!!enabled);
  }
  const look = componentStyle;
  return (
    <View style={look.container}>
      <TouchableEffect
        onPress={
          allowTouchable
            ? () => {
                setChecked(!checked);
                onValueChange?.(!checked);
              }
            : undefined
        }
        extraProperties={fadeWhen(checked)}
        componentStyle={touchableEffectComponentStyle}
        testID={testID}
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
      >
        <View style={checked ? look.checkBoxBackground : look.disabledcheckBoxBackground}>
          <Glyph icon={checkBoxIcon} />
        </View>
      </TouchableEffect>
    </View>
  );
}
