// Runs the server stand-in in a process of its own for browser-like tests, whose module
// environment cannot load it; prints its address and a signed-in user's token, and stops
// when its input closes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer } from '../server/index';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-media-server-'));
const server = await startServer({
  dataDir,
  port: 0,
  host: '127.0.0.1',
  log: () => {},
  appOrigin: process.argv[2] || undefined,
});
await server.control.seedUser({ email: 'walker@example.test' });
const { token } = server.control.signIn('walker@example.test');
process.stdout.write(`${JSON.stringify({ url: server.url, token })}\n`);

process.stdin.on('end', () => {
  void server.close().finally(() => {
    fs.rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
});
process.stdin.resume();
