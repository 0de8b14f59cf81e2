/*
 * Drives `Alert` through the real router and scene tree on a fake clock, and reads the outcome
 * from the route list and the dialog's params. `show` waits 5 ms before it opens or refreshes the
 * dialog scene, so the tests step the clock around that moment. An alert's `isVisible`, its
 * `isShown` and the scene itself can differ, and the tests check them separately. Alerts share one
 * module-wide slot for an opening still waiting, which is why the clean-up between tests matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Router, type Params } from '../../platform/router';
import { Actions } from '../Actions';
import { buildSceneTree } from '../sceneTree';
import { Alert } from './Alert';
import { AlertFactory } from './AlertFactory';
import { AlertTypes } from './AlertTypes';

beforeEach(() => {
  vi.useFakeTimers();
  Router.configure(buildSceneTree());
});

afterEach(() => {
  // Lets a waiting `show` finish before the clock is restored. Dropped instead, it would leave the
  // module-wide pending slot taken, and the next test's first `show` would wait to refresh a
  // dialog that never opens.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

/** The routes of the lightbox above `root`: the modal scenes, oldest first. */
const modals = () => (Actions.state?.routes ?? []).slice(1).map((route) => route.key);
/**
 * Gives undefined unless the dialog is the topmost route, so a check on its params also proves
 * that the dialog is in front.
 */
const dialogParams = (): Params | undefined => {
  const routes = Actions.state?.routes ?? [];
  const top = routes[routes.length - 1];
  return top && top.key === 'genericDialog' ? top.params : undefined;
};
// The scene's record is the alert's, with a dismissal handler that tells the alert first.
const withDismissal = (props: object) => ({ ...props, onDialogDismissed: expect.any(Function) });
/**
 * The default message, such as 'First text', lacks the word 'Health', so these alerts would be
 * held back on the `tavioPair` scene.
 */
const alertOf = (title: string, extra = {}) =>
  new Alert({ title, message: `${title} text`, inLightbox: true, visible: true, ...extra });

describe('show', () => {
  it('marks the alert visible at once and opens the dialog scene 5 ms later', () => {
    const alert = AlertFactory.build(AlertTypes.firmwareUpdateError, { onOkayPress: vi.fn() });
    alert.show();
    expect(alert.isVisible).toBe(true);
    expect(Actions.currentScene).toBe('loading');
    // Four milliseconds are one short of the delay; the fifth opens the scene.
    vi.advanceTimersByTime(4);
    expect(Actions.currentScene).toBe('loading');
    vi.advanceTimersByTime(1);
    expect(Actions.currentScene).toBe('genericDialog');
    expect(dialogParams()).toEqual(withDismissal(alert.props));
  });

  it('a second show refreshes the shown dialog; ongoingProcess flips it busy and back', () => {
    const alert = AlertFactory.build(AlertTypes.logout, {
      onOkayPress: vi.fn(),
      onCancelPress: vi.fn(),
    });
    alert.show();
    vi.advanceTimersByTime(5);
    alert.props.ongoingProcess = true;
    alert.show();
    // The scene holds a copy of the record made when it opened, so the change to `alert.props`
    // reaches it with the refresh 5 ms later, not at once.
    expect(dialogParams()?.ongoingProcess).toBeUndefined();
    vi.advanceTimersByTime(5);
    expect(dialogParams()?.ongoingProcess).toBe(true);
    alert.props.ongoingProcess = false;
    alert.show();
    vi.advanceTimersByTime(5);
    expect(dialogParams()?.ongoingProcess).toBe(false);
    expect(modals()).toEqual(['genericDialog']);
    expect(alert.isVisible).toBe(true);
  });

  it('a refresh hands the dialog the record of the alert as a whole', () => {
    const cancelPairing = AlertFactory.build(AlertTypes.cancelPairing, {
      onOkayPress: vi.fn(),
      onCancelPress: vi.fn(),
    });
    const retry = AlertFactory.build(AlertTypes.internetNotReachable, {
      title: 'Internet not available',
      message: 'Please check your internet connection and retry',
      okayButtonTitle: 'RETRY',
      cancelButtonTitle: 'CANCEL',
      okayButtonDisableTitle: 'RETRYING',
      onOkayPress: vi.fn(),
      onCancelPress: vi.fn(),
    });
    cancelPairing.show();
    vi.advanceTimersByTime(5);
    // The first alert forbids back dismissal and the second does not mention it. Were the refresh
    // merged into the old params, this false would survive and block back on the second dialog
    // too.
    expect(dialogParams()?.dismissDialogOnBackPress).toBe(false);
    retry.show();
    vi.advanceTimersByTime(5);
    const shown = dialogParams();
    expect(shown).toEqual(withDismissal(retry.props));
    // Unset here, so the dialog's own defaults hold: back dismissal allowed.
    expect(shown && 'dismissDialogOnBackPress' in shown).toBe(false);
    expect(shown?.okayButtonDisableTitle).toBe('RETRYING');
    // The flag is set by the alert that opens the scene; one that refreshes an open dialog leaves
    // its own flag as it was.
    expect(retry.isVisible).toBe(false);
  });
});

