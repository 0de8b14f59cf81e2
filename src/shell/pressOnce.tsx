import { createContext, useContext, useState, type ReactNode } from 'react';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

/**
 * Whether a press is the second (or later) tap of a quick run of taps on one spot, as the
 * platform counts them: a double tap's second tap lands on whatever the first one brought up.
 */
export function isRepeatTap(event: unknown): boolean {
  const tap = event as { detail?: unknown; nativeEvent?: { detail?: unknown } } | null;
  const count = tap?.nativeEvent?.detail ?? tap?.detail;
  return typeof count === 'number' && count > 1;
}

/**
 * One press at a time: a press is taken when none before it is still settling, and it settles
 * when what the handler returned settles (at once for a plain return). The repeat tap of a
 * double tap is never taken.
 */
export class PressGate {
  private running = false;

  /** A press is still settling. */
  get settling(): boolean {
    return this.running;
  }

  /** Runs the handler when the press is taken; true when it was. */
  press(handler: () => unknown, event?: unknown): boolean {
    if (this.running || isRepeatTap(event)) return false;
    this.running = true;
    let result: unknown;
    try {
      result = handler();
    } catch (error) {
      this.running = false;
      throw error;
    }
    if (!isThenable(result)) {
      this.running = false;
      return true;
    }
    result.then(
      () => {
        this.running = false;
      },
      (error: unknown) => {
        this.running = false;
        console.error('Press: the action failed:', messageOf(error));
      },
    );
    return true;
  }
}

const PressGroupContext = createContext<PressGate | undefined>(undefined);

/** The pressables inside share one gate: a press on one holds the others until it settles. */
export function PressGroup({ children }: { children?: ReactNode }) {
  const [gate] = useState(() => new PressGate());
  return <PressGroupContext.Provider value={gate}>{children}</PressGroupContext.Provider>;
}

/** The gate of the enclosing `PressGroup`, else one of this component's own. */
export function usePressGate(): PressGate {
  const group = useContext(PressGroupContext);
  const [own] = useState(() => new PressGate());
  return group ?? own;
}

/**
 * A press handler that is taken once until it settles; for pressables other than the shared
 * widgets (which do this themselves). `repeatable` takes every press.
 */
export function useOncePress<E>(
  onPress: ((event: E) => unknown) | undefined,
  repeatable = false,
): ((event: E) => void) | undefined {
  const gate = usePressGate();
  if (!onPress) return undefined;
  if (repeatable) return (event: E) => void onPress(event);
  return (event: E) => void gate.press(() => onPress(event), event);
}

export { joinRunning, type Joined } from './joinRunning';
