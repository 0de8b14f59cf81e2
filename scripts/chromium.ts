import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';

/** The Chromium to drive: CHROMIUM_PATH, else the `chromium` command on PATH (resolved). */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && fs.existsSync(configured)) return configured;
  const found = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' });
  const command = found.stdout.trim();
  if (found.status === 0 && command) return fs.realpathSync(command);
  return undefined;
}

export const INSTALL_HINT = 'apt-get update && apt-get install -y chromium';

/** Finds Chromium, installing Debian's package when running as root with apt and none is there. */
export function ensureChromium(log: (line: string) => void = console.log): string {
  const existing = findChromium();
  if (existing) return existing;
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { encoding: 'utf8' }).status === 0;
  if (!isRoot || !hasApt) {
    throw new Error(
      `No Chromium found. Install it (for example: ${INSTALL_HINT}) or set CHROMIUM_PATH.`,
    );
  }
  log('Chromium not found: installing Debian chromium');
  execFileSync('sh', ['-c', `DEBIAN_FRONTEND=noninteractive ${INSTALL_HINT}`], {
    stdio: 'inherit',
  });
  const installed = findChromium();
  if (!installed) throw new Error('Chromium was installed but cannot be found');
  return installed;
}
