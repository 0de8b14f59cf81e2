/*
 * Draws a header row entirely from its props and keeps no state. The back symbol and the title
 * text are built first, then placed either in one shared touch area or in a plain row, depending
 * on whether a title action was given. The primary menu symbol is chosen by a type string and
 * loses its touch wrapper when disabled, while the secondary one is a glyph only and is drawn in
 * place. One style object is handed down to both helpers, and their test ids are built from the
 * toolbar's own.
 */
import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { toolbarStyle } from '../../resources/styles';
import { AccessibilityNames } from '../../resources/strings/accessibility';
import { HALF_OPACITY } from './feedback';
import { Glyph } from './Glyph';
import { PulsingOpacityView } from './PulsingOpacityView';
import { TouchableEffect } from './TouchableEffect';
import { imageStyle, type IconRecord, type Picture, type Slots } from './types';

/**
 * Two slots serve more than one element: primaryIcon also styles the back glyph, and primaryImage
 * also styles the placeholder of an unknown type. A change to either sheet entry shows in both
 * places.
 */
type ToolbarSlot =
  | 'container'
  | 'toolbarContainer'
  | 'containerTitle'
  | 'containerMenu'
  | 'title'
  | 'subtitle'
  | 'image'
  | 'primaryIcon'
  | 'primaryImage'
  | 'secondaryIcon';

/**
 * Where this is joined with string in the props, the compiler accepts any text, so values outside
 * these two must be handled when drawing.
 */
export type SymbolType = 'icon' | 'image';

export interface ToolbarProps {
  title: string;
  /**
   * Drawn only together with onTitlePress; without that action the title stands alone.
   */
  subtitle?: string;
  backIcon?: IconRecord | Picture;
  /**
   * Must agree with what backIcon holds: the value is cast by this type and not checked, so a
   * picture passed with the default 'icon' would be handed to Glyph.
   */
  backIconType?: SymbolType | string;
  /**
   * Its presence also changes the layout, since it moves the back symbol, title and subtitle into
   * a single touch area.
   */
  onTitlePress?: () => void;
  primaryMenuIcon?: IconRecord | Picture;
  primaryMenuIconType?: SymbolType | string;
  onPrimaryMenuIconPress?: () => void;
  /** What the primary menu symbol does, for a screen reader. */
  primaryMenuLabel?: string;
  /**
   * When false, the press handler and the label are both left out, and the symbol is drawn in the
   * disabled colour or dimmed, depending on its type.
   */
  primaryIconEnabled?: boolean;
  /**
   * Affects pictures only; a glyph or a placeholder is not wrapped in the pulsing view.
   */
  primaryIconAnimating?: boolean;
  primaryIconMinOpacity?: number;
  primaryIconMaxOpacity?: number;
  /**
   * There is no type prop beside it, because this symbol is always drawn as a glyph.
   */
  secondaryMenuIcon?: IconRecord;
  onSecondaryMenuIconPress?: () => void;
  secondaryMenuLabel?: string;
  secondaryIconEnabled?: boolean;
  /**
   * Used for the menu glyphs while they are disabled. Pictures are dimmed by opacity instead, and
   * the back glyph does not take it.
   */
  disabledIconColor?: string;
  /**
   * Replaces the default sheet as a whole and is not merged with it, so a slot left out of a
   * custom object has no style at all.
   */
  componentStyle?: Slots<ToolbarSlot>;
  onLayout?: (event: LayoutChangeEvent) => void;
  /**
   * Prefix of the ids inside: with the default 'toolbar', the primary menu picture becomes
   * 'toolbar.primaryMenu.image'.
   */
  testID?: string;
}

