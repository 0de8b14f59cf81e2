/*
 * Test helper for the band setting editors: the dashboard world (server stand-in, a real zvq.db,
 * the wearable simulator, the real stores) with the band's stored document as a test wants it.
 */
import {
  startDashboardWorld,
  type DashboardWorld,
  type DashboardWorldOptions,
} from './dashboardWorld';
import { advance, until } from './fakeTime';

export interface EditorWorld extends DashboardWorld {
  /** The `devicePref` column of the address's row, parsed; the raw text when it is no JSON. */
  stored(address: string): Promise<unknown>;
  /** The simulated band's settings. */
  band(address: string): Promise<Record<string, unknown>>;
  /** The payloads handed to `syncPrefs`, parsed, in order. */
  pushes(): Promise<{ mac: string; prefs: Record<string, unknown> }[]>;
  setDocument(address: string, document: unknown): Promise<void>;
}

export interface EditorWorldOptions extends DashboardWorldOptions {
  /** What the band's `devicePref` column holds: an object is stored as JSON, a text as it is. */
  document?: unknown;
  /** Waits until this address is connected (the selected one by default); null waits for none. */
  connected?: string | null;
}

export async function startEditorWorld(options: EditorWorldOptions = {}): Promise<EditorWorld> {
  const t = await startDashboardWorld(options);
  const setDocument = async (address: string, document: unknown) => {
    const value =
      document === null || document === undefined
        ? null
        : typeof document === 'string'
          ? document
          : JSON.stringify(document);
    await t.w.sql('UPDATE UserDevices SET devicePref = ? WHERE macAddress = ?', [value, address]);
  };
  const selected = options.devices?.[0]?.address ?? 'd4:3a:2c:11:22:33';
  if ('document' in options) await setDocument(selected, options.document);
  const connected = options.connected === undefined ? selected : options.connected;
  if (connected)
    await until('the band connected', () =>
      t.stores.connectedDeviceStore.isDeviceConnected(connected),
    );
  await advance(100);
  await t.control('clearJournal');
  await t.w.phone.control('Analytics', 'clear');
  return {
    ...t,
    setDocument,
    async stored(address) {
      const rows = await t.w.sql('SELECT devicePref FROM UserDevices WHERE macAddress = ?', [
        address,
      ]);
      const text = rows[0]?.devicePref;
      if (typeof text !== 'string') return text;
      try {
        return JSON.parse(text);
      } catch {
        return text;
      }
    },
    async band(address) {
      const state = await t.control<{
        devices: { address: string; prefs: Record<string, unknown> }[];
      }>('state');
      return state.devices.find((d) => d.address === address)!.prefs;
    },
    async pushes() {
      const journal = await t.control<{ operation: string; args: unknown[] }[]>('journal');
      return journal
        .filter((entry) => entry.operation === 'syncPrefs')
        .map((entry) => ({
          mac: entry.args[0] as string,
          prefs: JSON.parse(entry.args[1] as string) as Record<string, unknown>,
        }));
    },
  };
}
