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
