// @vitest-environment happy-dom
import fs from 'node:fs';
import { cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configModules } from '../../../native/config/config';
import { NativeHost } from '../../../native/host';
import { secureStoreModule } from '../../../native/storage/secureStore';
import { inProcessTransport, tempDataDir } from '../../../test/nativeHarness';
import { installNativeBridge, uninstallNativeBridge } from '../../platform/NativeModules';
import { NativeModules } from '../../platform/NativeModules';
import { Images } from '../../resources/images';
import { startMediaServer, type MediaServer } from '../../../test/mediaServer';

/**
 * Both addresses are relative: the server's address and `/tavio` go in front, as the first test
 * does by hand.
 */
const PICTURE = { uri: '/media/images/brisk-walk.png' };
const OTHER_PICTURE = { uri: '/media/images/easy-run-intervals.png' };
let server: MediaServer;
let phone: NativeHost;
let dataDir: string;
/**
 * Only the type is imported statically. The component itself is loaded in `beforeEach`, after the
 * bridge is in place.
 */
let LazyImage: typeof import('./LazyImage').LazyImage;

// This module environment cannot load the server stand-in: it runs in a process of its own.
beforeAll(async () => {
  // One server serves all the tests here, while the phone and its data folder are made anew for
  // each.
  server = await startMediaServer(window.location.origin);
});
// If the start failed, `server` is still unset; the optional call keeps a second error from
// joining the first.
afterAll(() => server?.close());

