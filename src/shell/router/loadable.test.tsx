// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { Component, Suspense, useState, type ReactNode } from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadable } from './loadable';

afterEach(cleanup);

/** A screen that counts its mountings in the text it draws. */
let mountings = 0;
function Screen({ label }: { label: string }) {
  // The initialiser runs once per mounting, so the number survives a rerender and rises only when
  // the screen is mounted anew.
  const [mounting] = useState(() => ++mountings);
  return <Text testID="screen">{`${label} ${mounting}`}</Text>;
}

/**
 * The fallback differs from the pending scene, so a test can tell whether the component suspended
 * or drew its own waiting state.
 */
function draw(Loadable: ReturnType<typeof loadable<{ label: string }>>, label: string) {
  return (
    <Suspense fallback={<Text testID="fallback">wait</Text>}>
      <Loadable label={label} />
    </Suspense>
  );
}

describe('loadable', () => {
  it('draws a screen fetched ahead at its first drawing, without the fallback', async () => {
    mountings = 0;
    const Loadable = loadable(() => Promise.resolve({ default: Screen }));
    // Waiting here lets the module be stored before the render, where the component's initial
    // state picks it up.
    await act(() => Loadable.preload());
    const { getByTestId, queryByTestId } = render(draw(Loadable, 'league'));
    expect(queryByTestId('fallback')).toBeNull();
    expect(getByTestId('screen').textContent).toBe('league 1');
  });

  it('shows the pending scene for one not fetched yet, then the screen as it comes in, never the fallback', async () => {
    mountings = 0;
    // The real resolver is put here only when the fetch starts, which the component does in an
    // effect, so `arrive` must be called after rendering.
    let arrive = () => {};
    const Loadable = loadable(
      () =>
        new Promise<{ default: typeof Screen }>(
          (done) => (arrive = () => done({ default: Screen })),
        ),
    );
    const { getByTestId, queryByTestId, rerender } = render(draw(Loadable, 'workout'));
    expect(getByTestId('scene.pending')).toBeTruthy();
    expect(queryByTestId('fallback')).toBeNull();
    // The async `act` lets the promise callbacks and the state update they cause finish before the
    // assertions.
    await act(async () => arrive());
    expect(getByTestId('screen').textContent).toBe('workout 1');
    expect(queryByTestId('scene.pending')).toBeNull();
    rerender(draw(Loadable, 'again'));
    // New props with the count still at 1 show that the same mounted screen was updated.
    expect(getByTestId('screen').textContent).toBe('again 1');
  });

  it('fails the scene when its module cannot be fetched at the opening', async () => {
    const Loadable = loadable<{ label: string }>(() => Promise.reject(new Error('offline')));
    const failures: unknown[] = [];
    // The component rethrows the fetch error while rendering, which is where an error boundary can
    // catch it.
    class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
      override state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      override componentDidCatch(error: unknown) {
        failures.push(error);
      }
      override render() {
        return this.state.failed ? <Text testID="failed">failed</Text> : this.props.children;
      }
    }
    // React reports caught render errors on the console; the `finally` restores it even when an
    // assertion fails.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { findByTestId } = render(<Boundary>{draw(Loadable, 'league')}</Boundary>);
      await findByTestId('failed');
      expect(failures).toEqual([new Error('offline')]);
    } finally {
      quiet.mockRestore();
    }
  });

  it('fetches again at the opening when the fetch ahead failed', async () => {
    mountings = 0;
    const answers = [Promise.reject(new Error('offline')), Promise.resolve({ default: Screen })];
    // Handles the prepared rejection at once, so it never counts as unhandled.
    answers[0].catch(() => {});
    const Loadable = loadable(() => answers.shift()!);
    // The failure clears the remembered promise, so the opening calls the loader again and takes
    // the second answer.
    await expect(Loadable.preload()).rejects.toThrow('offline');
    const { findByTestId } = render(draw(Loadable, 'profile'));
    expect((await findByTestId('screen')).textContent).toBe('profile 1');
  });
});
