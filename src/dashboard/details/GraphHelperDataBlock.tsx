/*
 * Draws a legend of two entries, each with an icon, a title and a line holding value and unit.
 * Both entries go through one inner function, so they differ in icon, title, value and the key
 * that picks their test IDs and title style. It keeps no state: what is drawn comes from the
 * props, and deep and light sleep are the default titles and icons, so a graph of another metric
 * has to pass its own.
 */
import { Text, View } from 'react-native';
import { icons } from '../../resources/icons';
import { Strings } from '../../resources/strings';
import { orDashes } from '../../resources/strings/format';
import { Glyph } from '../../shell/widgets/Glyph';
import { textStyle, viewStyle, type IconRecord, type Slots } from '../../shell/widgets/types';

type LegendSlot =
  | 'container'
  | 'dataContainer'
  | 'backgroundCircle'
  | 'textContainer'
  | 'firstDataBlockTitle'
  | 'secondDataBlockTitle'
  | 'dataBlockValue';

export interface GraphHelperDataBlockProps {
  componentStyle?: Slots<LegendSlot>;
  firstDataBlockIcon?: IconRecord;
  firstDataBlockTitle?: string;
  firstDataBlockValue?: number | string | null;
  secondDataBlockIcon?: IconRecord;
  secondDataBlockTitle?: string;
  secondDataBlockValue?: number | string | null;
  unit?: string;
  testID?: string;
}

/** The two-entry legend under the heart-rate and sleep graphs. */
export function GraphHelperDataBlock({
  componentStyle = {},
  firstDataBlockIcon = icons.fitnessDetailsGoal.deep,
  firstDataBlockTitle = Strings.fitnessDetails.deepSleep,
  firstDataBlockValue,
  secondDataBlockIcon = icons.fitnessDetailsGoal.light,
  secondDataBlockTitle = Strings.fitnessDetails.lightSleep,
  secondDataBlockValue,
  unit,
  testID = 'fitnessDetails.legend',
}: GraphHelperDataBlockProps) {
  // The key is spliced into the test IDs and into the style slot name, so 'first' picks
  // firstDataBlockTitle; renaming a slot breaks that lookup. One space joins value and unit and
  // stays when the unit is absent, so a missing value without a unit reads '-- ' with its trailing
  // space.
  const entry = (
    key: 'first' | 'second',
    icon: IconRecord,
    title: string,
    value: number | string | null | undefined,
  ) => (
    <View style={viewStyle(componentStyle.dataContainer)} testID={`${testID}.${key}`}>
      <View style={viewStyle(componentStyle.backgroundCircle)}>
        <Glyph icon={icon} />
      </View>
      <View style={viewStyle(componentStyle.textContainer)}>
        <Text
          style={textStyle(componentStyle[`${key}DataBlockTitle`])}
          testID={`${testID}.${key}.title`}
        >
          {title}
        </Text>
        <Text style={textStyle(componentStyle.dataBlockValue)} testID={`${testID}.${key}.value`}>
          {`${orDashes(value)} ${unit ?? ''}`}
        </Text>
      </View>
    </View>
  );
  return (
    <View style={viewStyle(componentStyle.container)} testID={testID}>
      {entry('first', firstDataBlockIcon, firstDataBlockTitle, firstDataBlockValue)}
      {entry('second', secondDataBlockIcon, secondDataBlockTitle, secondDataBlockValue)}
    </View>
  );
}
