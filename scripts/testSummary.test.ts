/*
 * Checks that a tally's failure count, printed lines and exit code agree for passing, failing,
 * crashed and unreported steps. Each case is a list of plain tuples that tallyOf replays in order
 * on a new TestTally, so no state passes between cases. The reports are made by hand; no test
 * runner or compiler is started.
 */
import { describe, expect, it } from 'vitest';
import { TestTally, type VitestReport } from './testSummary';

/**
 * extra is spread last, so a case can replace the zero counts or add testResults.
 */
const report = (passed: number, failed: number, extra: Partial<VitestReport> = {}) => ({
  numPassedTests: passed,
  numFailedTests: failed,
  numPendingTests: 0,
  numTodoTests: 0,
  ...extra,
});

/**
 * The first element selects the TestTally method; the rest are its arguments in order.
 */
type Step = ['step', string, boolean] | ['suite', string, boolean, VitestReport | undefined];

function tallyOf(steps: Step[]) {
  const tally = new TestTally('/repo');
  for (const step of steps) {
    if (step[0] === 'step') tally.step(step[1], step[2]);
    else tally.suite(step[1], step[2], step[3]);
  }
  return tally;
}

/**
 * A passing base with 10 passed tests; cases append to it or swap out one of its steps.
 */
const green: Step[] = [
  ['step', 'typecheck', true],
  ['step', 'lint', true],
  ['suite', 'unit tests', true, report(10, 0)],
];

describe('the summary of a test run', () => {
  it('reads all passed and exits 0 when every step passed', () => {
    const tally = tallyOf([...green, ['suite', 'browser tests', true, report(3, 0)]]);
    expect(tally.lines()).toEqual(['tests: 13 passed, 0 failed']);
    expect(tally.exitCode).toBe(0);
  });

  // Each row holds a name, the steps, the expected failed count and the expected problems in
  // order, without their "! " prefix.
  it.each<[string, Step[], number, string[]]>([
    [
      'a failed typecheck',
      [['step', 'typecheck', false], ...green.slice(1)],
      1,
      ['typecheck failed'],
    ],
    ['a failed lint', [green[0], ['step', 'lint', false], green[2]], 1, ['lint failed']],
    [
      'a crashed run with no failed test',
      [...green, ['suite', 'browser tests', false, report(3, 0)]],
      1,
      ['browser tests failed'],
    ],
    [
      'a run that wrote no report',
      [...green, ['suite', 'browser tests', false, undefined]],
      1,
      ['browser tests: no results', 'browser tests failed'],
    ],
    [
      'a report missing though the run passed',
      [...green, ['suite', 'browser tests', true, undefined]],
      1,
      ['browser tests: no results'],
    ],
    [
      'failed tests, counted once each',
      [...green, ['suite', 'browser tests', false, report(1, 2)]],
      2,
      ['browser tests failed'],
    ],
    [
      'a file that could not load',
      [
        ...green.slice(0, 2),
        [
          'suite',
          'unit tests',
          false,
          report(10, 0, {
            testResults: [
              { status: 'failed', message: 'SyntaxError', name: '/repo/src/a.test.ts' },
            ],
          }),
        ],
      ],
      1,
      ['unit tests: src/a.test.ts did not run', 'unit tests failed'],
    ],
    [
      'a failed build and typecheck',
      [
        ['step', 'typecheck', false],
        ['step', 'web build', false],
      ],
      2,
      ['typecheck failed', 'web build failed'],
    ],
  ])('counts %s as failed and names the step', (_name, steps, failed, problems) => {
    const tally = tallyOf(steps);
    expect(tally.exitCode).toBe(1);
    // The count can differ from the number of problems: two failed tests give 2 with one problem
    // line, while a run with no report gives 1 with two lines.
    expect(tally.failed).toBe(failed);
    expect(tally.lines()).toEqual([
      ...problems.map((problem) => `! ${problem}`),
      expect.stringMatching(new RegExp(`^tests: \\d+ passed, ${failed} failed$`)),
    ]);
  });

  it('adds skipped and to-do tests to the line', () => {
    const tally = tallyOf([
      ['suite', 'unit tests', true, report(4, 0, { numPendingTests: 2, numTodoTests: 1 })],
    ]);
    // Pending and to-do tests share one figure, 2 + 1 = 3; the other cases show that it is left
    // out at zero.
    expect(tally.lines()).toEqual(['tests: 4 passed, 0 failed, 3 skipped']);
  });
});
