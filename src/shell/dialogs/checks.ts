import { Strings } from '../../resources/strings';

/** What the input field is checked against: its keyboard, its check and its bounds. */
export interface InputRules {
  keyboardType?: string;
  regexType?: string;
  min?: number | null;
  max?: number | null;
}

/** The rules behind the warning text under an invalid input. */
export interface WarningRules {
  regexType?: string;
  warningMessage?: string | null;
  min?: number | null;
  max?: number | null;
}

// A local part of dot-joined runs or a quoted text, then an IPv4 literal or dotted labels ending
// in at least two letters.
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const DIGITS = /^[0-9]+$/;
// Digits with at most one full stop and at least one digit: "." or "1.2.3" would be NaN.
const NUMBER_WITH_DOT = /^(?=[^0-9]*[0-9])[0-9]*\.?[0-9]*$/;

export function isEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/**
 * True when every character is below 256 and the characters, read as bytes, are well-formed
 * UTF-8: no stray continuation byte, no overlong form, no surrogate, nothing past U+10FFFF.
 */
export function checkUTF8(text: string): boolean {
  let index = 0;
  while (index < text.length) {
    const lead = text.charCodeAt(index);
    if (lead > 0xff) return false;
    if (lead < 0x80) {
      index += 1;
      continue;
    }
    let length: number;
    let lowest: number;
    if (lead >= 0xc2 && lead <= 0xdf) [length, lowest] = [2, 0x80];
    else if (lead >= 0xe0 && lead <= 0xef) [length, lowest] = [3, 0x800];
    else if (lead >= 0xf0 && lead <= 0xf4) [length, lowest] = [4, 0x10000];
    else return false;
    if (index + length > text.length) return false;
    let code = lead & (0xff >> (length + 1));
    for (let k = 1; k < length; k++) {
      const next = text.charCodeAt(index + k);
      if (next > 0xff || (next & 0xc0) !== 0x80) return false;
      code = (code << 6) | (next & 0x3f);
    }
    if (code < lowest || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return false;
    index += length;
  }
  return true;
}

/** Whether the text passes the check of its keyboard (bounds aside). */
export function passesKeyboardRule(text: string, rules: InputRules): boolean {
  const keyboard = rules.keyboardType ?? 'numeric';
  const check = rules.regexType ?? 'default';
  if (keyboard === 'default') {
    if (check === 'email') return isEmail(text);
    if (check === 'utf8') return checkUTF8(text);
    return true;
  }
  if (keyboard === 'numeric') {
    return check === 'numberWithDot' ? NUMBER_WITH_DOT.test(text) : DIGITS.test(text);
  }
  return false;
}

const isBound = (bound: number | null | undefined): bound is number =>
  typeof bound === 'number' && Number.isFinite(bound);

/** Whether the text, read as a number, lies beyond a bound that is set. */
export function isOutOfBounds(text: string, rules: InputRules): boolean {
  const value = Number(text);
  return (isBound(rules.max) && value > rules.max) || (isBound(rules.min) && value < rules.min);
}

/** Whether a text turns the warning on: empty, beyond a bound or failing its keyboard's check. */
export function isInvalidInput(text: string, rules: InputRules): boolean {
  return text === '' || isOutOfBounds(text, rules) || !passesKeyboardRule(text, rules);
}

/** The text drawn under an invalid input, or undefined for none. */
export function warningText(value: string, rules: WarningRules): string | undefined {
  if (rules.warningMessage) {
    return rules.regexType === 'utf8' && value !== ''
      ? Strings.dialog.utf8Check
      : rules.warningMessage;
  }
  if (isBound(rules.min) && isBound(rules.max) && rules.min !== 0 && rules.max !== 0) {
    return Strings.dialog.minMax(rules.min, rules.max);
  }
  return undefined;
}

/** The input's result for the okay handler: a number for the numeric keyboard, else the text. */
export function inputResult(text: string, keyboardType: string | undefined): string | number {
  return (keyboardType ?? 'numeric') === 'numeric' ? Number(text) : text;
}
