import { useEffect, useState } from 'react';

/**
 * What began a request or a timer: a visit of a screen, an opening of a dialog, a build. Once it
 * is over (left, cancelled or superseded by a newer one) its answers change nothing: they are
 * dropped with a debug line, and its timers do not fire.
 */
export class Ticket {
  private readonly abort = new AbortController();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly tag: string) {}

  /** Aborted when the ticket ends: a request that takes a signal stops at once. */
  get signal(): AbortSignal {
    return this.abort.signal;
  }

  get live(): boolean {
    return !this.abort.signal.aborted;
  }

  /** Whether the answer named `what` may still act; a stale one is logged at debug level. */
  keeps(what: string): boolean {
    if (this.live) return true;
    console.debug(this.tag, `${what}: the answer came after it stopped mattering; dropped`);
    return false;
  }

  /** `run` wrapped so that it acts only while the ticket is live. */
  guard<A extends unknown[]>(what: string, run: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (this.keeps(what)) run(...args);
    };
  }

  /** A timer that ends with the ticket. */
  setTimeout(what: string, run: () => void, ms: number): void {
    if (!this.live) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.keeps(what)) run();
    }, ms);
    this.timers.add(timer);
  }

  /** Left or cancelled: its answers are dropped from now on. */
  end(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (!this.abort.signal.aborted) this.abort.abort();
  }
}

/**
 * The tickets of one kind of wish (a screen's validation, a dashboard build, a send): each new
 * one supersedes the one before, so only the latest wish is shown.
 */
export class StaleGuard {
  private latest?: Ticket;

  constructor(private readonly tag: string) {}

  /** A new ticket; the one before it ends. */
  begin(): Ticket {
    this.latest?.end();
    const ticket = new Ticket(this.tag);
    this.latest = ticket;
    return ticket;
  }

  /** The latest ticket, while it is live. */
  get current(): Ticket | undefined {
    return this.latest?.live ? this.latest : undefined;
  }

  /** The wish was left or cancelled: no ticket of it is live any more. */
  end(): void {
    this.latest?.end();
  }
}

/** A ticket that lives while the component is mounted: a visit of a screen or a dialog. */
export function useVisitTicket(tag: string): Ticket {
  const [ticket] = useState(() => new Ticket(tag));
  useEffect(() => () => ticket.end(), [ticket]);
  return ticket;
}
