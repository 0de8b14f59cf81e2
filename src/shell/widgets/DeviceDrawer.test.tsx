// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectedDeviceStore } from '../../stores/ConnectedDeviceStore';
import { DeviceDrawer, DRAWER_IN_MS, DRAWER_OUT_MS } from './DeviceDrawer';
import { useAnimationClock } from './testing';

// Under a "test" environment the platform swaps its animations for ones that end at once.
vi.hoisted(() => {
  // vi.hoisted lifts this above the imports, so the value is in place before the platform's
  // modules load.
  process.env.NODE_ENV = 'development';
});

beforeEach(() => {
  useAnimationClock();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Unmounting comes first, while the test's clock is still in place; the real timers and the
// console return after that.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * act applies the React updates caused by the timers before the test reads the page. `void` drops
 * the return value, so act sees a plain synchronous callback.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

// The drawer reads only these of the store.
const store = {
  connectedDevicesList: [],
  selectedDeviceMac: undefined,
} as unknown as ConnectedDeviceStore;

/**
 * `set` rerenders the same view, so the drawer keeps its state and animations between changes of
 * `visible`; a fresh render would lose a slide in progress.
 */
function drawer(visible: boolean) {
  const view = render(
    <DeviceDrawer
      visible={visible}
      connectedDeviceStore={store}
      deviceDrawerHeader="HEADER"
      testID="d"
    />,
  );
  return {
    set: (next: boolean) =>
      view.rerender(
        <DeviceDrawer
          visible={next}
          connectedDeviceStore={store}
          deviceDrawerHeader="HEADER"
          testID="d"
        />,
      ),
    // Tells whether the layer is mounted, which stays true during the slide-out.
    shown: () => view.queryByTestId('d') !== null,
    offset: () => {
      const transform = view.getByTestId('d.panel').style.transform;
      // The panel's horizontal shift in pixels. A transform without translateX reads as 0, the
      // open position.
      return Number(/translateX\((-?[\d.]+)px\)/.exec(transform)?.[1] ?? 0);
    },
  };
}

describe('DeviceDrawer', () => {
  it('slides in when asked, then out, and its layer goes once the slide is over', async () => {
    const view = drawer(false);
    expect(view.shown()).toBe(false);
    view.set(true);
    expect(view.shown()).toBe(true);
    // The extra 50 ms lets the slide's last frame and its end callback run.
    await advance(DRAWER_IN_MS + 50);
    expect(view.offset()).toBe(0);
    view.set(false);
    await advance(DRAWER_OUT_MS + 50);
    expect(view.shown()).toBe(false);
  });

  // Reopens after a third of the slide-out, then waits longer than both slides together. If the
  // interrupted slide-out still removed the layer at its end, it would have done so by then.
  it('closed and opened again within the slide-out stays open', async () => {
    const view = drawer(true);
    await advance(DRAWER_IN_MS + 50);
    view.set(false);
    await advance(DRAWER_OUT_MS / 3);
    view.set(true);
    await advance(DRAWER_OUT_MS + DRAWER_IN_MS + 100);
    expect(view.shown()).toBe(true);
    expect(view.offset()).toBe(0);
  });

  // The reverse case: the cut-off slide-in must not keep the layer mounted after the slide-out.
  it('opened and closed again before the slide-in ends goes away', async () => {
    const view = drawer(false);
    view.set(true);
    await advance(DRAWER_IN_MS / 4);
    view.set(false);
    await advance(DRAWER_IN_MS + DRAWER_OUT_MS + 100);
    expect(view.shown()).toBe(false);
  });

  // No deviceStatusList is passed, so the drawer has to draw its fixed parts without one.
  it('shows the header and ADD DEVICE with no rows before the status list exists', () => {
    const view = render(
      <DeviceDrawer visible connectedDeviceStore={store} deviceDrawerHeader="HEADER" testID="d" />,
    );
    expect(view.getByTestId('d.header').textContent).toBe('HEADER');
    expect(view.getByTestId('d.addDevice').textContent).toBe('ADD DEVICE');
    expect(view.queryByTestId('d.list.row.0')).toBeNull();
  });
});

describe('a drawer on its way out', () => {
  it.each([
    ['the settings glyph', 'd.list.row.0.checkBox'],
    ['ADD DEVICE', 'd.addDevice'],
  ])('takes no second press of %s', async (_name, target) => {
    const { ConnectedDevice } = await import('../../stores/ConnectedDeviceStore');
    const { Actions } = await import('../Actions');
    const { Router, historyKeys } = await import('../../platform/router');
    const { buildSceneTree } = await import('../sceneTree');
    // The settings case navigates for real, so the scene tree is configured and home opened before
    // the drawer is drawn.
    Router.configure(buildSceneTree());
    Actions.home();
    // Counts the settings scenes in the history, so a second push would show as 2.
    const opened = () =>
      historyKeys(Actions.state!).filter((key) => key === 'fitnessPreferences').length;
    // One address ties together the device, the selection and the status row.
    const band = 'd4:3a:2c:5e:71:0a';
    const withBand = {
      connectedDevicesList: [
        new ConnectedDevice({ deviceName: 'Tavio KIRO', deviceAddress: band, deviceStatus: true }),
      ],
      selectedDeviceMac: band,
    } as unknown as ConnectedDeviceStore;
    const addDevice = vi.fn();
    const draw = (visible: boolean, close: () => void) => (
      <DeviceDrawer
        visible={visible}
        onBackgroundPress={close}
        onAddDeviceOnPress={() => {
          addDevice();
          close();
        }}
        connectedDeviceStore={withBand}
        deviceStatusList={[{ address: band, status: 'Connected', connected: true, animate: false }]}
        testID="d"
      />
    );
    // Closing needs `view`, which exists only after the render. The first drawing therefore gets a
    // wrapper that looks up `close` when pressed, and the real function is assigned below.
    let close = () => {};
    const view = render(draw(true, () => close()));
    close = () => view.rerender(draw(false, () => {}));
    await advance(DRAWER_IN_MS);
    // No time passes between the clicks. The first starts the closing, and the second lands while
    // the layer is still mounted and sliding out.
    fireEvent.click(view.getByTestId(target));
    fireEvent.click(view.getByTestId(target));
    await advance(DRAWER_OUT_MS);
    // Each case raises just one of the two counts. A sum of 1 proves that the first press worked
    // and the second did nothing; 2 would mean both were taken.
    expect(opened() + addDevice.mock.calls.length).toBe(1);
  });
});
