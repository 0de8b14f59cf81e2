import { phoneDigits } from '../../data/PhoneNumberService';

export type PhoneDialogType = 'phnumber' | 'otp';

const CODE = /^[0-9]\d{5}$/;

/**
 * Whether the text fails the dialog's rule: empty, a number with anything but digits and the
 * blanks, hyphens, dots and brackets people type between them, or a code that is not six digits.
 */
export function fieldWarning(text: string, type: PhoneDialogType, maxLength?: number): boolean {
  if (text === '') return true;
  if (type !== 'otp') return phoneDigits(text) === undefined;
  if (maxLength !== undefined && text.length < maxLength) return true;
  return !CODE.test(text);
}
