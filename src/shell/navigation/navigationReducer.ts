import type {
  NavigationAction,
  NavigationState,
  Reducer,
  ReducerFactory,
} from '../../platform/router';
import { Strings } from '../../resources';
import { safeLogLine } from '../logLine';

function propsOf(action: NavigationAction): Record<string, unknown> | undefined {
  return 'props' in action && typeof action.props === 'object' && action.props !== null
    ? (action.props as Record<string, unknown>)
    : undefined;
}

/** The signed-out dialog opening, or having its contents replaced. */
function opensSignedOutDialog(action: NavigationAction): boolean {
  const isDialog =
    (action.type === 'open' && action.key === 'genericDialog') || action.type === 'refresh';
  return isDialog && propsOf(action)?.title === Strings.common.userLoggedOutTitle;
}

const endsFreeze = (action: NavigationAction) =>
  action.type === 'reset' || (action.type === 'open' && action.key === 'loading');

/**
 * The app's navigation reducer: logs each action and, once the signed-out dialog shows, holds
 * navigation still until the sign-out resets to the root.
 */
export function createNavigationReducer(
  log: (line: string) => void = (line) => console.log(line),
): ReducerFactory {
  let frozen: NavigationState | undefined;
  return (routerReducer: Reducer) => (state, action) => {
    log(safeLogLine(['APP_ACTION:', action, state]));
    if (opensSignedOutDialog(action)) {
      log('APP_ACTION: logged out dialog appeared');
      frozen = routerReducer(state, action);
      return frozen;
    }
    if (frozen && endsFreeze(action)) {
      log('APP_ACTION: loading or action reset after autoLogoutError');
      frozen = undefined;
    }
    return frozen ?? routerReducer(state, action);
  };
}
