// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { loadable } from './loadable';

afterEach(cleanup);

/** A screen that counts its mountings in the text it draws. */
let mountings = 0;
function Screen({ label }: { label: string }) {
  const [mounting] = useState(() => ++mountings);
  return <Text testID="screen">{`${label} ${mounting}`}</Text>;
}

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
    await act(() => Loadable.preload());
    const { getByTestId, queryByTestId } = render(draw(Loadable, 'league'));
    expect(queryByTestId('fallback')).toBeNull();
    expect(getByTestId('screen').textContent).toBe('league 1');
  });

  it('shows the fallback for one not fetched yet, then keeps the same screen once it is', async () => {
    mountings = 0;
    let arrive = () => {};
    const Loadable = loadable(
      () =>
        new Promise<{ default: typeof Screen }>(
          (done) => (arrive = () => done({ default: Screen })),
        ),
    );
    const { findByTestId, getByTestId, rerender } = render(draw(Loadable, 'workout'));
    expect(getByTestId('fallback')).toBeTruthy();
    await act(async () => arrive());
    expect((await findByTestId('screen')).textContent).toBe('workout 1');
    rerender(draw(Loadable, 'again'));
    expect(getByTestId('screen').textContent).toBe('again 1');
  });

  it('fetches again at the opening when the fetch ahead failed', async () => {
    mountings = 0;
    const answers = [Promise.reject(new Error('offline')), Promise.resolve({ default: Screen })];
    answers[0].catch(() => {});
    const Loadable = loadable(() => answers.shift()!);
    await expect(Loadable.preload()).rejects.toThrow('offline');
    const { findByTestId } = render(draw(Loadable, 'profile'));
    expect((await findByTestId('screen')).textContent).toBe('profile 1');
  });
});
