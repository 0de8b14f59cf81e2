import { ClientError } from './errors';
import { DAY } from './time';

export type RefreshMode = 'ok' | 'loginAgain' | 'error' | 'invalidJson' | 'drop';
export type FailureMode =
  | 'http500'
  | 'graphqlError'
  | 'dropBeforeCommit'
  | 'dropAfterCommit'
  /** The operation answers {success: false, message} and stores nothing. */
  | 'refused'
  /** A 200 answer whose body is not JSON. */
  | 'invalidJson'
  /** A 502 with an HTML page, as a proxy in front of a stopped server sends. */
  | 'html502'
  /** The request is held, unanswered, until the failures are cleared; then it runs as usual. */
  | 'hang';

/** Behaviour tests and the demo can change while the server runs; none of it is stored. */
export interface Knobs {
  accessTokenLifetimeMs: number;
  refreshTokenLifetimeMs: number;
  /** How /reauthorize answers: normally, "Login again", a refusal, text that is not JSON, or a drop. */
  refresh: RefreshMode;
  /** Wait before answering each request. */
  latencyMs: number;
  /** The min-app header sent on every response; empty sends none. */
  minApp: string;
  healthStatus: number;
  /** Shifts the server's clock, to expire tokens and codes from a browser test. */
  clockOffsetMs: number;
  /** While set, both rankings answer an empty list, without even the caller's row. */
  emptyRanking: boolean;
  /** Bytes per second of each answer on /media/*, so downloads take a while; 0 sends at once. */
  mediaBytesPerSecond: number;
}

export const DEFAULT_KNOBS: Readonly<Knobs> = {
  accessTokenLifetimeMs: 60 * 60 * 1000,
  refreshTokenLifetimeMs: 30 * DAY,
  refresh: 'ok',
  latencyMs: 0,
  minApp: 'Tavio_Fit:1:android,Tavio_Fit:1:ios',
  healthStatus: 200,
  clockOffsetMs: 0,
  emptyRanking: false,
  mediaBytesPerSecond: 0,
};

const REFRESH_MODES: RefreshMode[] = ['ok', 'loginAgain', 'error', 'invalidJson', 'drop'];
const FAILURE_MODES: FailureMode[] = [
  'http500',
  'graphqlError',
  'dropBeforeCommit',
  'dropAfterCommit',
  'refused',
  'invalidJson',
  'html502',
  'hang',
];

/** Checks a change of knobs as a whole before any of it applies. */
export function checkKnobs(change: Partial<Knobs>): Partial<Knobs> {
  const checked: Partial<Knobs> = {};
  for (const [name, value] of Object.entries(change ?? {})) {
    switch (name) {
      case 'accessTokenLifetimeMs':
      case 'refreshTokenLifetimeMs':
      case 'latencyMs':
      case 'clockOffsetMs':
        if (!Number.isFinite(value) || (name !== 'clockOffsetMs' && (value as number) < 0))
          throw new ClientError(`${name} must be a number of milliseconds`);
        checked[name] = value as number;
        break;
      case 'mediaBytesPerSecond':
        if (!Number.isFinite(value) || (value as number) < 0)
          throw new ClientError('mediaBytesPerSecond must be a number of bytes, 0 for no pacing');
        checked.mediaBytesPerSecond = value as number;
        break;
      case 'healthStatus':
        if (!Number.isInteger(value) || (value as number) < 100 || (value as number) > 599)
          throw new ClientError('healthStatus must be an HTTP status');
        checked.healthStatus = value as number;
        break;
      case 'refresh':
        if (!REFRESH_MODES.includes(value as RefreshMode))
          throw new ClientError(`refresh must be one of ${REFRESH_MODES.join(', ')}`);
        checked.refresh = value as RefreshMode;
        break;
      case 'emptyRanking':
        if (typeof value !== 'boolean') throw new ClientError('emptyRanking must be true or false');
        checked.emptyRanking = value;
        break;
      case 'minApp':
        if (typeof value !== 'string' || /[\r\n]/.test(value))
          throw new ClientError('minApp must be one line of text');
        checked.minApp = value;
        break;
      default:
        throw new ClientError(`Unknown knob ${name}`);
    }
  }
  return checked;
}

/** Fails the nth request (from now) that matches a path under the base and/or a GraphQL operation. */
export interface FailureRule {
  /** Path under the base address, such as "/graphql" or "/reauthorize". */
  path?: string;
  /** Operation name or root field, such as "GetUser" or "addStep". */
  operation?: string;
  nth?: number;
  mode: FailureMode;
  message?: string;
}

interface ArmedRule extends FailureRule {
  seen: number;
}

export class FailurePlan {
  private rules: ArmedRule[] = [];
  private releaseHeld: (() => void) | undefined;
  private heldUntilClear: Promise<void> | undefined;

  add(rule: FailureRule): void {
    if (!FAILURE_MODES.includes(rule?.mode))
      throw new ClientError(`mode must be one of ${FAILURE_MODES.join(', ')}`);
    if (rule.path === undefined && rule.operation === undefined)
      throw new ClientError('A failure needs a path or an operation to match');
    const nth = rule.nth ?? 1;
    if (!Number.isInteger(nth) || nth < 1) throw new ClientError('nth counts from 1');
    this.rules.push({ ...rule, nth, seen: 0 });
  }

  /** Drops every rule and lets every held request go on. */
  clear(): void {
    this.rules = [];
    this.releaseHeld?.();
    this.releaseHeld = undefined;
    this.heldUntilClear = undefined;
  }

  /** Settles at the next `clear`. */
  held(): Promise<void> {
    this.heldUntilClear ??= new Promise<void>((resolve) => {
      this.releaseHeld = resolve;
    });
    return this.heldUntilClear;
  }

  /** Counts the request against every matching rule; the one whose turn it is fires once. */
  take(path: string, operations: readonly string[]): FailureRule | undefined {
    let fired: ArmedRule | undefined;
    for (const rule of this.rules) {
      if (rule.path !== undefined && rule.path !== path) continue;
      if (rule.operation !== undefined && !operations.includes(rule.operation)) continue;
      rule.seen += 1;
      if (!fired && rule.seen === rule.nth) fired = rule;
    }
    if (fired) this.rules = this.rules.filter((rule) => rule !== fired);
    return fired;
  }
}
