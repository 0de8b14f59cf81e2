import { lazy, type ComponentType } from 'react';

/**
 * A lazy screen whose module can be fetched before it is first opened. Once fetched it is drawn
 * at once: through `lazy` it would show the fallback first and be revealed only after React's
 * hold on fallbacks.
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
        // A fetch that failed ahead of time is tried again at the opening.
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(preload) as unknown as ComponentType<P>;
  function Loadable(props: P) {
    // Never drawn through `Lazy` and then directly: `loaded` is set before `Lazy` can resolve.
    const Screen = loaded ?? Lazy;
    return <Screen {...props} />;
  }
  return Object.assign(Loadable, { preload });
}
