import type { ReactElement } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

export interface IconProps extends Omit<TextProps, 'children' | 'style'> {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

export interface IconComponent {
  (props: IconProps): ReactElement | null;
  readonly fontFamily: string;
  readonly glyphMap: Readonly<Record<string, number>>;
  hasIcon(name: string): boolean;
}

/** Icon-font selection data: only each glyph's name and code and the family are read. */
export interface IconSelection {
  icons: readonly { properties: { name: string; code: number } }[];
  preferences: { fontPref: { metadata: { fontFamily: string } } };
}

const DEFAULT_SIZE = 12;

/** An icon component that draws one character of `fontFamily` per glyph name. */
export function createIconSet(
  glyphMap: Readonly<Record<string, number>>,
  fontFamily: string,
): IconComponent {
  const map = Object.freeze({ ...glyphMap });
  const warned = new Set<string>();

  function Icon({ name, size = DEFAULT_SIZE, color, style, ...rest }: IconProps) {
    const code = Object.hasOwn(map, name) ? map[name] : undefined;
    if (code === undefined) {
      // A typo in a glyph name should be seen while developing, not flood the log.
      if (import.meta.env.DEV && !warned.has(name)) {
        warned.add(name);
        console.warn(`Icon: no glyph "${name}" in the font "${fontFamily}"`);
      }
      return null;
    }
    const own: TextStyle = { fontSize: size };
    if (color !== undefined) own.color = color;
    return (
      // A glyph is a private-use character: a screen reader skips it; its pressable is named.
      <Text selectable={false} aria-hidden {...rest} style={[own, style, fontStyle]}>
        {String.fromCodePoint(code)}
      </Text>
    );
  }
  // The family comes last: a caller's text style must not swap the glyph's font.
  const fontStyle: TextStyle = { fontFamily, fontWeight: 'normal', fontStyle: 'normal' };

  return Object.assign(Icon, {
    fontFamily,
    glyphMap: map,
    hasIcon: (name: string) => Object.hasOwn(map, name),
  });
}

export function createIconSetFromSelection(selection: IconSelection): IconComponent {
  const glyphMap: Record<string, number> = {};
  for (const { properties } of selection.icons) glyphMap[properties.name] = properties.code;
  return createIconSet(glyphMap, selection.preferences.fontPref.metadata.fontFamily);
}