describe('the busy flash', () => {
  // Calls the handler as a back press in the dialog would. It ends the showing but pops nothing,
  // so the scene stays until something else closes it.
  const dismiss = () => (dialogParams()?.onDialogDismissed as () => void)();
  it.each<[string, () => void, boolean]>([
    ['left shown', () => {}, true],
    ['dismissed with back', dismiss, false],
    ['dismissed, then the scene popped by the next back', () => (dismiss(), Actions.pop()), false],
  ])('a dialog %s during the flash is shown again after it: %s', (_, during, again) => {
    const told = vi.fn();
    const alert = alertOf('Internet not available', { onDialogDismissed: told });
    alert.show();
    vi.advanceTimersByTime(5);
    // The flash starts at 5 ms and ends at 205, and its closing refresh lands at 210. The steps of
    // 5 and 200 below bring the clock to exactly 210, so that refresh is included.
    alert.flashBusy(200);
    vi.advanceTimersByTime(5);
    expect(dialogParams()?.ongoingProcess).toBe(true);
    // Kept for a comparison by identity: a refresh builds a new record, so finding this same
    // object later proves that none took place.
    const before = dialogParams();
    during();
    vi.advanceTimersByTime(200);
    expect(alert.props.ongoingProcess).toBe(false);
    expect(alert.isShown).toBe(again);
    if (again) {
      expect(dialogParams()?.ongoingProcess).toBe(false);
    } else {
      expect(told).toHaveBeenCalledTimes(1);
      // No refresh and no new dialog scene: what stands is what the user left.
      expect(dialogParams()).toBe(Actions.currentScene === 'genericDialog' ? before : undefined);
    }
  });

  it('a dismissed dialog shown again by its alert is shown', () => {
    const alert = alertOf('Again');
    alert.show();
    vi.advanceTimersByTime(5);
    (dialogParams()?.onDialogDismissed as () => void)();
    expect(alert.isShown).toBe(false);
    // `show` begins a new showing at once, before its timer runs, so `isShown` is true without
    // advancing the clock.
    alert.show();
    expect(alert.isShown).toBe(true);
  });
});

describe('hide', () => {
  it('pops the dialog whichever alert it shows, clears the flag and tells didHide', () => {
    const first = alertOf('First');
    const second = alertOf('Second');
    second.didHide = vi.fn();
    first.show();
    vi.advanceTimersByTime(5);
    second.show();
    vi.advanceTimersByTime(5);
    expect(dialogParams()?.title).toBe('Second');
    // `hide` asks whether the dialog scene is current, not which alert filled it. The second alert
    // therefore closes the scene that the first opened, while the first keeps its flag.
    second.hide();
    expect(Actions.currentScene).toBe('loading');
    expect(second.isVisible).toBe(false);
    expect(second.didHide).toHaveBeenCalledTimes(1);
    expect(first.isVisible).toBe(true);
  });

  it('off the dialog scene changes no scene but still clears and tells didHide', () => {
    Actions.fitnessDetails({ title: 'Steps' });
    const before = Actions.state;
    const alert = alertOf('Late');
    // Set by hand, since the alert was never shown; otherwise the check that `hide` clears the
    // flag would pass without proving anything.
    alert.isVisible = true;
    alert.didHide = vi.fn();
    alert.hide();
    expect(Actions.state).toBe(before);
    expect(alert.isVisible).toBe(false);
    expect(alert.didHide).toHaveBeenCalledTimes(1);
  });

  it('before the 5 ms have passed cancels the opening, so no dialog is left open', () => {
    const alert = alertOf('Quick');
    alert.show();
    alert.hide();
    vi.advanceTimersByTime(50);
    expect(modals()).toEqual([]);
    expect(alert.isVisible).toBe(false);
    // A second alert shows that the pending slot was freed. Still taken, it would send this one
    // down the refresh path and no dialog would open.
    alertOf('Next').show();
    vi.advanceTimersByTime(5);
    expect(modals()).toEqual(['genericDialog']);
  });
});

