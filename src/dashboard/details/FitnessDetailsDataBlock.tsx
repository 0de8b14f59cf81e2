/*
 * Draws one day's figure as a date line over a value line, with a pressable info glyph beside
 * them. It holds no state: texts and styles come in as props, and orDashes decides how a missing
 * value reads.
 */
import { Text, View } from 'react-native';
import { icons } from '../../resources/icons';
import { orDashes } from '../../resources/strings/format';
import { AccessibilityNames } from '../../resources/strings/accessibility';
import { Glyph } from '../../shell/widgets/Glyph';
import { TouchableEffect } from '../../shell/widgets/TouchableEffect';
import { textStyle, viewStyle, type Slots } from '../../shell/widgets/types';

export interface FitnessDetailsDataBlockProps {
  date: string;
  value: number | string | undefined;
  unit?: string;
  shouldShowValueUnit?: boolean;
  unitSubtitle?: string;
  componentStyle?: Slots<'container' | 'date' | 'value' | 'unit' | 'infoContainer'>;
  onInfoPress?: () => void;
  testID?: string;
}

/** The selected day's value with its unit and an info button. */
export function FitnessDetailsDataBlock({
  date,
  value,
  unit,
  shouldShowValueUnit = true,
  unitSubtitle = '',
  componentStyle = {},
  onInfoPress,
  testID = 'fitnessDetails.block',
}: FitnessDetailsDataBlockProps) {
  // No space is put between unit and subtitle, so the subtitle must bring its own: 'bpm' with '
  // resting' gives ' bpm resting'. With shouldShowValueUnit false only the subtitle is left, and
  // without a unit the subtitle is dropped as well. An empty result omits the nested Text.
  const after = unit ? `${shouldShowValueUnit ? ` ${unit}` : ''}${unitSubtitle}` : '';
  return (
    <View style={viewStyle(componentStyle.container)} testID={testID}>
      <View>
        <Text style={textStyle(componentStyle.date)} testID={`${testID}.date`}>
          {date}
        </Text>
        <Text style={textStyle(componentStyle.value)} testID={`${testID}.value`}>
          {orDashes(value)}
          {after ? (
            <Text style={textStyle(componentStyle.unit)} testID={`${testID}.unit`}>
              {after}
            </Text>
          ) : null}
        </Text>
      </View>
      <TouchableEffect
        onPress={onInfoPress}
        componentStyle={{ container: componentStyle.infoContainer }}
        testID={`${testID}.info`}
        accessibilityRole="button"
        accessibilityLabel={AccessibilityNames.info}
      >
        <Glyph icon={icons.fitnessDetailsGoal.info} />
      </TouchableEffect>
    </View>
  );
}
