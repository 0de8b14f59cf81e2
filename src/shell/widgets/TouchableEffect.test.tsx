// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { opacityWhileTouched, press } from './testing';
import { TouchableEffect } from './TouchableEffect';

// The tests look up the same "area" id again and again, so the previous tree must be gone or the
// query would find two elements.
afterEach(cleanup);

describe('TouchableEffect', () => {
  // Columns: with an action, the activeOpacity passed, the opacity expected while touched.
  // Undefined falls back to the app's default of 0.3, and an area without an action dims just the
  // same; only a feedback of 1 keeps it unchanged.
  it.each([
    ['an action and the default feedback', true, undefined, 0.3],
    ['no action and the default feedback', false, undefined, 0.3],
    ['no action and a feedback of 0.2', false, 0.2, 0.2],
    ['no action and a feedback of 1', false, 1, 1],
    ['an action and a feedback of 1', true, 1, 1],
  ])(
    'with %s dims to the given opacity while touched',
    async (_case, withAction, opacity, held) => {
      const onPress = vi.fn();
      const { getByTestId } = render(
        <TouchableEffect
          testID="area"
          onPress={withAction ? onPress : undefined}
          extraProperties={opacity === undefined ? undefined : { activeOpacity: opacity }}
        >
          <Text>content</Text>
        </TouchableEffect>,
      );
      expect(await opacityWhileTouched(getByTestId('area'))).toBe(held);
    },
  );

  it('calls its action on a press, without arguments', () => {
    const onPress = vi.fn();
    const { getByRole } = render(
      <TouchableEffect onPress={onPress} accessibilityLabel="Go">
        <Text>Go</Text>
      </TouchableEffect>,
    );
    press(getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The component wraps the action and drops the press event, so a handler with an optional
    // first parameter does not receive the event in its place.
    expect(onPress.mock.calls[0]).toEqual([]);
  });

  // Enter on a plain element (a check box, a switch, a tab) is the platform's own press.
  it.each([
    ['link', 'Enter', 1],
    ['link', ' ', 1],
    ['checkbox', ' ', 1],
    ['switch', ' ', 1],
    ['tab', ' ', 1],
    ['link', 'a', 0],
  ] as const)('a %s takes the key %j as a press (%i)', (role, key, presses) => {
    // Only a link takes Enter through the component's own key handling, and a letter key is left
    // alone, hence 0 for "a".
    const onPress = vi.fn();
    const { getByTestId } = render(
      <TouchableEffect onPress={onPress} accessibilityRole={role} testID="area">
        <Text>Go</Text>
      </TouchableEffect>,
    );
    // Both halves of the stroke are sent because a press may be taken on either one; if both were
    // to count, the total would be 2 and the test would fail.
    fireEvent.keyDown(getByTestId('area'), { key });
    fireEvent.keyUp(getByTestId('area'), { key });
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it('a held key presses once', () => {
    const onPress = vi.fn();
    const { getByTestId } = render(
      <TouchableEffect onPress={onPress} accessibilityRole="link" testID="area">
        <Text>Go</Text>
      </TouchableEffect>,
    );
    fireEvent.keyDown(getByTestId('area'), { key: 'Enter' });
    // The browser marks the key events of a held key with repeat. The component still swallows
    // them, so a link does not get a second press from them, but it runs the action for the first
    // one only.
    fireEvent.keyDown(getByTestId('area'), { key: 'Enter', repeat: true });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The disabled state outweighs the action: the third row has a handler and still gets -1, which
  // takes it out of the Tab order.
  it.each([
    ['an action', true, {}, '0'],
    ['no action', false, {}, '-1'],
    ['an action, disabled', true, { disabled: true }, '-1'],
  ])('with %s is in the keyboard order only when it can be pressed', (_c, action, state, tab) => {
    const { getByTestId } = render(
      <TouchableEffect
        onPress={action ? () => {} : undefined}
        accessibilityState={state}
        testID="area"
      >
        <Text>Go</Text>
      </TouchableEffect>,
    );
    expect(String(getByTestId('area').tabIndex)).toBe(tab);
  });

  // A null means the attribute is absent. Selection becomes aria-selected on a tab but
  // aria-current on a button, and checked is dropped on a button. An unchecked switch still writes
  // "false", since its off state has to be announced.
  it.each([
    ['tab', { selected: true }, 'aria-selected', 'true'],
    ['button', { selected: true }, 'aria-current', 'true'],
    ['button', { selected: true }, 'aria-selected', null],
    ['button', { checked: true }, 'aria-checked', null],
    ['switch', { checked: false }, 'aria-checked', 'false'],
  ] as const)(
    'a %s with %j carries only the states its role may: %s',
    (role, state, name, value) => {
      const { getByTestId } = render(
        <TouchableEffect
          onPress={() => {}}
          accessibilityRole={role}
          accessibilityState={state}
          testID="area"
        >
          <Text>Go</Text>
        </TouchableEffect>,
      );
      expect(getByTestId('area').getAttribute(name)).toBe(value);
    },
  );
});
