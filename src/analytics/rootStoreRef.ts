// The store modules import the sender and the root store imports the stores, so the sender
// cannot import the root store: it finds it here instead. No imports, to keep it out of any cycle.

/** The device fields an event may carry. */
export interface AnalyticsDevice {
  readonly deviceName?: string | null;
  readonly deviceAddress?: string | null;
  readonly deviceStatus?: string | null;
}

/** What the sender reads of the root store object. */
export interface AnalyticsRootStore {
  readonly connectedDeviceStore: { readonly selectedDevice?: AnalyticsDevice | null };
}

/** Set by the root store once it is built (and by tests); read at each send, never cached. */
export const rootStoreRef: { current: AnalyticsRootStore | undefined } = { current: undefined };
