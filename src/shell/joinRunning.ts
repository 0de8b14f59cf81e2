/** An operation that a call joins while it runs; `running` tells whether one is under way. */
export type Joined<A extends unknown[], R> = ((...args: A) => Promise<R>) & {
  readonly running: boolean;
};

/**
 * An operation run once at a time: a call while one runs joins it and gets its outcome, so a
 * second press (or event) starts nothing new.
 */
export function joinRunning<A extends unknown[], R>(
  run: (...args: A) => Promise<R> | R,
): Joined<A, R> {
  let current: Promise<R> | undefined;
  const joined = (...args: A) => {
    if (current) return current;
    const started = (async () => run(...args))();
    current = started;
    const clear = () => {
      if (current === started) current = undefined;
    };
    started.then(clear, clear);
    return started;
  };
  return Object.defineProperty(joined, 'running', { get: () => current !== undefined }) as Joined<
    A,
    R
  >;
}
