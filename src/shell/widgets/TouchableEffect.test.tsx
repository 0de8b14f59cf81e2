// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { opacityWhileTouched, press } from './testing';
import { TouchableEffect } from './TouchableEffect';

afterEach(cleanup);

describe('TouchableEffect', () => {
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
    expect(onPress.mock.calls[0]).toEqual([]);
  });
});
