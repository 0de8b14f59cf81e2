// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { linearGradientBackgroundDefaultColors } from '../../resources/styles';
import { LinearGradientBackground } from './LinearGradientBackground';

/**
 * React Native for Web keeps a view's `onLayout` handler on its DOM element under this name. The
 * test environment lays nothing out, so the tests call the handler themselves.
 */
type Laid = HTMLElement & { __reactLayoutHandler?: (event: unknown) => void };

let lines: string[];
beforeEach(() => {
  lines = [];
  // `void` drops the length that `push` returns, so the replacement returns undefined as
  // `console.log` does.
  vi.spyOn(console, 'log').mockImplementation(
    (...args: unknown[]) => void lines.push(args.join(' ')),
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The platform's layout report of a view, as the page's resize observer hands it on. */
function layOut(element: HTMLElement, width: number, height: number) {
  // `act` applies the state update before returning, so the next query sees the new drawing.
  act(() =>
    (element as Laid).__reactLayoutHandler?.({
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    }),
  );
}

/**
 * `rect` and `gradient` are the first in the container, while `stops` spans all its surfaces in
 * document order, two for each.
 */
const drawn = (container: HTMLElement) => ({
  rect: container.querySelector('rect'),
  gradient: container.querySelector('linearGradient'),
  stops: [...container.querySelectorAll('stop')].map((s) => s.getAttribute('stop-color')),
});

describe('LinearGradientBackground', () => {
  it('draws its children alone until a first layout with a size, then covers its height', () => {
    const { container, getByTestId, getByText } = render(
      <LinearGradientBackground
        testID="surface"
        backgroundStartColor="#112233"
        backgroundEndColor="#445566"
      >
        <Text>inside</Text>
      </LinearGradientBackground>,
    );
    expect(getByText('inside')).toBeTruthy();
    // A zero width is ignored even with a height of 40: nothing is drawn or logged, and the next
    // report still counts as the first.
    layOut(getByTestId('surface'), 0, 40);
    expect(drawn(container).rect).toBeNull();
    layOut(getByTestId('surface'), 320, 72.4);
    expect(lines).toEqual([
      'LinearGradientBackground width: 320',
      'LinearGradientBackground height: 72.4',
    ]);
    const { rect, gradient, stops } = drawn(container);
    // The measured 72.4 is rounded to 72 before it is drawn.
    expect(rect?.getAttribute('height')).toBe('72');
    expect(stops).toEqual(['#112233', '#445566']);
    // With no `gradientPath` the gradient runs left to right: x2 is at the far edge and y2 stays
    // at 0%.
    expect(gradient?.getAttribute('x2')).toBe('100%');
    expect(gradient?.getAttribute('y2')).toBe('0%');
    expect(rect?.getAttribute('fill')).toBe(`url(#${gradient?.getAttribute('id')})`);
    // 72.2 also rounds to 72, the height already held, so the surface has nothing to update.
    layOut(getByTestId('surface'), 320, 72.2);
    expect(drawn(container).rect?.getAttribute('height')).toBe('72');
    layOut(getByTestId('surface'), 320, 96);
    expect(drawn(container).rect?.getAttribute('height')).toBe('96');
    // An empty report after a real one does not clear the gradient; the last height, 96, stays.
    layOut(getByTestId('surface'), 0, 0);
    expect(drawn(container).rect?.getAttribute('height')).toBe('96');
    // The size is logged for the first real layout alone, so the later reports add no lines.
    expect(lines).toHaveLength(2);
    expect(getByText('inside')).toBeTruthy();
  });

  it('runs top to bottom for "tob", takes its default colours, and names each gradient apart', () => {
    const { container, getByTestId } = render(
      <>
        <LinearGradientBackground testID="one" gradientPath="tob" />
        <LinearGradientBackground testID="two" />
      </>,
    );
    layOut(getByTestId('one'), 100, 50);
    layOut(getByTestId('two'), 100, 50);
    const [one, two] = [...container.querySelectorAll('linearGradient')];
    expect(one.getAttribute('y2')).toBe('100%');
    expect(one.getAttribute('x2')).toBe('0%');
    expect(one.getAttribute('id')).not.toBe(two.getAttribute('id'));
    // Surface "one" comes first in the document, so the first two stops are its own.
    expect(drawn(container).stops.slice(0, 2)).toEqual([
      linearGradientBackgroundDefaultColors.start,
      linearGradientBackgroundDefaultColors.end,
    ]);
  });
});
