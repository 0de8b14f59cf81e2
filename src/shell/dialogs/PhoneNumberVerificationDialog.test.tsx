// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackHandler } from '../../platform/BackHandler';
import { useAnimationClock } from '../widgets/testing';
import {
  PhoneNumberVerificationDialog,
  STATUS_FADE_MS,
  fieldWarning,
  type PhoneNumberVerificationDialogHandle,
  type PhoneNumberVerificationDialogProps,
} from './PhoneNumberVerificationDialog';

// Each row gives a text, the mode, the length limit and whether it warns. A phone number may hold
// brackets, spaces, hyphens and dots, but the row with a plus sign warns, and so does one of
// blanks alone. A code must be exactly six ASCII digits: '012345' passes with its leading zero,
// while full-width digits do not.
describe('the field rule', () => {
  it.each([
    ['', 'phnumber', 15, true],
    ['9', 'phnumber', 15, false],
    ['(202) 555-01.43', 'phnumber', 15, false],
    ['+1 (202) 555', 'phnumber', 15, true],
    ['12abc', 'phnumber', 15, true],
    ["' OR 1=1 --", 'phnumber', 15, true],
    ['98765😀', 'phnumber', 15, true],
    ['   ', 'phnumber', 15, true],
    ['', 'otp', 6, true],
    ['12345', 'otp', 6, true],
    ['123456', 'otp', 6, false],
    ['012345', 'otp', 6, false],
    ['12a456', 'otp', 6, true],
    ['1234567', 'otp', 6, true],
    ['１２３４５６', 'otp', 6, true],
  ] as const)('%j as %s (max %i) warns: %s', (text, type, max, warns) => {
    expect(fieldWarning(text, type, max)).toBe(warns);
  });
});

/**
 * Written by the dialog's `onRef`, with the handle on mount and undefined on unmount, so the
 * cleanup after each test also empties it.
 */
let handle: PhoneNumberVerificationDialogHandle | undefined;
const onOkayPress = vi.fn();
const onCancelPress = vi.fn();
const onResendOtpPress = vi.fn();

/**
 * The overrides are spread last, so they win over these defaults. Every call builds a new `onRef`
 * closure, as an owner's render would, and the dialog must not register again because of it.
 */
function dialog(props: Partial<PhoneNumberVerificationDialogProps> = {}) {
  return (
    <PhoneNumberVerificationDialog
      title="Phone Number"
      visible
      okayButtonTitle="REQUEST OTP"
      okayButtonDisableTitle="REQUESTING"
      textInputMaxLength={15}
      onOkayPress={onOkayPress}
      onCancelPress={onCancelPress}
      onResendOtpPress={onResendOtpPress}
      onRef={(dialog) => (handle = dialog)}
      {...props}
    />
  );
}
const field = () => screen.getByTestId('phoneNumberDialog.field') as HTMLInputElement;
/**
 * All the forms of the status line carry the same test id, so this reads whichever one is drawn.
 */
const status = () => screen.getByTestId('phoneNumberDialog.status').textContent;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const okay = () => fireEvent.click(screen.getByTestId('phoneNumberDialog.okay'));

