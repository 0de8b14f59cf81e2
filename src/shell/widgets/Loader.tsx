import { ActivityIndicator, View } from 'react-native';
import { colorScheme } from '../../resources/Theme';
import { AccessibilityNames } from '../../resources/strings/accessibility';
import { viewStyle, type AnyStyle } from './types';

export type LoaderSize = 'small' | 'large' | number;

export interface LoaderProps {
  visible?: boolean;
  color?: string;
  loaderSize?: LoaderSize | string;
  componentStyle?: AnyStyle;
  testID?: string;
}

/** Loader properties as the style index and the list rows carry them. */
export interface LoaderRecord {
  readonly visible?: boolean;
  readonly color?: string;
  readonly loaderSize?: LoaderSize | string;
}

/** A size name the indicator knows, else a number, else the small one. */
export function loaderSizeOf(size: LoaderSize | string | undefined): LoaderSize {
  if (typeof size === 'number' && Number.isFinite(size) && size > 0) return size;
  return size === 'large' ? 'large' : 'small';
}

/** The spinning activity indicator of buttons, dialogs and pages. */
export function Loader({
  visible = true,
  color = colorScheme.accent,
  loaderSize = 'small',
  componentStyle,
  testID,
}: LoaderProps) {
  return (
    <View testID={testID}>
      <ActivityIndicator
        accessibilityLabel={AccessibilityNames.loading}
        animating={visible}
        hidesWhenStopped
        color={color}
        size={loaderSizeOf(loaderSize)}
        style={viewStyle(componentStyle)}
        testID={testID && `${testID}.indicator`}
      />
    </View>
  );
}
