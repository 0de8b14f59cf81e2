// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlatformOS } from '../../platform/contracts';
import { setPlatformOS } from '../../platform/Platform';
import { press } from '../../shell/widgets/testing';
import type { DevicePrefRecords } from '../bandSettings';
import { ManageApps } from './ManageApps';
import { ManageAppsModel } from './ManageAppsModel';
import { Notification } from './Notification';
import { NotificationModel } from './NotificationModel';
import { ManageAppsIds, NotificationIds } from '../notificationIds';

const ADDRESS = 'd4:3a:2c:11:22:33';

// The iOS case changes the platform for the whole module, so it is put back to android here;
// otherwise later tests would run as iOS. Restoring the mocks also gives console.log back after
// quiet().
afterEach(() => {
  cleanup();
  setPlatformOS('android');
  vi.restoreAllMocks();
});

// Without a phone behind them the bridge calls fail, which the models log and survive.
const quiet = () => vi.spyOn(console, 'log').mockImplementation(() => undefined);

const connection = (connected: boolean) =>
  observable({
    connectedDevicesList: [] as unknown[],
    connected,
    isDeviceConnected(this: { connected: boolean }) {
      return this.connected;
    },
  });

/**
 * Every read resolves to the same document and writes change nothing, so a test cannot see a
 * stored value come back. With null, checkPrefs stops early and leaves the switches at their
 * initial off.
 */
const records = (document: Record<string, unknown> | null): DevicePrefRecords => ({
  getDevicePref: () => Promise.resolve(document) as ReturnType<DevicePrefRecords['getDevicePref']>,
  set: () => Promise.resolve() as ReturnType<DevicePrefRecords['set']>,
});

/**
 * Waits 10 ms of real time inside act, so that the promises started by mounting can finish and
 * their redraws are applied before anything is asserted.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

describe('the notifications screen', () => {
  // Each pair fills the two %s of the title in order: the platform, then whether the call row is
  // expected.
  it.each<[PlatformOS, boolean]>([
    ['android', true],
    ['ios', false],
  ])('on %s shows its rows with the device name; the call row: %s', async (os, callRow) => {
    quiet();
    setPlatformOS(os);
    const model = new NotificationModel(
      { deviceName: 'Tavio KIRO', deviceAddress: ADDRESS },
      { connectedDeviceStore: connection(true), records: records(null), send: () => undefined },
    );
    const view = render(<Notification model={model} />);
    await settle();
    expect(view.getByTestId(`${NotificationIds.toolbar}`).textContent).toContain('Notifications');
    expect(view.getByTestId(`${NotificationIds.apps}.title`).textContent).toBe(
      'Enable App notifications',
    );
    expect(view.getByTestId(`${NotificationIds.apps}.subtitle`).textContent).toBe(
      'Tavio KIRO will vibrate during app notifications',
    );
    // queryByTestId returns null for a missing row where getByTestId would throw, so one line
    // covers both platforms.
    expect(view.queryByTestId(NotificationIds.calls) !== null).toBe(callRow);
    expect(view.getByTestId(NotificationIds.manageApps).textContent).toContain(
      'Tavio KIRO will show notifications for the selected Apps',
    );
  });

  it('Manage Apps opens only while app notifications are on', async () => {
    quiet();
    const open = vi.fn();
    const model = new NotificationModel(
      { deviceName: 'Tavio KIRO', deviceAddress: ADDRESS },
      {
        connectedDeviceStore: connection(true),
        records: records(null),
        open,
        send: () => undefined,
      },
    );
    const view = render(<Notification model={model} />);
    await settle();
    // The band is connected, but app notifications are still off, so callLocked is true and the
    // press must not reach open.
    press(view.getByTestId(NotificationIds.manageApps));
    expect(open).not.toHaveBeenCalled();
    // Sets the field directly, skipping the phone's access request, which has no bridge to answer
    // it here. With the connection already true this alone unlocks the row.
    act(() => runInAction(() => (model.enableAppNotification = true)));
    press(view.getByTestId(NotificationIds.manageApps));
    expect(open).toHaveBeenCalledWith('manageApps', { deviceAddress: ADDRESS });
  });
});

describe('the app switch', () => {
  it('turned on, is drawn off while the phone asks for notification access', async () => {
    quiet();
    const model = new NotificationModel(
      { deviceName: 'Tavio KIRO', deviceAddress: ADDRESS },
      { connectedDeviceStore: connection(true), records: records(null), send: () => undefined },
    );
    const view = render(<Notification model={model} />);
    await settle();
    const toggle = view.getByTestId(`${NotificationIds.apps}.switch`);
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    // There is no settle after this press: the assertion looks at the switch right after
    // handleNotificationClicked has set it to off, before any answer from the phone matters.
    press(toggle);
    expect(view.getByTestId(`${NotificationIds.apps}.switch`).getAttribute('aria-checked')).toBe(
      'false',
    );
  });
});

describe('the app filter screen', () => {
  it('shows the 16 apps by title, the stored ones off, and locks them while the band is away', async () => {
    quiet();
    // Sixteen well-formed entries, so readStoredFilter takes them by position rather than
    // rebuilding the list. Only qq is stored as off.
    const stored = [
      'whatsapp',
      'skype',
      'wechat',
      'qq',
      'twitter',
      'sms',
      'gmail',
      'email',
      'line',
      'instagram',
      'hike',
      'facebook',
      'messsenger',
      'hangout',
      'snapchat',
      'calendar',
    ].map((name) => ({ package: name, enabled: name !== 'qq' }));
    const store = connection(false);
    const model = new ManageAppsModel(
      { deviceAddress: ADDRESS },
      {
        connectedDeviceStore: store,
        records: records({ notificationFilter: stored }),
        send: () => undefined,
      },
    );
    const view = render(<ManageApps model={model} />);
    await settle();
    const row = (i: number) => `${ManageAppsIds.list}.row.${i}`;
    // Rows count from 0, so 12 is the thirteenth entry. Its title keeps the odd spelling of the
    // key, with only the first letter raised.
    expect(view.getByTestId(`${row(12)}.title`).textContent).toBe('Messsenger');
    expect(view.getByTestId(`${row(15)}.title`).textContent).toBe('Calendar');
    // One row off out of sixteen, matching the single false stored for qq.
    expect(model.listData.map((r) => r.enabled).filter((on) => !on)).toHaveLength(1);
    // Row 0 is whatsapp, stored as on. The connection was built with false, so the press must
    // leave it on.
    press(view.getByTestId(row(0)));
    expect(model.listData[0]!.enabled).toBe(true);
    expect(view.getByTestId(ManageAppsIds.toolbar).textContent).toContain('Manage Apps');
  });
});