/** The screen toolbar: back symbol and title on the left, up to two menu symbols on the right. */
export function Toolbar({
  title,
  subtitle,
  backIcon,
  backIconType = 'icon',
  onTitlePress,
  primaryMenuIcon,
  primaryMenuIconType = 'icon',
  onPrimaryMenuIconPress,
  primaryMenuLabel,
  primaryIconEnabled = true,
  primaryIconAnimating = false,
  primaryIconMinOpacity,
  primaryIconMaxOpacity,
  secondaryMenuIcon,
  onSecondaryMenuIconPress,
  secondaryMenuLabel,
  secondaryIconEnabled = true,
  disabledIconColor,
  componentStyle = toolbarStyle,
  onLayout,
  testID = 'toolbar',
}: ToolbarProps) {
  const look = componentStyle;
  const back = backSymbol(backIcon, backIconType, look, `${testID}.back`);
  // Built once because both the pressable and the plain layout below use the same element.
  const titleText = (
    <Text style={look.title} numberOfLines={1} testID={`${testID}.title`}>
      {title}
    </Text>
  );

  return (
    <View style={look.container} onLayout={onLayout} testID={testID}>
      <View style={look.toolbarContainer}>
        <View style={look.containerTitle}>
          {onTitlePress ? (
            <TouchableEffect
              onPress={onTitlePress}
              componentStyle={rowArea}
              testID={`${testID}.titleArea`}
              // Named by its texts; with none, by what its back symbol does.
              accessibilityLabel={title || subtitle ? undefined : AccessibilityNames.back}
            >
              {back}
              <View>
                {titleText}
                {subtitle ? (
                  <Text style={look.subtitle} numberOfLines={1} testID={`${testID}.subtitle`}>
                    {subtitle}
                  </Text>
                ) : null}
              </View>
            </TouchableEffect>
          ) : (
            <View style={rowArea.container}>
              {back}
              {titleText}
            </View>
          )}
        </View>
        <View style={look.containerMenu}>
          {primaryMenuIcon !== undefined && primaryMenuIcon !== null ? (
            <PrimaryMenu
              icon={primaryMenuIcon}
              type={primaryMenuIconType}
              enabled={primaryIconEnabled}
              onPress={onPrimaryMenuIconPress}
              label={primaryMenuLabel}
              animating={primaryIconAnimating}
              minOpacity={primaryIconMinOpacity}
              maxOpacity={primaryIconMaxOpacity}
              disabledIconColor={disabledIconColor}
              look={look}
              testID={`${testID}.primaryMenu`}
            />
          ) : null}
          {secondaryMenuIcon ? (
            secondaryIconEnabled ? (
              <TouchableEffect
                onPress={onSecondaryMenuIconPress}
                testID={`${testID}.secondaryMenu`}
                accessibilityRole="button"
                accessibilityLabel={secondaryMenuLabel}
              >
                <Glyph icon={secondaryMenuIcon} style={look.secondaryIcon} />
              </TouchableEffect>
            ) : (
              <View testID={`${testID}.secondaryMenu`}>
                <Glyph
                  icon={secondaryMenuIcon}
                  color={disabledIconColor}
                  style={look.secondaryIcon}
                />
              </View>
            )
          ) : null}
        </View>
      </View>
    </View>
  );
}

// The back symbol and the title sit side by side, pressable or not.
const rowArea = StyleSheet.create({ container: { flexDirection: 'row', alignItems: 'center' } });

function backSymbol(
  backIcon: IconRecord | Picture | undefined,
  type: string,
  look: Slots<ToolbarSlot>,
  testID: string,
) {
  // Tested against undefined and null instead of by truthiness, so a present but falsy value such
  // as 0 still counts as a symbol.
  if (backIcon === undefined || backIcon === null) return null;
  // The back glyph takes the menu glyphs' touch padding: the sheets give it none of its own.
  if (type === 'icon')
    return <Glyph icon={backIcon as IconRecord} style={look.primaryIcon} testID={testID} />;
  if (type === 'image') {
    return (
      <Image
        source={backIcon as Picture}
        resizeMode="contain"
        style={imageStyle(look.image)}
        testID={testID}
      />
    );
  }
  // An unknown type leaves no gap on this side, unlike the primary menu, which keeps a placeholder
  // in its slot.
  return null;
}

/**
 * Picks the symbol first and decides on the touch wrapper afterwards, so enabled and disabled
 * menus share the same three drawings and the same test id.
 */
function PrimaryMenu({
  icon,
  type,
  enabled,
  onPress,
  label,
  animating,
  minOpacity,
  maxOpacity,
  disabledIconColor,
  look,
  testID,
}: {
  icon: IconRecord | Picture;
  type: string;
  enabled: boolean;
  onPress?: () => void;
  label?: string;
  animating: boolean;
  minOpacity?: number;
  maxOpacity?: number;
  disabledIconColor?: string;
  look: Slots<ToolbarSlot>;
  testID: string;
}) {
  let symbol;
  if (type === 'icon') {
    symbol = (
      <Glyph
        icon={icon as IconRecord}
        color={enabled ? undefined : disabledIconColor}
        style={look.primaryIcon}
      />
    );
  } else if (type === 'image') {
    // The pulse acts on the wrapper and the dimming on the picture inside, so the two opacities
    // multiply: a picture dimmed to 0.5 in a wrapper at 0.4 shows at 0.2.
    symbol = (
      <PulsingOpacityView
        animating={animating}
        minOpacity={minOpacity}
        maxOpacity={maxOpacity}
        testID={`${testID}.pulse`}
      >
        <Image
          source={icon as Picture}
          resizeMode="contain"
          style={[imageStyle(look.primaryImage), enabled ? null : dimmed]}
          testID={`${testID}.image`}
        />
      </PulsingOpacityView>
    );
  } else {
    // An empty view with the picture's style holds the slot, and it stays pressable if the menu is
    // enabled.
    symbol = <View style={look.primaryImage} testID={`${testID}.placeholder`} />;
  }
  // A plain view has no press handling, so onPress cannot be reached and no button is announced to
  // a screen reader.
  if (!enabled) return <View testID={testID}>{symbol}</View>;
  return (
    <TouchableEffect
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {symbol}
    </TouchableEffect>
  );
}

/**
 * Read only while rendering, after the module has finished loading, so its place below the
 * components does no harm.
 */
const dimmed = StyleSheet.create({ image: { opacity: HALF_OPACITY } }).image;
