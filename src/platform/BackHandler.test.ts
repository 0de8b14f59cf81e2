/*
 * Checks the order in which back-press handlers are asked, when a press stops, and when it counts
 * as leaving the app. Handlers live in shared state, so each test's leftovers are removed
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BackHandler } from './BackHandler';

const added: { remove(): void }[] = [];
// `splice(0)` empties the list while returning its contents, so no subscription is carried into
// the next test's cleanup.
afterEach(() => added.splice(0).forEach((s) => s.remove()));

describe('BackHandler', () => {
  it.each([
    ['the newest handler is asked first and a true stops the press', [false, true, true], ['2'], 0],
    ['a false passes the press on', [true, false, false], ['2', '1', '0'], 0],
    ['nobody takes it: the app is left', [false, false], ['1', '0'], 1],
  ])('%s', (_name, answers, expected, exits) => {
    const asked: string[] = [];
    answers.forEach((answer, i) =>
      added.push(
        BackHandler.addEventListener('hardwareBackPress', () => (asked.push(String(i)), answer)),
      ),
    );
    // The exit count is never reset between cases, so only the difference made by this press is
    // compared.
    const before = BackHandler.exits();
    BackHandler.press();
    expect(asked).toEqual(expected);
    expect(BackHandler.exits() - before).toBe(exits);
  });

  it('a removed handler is no longer asked', () => {
    const asked: string[] = [];
    const sub = BackHandler.addEventListener('hardwareBackPress', () => (asked.push('x'), true));
    sub.remove();
    added.push(BackHandler.addEventListener('hardwareBackPress', () => true));
    BackHandler.press();
    expect(asked).toEqual([]);
  });
});
