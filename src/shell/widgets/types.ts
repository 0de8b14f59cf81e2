import type {
  ImageSourcePropType,
  ImageStyle,
  StyleProp,
  TextStyle,
  ViewStyle,
} from 'react-native';

/** A glyph of the icon font as the icon table gives it. */
export interface IconRecord {
  readonly name: string;
  readonly size?: number;
  readonly color?: string;
}

/** A picture as the image table gives it. */
export type Picture = ImageSourcePropType;

export type AnyStyle = StyleProp<ViewStyle | TextStyle | ImageStyle>;

/** A `componentStyle` record: some of the widget's named slots. */
export type Slots<K extends string> = { readonly [P in K]?: AnyStyle };

/** The touch feedback record a `TouchableEffect` takes. */
export interface TouchFeedback {
  readonly activeOpacity?: number;
}

/** A slot's style handed to a view of the platform, whatever the slot's declared kind. */
export const viewStyle = (style: AnyStyle) => style as StyleProp<ViewStyle>;
export const textStyle = (style: AnyStyle) => style as StyleProp<TextStyle>;
export const imageStyle = (style: AnyStyle) => style as StyleProp<ImageStyle>;
