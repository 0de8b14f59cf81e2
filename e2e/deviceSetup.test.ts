/*
 * Walks the device setup scenes in a real browser against a running app with a simulated wearable
 * module, from location access and Bluetooth through device selection to discovery and the start
 * of pairing. The tests steer the simulated phone through `app.control`, tap through the page as a
 * user would, and read the navigation state from the page's `__tavio` global to see where the app
 * has landed. Most tests start from a shared sign-in helper that stops at location access; those
 * needing a paired watch or a relaunch start the app themselves. Started apps go into one shared
 * list, closed after the last test and before the browser.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DeviceSelectionIds,
  EnableBluetoothIds,
  LocationAccessIds,
  PairingModalIds,
  TavioDiscoveryIds,
} from '../src/onboarding/deviceSetupIds';
import { PhoneVerificationIds } from '../src/onboarding/onboardingIds';
import { fadedIn, launchBrowser, signIn, startRunningApp, type RunningApp } from './support';

/**
 * One node of the navigation tree. A node with `routes` is a container and `index` picks its
 * focused child; a node without `routes` is a scene, where the walk in `focused` ends.
 */
interface Route {
  key: string;
  params: Record<string, unknown>;
  routes?: Route[];
  index?: number;
  kind: string;
}
/**
 * The parts of the page's `__tavio` global that these tests touch. It is a type for casts inside
 * `page.evaluate` and creates nothing at run time.
 */
interface SetupWindow {
  __tavio: {
    /**
     * Scene keys double as function names here, which is what lets `act` open a scene by its
     * string key; `currentScene` and `state` are the exceptions that are not functions.
     */
    Actions: Record<string, (props?: Record<string, unknown>) => void> & {
      currentScene: string | undefined;
      state: Route | undefined;
    };
    SharedPreference: {
      set(key: string, value: string): Promise<void>;
      get(key: string): Promise<string | undefined>;
    };
    KeyValueStore: { setItem(key: string, value: string): Promise<void> };
  };
}

/**
 * The pairing test expects this address on the pairing scene. Its last two bytes, 71:0a, appear in
 * the list as "710A".
 */
const BAND = 'd4:3a:2c:5e:71:0a';
/**
 * A band added to the simulator by the discovery test, listed as "8877" after its last two bytes.
 * Picking it must end in the invalid-device dialog.
 */
const STRANGER = 'd4:3a:2c:99:88:77';

/** The focused route of the root layer: its key and properties. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // Starts at the first child of the root and follows the focused index down to a scene. A
    // container without an index counts as focused on its child 0, and a missing state gives an
    // undefined key instead of throwing, so a poll can simply try again.
    let route = (window as unknown as SetupWindow).__tavio.Actions.state?.routes?.[0];
    while (route?.routes) route = route.routes[route.index ?? 0];
    return { key: route?.key, params: route?.params };
  });
/**
 * Calls a navigation action by scene key. The callback runs in the page and cannot see this file's
 * variables, so key and properties travel as one serialized argument.
 */
const act = (page: Page, scene: string, props?: Record<string, unknown>) =>
  page.evaluate(
    ([key, args]) =>
      (window as unknown as SetupWindow).__tavio.Actions[key as string](
        args as Record<string, unknown> | undefined,
      ),
    [scene, props] as const,
  );

