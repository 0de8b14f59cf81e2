/*
 * Checks how console arguments become one line of text, how token-like members are masked, and how
 * console calls are redirected to a native log. The first group uses plain objects as sinks; the
 * second starts a simulated phone and reads back what its log received, for debug and release
 * builds on both systems.
 */
import { describe, expect, it, vi } from 'vitest';
import { logLine, redirectConsole, routeConsoleForBuild, safeLogLine } from './logLine';

const cyclic: Record<string, unknown> = { a: 1 };
// JSON.stringify throws on this self-reference, which makes logLine fall back to String and print
// [object Object].
cyclic.self = cyclic;

describe('log lines', () => {
  it.each([
    ['a text, a record and a number', ['sync', { steps: 10 }, 3], 'sync {"steps":10} 3'],
    ['a list and the empty values', [[1, 'a'], null, undefined], '[1,"a"] null undefined'],
    ['an error', ['failed:', new Error('boom')], 'failed: Error: boom'],
    ['a cyclic record', ['x', cyclic], 'x [object Object]'],
    [
      'a record whose conversion throws',
      [
        {
          // JSON.stringify calls toJSON, so the throw happens inside the conversion and the same
          // String fallback has to catch it.
          toJSON: () => {
            throw new Error('no');
          },
        },
      ],
      '[object Object]',
    ],
    ['nothing', [], ''],
  ])('%s', (_name, args, expected) => {
    expect(logLine(args)).toBe(expected);
  });

  it('masks token-like members of navigation records, at any depth, and survives cycles', () => {
    // Members are masked by key, ignoring case, so refreshToken and Authorization match as well as
    // token. The data list shows that the search goes into arrays, and cyclic that a repeated
    // ancestor is cut before JSON sees it.
    const line = safeLogLine([
      'APP_ACTION:',
      {
        type: 'open',
        props: {
          token: 't-1',
          data: [{ refreshToken: 't-2' }],
          Authorization: 'Bearer t-3',
          cyclic,
        },
      },
    ]);
    expect(line).not.toMatch(/t-\d/);
    expect(line).toContain('"token":"***"');
    expect(line).toContain('"self":"[cycle]"');
  });

  it('sends plain and warning lines to the native log and errors to its error log', () => {
    const written: string[] = [];
    // A copy, because redirectConsole overwrites the methods of its target and the test runner's
    // own console must stay as it is.
    const target = { ...console };
    redirectConsole(
      {
        consoleLog: (text) => written.push(`log ${text}`),
        consoleError: (text) => {
          written.push(`error ${text}`);
          // Thrown after the line is recorded: target.error must swallow it, or the call below
          // would fail the test.
          throw new Error('native log gone');
        },
      },
      target,
    );
    target.log('a', { b: 1 }, 2);
    target.warn('w');
    target.error('e', undefined);
    expect(written).toEqual(['log a {"b":1} 2', 'log w', 'error e undefined']);
  });

  it('drops a line the native log writes while it is sending one', () => {
    const written: string[] = [];
    const target = { ...console };
    redirectConsole(
      {
        consoleLog: (text) => {
          written.push(text);
          // This call arrives while the outer one is still sending, so it is dropped; otherwise
          // each write would start another without end.
          target.log('from inside the sink');
        },
        consoleError: () => {},
      },
      target,
    );
    target.log('once');
    expect(written).toEqual(['once']);
  });
});

describe('the release console over the native log', () => {
  it('writes one native line per call, errors to the error log', async () => {
    const { startPhone } = await import('../../test/nativeHarness');
    const phone = await startPhone({ build: { BUILD_TYPE_VARIANT: 'release' } });
    try {
      const { default: Tavio } = await import('../bridge/Tavio');
      const target = { ...console };
      redirectConsole(Tavio, target);
      target.log('sync', { steps: 10 }, 3);
      target.error('failed', new Error('boom'));
      await expect
        .poll(async () =>
          (await phone.control<string[]>('TavioWearableModule', 'logs')).map((line) =>
            line.replace(/^\S+ /, ''),
          ),
        )
        .toEqual(['I sync {"steps":10} 3', 'E failed Error: boom']);
    } finally {
      await phone.close();
    }
  });

  it.each([
    ['an Android debug build keeps the console', { build: { BUILD_TYPE_VARIANT: 'debug' } }, false],
    ['an Android release build', { build: { BUILD_TYPE_VARIANT: 'release' } }, true],
    [
      'an iOS debug build keeps the console',
      { os: 'ios', configManager: { ACTIVE_CONDITION: 'DEBUG' } },
      false,
    ],
    ['an iOS release build', { os: 'ios', configManager: { ACTIVE_CONDITION: 'RELEASE' } }, true],
  ] as const)('%s', async (_name, options, redirected) => {
    const { startPhone } = await import('../../test/nativeHarness');
    const phone = await startPhone(options);
    try {
      const { default: Tavio } = await import('../bridge/Tavio');
      const own = vi.fn();
      // Redirection replaces target.log, so this spy is called only when the console was left
      // alone.
      const target = { ...console, log: own };
      expect(routeConsoleForBuild(Tavio, target)).toBe(redirected);
      target.log('sync finished');
      expect(own).toHaveBeenCalledTimes(redirected ? 0 : 1);
      const logs = async () => phone.control<string[]>('TavioWearableModule', 'logs');
      if (redirected) await expect.poll(async () => (await logs()).length).toBe(1);
      else expect(await logs()).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
