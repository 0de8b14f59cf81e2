/*
 * Tests the text message inbox in two ways: through a server whose sent texts are delivered to a
 * phone, and directly through the module's controls. Each test builds its own phone in a new data
 * directory, kept in shared variables so that the clean-up after the test can find it.
 */
import fs from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanUp, freshServer, signedIn } from '../../server/testing/harness';
import { registerDocument } from '../../server/testing/appDocuments';
import { tempDataDir } from '../../test/nativeHarness';
import type { NativeHost } from '../host';
import { createNativeHost } from '../index';
import { INBOX_SIZE, textDelivery, type TextMessage } from './index';

let host: NativeHost;
let dataDir: string;

afterEach(async () => {
  await cleanUp();
  // The host closes before its directory is removed, so that closing modules still find their
  // files.
  await host?.close();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

function phone() {
  dataDir = tempDataDir();
  host = createNativeHost({ dataDir, log: () => {} });
  return host;
}
/**
 * The module offers no methods to the app, so the tests read the inbox through its `list` control.
 */
const inbox = () => host.control('Messages', 'list', []) as Promise<TextMessage[]>;

describe("the phone's text messages", () => {
  it('hold the code the server sends, and print it as the phone shows it', async () => {
    const printed: string[] = [];
    // `phone()` runs while the options are being built, so the host exists before the server can
    // send a text.
    const server = await freshServer({
      onText: textDelivery(phone(), (lines) => printed.push(lines)),
    });
    const user = await signedIn(server, 'asha@example.com');
    const { register } = await user.run(registerDocument('1-2025550143'));
    expect(register.success).toBe(true);
    const [sent] = server.control.outbox();
    expect(await inbox()).toEqual([{ to: '1-2025550143', text: sent.text, at: sent.at }]);
    expect(sent.text).toContain(sent.code);
    expect(printed).toEqual([`Text message to 1-2025550143:\n  ${sent.text}`]);
  });

  // The number is refused before any text is sent, so the inbox stays empty.
  it('a refused number sends nothing', async () => {
    const server = await freshServer({ onText: textDelivery(phone()) });
    const user = await signedIn(server, 'asha@example.com');
    expect((await user.run(registerDocument('1-12'))).register.success).toBe(false);
    expect(await inbox()).toEqual([]);
  });

  it('a delivery that fails leaves the server answering and logs it', async () => {
    phone();
    const server = await freshServer({
      // This callback throws in place of a delivery; registration must still succeed and the text
      // must stay in the server's outbox.
      onText: () => {
        throw new Error('no signal');
      },
    });
    const user = await signedIn(server, 'asha@example.com');
    expect((await user.run(registerDocument('1-2025550143'))).register.success).toBe(true);
    expect(server.control.outbox()).toHaveLength(1);
    expect(server.logs.some((line) => line.includes('no signal'))).toBe(true);
  });

  it('keeps the newest messages, newest first', async () => {
    phone();
    // With a size of 50 this sends m0 to m51. The two oldest, m0 and m1, are dropped, so the list
    // runs from m51 down to m2.
    for (let n = 0; n < INBOX_SIZE + 2; n += 1)
      await host.control('Messages', 'receive', [{ to: '91-1', text: `m${n}`, at: 'now' }]);
    const list = await inbox();
    expect(list).toHaveLength(INBOX_SIZE);
    expect([list[0].text, list.at(-1)!.text]).toEqual([`m${INBOX_SIZE + 1}`, 'm2']);
  });

  // Covers no message at all, a number as `to`, a missing `text`, and a bare string, which has
  // none of the three fields.
  it.each([[undefined], [{ to: 1, text: 'x', at: 'now' }], [{ to: '1', at: 'now' }], ['text']])(
    'refuses %j as a message',
    async (message) => {
      phone();
      await expect(host.control('Messages', 'receive', [message])).rejects.toThrow(
        'must be {to, text, at} of texts',
      );
      expect(await inbox()).toEqual([]);
    },
  );
});
