// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { icons } from '../../resources/icons';
import { inputFieldProperties } from '../../resources/styles';
import { InputField } from './InputField';
import { colourOf, drawnColour, opacityWhileTouched, press } from './testing';

// The default test IDs repeat from test to test, so the previous field has to be unmounted before
// the next lookup.
afterEach(cleanup);

describe('InputField', () => {
  // Enter and space are the keys that activate a button, and "a" stands for a key that must do
  // nothing. The field is not editable here, so the keys have no text to change.
  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
  ])(
    'a field that opens an editor takes the key %j as its press (%i), as its one stop',
    (key, calls) => {
      const onPress = vi.fn();
      const { getByTestId, container } = render(
        <InputField title="Name" value="Robin" editable={false} onPress={onPress} />,
      );
      const input = getByTestId('inputField.field.input');
      fireEvent.keyDown(input, { key });
      expect(onPress).toHaveBeenCalledTimes(calls);
      // The touchable around the input must have no role and add no tab stop. Otherwise keyboard
      // and screen reader users would meet the same field twice, once as a wrapper and once as an
      // input.
      expect(getByTestId('inputField.touch').getAttribute('role')).toBeNull();
      expect(container.querySelectorAll('button, [tabindex="0"]')).toHaveLength(0);
      expect(input.getAttribute('aria-label')).toBe('Name');
    },
  );

  // The last two columns are the calls expected per handler and the touched opacity: one call and
  // 0.2 when enabled, none and 1 when disabled.
  it.each([
    ['enabled', false, 1, 0.2],
    ['disabled', true, 0, 1],
  ])(
    '%s: presses on the field and on its glyph reach their actions as set',
    async (_c, disabled, calls, fade) => {
      const onPress = vi.fn();
      const onIconPress = vi.fn();
      const { getByTestId } = render(
        <InputField
          title="Date of birth"
          value="01 Jan 1990"
          editable={false}
          disabled={disabled}
          onPress={onPress}
          icon={icons.toolbar.info}
          onIconPress={onIconPress}
        />,
      );
      press(getByTestId('inputField.touch'));
      press(getByTestId('inputField.icon'));
      // Compared as a pair, which also shows that a press on the glyph does not set off the
      // field's own action: enabled gives [1, 1], and a press counted twice would give [2, 1].
      expect([onPress.mock.calls.length, onIconPress.mock.calls.length]).toEqual([calls, calls]);
      expect(await opacityWhileTouched(getByTestId('inputField.touch'))).toBe(fade);
      expect(await opacityWhileTouched(getByTestId('inputField.icon'))).toBe(fade);
      const input = getByTestId('inputField.field.input') as HTMLInputElement;
      // Holds in both rows because it follows from `editable={false}`, not from `disabled`.
      expect(input.readOnly).toBe(true);
    },
  );

  it.each([
    ['enabled', false, inputFieldProperties.labelColor, inputFieldProperties.textColor],
    [
      'disabled',
      true,
      inputFieldProperties.disabledLabelColor,
      inputFieldProperties.disableTextColor,
    ],
  ])('%s: draws label and text in their colours', (_c, disabled, label, text) => {
    // `editable` is left out, so the colours are shown to depend on `disabled`.
    const { getByTestId } = render(<InputField title="Name" value="Ada" disabled={disabled} />);
    expect(colourOf(getByTestId('inputField.field.label'))).toBe(drawnColour(label));
    expect(colourOf(getByTestId('inputField.field.input'))).toBe(drawnColour(text));
  });

  // The limit itself still counts as allowed: "Grace" gives 5 / 5 in the label colour, and the
  // error colour starts above it, as with the seven characters of "Hopper!".
  it.each([
    ['under the limit', 'Ada', '3 / 5', inputFieldProperties.labelColor],
    ['at the limit', 'Grace', '5 / 5', inputFieldProperties.labelColor],
    ['over it (a longer stored value)', 'Hopper!', '7 / 5', inputFieldProperties.errorColor],
  ])('counts the characters %s', (_c, value, text, colour) => {
    const { getByTestId } = render(
      <InputField title="Name" value={value} characterRestriction={5} onChangeText={() => {}} />,
    );
    const counter = getByTestId('inputField.field.counter');
    expect(counter.textContent).toBe(text);
    expect(colourOf(counter)).toBe(drawnColour(colour));
    // The browser's `maxLength` restrains typing but does not cut a value set by code, which is
    // how 7 / 5 can come up at all.
    expect((getByTestId('inputField.field.input') as HTMLInputElement).maxLength).toBe(5);
  });

  it('shows its error under the field in the error colour', () => {
    const { getByTestId, queryByTestId, rerender } = render(
      <InputField title="Email" value="a@" />,
    );
    // Checked before the error is passed, so the later match proves that the prop brought the
    // message in. `rerender` updates the same mounted field.
    expect(queryByTestId('inputField.field.error')).toBeNull();
    rerender(<InputField title="Email" value="a@" error="Please enter a valid email" />);
    const error = getByTestId('inputField.field.error');
    expect(error.textContent).toBe('Please enter a valid email');
    expect(colourOf(error)).toBe(drawnColour(inputFieldProperties.errorColor));
  });

  it('hands every change of the text to onChangeText', () => {
    const onChangeText = vi.fn();
    const { getByTestId } = render(
      <InputField title="Name" value="" editable onChangeText={onChangeText} />,
    );
    // The value differs from the current empty one, without which React would not report a change.
    // The handler is expected to get the whole new text, not the event.
    fireEvent.change(getByTestId('inputField.field.input'), { target: { value: 'Li' } });
    expect(onChangeText).toHaveBeenCalledWith('Li');
  });
});
