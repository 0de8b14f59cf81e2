import { useState } from 'react';
import { View } from 'react-native';
import { checkBoxOwnStyles as checkBoxStyle } from '../../resources/styles/widgets';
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
  /** When given, the box shows exactly this; a press reports the other value. */
  status?: boolean;
  /** What the box is for; a box that takes no presses is drawn for its owner, who names it. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A round check box that keeps its own flag, taken again whenever `enabled` changes. Space and
 * Enter toggle it as a press does.
 */
export function CheckBox({
  enabled = false,
  allowTouchable = false,
  onValueChange,
  checkBoxIcon,
  componentStyle = checkBoxStyle,
  touchableEffectComponentStyle,
  status,
  accessibilityLabel,
  testID = 'checkBox',
}: CheckBoxProps) {
  const [given, setGiven] = useState(!!enabled);
  const [checked, setChecked] = useState(!!enabled);
  if (given !== !!enabled) {
    setGiven(!!enabled);
    setChecked(!!enabled);
  }
  const look = componentStyle;
  const shown = typeof status === 'boolean' ? status : checked;
  return (
    <View style={look.container}>
      <TouchableEffect
        onPress={
          allowTouchable
            ? () => {
                setChecked(!shown);
                onValueChange?.(!shown);
              }
            : undefined
        }
        extraProperties={fadeWhen(shown)}
        componentStyle={touchableEffectComponentStyle}
        testID={testID}
        accessibilityRole={allowTouchable ? 'checkbox' : undefined}
        accessibilityLabel={allowTouchable ? accessibilityLabel : undefined}
        accessibilityState={{ checked: shown }}
      >
        <View style={shown ? look.checkBoxBackground : look.disabledcheckBoxBackground}>
          <Glyph icon={checkBoxIcon} />
        </View>
      </TouchableEffect>
    </View>
  );
}
