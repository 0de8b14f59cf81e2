/*
 * Draws a setup header from its props alone, with the controls in one row and the texts below. The
 * back control is drawn in every case, whereas the cancel text and the subtitle appear on request.
 * Presses go directly to the caller's handlers.
 */
import { Text, View } from 'react-native';
import { ftsToolbarStyles } from '../../resources/styles';
import { AccessibilityNames } from '../../resources/strings/accessibility';
import { defaultFtsBackIcon, NO_FADE } from './feedback';
import { Glyph } from './Glyph';
import { TouchableEffect } from './TouchableEffect';
import type { IconRecord, Slots } from './types';

export interface FtsToolbarProps {
  title: string;
  subtitle?: string;
  /**
   * The default applies when this is left undefined. A record without a name draws no glyph, but
   * the touchable stays.
   */
  icon?: IconRecord;
  onBackPress?: () => void;
  /**
   * The glyph stays visible when this is set; the press handler is removed, the touch fade is
   * switched off and the disabled state is reported to accessibility.
   */
  backButtonDisabled?: boolean;
  showCancelButton?: boolean;
  /**
   * Has no effect unless `showCancelButton` is set, as the title alone does not bring up the
   * control.
   */
  cancelButtonTitle?: string;
  onCancelPress?: () => void;
  /**
   * Given slots replace the default set entirely.
   */
  componentStyle?: Slots<'toolbar' | 'icon' | 'cancel' | 'title' | 'subtitle'>;
  testID?: string;
}

/** The first-time setup header: back glyph and an optional cancel text above a large title. */
export function FtsToolbar({
  title,
  subtitle,
  icon = defaultFtsBackIcon,
  onBackPress,
  backButtonDisabled = false,
  showCancelButton = false,
  cancelButtonTitle,
  onCancelPress,
  componentStyle = ftsToolbarStyles,
  testID = 'ftsToolbar',
}: FtsToolbarProps) {
  const look = componentStyle;
  return (
    <View testID={testID}>
      <View style={look.toolbar}>
        <TouchableEffect
          onPress={backButtonDisabled ? undefined : onBackPress}
          extraProperties={backButtonDisabled ? NO_FADE : undefined}
          testID={`${testID}.back`}
          accessibilityRole="button"
          accessibilityLabel={AccessibilityNames.back}
          accessibilityState={{ disabled: backButtonDisabled }}
        >
          <Glyph icon={icon} style={look.icon} />
        </TouchableEffect>
        {showCancelButton ? (
          <TouchableEffect
            onPress={onCancelPress}
            testID={`${testID}.cancel`}
            accessibilityRole="button"
          >
            <Text style={look.cancel}>{cancelButtonTitle}</Text>
          </TouchableEffect>
        ) : null}
      </View>
      <Text style={look.title} testID={`${testID}.title`}>
        {title}
      </Text>
      {subtitle ? (
        <Text style={look.subtitle} testID={`${testID}.subtitle`}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}
