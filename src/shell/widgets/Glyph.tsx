import type { StyleProp, TextStyle } from 'react-native';
import { Icon } from '../../resources/Icon';
import type { IconRecord } from './types';

/** Draws an icon record, optionally in another colour; nothing for a record without a name. */
export function Glyph({
  icon,
  color,
  style,
  testID,
}: {
  icon: IconRecord | undefined;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  if (!icon || typeof icon.name !== 'string') return null;
  return (
    <Icon
      name={icon.name}
      size={icon.size}
      color={color ?? icon.color}
      style={style}
      testID={testID}
    />
  );
}
