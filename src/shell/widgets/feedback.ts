import { colorScheme } from '../../resources/Theme';
import { widgetGlyphNames } from '../../resources/icons';
import type { IconRecord, TouchFeedback } from './types';

// Opacities with a meaning of their own: a pressable area fades to the first; one that takes
// no press shows no feedback; a menu picture that cannot be pressed is drawn at half.
export const FADE: TouchFeedback = Object.freeze({ activeOpacity: 0.2 });
export const NO_FADE: TouchFeedback = Object.freeze({ activeOpacity: 1 });
export const HALF_OPACITY = 0.5;

export const fadeWhen = (pressable: boolean): TouchFeedback => (pressable ? FADE : NO_FADE);

const [check, backArrow] = widgetGlyphNames;

// The glyphs the widgets draw when their callers give none.
export const defaultCheckBoxIcon: IconRecord = Object.freeze({
  name: check,
  size: 10,
  color: colorScheme.fill00,
});
export const defaultFtsBackIcon: IconRecord = Object.freeze({
  name: backArrow,
  size: 12,
  color: colorScheme.fill00,
});
