// The tally of a test run: every step that fails counts as a failure, so the summary line and the
// exit code never disagree.
import path from 'node:path';

/** What the JSON reporter of Vitest writes, as far as the tally reads it. */
export interface VitestReport {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
  testResults?: { status: string; message?: string; name: string }[];
}

export class TestTally {
  passed = 0;
  failed = 0;
  skipped = 0;
  readonly problems: string[] = [];

  constructor(private readonly root: string) {}

  /** A step without test counts, such as the typecheck: its failure is one failed. */
  step(label: string, ok: boolean): boolean {
    if (!ok) this.fail(`${label} failed`);
    return ok;
  }

  /**
   * A test step: its counts, and one failed more when it failed without a failed test to show for
   * it (a crash, an error outside any test, no report written).
   */
  suite(label: string, ok: boolean, report: VitestReport | undefined): void {
    const before = this.failed;
    if (!report) {
      this.fail(`${label}: no results`);
      if (!ok) this.problems.push(`${label} failed`);
      return;
    }
    this.passed += report.numPassedTests;
    this.failed += report.numFailedTests;
    this.skipped += report.numPendingTests + report.numTodoTests;
    // A file that failed to load has no tests, yet is a failure.
    for (const file of report.testResults ?? []) {
      if (file.status === 'failed' && file.message) {
        this.fail(`${label}: ${path.relative(this.root, file.name)} did not run`);
      }
    }
    if (!ok) {
      this.problems.push(`${label} failed`);
      if (this.failed === before) this.failed += 1;
    }
  }

  private fail(problem: string): void {
    this.problems.push(problem);
    this.failed += 1;
  }

  get exitCode(): number {
    return this.failed > 0 || this.problems.length > 0 ? 1 : 0;
  }

  /** The failed steps, one a line, then the summary line. */
  lines(): string[] {
    const skipped = this.skipped ? `, ${this.skipped} skipped` : '';
    return [
      ...this.problems.map((problem) => `! ${problem}`),
      `tests: ${this.passed} passed, ${this.failed} failed${skipped}`,
    ];
  }
}