describe('device setup in Chromium', () => {
  let browser: Browser;
  // Collects apps as they start, so that one left behind by a failed test is still closed at the
  // end.
  const running: RunningApp[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const app of running) await app.close();
    // The browser is undefined if its launch failed; the optional call keeps that first error from
    // being followed by a second one here.
    await browser?.close();
  });

  /** A new account signed in, its profile left as seeded, phone verification skipped. */
  async function signedIn(
    os: 'android' | 'ios' = 'android',
    server: Parameters<typeof startRunningApp>[0] = {},
  ) {
    // `host` comes after the spread, so a `host` inside `server` would be replaced whole by the
    // `os` given here. Other options, such as the held server's `delay`, pass through.
    const app = await startRunningApp({ ...server, host: { os } });
    running.push(app);
    // Bluetooth is off before the page opens, so the Bluetooth scene follows location access. A
    // test that wants to go straight to device selection must turn it on before tapping Allow.
    await app.control('TavioWearableModule', 'setBluetooth', false);
    const page = await app.open(browser);
    await signIn(page, { email: `${os}.walker@example.com`, password: 'long enough secret' });
    await act(page, 'phoneVerification');
    await page.getByTestId(`${PhoneVerificationIds.toolbar}.cancel`).click();
    await page.getByTestId(LocationAccessIds.root).waitFor();
    return { app, page };
  }

  it('android: location, then Bluetooth, then device selection by itself', async () => {
    const { app, page } = await signedIn('android');
    await page.getByText('Location Access', { exact: true }).waitFor();
    await app.shot(page, 'setup-location');
    await page.getByTestId(LocationAccessIds.allow).click();
    await page.getByTestId(EnableBluetoothIds.root).waitFor();
    const prompts = await app.control<{ answer: string }[]>('PermissionsAndroid', 'prompts');
    // The exact list also proves that a single permission prompt was shown, not just that one was
    // granted.
    expect(prompts.map((p) => p.answer)).toEqual(['grant']);
    await page
      .getByText("Please turn ON your phone's bluetooth to search your Tavio device")
      .waitFor();
    await app.shot(page, 'setup-bluetooth');
    // Nothing is tapped after this: the scene has to notice the change and move on to device
    // selection by itself.
    await app.control('TavioWearableModule', 'setBluetooth', true);
    await page.getByTestId(DeviceSelectionIds.root).waitFor();
    await page.getByText('No Tavio device yet?').waitFor();
    await page.waitForTimeout(400);
    await app.shot(page, 'setup-devices');
    expect((await focused(page)).key).toBe('deviceSelection');

    // A fitness module already bonded to the phone: the earbuds' own forget-device text.
    await app.control('TavioWearableModule', 'setAnswer', 'isAnyTavioMivoFitDevicePaired', true);
    // Card 0 is the earbuds and card 1 the KIRO band; the tests below rely on that order when they
    // tap `card(1)`.
    await page.getByTestId(DeviceSelectionIds.card(0)).click();
    await page
      .getByText(
        "Go to Settings > Bluetooth > Paired Devices > Tavio Device & tap on 'Forget/Unpair Device'.",
      )
      .waitFor();
    await page.waitForTimeout(400);
    await app.shot(page, 'setup-forget-device');
    await page.getByRole('button', { name: 'OK' }).click();
    // The tap returns before the module call is sure to be in the journal, hence the poll.
    await expect
      .poll(async () =>
        (await app.control<{ operation: string }[]>('TavioWearableModule', 'journal')).filter(
          (entry) => entry.operation === 'openSystemBluetoothSettings',
        ),
      )
      .toHaveLength(1);
  });

  it('ios: the disabled button, then device selection once Bluetooth is on', async () => {
    const { app, page } = await signedIn('ios');
    await page.getByTestId(LocationAccessIds.allow).click();
    await page.getByTestId(EnableBluetoothIds.root).waitFor();
    await page.getByText('TURN ON TO PROCEED').waitFor();
    // The attribute is compared as the string 'true'; a missing attribute reads as null and fails.
    expect(await page.getByTestId(EnableBluetoothIds.turnOn).getAttribute('aria-disabled')).toBe(
      'true',
    );
    await app.shot(page, 'setup-bluetooth-ios');
    await app.control('TavioWearableModule', 'setBluetooth', true);
    await page.getByTestId(DeviceSelectionIds.root).waitFor();
  });

  it('discovery: the list, an invalid band, pairing, Bluetooth off, offline, the help page', async () => {
    const { app, page } = await signedIn('android');
    await app.control('TavioWearableModule', 'setBluetooth', true);
    // Added before discovery opens, so both bands are in the list when the search shows its
    // results.
    await app.control('TavioWearableModule', 'addDevice', {
      type: 'Tavio_Kiro',
      address: STRANGER,
      seed: 'none',
    });
    await page.getByTestId(LocationAccessIds.allow).click();
    await page.getByTestId(DeviceSelectionIds.root).waitFor();
    await page.getByTestId(DeviceSelectionIds.card(1)).click();
    await page.getByTestId(TavioDiscoveryIds.root).waitFor();
    await page.getByText('Select your Tavio KIRO').waitFor();
    await page.getByText('Tavio KIRO | 710A').waitFor();
    await page.getByText('Tavio KIRO | 8877').waitFor();
    await app.shot(page, 'discovery-list');

    await page.getByText('Tavio KIRO | 8877').click();
    await page.getByText('This device is invalid, please try again').waitFor();
    await expect
      .poll(() => page.getByTestId(TavioDiscoveryIds.status).textContent())
      .toBe('Invalid Device');
    await page.waitForTimeout(400);
    await app.shot(page, 'discovery-invalid');
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await page.getByText('Tavio KIRO | 710A').waitFor();

    await page.getByText('Tavio KIRO | 710A').click();
    await expect.poll(async () => (await focused(page)).key).toBe('tavioPair');
    // `deviceName` keeps the ID suffix of the tapped row while `deviceNameString` is the bare
    // product name. `toEqual` also fails on an additional property that has a value.
    expect((await focused(page)).params).toEqual({
      deviceAddress: BAND,
      deviceName: 'Tavio KIRO | 710A',
      deviceType: 'Tavio_Kiro',
      deviceNameString: 'Tavio KIRO',
    });
    // Leaves pairing again, because the Bluetooth and network checks below need the discovery
    // scene in focus.
    await page.evaluate(() => (window as unknown as SetupWindow).__tavio.Actions.pop());
    await page.getByTestId(TavioDiscoveryIds.root).waitFor();

    await app.control('TavioWearableModule', 'setBluetooth', false);
    await page.getByText('Turn on phone’s bluetooth to proceed').waitFor();
    expect(await page.getByTestId(TavioDiscoveryIds.status).textContent()).toBe('Bluetooth is off');
    await page.waitForTimeout(400);
    await app.shot(page, 'discovery-bluetooth-off');
    // Closes the Bluetooth dialog before the radio returns; discovery must then go back to
    // searching without another tap.
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await app.control('TavioWearableModule', 'setBluetooth', true);
    await expect
      .poll(() => page.getByTestId(TavioDiscoveryIds.status).textContent())
      .toBe('Searching');

    // Sends just the event the page listens for. The browser's real connection stays up, so this
    // covers the scene's reaction and not failing requests.
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await expect
      .poll(() => page.getByTestId(TavioDiscoveryIds.status).textContent())
      .toBe('Internet is off');
    await page.waitForTimeout(400);
    await app.shot(page, 'discovery-offline');
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect
      .poll(() => page.getByTestId(TavioDiscoveryIds.status).textContent())
      .toBe('Searching');

    await page.getByTestId(TavioDiscoveryIds.help).click();
    await page.getByText('Know your Device ID').waitFor();
    await page.waitForTimeout(500);
    await app.shot(page, 'discovery-help');
    await page.getByTestId(`${PairingModalIds.buttons}.primary`).click();
    await page.getByText('Do you want to cancel pairing?').waitFor();
    await page.waitForTimeout(400);
    await app.shot(page, 'discovery-cancel-pairing');
  });

  it('Cancel Pairing with a silent server: CANCELLING until the time limit, then its idle form', async () => {
    // The server holds each request until the test lets it go; the page's clock runs the limit.
    const held: (() => void)[] = [];
    // Each delayed request waits on a promise whose resolver lands in `held`, so the array's
    // length tells how many requests are waiting.
    const { app, page } = await signedIn('android', {
      server: { delay: () => new Promise<void>((resolve) => held.push(resolve)) },
    });
    await app.control('TavioWearableModule', 'setBluetooth', true);
    await page.getByTestId(LocationAccessIds.allow).click();
    await page.getByTestId(DeviceSelectionIds.root).waitFor();
    await page.getByTestId(DeviceSelectionIds.card(1)).click();
    await page.getByTestId(TavioDiscoveryIds.root).waitFor();
    await page.getByTestId(TavioDiscoveryIds.help).click();
    await page.getByTestId(`${PairingModalIds.buttons}.primary`).click();
    await page.getByText('Do you want to cancel pairing?').waitFor();

    // Must come before the tap on OK: a timer created earlier would run on the real clock, and
    // `fastForward` would not reach it.
    await page.clock.install();
    // The latency is raised just before the request that has to hang, after sign-in and the
    // earlier scenes are through, and goes back to 0 before the held requests are released.
    await app.server.setKnobs({ latencyMs: 1 });
    await page.getByTestId('genericDialog.buttons.okay').click();
    await page.getByTestId('genericDialog.buttons.busy').waitFor();
    expect(await page.getByTestId('genericDialog.buttons.busy').textContent()).toContain(
      'CANCELLING',
    );
    // Makes sure a request is really waiting at the server before time moves, so the dialog is not
    // timed out before anything was sent.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    // The two jumps bracket the limit: after 29 seconds the button must still be busy, and after
    // 29 + 2 = 31 seconds it must be idle again.
    await page.clock.fastForward(29_000);
    expect(await page.getByTestId('genericDialog.buttons.busy').count()).toBe(1);
    await page.clock.fastForward(2_000);
    await page.getByTestId('genericDialog.buttons.okay').waitFor();
    expect(await page.getByTestId('genericDialog.buttons.busy').count()).toBe(0);
    expect(await page.getByTestId('genericDialog.buttons.cancel').textContent()).toBeTruthy();
    await fadedIn(page, 'genericDialog');
    await app.shot(page, 'discovery-cancel-pairing-timed-out');
    // Still in setup, the pending pairing kept: nothing was completed.
    expect((await focused(page)).key).toBe('tavioDiscovery');
    await app.server.setKnobs({ latencyMs: 0 });
    // `splice(0)` empties the array while handing over its resolvers, so none of the collected
    // requests is left hanging when the app is closed.
    for (const release of held.splice(0)) release();
  });

  it('discovery with many bands in range: the list ends above the link and scrolls to its last row', async () => {
    const { app, page } = await signedIn('android');
    await app.control('TavioWearableModule', 'setBluetooth', true);
    for (let i = 0; i < 25; i++)
      await app.control('TavioWearableModule', 'addDevice', {
        type: 'Tavio_Kiro',
        address: `d4:3a:2c:00:10:${i.toString(16).padStart(2, '0')}`,
        seed: 'none',
      });
    await page.getByTestId(LocationAccessIds.allow).click();
    await page.getByTestId(DeviceSelectionIds.root).waitFor();
    await page.getByTestId(DeviceSelectionIds.card(1)).click();
    await page.getByTestId(TavioDiscoveryIds.root).waitFor();
    const list = page.getByTestId(TavioDiscoveryIds.list);
    // Scrolled to its end (rows are drawn as they come into view), the highest row index.
    const lastRow = () =>
      list.evaluate((element) => {
        // Scrolling on each poll brings further rows into view, so the highest index climbs until
        // the list is complete.
        element.scrollTop = element.scrollHeight;
        const rowIds = [...element.querySelectorAll('[data-testid]')]
          .map((node) => node.getAttribute('data-testid') ?? '')
          .filter((id) => /\.row\.\d+$/.test(id));
        // Takes the number after the last dot, so an ID ending in ".row.25" gives 25. The -1
        // covers a list with no rows yet, where `Math.max` of nothing would be -Infinity.
        return Math.max(-1, ...rowIds.map((id) => Number(id.slice(id.lastIndexOf('.') + 1))));
      });
    // The 25 bands and the simulator's own.
    await expect.poll(lastRow, { timeout: 15000 }).toBe(25);
    const help = (await page.getByTestId(TavioDiscoveryIds.help).boundingBox())!;
    const frame = (await list.boundingBox())!;
    // The list's frame must end where the help link begins; the one pixel allows for fractional
    // layout sizes.
    expect(frame.y + frame.height).toBeLessThanOrEqual(help.y + 1);
    const last = page.getByTestId(`${TavioDiscoveryIds.list}.row.25`);
    // Rows drawn after the last scroll made the list longer: to its end once more.
    await expect
      .poll(() =>
        list.evaluate((element) => {
          // The browser clamps this to the largest possible offset. With 2000 px of content in a
          // 600 px frame it becomes 1400, and the remainder below is 2000 - 1400 - 600 = 0.
          element.scrollTop = element.scrollHeight;
          return element.scrollHeight - element.scrollTop - element.clientHeight;
        }),
      )
      .toBeLessThanOrEqual(1);
    const box = (await last.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(help.y + 1);
    // The tap at the row's centre reaches the row, not the link.
    const hit = await page.evaluate(
      ([x, y]) =>
        document
          .elementFromPoint(x, y)
          ?.closest('[data-testid$=".row.25"]')
          ?.getAttribute('data-testid'),
      [box.x + box.width / 2, box.y + box.height / 2] as const,
    );
    // `elementFromPoint` returns the topmost element, so anything lying over the row would make
    // this undefined or another ID.
    expect(hit).toBe(`${TavioDiscoveryIds.list}.row.25`);
    await page.waitForTimeout(300);
    await app.shot(page, 'discovery-many-devices');
    // The simulator's own band is registered and opens pairing; the others are not.
    const registered = (await last.textContent())?.includes('Tavio KIRO | 710A');
    await last.click();
    if (registered) await expect.poll(async () => (await focused(page)).key).toBe('tavioPair');
    else await page.getByText('This device is invalid, please try again').waitFor();
    // Whichever way the tap went, it must not have opened the help page behind the link.
    expect(await page.getByText('Know your Device ID').count()).toBe(0);
  });

  it('an interrupted setup met in first-time setup: OK completes it, the tabs open, also at the next launch', async () => {
    const { app, page } = await signedIn('android');
    await app.control('TavioWearableModule', 'setBluetooth', true);
    // Reads the saved launch screen; it has to change from 'userProfile' to 'home' once setup is
    // completed.
    const saved = () =>
      page.evaluate(() =>
        (window as unknown as SetupWindow).__tavio.SharedPreference.get('currentScreen'),
      );
    expect(await saved()).toBe('userProfile');
    // Plants the record of an unfinished pairing while location access is still showing, so it is
    // in place when device selection opens and asks about it.
    await page.evaluate(() =>
      (window as unknown as SetupWindow).__tavio.KeyValueStore.setItem(
        'connectingDevice',
        JSON.stringify({ deviceName: 'Tavio KIRO', deviceAddress: 'd4:3a:2c:5e:71:0a' }),
      ),
    );
    await page.getByTestId(LocationAccessIds.allow).click();
    await page.getByTestId(DeviceSelectionIds.root).waitFor();
    await page
      .getByText('Your device setup was interrupted. Please press ok to complete setup.')
      .waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('scene.fitnessHome').waitFor({ timeout: 20000 });
    expect(await saved()).toBe('home');
    // A reload drops the page's memory, so landing on the tabs again shows that the completed
    // setup was stored.
    await page.reload();
    await page.getByTestId('scene.fitnessHome').waitFor({ timeout: 20000 });
    expect((await focused(page)).key).toBe('fitnessHome');
  });

  it('from home with a watch paired: KIRO warns, OPEN SETTINGS opens its preferences', async () => {
    // Skips the `signedIn` helper, since the watch has to be paired from the start and the scene
    // is opened from home, not through location access.
    const app = await startRunningApp({
      host: {
        wearable: {
          devices: [
            { type: 'Dorna_Tavio', address: 'e8:1f:92:4b:c3:27', seed: 'none', paired: true },
          ],
        },
      },
    });
    running.push(app);
    const page = await app.open(browser);
    await signIn(page, { email: 'home.walker@example.com', password: 'long enough secret' });
    await act(page, 'addDevice', { redirectedFrom: 'home' });
    await page.getByTestId(DeviceSelectionIds.root).waitFor();
    // `count()` does not wait, so this makes sense only after the scene's root has appeared.
    expect(await page.getByTestId(`${DeviceSelectionIds.toolbar}.cancel`).count()).toBe(0);
    await page.getByTestId(DeviceSelectionIds.card(1)).click();
    await page.getByText('Unpair your band').waitFor();
    await page
      .getByText(
        'You are already paired to a Dorna | Tavio. Please unpair it to pair a new Tavio KIRO.',
      )
      .waitFor();
    await page.waitForTimeout(400);
    await app.shot(page, 'setup-devices-unpair');
    await page.getByRole('button', { name: 'OPEN SETTINGS' }).click();
    // The parameters must name the watch already paired, not the KIRO whose card was tapped.
    await expect
      .poll(async () => (await focused(page)).params)
      .toEqual({
        deviceName: 'Dorna | Tavio',
        deviceType: 'Dorna_Tavio',
        deviceAddress: 'e8:1f:92:4b:c3:27',
      });
  });

  it('relaunch with an interrupted setup: add device, back disabled, OK goes home', async () => {
    const app = await startRunningApp();
    running.push(app);
    const page = await app.open(browser);
    await signIn(page, { email: 'again.walker@example.com', password: 'long enough secret' });
    // Sets up the state of an app that finished onboarding but was stopped during a pairing. Both
    // writes are awaited, so they are done before the page closes.
    await page.evaluate(async () => {
      const { SharedPreference, KeyValueStore } = (window as unknown as SetupWindow).__tavio;
      await SharedPreference.set('currentScreen', 'home');
      await KeyValueStore.setItem(
        'connectingDevice',
        JSON.stringify({ deviceAddress: 'd4:3a:2c:5e:71:0a', deviceType: 'Tavio_Kiro' }),
      );
    });
    await page.close();
    // A second page of the same app stands for the relaunch: it finds the stored values and must
    // raise the prompt without any navigation.
    const again = await app.open(browser);
    await again
      .getByText('Your device setup was interrupted. Please press ok to complete setup.')
      .waitFor();
    await again.waitForTimeout(400);
    await app.shot(again, 'setup-recovery');
    expect(
      await again.getByTestId(`${DeviceSelectionIds.toolbar}.back`).getAttribute('aria-disabled'),
    ).toBe('true');
    await again.getByRole('button', { name: 'OK' }).click();
    await expect.poll(async () => (await focused(again)).key).toBe('fitnessHome');
    // Arriving home is not enough: the record must be gone too, or the next launch would find the
    // interrupted setup again.
    await expect
      .poll(() =>
        again.evaluate(() =>
          (
            window as unknown as {
              /**
               * A local type, because `SetupWindow` declares just `setItem` for this store.
               */
              __tavio: { KeyValueStore: { getItem(k: string): Promise<unknown> } };
            }
          ).__tavio.KeyValueStore.getItem('connectingDevice'),
        ),
      )
      .toBeNull();
  });
});
