// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

type RouterModule = typeof import('../../platform/router');
type ViewModule = typeof import('./RouterView');

/**
 * Filled in `beforeAll` by dynamic imports made after the module registry is reset, so the view,
 * the actions and the tests all work on the same router instance. Only the types are taken
 * statically.
 */
let router: RouterModule;
let view: ViewModule;
let Actions: (typeof import('../Actions'))['Actions'];

// Each scene shows its key, its focus and one param, so the test sees what the router gave it.
function Probe({ sceneKey, isFocused, refreshPage }: Record<string, unknown>) {
  return (
    <span data-testid={`probe.${String(sceneKey)}`} data-focused={String(isFocused)}>
      {String(refreshPage ?? '')}
    </span>
  );
}
const components = () => Probe as never;

beforeAll(async () => {
  vi.resetModules();
  router = await import('../../platform/router');
  view = await import('./RouterView');
  ({ Actions } = await import('../Actions'));
  const { buildSceneTree } = await import('../sceneTree');
  router.Router.setReducer(undefined);
  router.Router.configure(
    buildSceneTree({ route: () => Actions.home({ redirectedFromFts: false }) }),
  );
  // With slides off a covered route is hidden at once, and no assertion has to wait for the 250 ms
  // animation.
  view.setTransitionsEnabled(false);
});
afterEach(cleanup);

/**
 * `getByTestId` throws when the probe is not mounted, so an answer of 'false' also proves that the
 * scene is still kept behind the shown one.
 */
const focused = (key: string) => screen.getByTestId(`probe.${key}`).dataset.focused;

describe('the router on screen', () => {
  it('enters loading at mount, draws the focused scene with its id, keeps lower routes and visited tabs', async () => {
    render(<view.RouterView components={components} />);
    expect(screen.getByTestId('scene.fitnessHome')).toBeTruthy();
    expect(router.SceneRouter.currentScene).toBe('fitnessHome');
    expect(screen.getByTestId('tabBar')).toBeTruthy();

    act(() => Actions.fitnessDetails());
    expect(screen.getByTestId('scene.fitnessDetails')).toBeTruthy();
    // The `scene.` id is put only on the view that has the focus, so its absence means lost focus,
    // not unmounting; the next line finds the probe still there.
    expect(screen.queryByTestId('scene.fitnessHome')).toBeNull();
    expect(focused('fitnessHome')).toBe('false');
    expect(focused('fitnessDetails')).toBe('true');
    // The query also finds hidden elements, so null means the bar is not rendered at all.
    expect(screen.queryByTestId('tabBar')).toBeNull();

    act(() => Actions.genericDialog({ title: 't' }));
    expect(screen.getByTestId('scene.genericDialog')).toBeTruthy();
    // Focus for screens is the root layer's: a dialog over them does not take it.
    expect(focused('fitnessDetails')).toBe('true');
    expect(router.SceneRouter.currentScene).toBe('genericDialog');
    // The first pop closes the dialog, the second leaves the details scene.
    act(() => Actions.pop());
    act(() => Actions.pop());
    expect(focused('fitnessHome')).toBe('true');
    expect(router.SceneRouter.currentScene).toBe('fitnessHome');
  });

  it('a tab press jumps and refreshes the shown scene, also on the shown tab', () => {
    // The router is module state that outlives each rendering, so the table built in `beforeAll`
    // is configured again here.
    router.Router.configure(router.Router.table!);
    render(<view.RouterView components={components} />);
    fireEvent.click(screen.getByRole('tab', { name: 'League' }));
    expect(screen.getByTestId('scene.leaderboardHome')).toBeTruthy();
    const first = screen.getByTestId('probe.leaderboardHome').textContent;
    expect(Number(first)).toBeGreaterThanOrEqual(0);
    // The tab is already shown, so no other scene appears; only a changed `refreshPage`, which the
    // probe prints as its text, reveals that the press was acted on.
    fireEvent.click(screen.getByRole('tab', { name: 'League' }));
    expect(screen.getByTestId('probe.leaderboardHome').textContent).not.toBe(first);
    fireEvent.click(screen.getByRole('tab', { name: 'Dashboard' }));
    expect(screen.getByTestId('scene.fitnessHome')).toBeTruthy();
    // The league tab stays mounted once visited.
    expect(focused('leaderboardHome')).toBe('false');
  });
});

describe('the dialog scene under a modal', () => {
  // Returns null instead of throwing, so the tests can assert that the dialog is gone as well as
  // what it holds.
  const field = () =>
    screen.queryByTestId('genericDialog.input.field.input') as HTMLInputElement | null;
  async function withDialog() {
    const { default: GenericDialogScene } = await import('../dialogs/GenericDialogScene');
    // Only the dialog is the real component, because its own state is under test; the scenes
    // beneath stay probes.
    const pick = (key: string) => (key === 'genericDialog' ? GenericDialogScene : Probe) as never;
    router.Router.configure(router.Router.table!);
    render(<view.RouterView components={pick} />);
    act(() =>
      Actions.genericDialog({
        type: 'input',
        keyboardType: 'default',
        defaultValue: 'Ann',
        inLightbox: true,
        visible: true,
        onOkayPress: () => {},
        onCancelPress: () => {},
      }),
    );
    // The typed text differs from the default 'Ann', so a dialog that was remounted or reset would
    // be noticed.
    fireEvent.change(field()!, { target: { value: 'Annika' } });
  }
  // The pop takes away the modal just opened, leaving the dialog's route beneath it in place.
  const modalAboveAndGone = () => {
    act(() => Actions.updateSuccessModal());
    act(() => Actions.pop());
  };

  it('keeps the typed text when a modal opens above it and closes', async () => {
    await withDialog();
    modalAboveAndGone();
    expect(field()?.value).toBe('Annika');
  });

  it('stays dismissed after back when a modal opens above it and closes', async () => {
    await withDialog();
    const { BackHandler } = await import('../../platform/BackHandler');
    // The view is rendered without `onBackPress`, so the router's back rule is not registered and
    // the dialog has to answer the press itself.
    act(() => void BackHandler.press());
    expect(field()).toBeNull();
    modalAboveAndGone();
    // The redrawing caused by the modal must not bring back a dialog the user has dismissed.
    expect(field()).toBeNull();
  });

  it('shows again, as given, when refreshed', async () => {
    await withDialog();
    // The spread makes a new params record with the same values. Being a new record is what marks
    // a refresh, so the dialog starts over from 'Ann' and drops 'Annika'.
    act(() => Actions.refresh({ ...router.Router.state!.routes.at(-1)!.params }));
    expect(field()?.value).toBe('Ann');
  });
});
