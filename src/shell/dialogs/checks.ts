import { Strings } from '../../resources/strings';

/** What the input field is checked against: its keyboard, its check and its bounds. */
export interface InputRules {
  keyboardType?: string;
  regexType?: string;
  min?: number | null;
  max?: number | null;
  /** Most characters a valid text holds; a longer one shows how many are allowed. */
  maxLength?: number | null;
}

/** Most characters of a person's name. */
export const NAME_MAX_LENGTH = 50;
/** Most characters of an e-mail address, and of its part before the at sign. */
export const EMAIL_MAX_LENGTH = 254;
export const EMAIL_LOCAL_MAX_LENGTH = 64;

/** The rules behind the warning text under an invalid input. */
export interface WarningRules {
  keyboardType?: string;
  regexType?: string;
  warningMessage?: string | null;
  min?: number | null;
  max?: number | null;
  maxLength?: number | null;
}

// A local part of dot-joined runs or a quoted text, then an IPv4 literal or dotted labels ending
// in at least two letters.
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const DIGITS = /^[0-9]+$/;
// Digits with at most one full stop and at least one digit: "." or "1.2.3" would be NaN.
const NUMBER_WITH_DOT = /^(?=[^0-9]*[0-9])[0-9]*\.?[0-9]*$/;

export function isEmail(text: string): boolean {
  const at = text.lastIndexOf('@');
  return (
    text.length <= EMAIL_MAX_LENGTH && at <= EMAIL_LOCAL_MAX_LENGTH && EMAIL_PATTERN.test(text)
  );
}

// C0 controls (NUL, tab, line breaks, escape...), DEL and the C1 controls.
const isControl = (code: number) => code < 0x20 || (code >= 0x7f && code <= 0x9f);

/**
 * True when every character is below 256 and the characters, read as bytes, are well-formed
 * UTF-8: no stray continuation byte, no overlong form, no surrogate, nothing past U+10FFFF, and
 * no control character, which no name or message shows and some stores cut at.
 */
export function checkUTF8(text: string): boolean {
  let index = 0;
  while (index < text.length) {
    const lead = text.charCodeAt(index);
    if (lead > 0xff) return false;
    if (lead < 0x80) {
      if (isControl(lead)) return false;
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
    if (isControl(code)) return false;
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


/** Whether the text, read as a number, lies beyond a bound that is set. */
export function isOutOfBounds(text: string, rules: InputRules): boolean {
  const value = Number(text);
  return (isBound(rules.max) && value > rules.max) || (isBound(rules.min) && value < rules.min);
}

const isBound = (bound: number | null | undefined): bound is number =>
  typeof bound === 'number' && Number.isFinite(bound);

/** A typed text of blanks only says nothing: it counts as empty. */
const isBlank = (text: string, rules: { keyboardType?: string }) =>
  text === '' || (rules.keyboardType === 'default' && text.trim() === '');

const isTooLong = (text: string, rules: { maxLength?: number | null }) =>
  isBound(rules.maxLength) && text.length > rules.maxLength;

/**
 * Whether a text turns the warning on: empty (or blanks), longer than allowed, beyond a bound or
 * failing its keyboard's check.
 */
export function isInvalidInput(text: string, rules: InputRules): boolean {
  return (
    isBlank(text, rules) ||
    isTooLong(text, rules) ||
    isOutOfBounds(text, rules) ||
    !passesKeyboardRule(text, rules)
  );
}

/** The text drawn under an invalid input, or undefined for none. */
export function warningText(value: string, rules: WarningRules): string | undefined {
  if (isTooLong(value, rules)) return Strings.dialog.maxLength(rules.maxLength);
  if (rules.warningMessage) {
    return rules.regexType === 'utf8' && !isBlank(value, rules)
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
