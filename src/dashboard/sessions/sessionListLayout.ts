/** The heights the list measured once: every header one height, every row another. */
export interface MeasuredHeights {
  header: number;
  row: number;
}

/**
 * The layout of the flattened list entry `index` (a section is its header, its rows and an
 * empty footer), so the list can jump to a row it has not drawn yet.
 */
export function sessionItemLayout(
  sectionSizes: readonly number[],
  heights: MeasuredHeights,
  index: number,
): { length: number; offset: number; index: number } {
  let offset = 0;
  let rest = index;
  for (const size of sectionSizes) {
    const entries = size + 2;
    if (rest < entries) {
      if (rest === 0) return { length: heights.header, offset, index };
      offset += heights.header;
      const rows = Math.min(rest - 1, size);
      offset += rows * heights.row;
      return { length: rest - 1 < size ? heights.row : 0, offset, index };
    }
    offset += heights.header + size * heights.row;
    rest -= entries;
  }
  return { length: 0, offset, index };
}

/**
 * Where a jump to a session leaves its section: the first section at the top, any later one
 * scrolled on by one header height, so its day's header does not cover the row.
 */
export function sessionViewOffset(sectionIndex: number, headerHeight: number | undefined): number {
  return sectionIndex === 0 ? 0 : -(headerHeight ?? 0);
}
