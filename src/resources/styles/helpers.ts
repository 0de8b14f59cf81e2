import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';
import { DeviceInfo } from '../../platform/DeviceInfo';
import { Platform } from '../../platform/Platform';
import type { PlatformOS } from '../../platform/contracts';
import { colorScheme, font } from '../Theme';
import { deepFreeze } from '../../bridge/deepFreeze';

/** A top-level colour of the scheme (the function and the grouped palette excluded). */
export type ColourToken = {
  [K in keyof typeof colorScheme]: (typeof colorScheme)[K] extends string ? K : never;
}[keyof typeof colorScheme];
export type Face = keyof typeof font.family;
export type TextSize = keyof typeof font.size;

type ElementStyle = ViewStyle | TextStyle | ImageStyle;
type Elements<T> = { [K in keyof T]: ElementStyle };

/** Readonly all the way down, as `deepFreeze` makes it at run time. */
export type Frozen<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends object
    ? { readonly [K in keyof T]: Frozen<T[K]> }
    : T;

export type Sheet<T> = { readonly [K in keyof T]: Readonly<T[K]> };

/**
 * A sheet that keeps its element names; frozen, so no reader can change it. Each element is
 * registered the first time it is read: most of the app's styles belong to screens not yet open,
 * and registering them all at load would delay the first frame.
 */
export function sheet<T extends Elements<T>>(elements: T & Elements<any>): Sheet<T> {
  const registered = new Map<string, unknown>();
  const lazy = {};
  for (const key of Object.keys(elements)) {
    Object.defineProperty(lazy, key, {
      enumerable: true,
      get() {
        if (!registered.has(key)) {
          const style = (elements as Record<string, ElementStyle>)[key];
          const created: Record<string, ElementStyle> = StyleSheet.create({ [key]: style });
          registered.set(key, deepFreeze(created[key]));
        }
        return registered.get(key);
      },
    });
  }
  return Object.freeze(lazy) as Sheet<T>;
}

/** One registered element style, handed to a view as its style. */
export function single<T extends ElementStyle>(style: T): Readonly<T> {
  return deepFreeze(StyleSheet.create({ style }).style);
}

/** A plain value (bundle, colour list, unregistered record), frozen through. */
export function frozen<const T>(value: T): Frozen<T> {
  return deepFreeze(value) as Frozen<T>;
}

export const row = deepFreeze({ flexDirection: 'row' } as const);
export const centered = deepFreeze({ justifyContent: 'center', alignItems: 'center' } as const);
export const spread = deepFreeze({ justifyContent: 'space-between' } as const);
export const absoluteFill = deepFreeze({
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
} as const);

/** A text's face, size and colour, all from the theme. */
export function text(face: Face, size?: TextSize, colour?: ColourToken): TextStyle {
  const style: TextStyle = { fontFamily: font.family[face] };
  if (size !== undefined) style.fontSize = font.size[size];
  if (colour !== undefined) style.color = colorScheme[colour];
  return style;
}

/** A line one high, as a view of its own. */
export function rule(colour: ColourToken, inset = 0): ViewStyle {
  const style: ViewStyle = { height: 1, backgroundColor: colorScheme[colour] };
  if (inset) style.marginHorizontal = inset;
  return style;
}

/** A line one high under a row. */
export function underline(colour: ColourToken): ViewStyle {
  return { borderBottomWidth: 1, borderBottomColor: colorScheme[colour] };
}

/** What the families decide once, when they load. */
export interface LoadEnvironment {
  os: PlatformOS;
  isPad: boolean;
  isTV: boolean;
  model: string;
  window: { width: number; height: number };
}

export function readEnvironment(): LoadEnvironment {
  return {
    os: Platform.OS,
    isPad: DeviceInfo.isPad(),
    isTV: DeviceInfo.isTV(),
    model: DeviceInfo.getModel(),
    window: DeviceInfo.getWindowSize(),
  };
}

/** The small iPhones: every model name carrying this text, case as written. */
export function isSmallPhone(model: string): boolean {
  return model.includes('iPhone 5');
}
