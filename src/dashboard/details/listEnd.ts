/** Share of the visible height within which the list counts as at its end. */
export const END_THRESHOLD = 0.01;

export interface ScrollMetrics {
  offset: number;
  visibleHeight: number;
  contentHeight: number;
}

/**
 * Reports each arrival at the end of a list by scrolling, once, and re-arms when the list leaves
 * it again; the first layout reports nothing, even when the whole list fits.
 */
export class EndReachedTracker {
  private armed = true;

  /** True when this scroll arrived at the end. */
  scrolled({ offset, visibleHeight, contentHeight }: ScrollMetrics): boolean {
    if (![offset, visibleHeight, contentHeight].every(Number.isFinite) || visibleHeight <= 0)
      return false;
    const atEnd = contentHeight - (offset + visibleHeight) <= END_THRESHOLD * visibleHeight;
    if (!atEnd) {
      this.armed = true;
      return false;
    }
    if (!this.armed) return false;
    this.armed = false;
    return true;
  }
}

/** How far a finger moves up a list that fits before the move counts as a scroll to its end. */
export const PUSH_SLOP = 8;

/**
 * A list that fits shows its end from the start and never scrolls: a finger drawn up it, towards
 * its end, counts as scrolling to the end, once per drag.
 */
export class FittingListPush {
  private start: { pointerId: number; y: number; counted: boolean } | undefined;
  visibleHeight = 0;
  contentHeight = 0;

  private get fits(): boolean {
    return (
      this.visibleHeight > 0 &&
      this.contentHeight > 0 &&
      this.contentHeight - this.visibleHeight <= END_THRESHOLD * this.visibleHeight
    );
  }

  down(pointerId: number, y: number): void {
    this.start = { pointerId, y, counted: false };
  }

  /** True when this move is the drag's push past the end. */
  moved(pointerId: number, y: number): boolean {
    const drag = this.start;
    if (!drag || drag.pointerId !== pointerId || drag.counted || !Number.isFinite(y)) return false;
    if (drag.y - y < PUSH_SLOP || !this.fits) return false;
    drag.counted = true;
    return true;
  }

  up(pointerId: number): void {
    if (this.start?.pointerId === pointerId) this.start = undefined;
  }
}
