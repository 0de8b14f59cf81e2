/*
 * Checks what a settings event carries by passing a recording `send` in place of the tracker. Each
 * case lists the device, an optional app name and the exact parameters expected.
 */
import { describe, expect, it } from 'vitest';
import { events } from '../analytics/events';
import { sendAnalyticEvent, type SettingsDevice } from './sendAnalyticEvent';

describe('sendAnalyticEvent', () => {
  it.each<[string, SettingsDevice, string | undefined, Record<string, unknown>]>([
    [
      'name and address',
      { deviceName: 'Tavio KIRO', deviceAddress: 'd4:3a:2c:11:22:33' },
      undefined,
      { device: { deviceName: 'Tavio KIRO', deviceAddress: 'd4:3a:2c:11:22:33' } },
    ],
    [
      'the address alone: no name field',
      { deviceAddress: 'd4:3a:2c:11:22:33' },
      undefined,
      { device: { deviceAddress: 'd4:3a:2c:11:22:33' } },
    ],
    [
      'with an app name',
      { deviceAddress: 'd4:3a:2c:11:22:33' },
      'WhatsApp',
      { device: { deviceAddress: 'd4:3a:2c:11:22:33' }, appName: 'WhatsApp' },
    ],
  ])('%s', (_name, device, appName, expected) => {
    // Each entry is an [event, params] pair, so index 1 below is the parameters.
    const sent: unknown[] = [];
    sendAnalyticEvent(events.device_settings_open, device, appName, (e, p) => sent.push([e, p]));
    expect(sent).toHaveLength(1);
    expect((sent[0] as unknown[])[1]).toEqual(expected);
    // `toEqual` passes over keys whose value is undefined, so the key names are checked separately
    // to show that no status field is present at all.
    expect(Object.keys(((sent[0] as unknown[])[1] as { device: object }).device)).not.toContain(
      'deviceStatus',
    );
  });
});
