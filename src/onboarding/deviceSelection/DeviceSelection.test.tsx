// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RootStoreProvider, type RootStore } from '../../shell/rootStore';
import { DeviceSelection } from './DeviceSelection';
import { DeviceSelectionIds } from '../deviceSetupIds';

// Removes the drawn screen and restores `console.log`, which `draw` silences.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Draws the screen with the given scene props over stub stores; by default no device is connected.
 */
function draw(
  props: Record<string, unknown>,
  connected: { deviceName: string; deviceAddress: string }[] = [],
) {
  // Outside the app the native layer is absent: reads it makes fail and are logged.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Only the members listed here exist. The cast hides that from the compiler, so a screen that
  // starts using another store member needs it added here.
  const stores = {
    connectedDeviceStore: { connectedDevicesList: connected },
    reachabilityStateStore: { isReachable: true },
    discoveredDeviceStore: { handleBindStateChange: () => undefined },
  } as unknown as RootStore;
  return render(
    <RootStoreProvider value={stores}>
      <DeviceSelection sceneKey="deviceSelection" isFocused {...props} />
    </RootStoreProvider>,
  );
}

describe('DeviceSelection', () => {
  // Columns: scene props, whether back is disabled, whether SKIP shows. Opening from home is the
  // one case without SKIP, and `disableBack` the one that blocks back.
  it.each([
    ['first-time setup', {}, false, true],
    ['opened from home', { redirectedFrom: 'home' }, false, false],
    ['after an interrupted setup', { disableBack: true }, true, true],
  ])('%s: back disabled %s, SKIP %s', (_name, props, disabled, skip) => {
    const { getByTestId, queryByTestId } = draw(props);
    const back = getByTestId(`${DeviceSelectionIds.toolbar}.back`);
    expect(back.getAttribute('aria-disabled') === 'true').toBe(disabled);
    // SKIP is the toolbar's cancel button, hence the `.cancel` suffix; `queryByTestId` gives null
    // when it is not drawn.
    expect(queryByTestId(`${DeviceSelectionIds.toolbar}.cancel`) !== null).toBe(skip);
  });

  it('draws a card per model and the phone-tracking card', () => {
    const { getByRole, getByText } = draw({});
    // A card shows a picture and no text, so it is found by its accessibility label.
    for (const name of ['Tavio MIVO Fit', 'Tavio KIRO', 'Dorna | Tavio'])
      expect(getByRole('button', { name })).toBeTruthy();
    expect(getByText('Start tracking activity using your phone')).toBeTruthy();
  });
});
