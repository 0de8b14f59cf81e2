/** The phone's analytics service; the app neither awaits nor reads the result. */
export interface AnalyticsModule {
  /** One event: its name, a value (0 when none) and its properties (null when none). */
  logEvent(name: string, value: number, props: Record<string, unknown> | null): Promise<void>;
}
