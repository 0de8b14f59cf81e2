import type { AnalyticsModule } from '../../src/platform/contracts/analytics';
import { NativeError } from '../errors';
import type { ModuleFactory, NativeModuleImpl } from '../host';

/** How many events the stand-in keeps; older ones are dropped first. */
export const ANALYTICS_HISTORY_LIMIT = 10_000;

export interface RecordedEvent {
  name: string;
  value: number;
  props: Record<string, unknown> | null;
  /** When the call arrived, in milliseconds since the epoch. */
  time: number;
}

/** How the module fails on request: a synchronous throw or a rejected promise. */
export type AnalyticsFailure = 'throw' | 'reject';

export const ANALYTICS_FAILED = 'E_ANALYTICS_FAILED';

function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Why the arguments can't make an event, or undefined when they can. */
function argumentProblem(name: unknown, value: unknown, props: unknown): string | undefined {
  if (typeof name !== 'string' || name === '')
    return `the name must be a non-empty text, not ${kind(name)}`;
  if (typeof value !== 'number' || !Number.isFinite(value))
    return `the value must be a number, not ${kind(value)}`;
  if (props !== null && props !== undefined && !isPlainMap(props))
    return `the properties must be a map or null, not ${kind(props)}`;
  return undefined;
}

/**
 * Analytics on this machine: events are kept in memory for tests and nothing leaves the
 * machine. Properties carry e-mail and MAC addresses, so the log gets the event's name only.
 */
export const analyticsModule: ModuleFactory = (context) => {
  const recorded: RecordedEvent[] = [];
  let failure: AnalyticsFailure | null = null;

  const methods = {
    logEvent(name: unknown, value: unknown, props?: unknown): Promise<void> {
      if (failure === 'throw') throw new NativeError(ANALYTICS_FAILED, 'Analytics is failing');
      if (failure === 'reject')
        return Promise.reject(new NativeError(ANALYTICS_FAILED, 'Analytics is failing'));
      const problem = argumentProblem(name, value, props);
      // A bad call is the caller's fault; the module drops it and stays up.
      if (problem) {
        context.log(`Analytics: event dropped: ${problem}`);
        return Promise.resolve();
      }
      let copy: Record<string, unknown> | null = null;
      try {
        copy = isPlainMap(props) ? structuredClone(props) : null;
      } catch {
        context.log('Analytics: event dropped: the properties must be plain data');
        return Promise.resolve();
      }
      recorded.push({
        name: name as string,
        value: value as number,
        props: copy,
        time: Date.now(),
      });
      if (recorded.length > ANALYTICS_HISTORY_LIMIT)
        recorded.splice(0, recorded.length - ANALYTICS_HISTORY_LIMIT);
      context.log(`Analytics: ${JSON.stringify(name)}`);
      return Promise.resolve();
    },
  } satisfies AnalyticsModule;

  return {
    name: 'Analytics',
    methods,
    control: {
      /** The recorded events, oldest first. */
      events: (): RecordedEvent[] => structuredClone(recorded),
      clear: () => void recorded.splice(0),
      /** Makes every later call throw or reject, until called with null. */
      fail: (mode: AnalyticsFailure | null) => {
        if (mode !== 'throw' && mode !== 'reject' && mode !== null)
          throw new Error('Analytics.fail takes "throw", "reject" or null');
        failure = mode;
      },
    },
  } satisfies NativeModuleImpl;
};
