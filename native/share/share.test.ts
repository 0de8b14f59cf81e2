/*
 * Checks the share module through a whole native host, using the same `call` and `control` entry
 * points the bridge server uses. Each test builds its own phone for one platform, shares through
 * it, then reads back the recorded shares to see what got through. Hosts are collected in a list
 * and closed after each test.
 */
import fs from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { createNativeHost } from '..';
import { SHARE_ERRORS, type PlatformOS } from '../../src/platform/contracts';
import { tempDataDir } from '../../test/nativeHarness';
import type { NativeHost } from '../host';

const hosts: { host: NativeHost; dir: string }[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so no host is closed a second
  // time after the next test.
  for (const { host, dir } of hosts.splice(0)) {
    await host.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

function phone(os: PlatformOS) {
  const dir = tempDataDir();
  const lines: string[] = [];
  // Log lines are collected so a test can check what a refusal writes.
  const host = createNativeHost({ dataDir: dir, os, log: (line) => lines.push(line) });
  hosts.push({ host, dir });
  return {
    share: (...args: unknown[]) => host.call('ShareManager', 'share', args),
    control: (command: string, ...args: unknown[]) => host.control('ShareManager', command, args),
    lines,
  };
}

describe('ShareManager', () => {
  it.each([
    ['android', 'tavio_kiro_share.mp4', 'video/mp4'],
    ['android', 'dorna_tavio_share.mp4', 'video/mp4'],
    ['android', 'tavio_mivo_share.mp4', 'video/mp4'],
    ['ios', 'tavio_kiro_share', 'mp4'],
    ['ios', 'tavio_mivo_share', 'mp4'],
  ] as const)('shares a packaged video on %s: %s', async (os, fileName, fileType) => {
    const { share, control } = phone(os);
    await expect(share('Share', fileName, fileType)).resolves.toBeUndefined();
    expect(await control('shares')).toEqual([{ text: 'Share', fileName, fileType }]);
  });

  // Each row must miss the lookup by exact name and type. The videos are in a Map, so
  // 'constructor' finds nothing, as it would on a plain object.
  it.each([
    ['a path', 'android', '../../zvq.db', 'video/mp4'],
    ['an absolute path', 'android', '/etc/passwd', 'video/mp4'],
    ['the other platform’s name', 'android', 'tavio_kiro_share', 'mp4'],
    ['a wrong type', 'ios', 'tavio_kiro_share', 'video/mp4'],
    ['a name of the object prototype', 'ios', 'constructor', 'mp4'],
    ['an unpackaged device', 'android', 'google_fit_share.mp4', 'video/mp4'],
  ] as const)('refuses %s with a coded error and records nothing', async (_, os, name, type) => {
    const { share, control, lines } = phone(os);
    await expect(share('Share', name, type)).rejects.toMatchObject({
      code: SHARE_ERRORS.unknownFile,
    });
    expect(await control('shares')).toEqual([]);
    // The refused name comes from the caller and must not appear in the log.
    expect(lines.join('\n')).not.toContain(name);
  });

  it('refuses arguments that are not texts', async () => {
    const { share } = phone('android');
    await expect(share('Share', 42, 'video/mp4')).rejects.toMatchObject({
      code: 'E_INVALID_ARGUMENT',
    });
  });

  it('fails the next share only, when told to', async () => {
    const { share, control } = phone('android');
    await control('failNext');
    await expect(share('Share', 'tavio_kiro_share.mp4', 'video/mp4')).rejects.toMatchObject({
      code: SHARE_ERRORS.failed,
    });
    // The first failure clears the flag, so this same share succeeds and is the only one recorded.
    await share('Share', 'tavio_kiro_share.mp4', 'video/mp4');
    expect(await control('shares')).toHaveLength(1);
  });
});
