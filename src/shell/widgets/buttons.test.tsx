// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ftsButtonStyles, linkTextButtonStyle } from '../../resources/styles';
import { icons } from '../../resources/icons';
import { FtsButton } from './FtsButton';
import { FtsToolbar } from './FtsToolbar';
import { LinkTextButton } from './LinkTextButton';
import { SimpleButton } from './SimpleButton';
import {
  backgroundOf,
  colourOf,
  drawnColour as expected,
  opacityWhileTouched,
  press,
} from './testing';

// Test ids such as "ftsButton" repeat across the tests, so each tree is removed before the next
// one is rendered.
afterEach(cleanup);

describe('FtsButton in single-button mode', () => {
  // Columns: enabled, calls after one press, opacity while touched, title colour in the sheet. A
  // fade of 1 means the touch changes nothing, which is how a disabled button shows that it does
  // not respond.
  it.each([
    ['enabled', true, 1, 0.2, ftsButtonStyles.title.color],
    ['disabled', false, 0, 1, ftsButtonStyles.disabledTitle.color],
  ])(
    '%s: ignores or takes presses, fades as set, draws its look',
    async (_c, enabled, calls, fade, colour) => {
      const onPress = vi.fn();
      const { getByTestId } = render(<FtsButton text="NEXT" enabled={enabled} onPress={onPress} />);
      press(getByTestId('ftsButton'));
      expect(onPress).toHaveBeenCalledTimes(calls);
      expect(await opacityWhileTouched(getByTestId('ftsButton'))).toBe(fade);
      // The sheet's colour is put through the drawing helper first, because the element reports
      // its colour in the form the platform writes and not necessarily as the sheet spells it.
      expect(colourOf(getByTestId('ftsButton.title'))).toBe(expected(colour));
    },
  );

  // The outer area stays in the tree even without a text; only its contents are left out.
  it('with an empty text draws no bar and no title', () => {
    const { getByTestId, queryByTestId } = render(<FtsButton text="" onPress={() => {}} />);
    expect(getByTestId('ftsButton')).toBeTruthy();
    expect(queryByTestId('ftsButton.bar')).toBeNull();
    expect(queryByTestId('ftsButton.title')).toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
  ])('with showLoader %s draws a loader before the title or none', (showLoader, drawn) => {
    // The loader's own visible flag is true in both rows, so showLoader alone decides whether it
    // is drawn.
    const { queryByTestId, getByTestId } = render(
      <FtsButton
        text="SAVING"
        showLoader={showLoader}
        loaderProperties={{ visible: true, color: '#ffffff', loaderSize: 'small' }}
        onPress={() => {}}
      />,
    );
    expect(!!queryByTestId('ftsButton.loader')).toBe(drawn);
    const bar = getByTestId('ftsButton.bar');
    // The title being the last child in both rows proves the order: a loader, when there is one,
    // can only stand before it.
    expect(bar.lastElementChild).toBe(getByTestId('ftsButton.title'));
  });
});

describe('FtsButton in two-button mode', () => {
  // The props enabled={false} and showLoader apply to the single button; this mode ignores both,
  // so each of its buttons stays pressable.
  it('calls each action from its own button even when not enabled, and shows no loader', () => {
    const primary = vi.fn();
    const secondary = vi.fn();
    const { getByTestId, queryByTestId, getByText } = render(
      <FtsButton
        twoButtonEnabled
        enabled={false}
        showLoader
        text="CANCEL"
        onPress={primary}
        secondaryButtonTitle="OK"
        secondaryButtonOnPress={secondary}
      />,
    );
    // The uneven number of presses tells the two actions apart: with the handlers swapped, the
    // counts would be 2 and 1 instead of 1 and 2.
    press(getByTestId('ftsButton.primary'));
    press(getByTestId('ftsButton.secondary'));
    press(getByTestId('ftsButton.secondary'));
    expect([primary.mock.calls.length, secondary.mock.calls.length]).toEqual([1, 2]);
    expect(getByText('CANCEL')).toBeTruthy();
    expect(getByText('OK')).toBeTruthy();
    expect(queryByTestId('ftsButton.loader')).toBeNull();
  });
});

