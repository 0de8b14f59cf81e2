/*
 * Checks what the name, phone number and e-mail dialogs accept, and which warning they give
 * otherwise. typed() runs a text through the rules of one preset and yields either the accepted
 * text or the warning. An accepted phone number goes on through mobileOf, which gives the form it
 * is stored in.
 */
import { describe, expect, it } from 'vitest';
import { isInvalidInput, warningText } from '../../shell/dialogs/checks';
import { presets } from '../../shell/dialogs/presets';
import { mobileOf } from './ManageContactsModel';

/** What the dialog of a preset does with a typed text: its warning line, or what OK hands over. */
function typed(
  preset: 'manageContactsName' | 'manageContactsPhoneNumber' | 'manageContactsEmail',
  text: string,
) {
  const rules = presets()[preset];
  // A refusal without a text of its own comes back as 'refused', so a row that expects a certain
  // warning fails with a readable difference.
  if (isInvalidInput(text, rules)) return { warning: warningText(text, rules) ?? 'refused' };
  return { accepted: text };
}

describe('the contact dialogs', () => {
  it.each([
    ['Ann', { accepted: 'Ann' }],
    ['Zoë', { warning: 'Please avoid using special characters' }],
    ['Ann 🏃', { warning: 'Please avoid using special characters' }],
    ['', { warning: 'Enter name' }],
    ['   ', { warning: 'Enter name' }],
    ['Ann\u0000Lee', { warning: 'Please avoid using special characters' }],
    ['Ann\u0007', { warning: 'Please avoid using special characters' }],
    ['A'.repeat(50), { accepted: 'A'.repeat(50) }],
    ['A'.repeat(51), { warning: 'Please enter at most 50 characters' }],
  ])('name %j', (text, outcome) => {
    expect(typed('manageContactsName', text)).toEqual(outcome);
  });

  it.each([
    ['0123456789', '123456789'],
    ['000', '0'],
    ['12a', undefined],
    ['', undefined],
  ])('number %j is stored as %j', (text, stored) => {
    // Number drops leading zeros: '0123456789' becomes 123456789 and is stored as '123456789'. The
    // dialog has to refuse the empty text first, because Number('') is 0 and would pass for a
    // typed zero.
    const outcome = typed('manageContactsPhoneNumber', text);
    expect('accepted' in outcome ? mobileOf(Number(text)) : undefined).toBe(stored);
  });

  it.each([['12a'], ['98 76'], ['']])('number %j warns', (text) => {
    expect(typed('manageContactsPhoneNumber', text)).toEqual({
      warning: 'Please enter valid phone number',
    });
  });

  it('the number field takes at most ten characters', () => {
    expect(presets().manageContactsPhoneNumber.textInputMaxLength).toBe(10);
    expect(mobileOf('12345678901')).toBeUndefined();
  });

  it.each([
    ['ann.lee@example.com', true],
    ['"ann lee"@example.com', true],
    ['ann@[192.168.0.1]', true],
    ['Ann.Lee@Example.CO', true],
    ['ann..lee@example.com', false],
    ['ann@example', false],
    ['ann@example.c', false],
    ['ann lee@example.com', false],
    ['', false],
    ['   ', false],
    [`${'a'.repeat(65)}@example.com`, false],
    [`${'a'.repeat(64)}@example.com`, true],
  ])('e-mail %j accepted: %s', (text, accepted) => {
    expect(typed('manageContactsEmail', text)).toEqual(
      accepted ? { accepted: text } : { warning: 'Please enter a valid e-mail id' },
    );
  });

  // Length is reported ahead of form: the first address has 4 + 251 + 4 = 259 characters, so it
  // gets the limit of 254 and not the general e-mail warning.
  it('an e-mail longer than any address says how long one may be', () => {
    for (const text of [`ana@${'d'.repeat(251)}.com`, `${'a'.repeat(5012)}@example.com`])
      expect(typed('manageContactsEmail', text)).toEqual({
        warning: 'Please enter at most 254 characters',
      });
  });
});
