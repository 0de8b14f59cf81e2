/*
 * Pins down, table by table, how a typed text is judged and converted: the e-mail and UTF-8
 * checks, the rule that goes with each keyboard, the warning state against bounds, the warning
 * message and the final value. The tables build on each other, since the keyboard rule chooses
 * among the text checks and a passing decimal text must also convert to a finite number. Each row
 * carries its own input and expected result, so rows share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  type InputRules,
  checkUTF8,
  inputResult,
  isEmail,
  isInvalidInput,
  passesKeyboardRule,
  warningText,
} from './checks';

// The length rows sit right at the limits: 64 characters before the at sign pass and 65 fail. For
// the whole address, 4 for 'ana@', three labels of 62, three dots and a last label of 61 make 254,
// which passes; one more letter makes 255, which fails.
describe('the e-mail pattern', () => {
  it.each([
    ['plain address', 'ana@example.com', true],
    ['dotted local part', 'ana.maria.lopez@mail.example.org', true],
    ['plus and hyphen', 'ana+fit-2@sub-domain.example.io', true],
    ['quoted local part with spaces and at sign', '"ana @ home"@example.com', true],
    ['empty quotes', '""@example.com', false],
    ['IPv4 literal', 'ana@[192.168.0.1]', true],
    ['IPv4 literal with a fourth group of four digits', 'ana@[192.168.0.1000]', false],
    ['IPv4 literal with three groups', 'ana@[192.168.1]', false],
    ['one-letter last label', 'ana@example.c', false],
    ['digits in the last label', 'ana@example.c0m', false],
    ['no label before the last', 'ana@com', false],
    ['double dots in the local part', 'ana..maria@example.com', false],
    ['leading dot', '.ana@example.com', false],
    ['double dots in the domain', 'ana@example..com', false],
    ['space in the local part', 'ana maria@example.com', false],
    ['comma in the local part', 'ana,maria@example.com', false],
    ['no at sign', 'ana.example.com', false],
    ['two at signs', 'ana@maria@example.com', false],
    ['underscore in the domain', 'ana@exa_mple.com', false],
    ['text around the address', 'x ana@example.com', false],
    ['empty', '', false],
    ['a local part of 64 characters', `${'a'.repeat(64)}@example.com`, true],
    ['a local part of 65 characters', `${'a'.repeat(65)}@example.com`, false],
    [
      '254 characters in all',
      `ana@${'d'.repeat(62)}.${'e'.repeat(62)}.${'f'.repeat(62)}.${'g'.repeat(61)}`,
      true,
    ],
    [
      '255 characters in all',
      `ana@${'d'.repeat(62)}.${'e'.repeat(62)}.${'f'.repeat(62)}.${'g'.repeat(62)}`,
      false,
    ],
  ])('%s: %j', (_name, address, valid) => {
    // `toBe` asks for a real boolean, so a merely truthy match result would fail.
    expect(isEmail(address)).toBe(valid);
  });
});

// Each character of the text stands for one byte, and the bytes must form valid UTF-8. So 'é' as
// the single code E9 fails, being a lead byte with nothing after it, while C3 A9 as two characters
// passes. A code of 256 fits no byte. Control characters fail even when well encoded: C2 85
// decodes to U+0085. The overlong C0 AF would decode to the slash, 2F, and F4 90 80 80 to 110000,
// just past the last code point.
describe('checkUTF8', () => {
  it.each([
    ['plain ASCII', 'Ana Maria 42', true],
    ['empty', '', true],
    ['a lone e with acute accent', 'Ren\u00e9', false],
    ['the two bytes of é as characters', 'Ren\u00c3\u00a9', true],
    ['three bytes of €', '\u00e2\u0082\u00ac', true],
    ['four bytes of an emoji', '\u00f0\u009f\u0098\u0080', true],
    ['a character of code 256', 'A\u0100', false],
    ['an emoji itself', 'Ana \u{1f600}', false],
    ['a stray continuation byte', '\u0080', false],
    ['a lead byte cut short', 'ab\u00c3', false],
    ['an overlong slash', '\u00c0\u00af', false],
    ['an overlong three-byte form', '\u00e0\u0080\u00af', false],
    ['an encoded surrogate', '\u00ed\u00a0\u0080', false],
    ['past U+10FFFF', '\u00f4\u0090\u0080\u0080', false],
    ['a NUL', 'Ana\u0000Maria', false],
    ['a tab', 'Ana\tMaria', false],
    ['a line feed', 'Ana\nMaria', false],
    ['an escape', '\u001b[31mAna', false],
    ['a DEL', 'Ana\u007f', false],
    ['a C1 control as two bytes', 'Ana\u00c2\u0085', false],
    ['the first character after the controls', '\u0020~', true],
  ])('%s', (_name, text, valid) => {
    expect(checkUTF8(text)).toBe(valid);
  });
});

// The keyboard is looked at first. With 'default' the `regexType` picks the check, and an unknown
// one lets the text through. With 'numeric', or none set, only digits pass, unless 'numberWithDot'
// allows a single dot next to at least one digit. The rows with other keyboards are refused, even
// for '12'.
describe('the rule of each keyboard', () => {
  it.each<[string, InputRules, string, boolean]>([
    ['default, no check', { keyboardType: 'default' }, 'anything at all é', true],
    ['default, email', { keyboardType: 'default', regexType: 'email' }, 'a@b.co', true],
    ['default, email', { keyboardType: 'default', regexType: 'email' }, 'a@b', false],
    ['default, utf8', { keyboardType: 'default', regexType: 'utf8' }, 'Ana', true],
    ['default, utf8', { keyboardType: 'default', regexType: 'utf8' }, 'Jos\u00e9', false],
    ['default, unknown check', { keyboardType: 'default', regexType: 'x' }, 'é', true],
    ['numeric', { keyboardType: 'numeric' }, '007', true],
    ['numeric', { keyboardType: 'numeric' }, '1.5', false],
    ['numeric', { keyboardType: 'numeric' }, '-3', false],
    ['numeric', { keyboardType: 'numeric' }, '12a', false],
    ['numeric, email check ignored', { keyboardType: 'numeric', regexType: 'email' }, '12', true],
    ['unset keyboard is numeric', {}, '12', true],
    ['unset keyboard is numeric', {}, 'ab', false],
    ['numberWithDot', { keyboardType: 'numeric', regexType: 'numberWithDot' }, '72.5', true],
    ['numberWithDot', { keyboardType: 'numeric', regexType: 'numberWithDot' }, '72', true],
    ['numberWithDot', { keyboardType: 'numeric', regexType: 'numberWithDot' }, '.5', true],
    ['numberWithDot', { keyboardType: 'numeric', regexType: 'numberWithDot' }, '5.', true],
    ['numberWithDot', { keyboardType: 'numeric', regexType: 'numberWithDot' }, '.', false],
    ['numberWithDot', { keyboardType: 'numeric', regexType: 'numberWithDot' }, '1.2.3', false],
    ['numberWithDot', { keyboardType: 'numeric', regexType: 'numberWithDot' }, '7,5', false],
    ['other keyboard', { keyboardType: 'phone-pad' }, '12', false],
    ['other keyboard', { keyboardType: 'email-address' }, 'a@b.co', false],
  ])('%s: %j', (_name, rules, text, passes) => {
    expect(passesKeyboardRule(text, rules)).toBe(passes);
    // Ties the rule to the conversion: forms such as '.5' and '5.' are let through, so they must
    // also give a usable number. Refused texts such as '.' are left out, as they need not convert.
    if (passes && rules.regexType === 'numberWithDot') {
      expect(Number.isFinite(inputResult(text, rules.keyboardType))).toBe(true);
    }
  });
});

// Both bounds are inclusive, so 1 and 12 are fine and 0 and 13 warn. A null bound counts as unset,
// yet a maximum of 0 is a real one and makes '1' warn. With only a maximum there is no implied
// minimum, and the text keyboard ignores bounds altogether.
describe('the warning state of a text', () => {
  // Under these rules an empty text or letters warn as well, not just numbers out of range.
  const hours = { keyboardType: 'numeric', min: 1, max: 12 };
  it.each([
    ['inside the bounds', hours, '1', false],
    ['the upper bound itself', hours, '12', false],
    ['0 against 1–12', hours, '0', true],
    ['13 against 1–12', hours, '13', true],
    ['letters against 1–12', hours, 'ab', true],
    ['empty', hours, '', true],
    ['no bounds set', { keyboardType: 'numeric' }, '99999', false],
    ['only a maximum', { keyboardType: 'numeric', max: 10 }, '0', false],
    ['only a maximum', { keyboardType: 'numeric', max: 10 }, '11', true],
    ['a bound of null is unset', { keyboardType: 'numeric', min: null, max: null }, '5', false],
    ['a zero maximum is a bound', { keyboardType: 'numeric', min: 0, max: 0 }, '1', true],
    ['text keyboard with bounds', { keyboardType: 'default', min: 1, max: 3 }, 'abc', false],
  ])('%s: %j', (_name, rules, text, invalid) => {
    expect(isInvalidInput(text, rules)).toBe(invalid);
  });
});

// The rows fix an order of precedence. A non-empty text under 'utf8' gets the special-characters
// message even if the field has its own; once emptied, it gets its own. Next comes a non-empty own
// message, then the range text, which needs both bounds; the rows with a zero bound expect none.
describe('the warning text', () => {
  it.each([
    [
      'utf8 with text',
      { regexType: 'utf8', warningMessage: 'Enter name' },
      'Jos\u00e9',
      'Please avoid using special characters',
    ],
    ['utf8 emptied', { regexType: 'utf8', warningMessage: 'Enter name' }, '', 'Enter name'],
    ['email with text', { regexType: 'email', warningMessage: 'Bad mail' }, 'a@', 'Bad mail'],
    ['own message wins over bounds', { warningMessage: 'Own', min: 1, max: 12 }, '0', 'Own'],
    ['both bounds', { min: 1, max: 12 }, '13', 'Please enter values between 1-12'],
    ['a zero minimum', { min: 0, max: 12 }, '13', undefined],
    ['a zero maximum', { min: 1, max: 0 }, '13', undefined],
    ['only a minimum', { min: 1 }, '0', undefined],
    ['no rule at all', {}, '', undefined],
    [
      'an empty own message',
      { warningMessage: '', min: 2, max: 4 },
      '',
      'Please enter values between 2-4',
    ],
  ])('%s', (_name, rules, value, expected) => {
    // The rows list the rules before the value, while the function takes the value first.
    // Undefined stands for no message and is not the same as an empty string here.
    expect(warningText(value, rules)).toBe(expected);
  });
});

// The keyboard decides the type of the result as well as its value: '007' becomes the number 7 on
// the numeric one, but stays the text '007' on the default one, so its zeros survive.
describe('the input result', () => {
  it.each([
    ['numeric with leading zeros', '007', 'numeric', 7],
    ['unset keyboard', '12', undefined, 12],
    ['number with a dot', '72.5', 'numeric', 72.5],
    ['default keyboard keeps the text', '007', 'default', '007'],
  ])('%s', (_name, text, keyboard, expected) => {
    // The strict comparison tells the number 12 from the text '12'.
    expect(inputResult(text, keyboard)).toBe(expected);
  });
});
