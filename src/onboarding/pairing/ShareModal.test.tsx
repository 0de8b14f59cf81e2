// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import AnalyticsTracker from '../../analytics/AnalyticsTracker';
import { events } from '../../analytics/events';
import { BackHandler } from '../../platform/BackHandler';
import { ShareModalIds as ids } from '../pairingIds';
import { ShareModal } from './ShareModal';

// Unmounts the rendered page so its DOM does not reach a later test, and gives `sendEvent` its
// real body back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the welcome share page', () => {
  it('counts as opened once when created hidden, then shows, closes and shares', async () => {
    // The native analytics module is outside this DOM; the sender's calls stand for it.
    const sent = vi.spyOn(AnalyticsTracker, 'sendEvent').mockImplementation(() => {});
    const close = vi.fn();
    const share = vi.fn();
    // Only `visible` differs between the two renders, so the rerender keeps the mounted component
    // and its mount effect does not run again.
    const page = (visible: boolean) => (
      <ShareModal
        visible={visible}
        onBackPress={close}
        onButtonPress={share}
        deviceType="tavio_kiro"
        deviceName="Tavio KIRO"
      />
    );
    const view = render(page(false));
    expect(view.queryByTestId(ids.root)).toBeNull();
    // A hidden page must leave the back press alone, or it would close itself under the pairing
    // screen.
    BackHandler.press();
    expect(close).not.toHaveBeenCalled();
    view.rerender(page(true));
    expect(view.getByTestId(`${ids.toolbar}.title`).textContent).toBe('Welcome Onboard');
    expect(view.getByTestId(`${ids.toolbar}.subtitle`).textContent).toBe(
      'Let your friends know that you just unboxed your Tavio KIRO!',
    );
    expect(view.getByTestId(ids.animation)).toBeTruthy();
    fireEvent.click(view.getByRole('button', { name: 'SHARE' }));
    expect(share).toHaveBeenCalledTimes(1);
    fireEvent.click(view.getByTestId(`${ids.toolbar}.back`));
    // This press does not go through `fireEvent`, so `act` is needed to flush the updates it may
    // cause.
    act(() => {
      BackHandler.press();
    });
    // One call comes from the toolbar and one from the back press. The page stays up in between
    // because `visible` belongs to the parent.
    expect(close).toHaveBeenCalledTimes(2);
    // Comparing the whole list proves the single event across hiding, showing, sharing and
    // closing.
    expect(sent.mock.calls).toEqual([
      [events.fts_device_share_open, { device: { deviceName: 'Tavio KIRO' } }],
    ]);
  });
});
