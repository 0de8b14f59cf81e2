// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ScrollView, Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PULL_DISTANCE, RefreshControl } from './RefreshControl';

afterEach(cleanup);

/**
 * The control reaches the screen through the scroll view's `refreshControl`, so the tests run it
 * wrapped around a real list. An `enabled` left out arrives as undefined and takes the control's
 * own default of true.
 */
function list(props: { refreshing?: boolean; enabled?: boolean; onRefresh?: () => void }) {
  return (
    <ScrollView
      testID="list.scroll"
      refreshControl={
        <RefreshControl
          testID="list.refresh"
          refreshing={props.refreshing ?? false}
          enabled={props.enabled}
          onRefresh={props.onRefresh}
          colors={['#00a0b4']}
        />
      }
    >
      <Text>row</Text>
    </ScrollView>
  );
}

/**
 * One whole gesture from y 100: press, a single move, then release or cancel at the same height.
 * No `clientX` is given, so the move counts as vertical once it passes the control's 8 px slop.
 */
function drag(distance: number, options: { cancel?: boolean; otherPointer?: boolean } = {}) {
  const target = screen.getByTestId('list.refresh');
  fireEvent.pointerDown(target, { pointerId: 1, clientY: 100 });
  fireEvent.pointerMove(target, {
    pointerId: options.otherPointer ? 2 : 1,
    clientY: 100 + distance,
  });
  // The control measures the pull from the release event itself, so `clientY` is needed here as
  // well as on the move.
  if (options.cancel) fireEvent.pointerCancel(target, { pointerId: 1, clientY: 100 + distance });
  else fireEvent.pointerUp(target, { pointerId: 1, clientY: 100 + distance });
}

describe('RefreshControl', () => {
  // The limit is inclusive: with a distance of 64, a pull of 64 refreshes and one of 63 does not.
  // The push up is also vertical, but its -128 stays below the limit.
  it.each([
    ['a pull past the distance', PULL_DISTANCE + 16, {}, 1],
    ['a pull of exactly the distance', PULL_DISTANCE, {}, 1],
    ['a short pull', PULL_DISTANCE - 1, {}, 0],
    ['a push up', -PULL_DISTANCE * 2, {}, 0],
    ['a cancelled pull', PULL_DISTANCE * 2, { cancel: true }, 0],
  ] as const)('%s refreshes %i times', (_what, distance, options, calls) => {
    const onRefresh = vi.fn();
    render(list({ onRefresh }));
    drag(distance, options);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it.each([
    ['while refreshing', { refreshing: true }],
    ['when disabled', { enabled: false }],
  ])('does not refresh %s', (_what, props) => {
    const onRefresh = vi.fn();
    render(list({ ...props, onRefresh }));
    // Twice the needed distance, so only the prop under test can hold the refresh back.
    drag(PULL_DISTANCE * 2);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('does not refresh a list scrolled away from its top', () => {
    const onRefresh = vi.fn();
    render(list({ onRefresh }));
    // Has to come before the drag: the control reads the scroll position at pointer down and
    // starts no pull when it is above 0.
    screen.getByTestId('list.scroll').scrollTop = 40;
    drag(PULL_DISTANCE * 2);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('shows the spinner while refreshing, around the list it wraps', () => {
    const { rerender } = render(list({ refreshing: true }));
    expect(screen.getByTestId('list.refresh.indicator')).toBeTruthy();
    expect(screen.getByTestId('list.refresh').contains(screen.getByTestId('list.scroll'))).toBe(
      true,
    );
    rerender(list({ refreshing: false }));
    expect(screen.queryByTestId('list.refresh.indicator')).toBeNull();
  });
});
