// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackHandler } from './BackHandler';
import { ModalWindow } from './ModalWindow';
import { setPlatformOS } from './Platform';

// The fade runs on timers, so fake ones let a test jump to its end instead of waiting hundreds of
// milliseconds.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // The platform lives in shared state that outlasts a test, so the ios cases have to put it back.
  setPlatformOS('android');
});

const windowOf = (visible: boolean, onBackPress = vi.fn()) => (
  <ModalWindow visible={visible} onBackPress={onBackPress} testID="window">
    <Text>inside</Text>
  </ModalWindow>
);
/**
 * The query form gives null for a missing window, where the get form would throw.
 */
const present = () => screen.queryByTestId('window') !== null;

describe.each(['android', 'ios'] as const)('a modal window on %s', (os) => {
  beforeEach(() => setPlatformOS(os));

  it('takes the back press before older handlers only while shown', () => {
    const router = vi.fn(() => true);
    const subscription = BackHandler.addEventListener('hardwareBackPress', router);
    const onBackPress = vi.fn();
    const { rerender } = render(windowOf(true, onBackPress));
    act(() => BackHandler.press());
    expect([onBackPress.mock.calls.length, router.mock.calls.length]).toEqual([1, 0]);

    // The back press follows visible, not whether the window is still drawn. No timer has run
    // here, so the fade out is unfinished and the window still mounted, yet the press already goes
    // to the router: the counts move from 1 and 0 to 1 and 1.
    rerender(windowOf(false, onBackPress));
    act(() => BackHandler.press());
    expect([onBackPress.mock.calls.length, router.mock.calls.length]).toEqual([1, 1]);
    subscription.remove();
  });

  it('lets go of the back button when it goes', () => {
    const router = vi.fn(() => true);
    const subscription = BackHandler.addEventListener('hardwareBackPress', router);
    const { unmount } = render(windowOf(true));
    // The window is unmounted while still visible, so only the effect cleanup can release the back
    // button.
    unmount();
    act(() => BackHandler.press());
    expect(router).toHaveBeenCalledTimes(1);
    subscription.remove();
  });

  it('shows its content while visible and removes it once hidden and faded', () => {
    const { rerender } = render(windowOf(false));
    expect(present()).toBe(false);
    rerender(windowOf(true));
    expect(screen.getByText('inside')).toBeTruthy();
    // Hiding only starts the fade out. The content is removed when the animation reports that it
    // finished, which is why the timers must run before the window is expected to be gone.
    rerender(windowOf(false));
    act(() => vi.runAllTimers());
    expect(present()).toBe(false);
  });
});

describe('how the content comes in', () => {
  // Both transitions drive the same value from 0 to 1, but each styles one property only. For a
  // slide, 0 maps to the window height and 1 to 0, so it ends at translateY(0px) with opacity
  // never set.
  it.each([
    ['fade', { opacity: '1', transform: '' }],
    ['slide', { opacity: '', transform: 'translateY(0px)' }],
  ] as const)('a %s window ends in place', (transition, last) => {
    render(
      <ModalWindow visible transition={transition} testID="window">
        <Text>inside</Text>
      </ModalWindow>,
    );
    act(() => vi.runAllTimers());
    const style = screen.getByTestId('window').style;
    expect({ opacity: style.opacity, transform: style.transform }).toEqual(last);
  });
});
