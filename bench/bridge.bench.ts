// A native call's round trip over the bridge, against a raw WebSocket echo of the same JSON.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { WebSocketServer } from 'ws';
import { launchBrowser, openApp, startRunningPhone, distDir } from '../e2e/support';
import { median, type Figure } from './harness';

/**
 * Times the same SharedPreferences read in one page over two routes and returns the ratio of their
 * medians. The echo server, the phone and the browser come up first; then the page opens its own
 * socket and keeps a send-and-wait function on window, where the later evaluate calls find it.
 * Each round makes 200 calls one after another over the bridge, then 200 over the echo, so a slow
 * spell on the machine tends to touch both.
 */
const ROUNDS = 15;
const CALLS = 200;

export default async function bridge(): Promise<Figure[]> {
  // A build is made only when distDir has no index.html; one already there is used as it stands.
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    const built = spawnSync(
      path.join(import.meta.dirname, '..', 'node_modules', '.bin', 'vite'),
      ['build', '--logLevel', 'warn'],
      { stdio: 'inherit' },
    );
    if (built.status !== 0) throw new Error('vite build failed');
  }
  const echo = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  echo.on('connection', (ws) => ws.on('message', (data) => ws.send(data.toString())));
  // Port 0 lets the system pick a free port, which address() can tell only once the server
  // listens.
  await new Promise((resolve) => echo.once('listening', resolve));
  const echoUrl = `ws://127.0.0.1:${(echo.address() as { port: number }).port}`;

  const phone = await startRunningPhone();
  const browser = await launchBrowser();
  try {
    const page = await openApp(browser, phone);
    await page.evaluate(async (url) => {
      const w = window as any;
      const socket = new WebSocket(url);
      await new Promise((resolve) => (socket.onopen = resolve));
      let waiting: ((v: unknown) => void) | undefined;
      socket.onmessage = (m) => waiting?.(JSON.parse(String(m.data)));
      w.__echo = (text: string) =>
        new Promise((resolve) => {
          // There is room for one resolver: a second call before the first reply would replace it
          // and leave the first promise pending.
          waiting = resolve;
          socket.send(text);
        });
    }, echoUrl);

    const measure = (kind: 'bridge' | 'echo') =>
      page.evaluate(
        async ({ kind, calls }) => {
          const w = window as any;
          const prefs = w.__tavio.NativeModules.SharedPreferences;
          const times: number[] = [];
          let id = 0;
          for (let i = 0; i < calls; i++) {
            const start = performance.now();
            if (kind === 'bridge') await prefs.get('currentScreen');
            else
              await w.__echo(
                JSON.stringify({
                  id: ++id,
                  module: 'SharedPreferences',
                  method: 'get',
                  args: ['currentScreen'],
                }),
              );
            times.push(performance.now() - start);
          }
          times.sort((a, b) => a - b);
          // With 200 sorted times this is index 100, the upper of the two middle ones.
          return times[Math.floor(times.length / 2)];
        },
        { kind, calls: CALLS },
      );

    // These two results are dropped, so first-use costs stay out of the rounds.
    await measure('bridge');
    await measure('echo');
    const ours: number[] = [];
    const floor: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      ours.push(await measure('bridge'));
      floor.push(await measure('echo'));
    }
    const a = median(ours);
    const b = median(floor);
    console.log(
      `bridge call ${(a * 1000).toFixed(0)} µs, raw echo ${(b * 1000).toFixed(0)} µs (median of ${ROUNDS} rounds of ${CALLS})`,
    );
    // A bridge median of 0.12 ms over an echo median of 0.10 ms gives 1.2, under the limit.
    return [{ name: 'bridge/roundtrip', value: a / b, limit: 1.5 }];
  } finally {
    await browser.close();
    await phone.close();
    echo.close();
  }
}
