import { KeyValueStore } from '../../bridge/KeyValueStore';
import { Actions } from '../Actions';
import { CurrentScreen, SceneKey } from '../SceneKey';
import { StackKey } from '../sceneTree';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A pending pairing counts only as a record with at least one member. */
export function hasFields(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.keys(value).length > 0
  );
}

async function savedScreen(): Promise<string | undefined> {
  try {
    return await CurrentScreen.current;
  } catch (error) {
    console.log('route: the current screen cannot be read:', errorText(error));
    return undefined;
  }
}

type StoredPairing = { text: string | null | undefined } | { error: unknown };

const readPairing = (): Promise<StoredPairing> =>
  KeyValueStore.getItem('connectingDevice').then(
    (text) => ({ text }),
    (error: unknown) => ({ error }),
  );

function parsePairing(stored: StoredPairing): unknown {
  if ('error' in stored) {
    console.log('route: connectingDevice cannot be read:', errorText(stored.error));
    return undefined;
  }
  const { text } = stored;
  if (text === null || text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    console.log('route: connectingDevice is not JSON; taken as absent');
    return undefined;
  }
}

/** The stored pending pairing, parsed; absent when unreadable or not JSON (logged). */
export async function pendingPairing(): Promise<unknown> {
  return parsePairing(await readPairing());
}

/** The scene the saved state leads to. */
export function firstScene(
  screen: string | undefined,
  connectingDevice: unknown,
): { key: string; props?: Record<string, unknown> } {
  switch (screen) {
    case SceneKey.home:
      return hasFields(connectingDevice)
        ? { key: StackKey.addDevice, props: { disableBack: true } }
        : { key: StackKey.home, props: { redirectedFromFts: false } };
    case SceneKey.userProfile:
      return { key: StackKey.fts };
    default:
      return { key: StackKey.login };
  }
}

/** The first routing, each time `loading` is entered: opens exactly one scene. */
export async function route(): Promise<void> {
  let next: { key: string; props?: Record<string, unknown> } = { key: StackKey.login };
  try {
    // Read beside the screen, not after it: start-up waits on both.
    const pairing = readPairing();
    const screen = await savedScreen();
    next = firstScene(screen, screen === SceneKey.home ? parsePairing(await pairing) : undefined);
  } finally {
    (Actions as unknown as Record<string, (props?: Record<string, unknown>) => void>)[next.key](
      next.props,
    );
  }
}

/** Entering the first-time profile records how far the user has come. */
export function enterUserProfile(): void {
  CurrentScreen.current = SceneKey.userProfile;
}