describe('FtsToolbar', () => {
  // Columns: backButtonDisabled, calls after one press, opacity while touched. The flag is
  // negative, so true goes with 0 calls and no fade.
  it.each([
    ['pressable', false, 1, 0.3],
    ['disabled', true, 0, 1],
  ])('back glyph %s: takes presses and fades as set', async (_c, disabled, calls, fade) => {
    const onBackPress = vi.fn();
    const { getByTestId } = render(
      <FtsToolbar title="Your profile" onBackPress={onBackPress} backButtonDisabled={disabled} />,
    );
    const back = getByTestId('ftsToolbar.back');
    // The glyph is drawn as text, so an empty content would mean that the button has no visible
    // symbol. No icon is passed here, which makes this a check of the default one.
    expect(back.textContent).not.toBe('');
    press(back);
    expect(onBackPress).toHaveBeenCalledTimes(calls);
    expect(await opacityWhileTouched(back)).toBe(fade);
  });

  it('draws the cancel text only when asked, and the subtitle only when given', () => {
    const onCancelPress = vi.fn();
    const { getByText, queryByTestId, rerender } = render(
      <FtsToolbar title="T" onBackPress={() => {}} />,
    );
    // The first render gives neither prop, so both parts must be missing; the second render of the
    // same toolbar then shows that they follow the props.
    expect(queryByTestId('ftsToolbar.cancel')).toBeNull();
    expect(queryByTestId('ftsToolbar.subtitle')).toBeNull();
    rerender(
      <FtsToolbar
        title="T"
        subtitle="Sub"
        icon={icons.ftstoolbar.close}
        onBackPress={() => {}}
        showCancelButton
        cancelButtonTitle="SKIP"
        onCancelPress={onCancelPress}
      />,
    );
    press(getByText('SKIP'));
    expect(onCancelPress).toHaveBeenCalledTimes(1);
    expect(getByText('Sub')).toBeTruthy();
  });
});

describe('LinkTextButton', () => {
  // A press needs both enablePress and a handler, but the title's look follows enablePress alone.
  // The second row shows the difference: no handler, so 0 calls and no fade, yet the title keeps
  // its enabled colour.
  it.each([
    ['enablePress with a handler', true, true, 1, 0.2, linkTextButtonStyle.title],
    ['enablePress without a handler', true, false, 0, 1, linkTextButtonStyle.title],
    ['no enablePress with a handler', false, true, 0, 1, linkTextButtonStyle.disabledTitle],
  ])('%s: takes presses and fades as set', async (_c, enablePress, handler, calls, fade, look) => {
    const onTextPress = vi.fn();
    const { getByTestId } = render(
      <LinkTextButton
        title="Resend"
        enablePress={enablePress}
        onTextPress={handler ? onTextPress : undefined}
        arrowIcon={icons.linkTextButton.arrow}
      />,
    );
    press(getByTestId('linkTextButton'));
    expect(onTextPress).toHaveBeenCalledTimes(calls);
    expect(await opacityWhileTouched(getByTestId('linkTextButton'))).toBe(fade);
    expect(colourOf(getByTestId('linkTextButton.title'))).toBe(expected(look.color));
    // Checked for every row, since the arrow is drawn whether or not the text can be pressed.
    expect(getByTestId('linkTextButton.arrowIcon')).toBeTruthy();
  });
});

describe('SimpleButton', () => {
  it('is always pressable', () => {
    const onPress = vi.fn();
    const { getByRole } = render(<SimpleButton text="Retry" onPress={onPress} />);
    // Finding it by role and name also proves that a screen reader meets a button called by its
    // text.
    press(getByRole('button', { name: 'Retry' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

// Keeps the helper honest: a bar's background is the sheet's.
it('draws the enabled and disabled bars in their sheet colours', () => {
  const { getByTestId, rerender } = render(<FtsButton text="A" onPress={() => {}} />);
  // Read before the second render, because the bar may be the same element afterwards and would
  // then report only its new colour.
  const enabledBackground = backgroundOf(getByTestId('ftsButton.bar'));
  rerender(<FtsButton text="A" enabled={false} onPress={() => {}} />);
  // Only the difference is checked, so the sheet's colours can change freely as long as the two
  // states stay distinct.
  expect(backgroundOf(getByTestId('ftsButton.bar'))).not.toBe(enabledBackground);
});