// The animation clock has to be in place before a dialog is rendered, because the fade test moves
// timers by hand.
beforeEach(() => {
  useAnimationClock();
  vi.clearAllMocks();
});
// Unmounting comes first, so the dialog clears its pending timer on the same clock that set it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the phone number dialog', () => {
  it('asks for a number on an empty OK and hands a typed one over', () => {
    render(dialog());
    expect(status()).toBe(' ');
    okay();
    expect(status()).toBe('Please enter valid phone number');
    expect(onOkayPress).not.toHaveBeenCalled();
    type('2025550143');
    expect(status()).toBe(' ');
    okay();
    expect(onOkayPress).toHaveBeenCalledWith('2025550143');
  });

  it.each([['12abc'], ['   ']])(
    'warns on a number opened with (%j) and never hands it over',
    (stored) => {
      // The stored text raises no warning on opening; only OK checks it. The corrected number is
      // then handed over with its hyphens.
      render(dialog({ defaultValue: stored }));
      okay();
      expect(status()).toBe('Please enter valid phone number');
      expect(onOkayPress).not.toHaveBeenCalled();
      type('202-555-0143');
      okay();
      expect(onOkayPress).toHaveBeenCalledWith('202-555-0143');
    },
  );

  it('holds OK until a code has six digits', () => {
    render(dialog({ type: 'otp', textInputMaxLength: 6, okayButtonTitle: 'VERIFY' }));
    // Five digits set the warning, which holds OK, but in this mode the status line goes on
    // offering the resend and shows no warning text.
    type('12345');
    okay();
    expect(onOkayPress).not.toHaveBeenCalled();
    type('123456');
    okay();
    expect(onOkayPress).toHaveBeenCalledWith('123456');
    expect(field().maxLength).toBe(6);
    expect(status()).toBe('Didn’t receive OTP? RESEND OTP');
    fireEvent.click(screen.getByTestId('phoneNumberDialog.resend'));
    expect(onResendOtpPress).toHaveBeenCalledTimes(1);
  });

  it('keeps typed text over an owner render, and takes the default on open, mode and default changes', () => {
    const { rerender } = render(dialog({ defaultValue: '111' }));
    expect(field().value).toBe('111');
    type('2025');
    // Same default, mode and visibility as before, so nothing is taken again and '2025' stays.
    rerender(dialog({ defaultValue: '111', ongoingProcess: false, message: undefined }));
    expect(field().value).toBe('2025');
    rerender(dialog({ defaultValue: '111', type: 'otp', textInputMaxLength: 6 }));
    expect(field().value).toBe('111');
    type('99');
    rerender(dialog({ defaultValue: '', type: 'otp', textInputMaxLength: 6 }));
    expect(field().value).toBe('');
    type('42');
    // Hiding only records the new visibility. The default is '' before and after, so it is the
    // reopening alone that replaces '42'.
    rerender(dialog({ defaultValue: '', type: 'otp', visible: false }));
    rerender(dialog({ defaultValue: '', type: 'otp', visible: true }));
    expect(field().value).toBe('');
  });

  it('while busy shows the busy label, ignores OK and still cancels', () => {
    const { rerender } = render(dialog({ defaultValue: '2025550143' }));
    // The busy state and the read-only field are separate properties, so the owner passes both.
    rerender(dialog({ defaultValue: '2025550143', ongoingProcess: true, editableText: false }));
    expect(screen.getByTestId('phoneNumberDialog.okay').textContent).toBe('REQUESTING');
    expect(field().readOnly).toBe(true);
    okay();
    expect(onOkayPress).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('phoneNumberDialog.cancel'));
    expect(onCancelPress).toHaveBeenCalledTimes(1);
    rerender(dialog({ defaultValue: '2025550143' }));
    expect(screen.getByTestId('phoneNumberDialog.okay').textContent).toBe('REQUEST OTP');
  });

  it('cancels on the back key while shown', () => {
    render(dialog());
    // The key press reaches the dialog outside React's own events, so `act` applies the state
    // change that cancelling makes.
    act(() => BackHandler.press());
    expect(onCancelPress).toHaveBeenCalledTimes(1);
  });

  it('fades a status out over 2 s, each new one starting again', () => {
    render(dialog());
    act(() => handle!.showInternetMessage('NO INTERNET CONNECTION'));
    expect(status()).toBe('NO INTERNET CONNECTION');
    // The second text comes at 1500 ms and is still there at 3400 ms, though the first timer was
    // due at 2000 ms. It goes at 3500 ms, a full fade after its own start.
    act(() => vi.advanceTimersByTime(STATUS_FADE_MS - 500));
    act(() => handle!.showInternetMessage('ALREADY VERIFIED'));
    act(() => vi.advanceTimersByTime(STATUS_FADE_MS - 100));
    expect(status()).toBe('ALREADY VERIFIED');
    act(() => vi.advanceTimersByTime(100));
    expect(status()).toBe(' ');
  });

  it('registers with its owner on mount and lets go on unmount', () => {
    const { unmount } = render(dialog());
    expect(typeof handle?.showInternetMessage).toBe('function');
    unmount();
    expect(handle).toBeUndefined();
  });
});
