import { useEffect, useState, type ComponentType } from 'react';
import { PendingScene } from './PendingScene';

/**
 * A screen loaded on its first opening, whose module can also be fetched before. It shows the
 * pending scene until its module is in, then draws at once: through `lazy` it would wait behind
 * a fallback that React holds on screen for about 300 ms.
 */
export function loadable<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // A fetch that failed is tried again at the next opening.
        loading = undefined;
        throw error;
      },
    ));
  function Loadable(props: P) {
    const [Screen, setScreen] = useState(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (Screen) return;
      // A scene left before its module came in draws nothing more.
      let shown = true;
      preload().then(
        (module) => {
          if (shown) setScreen(() => module.default);
        },
        (error: unknown) => {
          if (shown) setFailure({ error });
        },
      );
      return () => {
        shown = false;
      };
    }, [Screen]);
    // A module that cannot be fetched fails the scene as a failed `lazy` would.
    if (failure) throw failure.error;
    return Screen ? <Screen {...props} /> : <PendingScene />;
  }
  return Object.assign(Loadable, { preload });
}
