import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

export interface MediaServer {
  url: string;
  token: string;
  close(): Promise<void>;
}

/** Starts the server stand-in in a child process and waits for its address. */
export async function startMediaServer(appOrigin = ''): Promise<MediaServer> {
  const script = path.join(import.meta.dirname, 'mediaServerProcess.ts');
  const child = spawn(process.execPath, ['--import', 'tsx', script, appOrigin], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = readline.createInterface({ input: child.stdout! });
  // An exit before the first line rejects; afterwards the promise is settled and the exit changes
  // nothing.
  const first = await new Promise<string>((resolve, reject) => {
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the server stand-in stopped (${code})`)));
  });
  const { url, token } = JSON.parse(first) as { url: string; token: string };
  return {
    url,
    token,
    close: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        // End of input is the child's signal to close its server and delete its data.
        child.stdin!.end();
      }),
  };
}
