/*
 * Turns a catalogue row and optional parameters into one call of the native analytics module.
 * `sendEvent` checks the row, adds either the device given by the caller or the one selected in
 * the root store, drops unset entries and passes the label and the finished map to `logEvent`.
 * `logEvent` sorts out its loose arguments and makes the native call. Nothing here lets an error
 * reach the caller: a bad row or a failure while building the map goes to `console.error`, a
 * failed delivery to `console.log`. The selected device is read through `rootStoreRef` at each
 * send and never kept, so an event carries the state of that moment.
 */
import { isDebugBuild } from '../bridge/AppConfig';
import { messageOf } from '../platform/messageOf';
import { NativeModules } from '../platform/NativeModules';
import type { EventRow } from './events';
import { rootStoreRef, type AnalyticsDevice } from './rootStoreRef';

// Fixed for the run: a change of build configuration counts only after a restart.
const debug = isDebugBuild();

type Params = Record<string, unknown>;

/**
 * Accepts object literals and objects without a prototype. Arrays, dates and class instances are
 * refused, so they are never spread or sent as properties.
 */
function isPlainMap(value: unknown): value is Params {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  // The null case admits maps made with `Object.create(null)`, which have no `Object.prototype`
  // behind them.
  return proto === Object.prototype || proto === null;
}

/**
 * A run-time check for callers that get past the types, for instance with a lookup of an unknown
 * key. It wants the three fields to be strings but doesn't compare the type with the known kinds.
 */
function isRow(value: unknown): value is EventRow {
  // The cast merely lets the fields be read; nothing is taken as proven until the checks below
  // have passed, and the null check has to stand before the field reads.
  const row = value as EventRow | null | undefined;
  return (
    typeof row === 'object' &&
    row !== null &&
    typeof row._t === 'string' &&
    typeof row.event_type === 'string' &&
    typeof row.event_category === 'string'
  );
}

/**
 * 0, false and an empty text count as set and are sent; a plain truth test would lose a step count
 * of 0.
 */
const isSet = (value: unknown) => value !== undefined && value !== null;

/** Hands one event to the native analytics module; a failure there stays there. */
export function logEvent(name: string, ...rest: unknown[]): void {
  // The defaults for a call with just a name: value 0 and no properties.
  let value = 0;
  let props: Params | null = null;
  // `shift` removes the number, so the properties stand at index 0 whether or not a value came
  // first: `5, { a: 1 }` gives value 5 and then finds the map.
  if (typeof rest[0] === 'number') value = rest.shift() as number;
  if (isPlainMap(rest[0])) props = rest[0];
  try {
    // Looked up at each call and inside the `try`, so a module that is missing, or goes missing
    // later, costs one log line and not an exception.
    const module = NativeModules.Analytics;
    if (!module) throw new Error('the native module is not available');
    // `Promise.resolve` makes the `.catch` work whether the native call returns a promise or a
    // plain value. The call isn't awaited, so the caller goes on before the event is recorded;
    // without the `.catch` a late failure would become an unhandled rejection.
    Promise.resolve(module.logEvent(name, value, props)).catch((error: unknown) =>
      console.log('AnalyticsTracker: the event was not recorded:', messageOf(error)),
    );
  } catch (error) {
    // Reached when the module is absent or the call itself throws; rejections are dealt with
    // above.
    console.log('AnalyticsTracker: the event was not recorded:', messageOf(error));
  }
}

/**
 * Gives undefined when there is no root store, no device store or no device, so callers need just
 * the one `?.`.
 */
function selectedDevice(): AnalyticsDevice | null | undefined {
  try {
    return rootStoreRef.current?.connectedDeviceStore?.selectedDevice;
  } catch {
    // A store getter that throws counts as no device selected: the event still goes out, without
    // the device entries.
    return undefined;
  }
}

export class AnalyticsTracker {
  /**
   * Keeps the class from being instantiated; it serves as a namespace for the static method.
   */
  private constructor() {}

  /** Sends one catalogue event with the device it concerns. Never throws. */
  static sendEvent(event: EventRow | undefined | null, params?: Params | null): void {
    // Comes before the row check, so a debug build doesn't even report a bad row.
    if (debug) return;
    try {
      if (!isRow(event)) {
        console.error('AnalyticsTracker: no catalogue row given, the event is not sent');
        return;
      }
      // A shallow copy, because `device` is deleted below and the caller's object must stay as it
      // was. Parameters that aren't a plain map are ignored without a message.
      const props: Params = isPlainMap(params) ? { ...params } : {};
      const device = props.device as AnalyticsDevice | null | undefined;
      if (isSet(device) && typeof device === 'object') {
        // Overwrites a `device_name` given by the caller. A field the device lacks becomes
        // undefined here and drops out in the copying loop below.
        props.device_name = device.deviceName;
        props.device_connection_status = device.deviceStatus;
        props.device_mac_address = device.deviceAddress;
        // The device has been flattened into the three entries above, so the nested object must
        // not be sent as well.
        delete props.device;
      } else {
        // Reached when the device is null, absent or not an object. The entry is removed so that a
        // stray text under this key isn't sent as a device.
        delete props.device;
        const selected = selectedDevice();
        // Assigned even without a selected device: a caller's entry of the same name is then
        // replaced by undefined and left out.
        props.selected_device_name = selected?.deviceName;
        props.selected_device_connection_status = selected?.deviceStatus;
        props.selected_device_mac_address = selected?.deviceAddress;
      }
      // The row's fields go in first and the caller's entries are copied over them, so `{
      // event_category: 'Other' }` replaces the category, while an unset one leaves the row's in
      // place.
      const map: Params = { event_type: event.event_type, event_category: event.event_category };
      for (const [key, value] of Object.entries(props)) if (isSet(value)) map[key] = value;
      logEvent(event._t, map);
    } catch (error) {
      // Catches failures in building the map, such as a parameter getter that throws. Delivery
      // failures don't come here, since `logEvent` handles its own.
      console.error('AnalyticsTracker: the event could not be sent:', messageOf(error));
    }
  }
}

export default AnalyticsTracker;