beforeEach(async () => {
  // Keeps the output quiet and also records the calls, which the refused-token test reads back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The phone's configuration and secure store alone: the rest of its native layer reads
  // fixture files that this module environment cannot reach.
  dataDir = tempDataDir('tavio-lazy-image-');
  // The order matters from here: the modules are registered first, because the bridge is installed
  // with what `describe()` returns at that moment.
  phone = new NativeHost({ dataDir, log: () => {} });
  for (const factory of configModules({ build: { TEST_SERVER_URL: `${server.url}/tavio` } }))
    phone.register(factory);
  phone.register(secureStoreModule);
  installNativeBridge(inProcessTransport(phone), phone.describe());
  // Drops the cached modules, so the import below evaluates `LazyImage` and what it imports
  // afresh, with this test's bridge already installed. Without it, later tests would get the
  // instance loaded for the first one.
  vi.resetModules();
  ({ LazyImage } = await import('./LazyImage'));
});
afterEach(async () => {
  // Unmounts before the phone closes, so no component is still mounted while the native layer
  // under it goes away.
  cleanup();
  vi.restoreAllMocks();
  await phone.close();
  uninstallNativeBridge();
  // Comes last, once the phone that was given this folder has closed. `force` keeps a folder that
  // is already gone from raising an error.
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Stores the token this server gives out. Await it before rendering: `LazyImage` starts its
 * authorised fetch in its mount effect and does not try again later.
 */
const signIn = () => NativeModules.SecureStore.setItem('token', server.token);

describe('LazyImage with the token, against the server stand-in', () => {
  // The control for the tests below: the picture really needs the bearer, so a picture shown later
  // proves that one was sent.
  it('is refused without the bearer', async () => {
    const response = await fetch(`${server.url}/tavio${PICTURE.uri}`);
    expect(response.status).toBe(401);
    // Only the status matters, so the unread body is dropped instead of being left open.
    await response.body?.cancel();
  });

  it('shows the picture fetched with the bearer over the placeholder, and releases it on unmount', async () => {
    await signIn();
    // A spy with no implementation calls through, so a real object URL is made and its value can
    // be compared at unmount.
    const created = vi.spyOn(URL, 'createObjectURL');
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const { findByTestId, getByTestId, unmount } = render(
      <LazyImage image={PICTURE} placeholder={Images.extras.band} useAuthToken useBaseUrl />,
    );
    // Read straight after the render, before the fetch can have answered: the placeholder does not
    // wait for the picture.
    expect(getByTestId('lazyImage.placeholder')).toBeTruthy();
    await findByTestId('lazyImage.image', {}, { timeout: 5000 });
    expect(created).toHaveBeenCalledTimes(1);
    // The blob handed to `createObjectURL` is the fetched body; its type and size show that
    // picture data arrived, not an empty answer.
    const blob = created.mock.calls[0][0] as Blob;
    expect(blob.type).toBe('image/png');
    expect(blob.size).toBeGreaterThan(100);
    const url = created.mock.results[0].value as string;
    unmount();
    // The very URL that was created must be revoked, since an object URL keeps its blob in memory
    // until then.
    expect(revoked).toHaveBeenCalledWith(url);
  });

  it('keeps the placeholder alone with no token stored', async () => {
    const created = vi.spyOn(URL, 'createObjectURL');
    const { getByTestId, findByTestId } = render(
      <LazyImage image={PICTURE} placeholder={Images.extras.band} useAuthToken useBaseUrl />,
    );
    // Without a token it is only a plain picture request, which the server refuses.
    await findByTestId('lazyImage.image');
    expect(getByTestId('lazyImage.placeholder')).toBeTruthy();
    // No object URL means the picture did not come through the fetch with a bearer, although an
    // image element is present.
    expect(created).not.toHaveBeenCalled();
  });

  it('keeps the placeholder when the server refuses the token, and logs no token', async () => {
    // A picture no other test asked for: the page's HTTP cache holds those.
    await NativeModules.SecureStore.setItem('token', 'stale-token-value');
    const created = vi.spyOn(URL, 'createObjectURL');
    const { getByTestId, queryByTestId } = render(
      <LazyImage image={OTHER_PICTURE} placeholder={Images.extras.band} useAuthToken useBaseUrl />,
    );
    // The refusal shows itself only in this log line, so the test waits for it. Without the wait,
    // the checks for a missing picture below would pass before the server had answered.
    await vi.waitFor(
      () =>
        expect(console.log).toHaveBeenCalledWith(
          'HeaderImage: the picture could not be loaded:',
          'the server answered 401',
        ),
      { timeout: 5000 },
    );
    expect(getByTestId('lazyImage.placeholder')).toBeTruthy();
    expect(queryByTestId('lazyImage.image')).toBeNull();
    expect(created).not.toHaveBeenCalled();
    // Joins the arguments of all recorded calls into one text, so the token is found wherever in a
    // line it was printed.
    const lines = vi
      .mocked(console.log)
      .mock.calls.map((call) => call.join(' '))
      .join('\n');
    expect(lines).not.toContain('stale-token-value');
  });

  it.each([
    ['no image', undefined],
    ['an image without an address', {}],
  ])('with %s draws the placeholder alone and asks for nothing', async (_c, image) => {
    // With a valid token stored, the missing address is the only thing left that can stop the
    // request.
    await signIn();
    const { getByTestId, queryByTestId } = render(
      <LazyImage image={image} placeholder={Images.extras.band} useAuthToken useBaseUrl />,
    );
    // Long enough for a token read and an answer, had one been asked for.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(getByTestId('lazyImage.placeholder')).toBeTruthy();
    expect(queryByTestId('lazyImage.image')).toBeNull();
  });

  it('resolves its picture once: a later image is not followed', async () => {
    await signIn();
    const created = vi.spyOn(URL, 'createObjectURL');
    const { findByTestId, rerender } = render(
      <LazyImage image={PICTURE} useAuthToken useBaseUrl />,
    );
    await findByTestId('lazyImage.image', {}, { timeout: 5000 });
    // The same component in the same place is updated, not mounted again, so the state taken from
    // the first image stays.
    rerender(
      <LazyImage image={{ uri: '/media/images/core-basics.png' }} useAuthToken useBaseUrl />,
    );
    // Leaves time for a second fetch to show itself before the count is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(created).toHaveBeenCalledTimes(1);
  });
});
