import { realmSlot } from './globalState';

export type BackPressHandler = () => boolean | null | undefined;

interface BackSlot {
  handlers: BackPressHandler[];
  exits: number;
}

const slot = realmSlot<BackSlot>('backHandler', () => ({ handlers: [], exits: 0 }));

/**
 * The Android back button, shaped as React Native's: the newest handler is asked first, the first
 * that returns true ends the press, and a press nobody takes leaves the app.
 */
export const BackHandler = {
  addEventListener(eventName: 'hardwareBackPress', handler: BackPressHandler): { remove(): void } {
    if (eventName !== 'hardwareBackPress' || typeof handler !== 'function') return { remove() {} };
    slot.handlers.push(handler);
    return { remove: () => BackHandler.removeEventListener(eventName, handler) };
  },
  removeEventListener(_eventName: 'hardwareBackPress', handler: BackPressHandler): void {
    const index = slot.handlers.lastIndexOf(handler);
    if (index >= 0) slot.handlers.splice(index, 1);
  },
  /** Leaves the app; here the exit is only recorded, the page stays. */
  exitApp(): void {
    slot.exits += 1;
  },
  /** One press of the back button, from whatever source the platform has. */
  press(): void {
    for (const handler of [...slot.handlers].reverse()) {
      try {
        if (handler() === true) return;
      } catch (error) {
        console.error(
          'BackHandler: a handler failed:',
          error instanceof Error ? error.message : String(error),
        );
        return;
      }
    }
    BackHandler.exitApp();
  },
  /** How many times the app was left. */
  exits(): number {
    return slot.exits;
  },
};

/**
 * The page's stand-ins for the back button: Escape and the browser's back. The history entry
 * pushed here is taken again after each back, so the page itself never leaves.
 */
export function installBackSources(target: Window): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    event.preventDefault();
    BackHandler.press();
  };
  const onPop = () => {
    target.history.pushState({ tavioBack: true }, '');
    BackHandler.press();
  };
  target.history.pushState({ tavioBack: true }, '');
  // Taken before the page's own handlers: a text field stops its keys from bubbling, and Escape
  // must still be the back press whatever has the focus.
  target.addEventListener('keydown', onKey, true);
  target.addEventListener('popstate', onPop);
  return () => {
    target.removeEventListener('keydown', onKey, true);
    target.removeEventListener('popstate', onPop);
  };
}
