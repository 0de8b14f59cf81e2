export interface Figure {
  /** e.g. "bridge/roundtrip" */
  name: string;
  value: number;
  /** The figure holds when value <= limit; no limit, no RATIO line. */
  limit?: number;
  /** What the figure should come to; an AIM line shows it, and missing it fails nothing. */
  aim?: number;
}

export type Benchmark = () => Promise<Figure[]>;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
