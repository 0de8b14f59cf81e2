// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { BackHandler } from './BackHandler';
import { Modal } from './Modal';

// Unmounting runs the effect cleanup in useBackPress, so a window left mounted by one test cannot
// take the press of the next.
afterEach(cleanup);

describe('a modal window and the back button', () => {
  it.each([
    ['shown: the window takes the press', true, ['window'], 0],
    ['hidden: the press goes on', false, ['router'], 0],
  ])('%s', (_name, visible, expected, exits) => {
    const asked: string[] = [];
    // The router subscribes before the window mounts, so the shown case proves that the later
    // subscriber is asked first and that its true keeps the press from the router.
    const router = BackHandler.addEventListener(
      'hardwareBackPress',
      () => (asked.push('router'), true),
    );
    render(
      <Modal visible={visible} transparent onRequestClose={() => asked.push('window')}>
        <Text>dialog</Text>
      </Modal>,
    );
    // The exit count is compared as a difference, so presses made by other tests do not matter.
    const before = BackHandler.exits();
    BackHandler.press();
    router.remove();
    expect(asked).toEqual(expected);
    expect(BackHandler.exits() - before).toBe(exits);
  });

  it('lets go of the press once hidden again', () => {
    const asked: string[] = [];
    const view = render(<Modal visible onRequestClose={() => asked.push('window')} />);
    // Turning visible to false reruns the effect in useBackPress, whose cleanup removes the
    // subscription although the component stays mounted.
    view.rerender(<Modal visible={false} onRequestClose={() => asked.push('window')} />);
    BackHandler.press();
    expect(asked).toEqual([]);
  });
});