describe('two alerts within 5 ms', () => {
  it('keep one dialog scene, showing the later, closed by one hide', () => {
    const first = alertOf('First');
    const second = alertOf('Second');
    first.show();
    second.show();
    // Both timers are due at 5 ms and fire in the order they were set: the first opens the scene,
    // then the second finds it current and replaces its record.
    vi.advanceTimersByTime(5);
    expect(modals()).toEqual(['genericDialog']);
    expect(dialogParams()?.title).toBe('Second');
    expect([first.isVisible, second.isVisible]).toEqual([true, false]);
    first.hide();
    expect(modals()).toEqual([]);
  });

  it('a refresh that comes after the dialog was closed leaves the screen’s properties alone', () => {
    Actions.fitnessDetails({ title: 'Steps' });
    const first = alertOf('First');
    const second = alertOf('Second');
    first.show();
    vi.advanceTimersByTime(5);
    second.show();
    // Cancels the first alert's timers, not the second's, whose refresh still fires and must find
    // by itself that the dialog is gone.
    first.hide();
    vi.advanceTimersByTime(5);
    expect(Actions.currentScene).toBe('fitnessDetails');
    expect(modals()).toEqual([]);
    // The whole state is searched as text, so a stray title would be found at whatever depth of
    // the tree it landed.
    const chain = JSON.stringify(Actions.state);
    expect(chain).toContain('"title":"Steps"');
    expect(chain).not.toContain('Second');
  });
});

describe('on the pairing scene', () => {
  // The pass depends on the message holding 'Health', not on the alert's type, and the gate
  // applies to `tavioPair` alone. A blocked alert returns before its flag is set, so `isVisible`
  // stays false.
  it.each([
    ['tavioPair', 'turnOnBluetooth', false],
    ['tavioPair', 'addDevice', false],
    ['tavioPair', 'appleHealthConnect', true],
    ['fitnessTavioPair', 'turnOnBluetooth', true],
    ['fitnessTavioPair', 'addDevice', true],
  ] as const)('%s lets %s through: %s', (scene, type, shown) => {
    Actions[scene]();
    expect(Actions.currentScene).toBe(scene);
    const alert = AlertFactory.build(type, { onOkayPress: vi.fn() });
    alert.show();
    vi.advanceTimersByTime(5);
    expect(Actions.currentScene).toBe(shown ? 'genericDialog' : scene);
    expect(alert.isVisible).toBe(shown);
  });

  it('drops an alert whose message is not a text, without failing', () => {
    Actions.tavioPair();
    // A number has no `includes`, so the type is tested first and the alert counts as one that may
    // not pass.
    const alert = alertOf('Odd', { message: 42 as unknown as string });
    expect(() => alert.show()).not.toThrow();
    vi.advanceTimersByTime(5);
    expect(Actions.currentScene).toBe('tavioPair');
  });
});

describe('forget', () => {
  // At 2 ms the opening still waits and is cancelled. At 10 ms the dialog has been open for 5, and
  // `forget` resets the alert's own state but leaves the route in place.
  it.each([
    ['a show still waiting: it never opens', 2, []],
    ['a dialog shown: its scene is left to the owner, who closes it', 10, ['genericDialog']],
  ] as const)('drops %s', (_name, before, left) => {
    const alert = alertOf('Continue workout');
    alert.show();
    vi.advanceTimersByTime(before);
    alert.forget();
    vi.advanceTimersByTime(10);
    expect([alert.isVisible, alert.isShown]).toEqual([false, false]);
    expect(modals()).toEqual(left);
  });
});
