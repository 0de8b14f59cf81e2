// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import AnalyticsTracker from '../../analytics/AnalyticsTracker';
import { Router, rootChain } from '../../platform/router';
import { Actions } from '../../shell/Actions';
import { buildSceneTree } from '../../shell/sceneTree';
import { DeviceOnboardingView } from './DeviceOnboarding';
import { DeviceOnboardingModel } from './DeviceOnboardingModel';
import { DeviceOnboardingIds as Ids } from '../pairingIds';

// Unmounts the view and lifts the analytics spy, so neither reaches a later test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('a double click on DONE of page 1 shows page 2, not discovery', async () => {
  vi.spyOn(AnalyticsTracker, 'sendEvent').mockImplementation(() => {});
  // The router is shared module state: it is walked to the onboarding scene so that the last check
  // has a position to compare.
  Router.configure(buildSceneTree());
  Actions.addDevice();
  Actions.deviceOnboarding();
  const model = new DeviceOnboardingModel({
    redirectedFrom: 'home',
    searchFilter: ['Tavio MIVO Fit'],
    deviceName: 'Tavio MIVO Fit',
    deviceType: 'Tavio_Mivo',
  });
  const view = render(<DeviceOnboardingView model={model} />);
  // Remembered instead of spelled out, so the test does not depend on the button's wording.
  const page1 = view.getByTestId(`${Ids.button}.title`).textContent;
  await act(async () => {
    fireEvent.click(view.getByTestId(Ids.button), { detail: 1 });
  });
  // Page 2 has its button where page 1 had DONE: the repeat tap lands on it.
  await act(async () => {
    // `detail` is the browser's click count: 2 marks the second click of a double click. Taken as
    // a press of its own, it would move the model on from page 2 to discovery.
    fireEvent.click(view.getByTestId(Ids.button), { detail: 2 });
  });
  expect(view.getByTestId(`${Ids.button}.title`).textContent).not.toBe(page1);
  expect(rootChain(Router.state!).at(-1)?.key).toBe('deviceOnboarding');
});
