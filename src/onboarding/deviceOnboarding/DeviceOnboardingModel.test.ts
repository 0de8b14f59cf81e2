/*
 * Runs the onboarding model against a started phone harness and the app's router. The tests press
 * through the pages and compare three results: the page content, the route reached and the
 * analytics events the phone recorded. The phone is shared by the whole file, so the route and the
 * event list are set up afresh before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPhone, type Phone } from '../../../test/nativeHarness';
import { Router, rootChain } from '../../platform/router';
import { Images } from '../../resources';
import { Actions } from '../../shell/Actions';
import { buildSceneTree } from '../../shell/sceneTree';
import { DeviceOnboardingModel, type DeviceOnboardingProps } from './DeviceOnboardingModel';

/**
 * `deviceType` keys the page texts as written, while the pictures are requested with its
 * lower-case form, `tavio_mivo`.
 */
const CARD: DeviceOnboardingProps = {
  redirectedFrom: 'home',
  searchFilter: ['Tavio MIVO Fit'],
  deviceName: 'Tavio MIVO Fit',
  deviceType: 'Tavio_Mivo',
};

let phone: Phone;
beforeAll(async () => {
  phone = await startPhone();
});
afterAll(async () => {
  await phone.close();
});
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Router.configure(buildSceneTree());
  Actions.addDevice();
  Actions.deviceOnboarding({ ...CARD });
  // Comes after the navigation above, so the list starts empty for the test's own events.
  await phone.control('Analytics', 'clear');
});

/**
 * Joins the route keys from the root down to the focused scene, as in
 * `root/addDevice/deviceOnboarding`.
 */
const where = () =>
  rootChain(Router.state!)
    .map((route) => route.key)
    .join('/');
const focusedParams = () => rootChain(Router.state!).at(-1)?.params;
/**
 * Reduces each recorded event to name, step and device name; other properties are not compared.
 */
const sent = async () =>
  (
    await phone.control<{ name: string; props: Record<string, unknown> }[]>('Analytics', 'events')
  ).map((event) => [event.name, event.props.step, event.props.device_name]);

describe('earbuds onboarding', () => {
  it('page 1, then page 2, then discovery with the card’s filter; each event with its step', async () => {
    const model = new DeviceOnboardingModel(CARD);
    model.mount();
    expect(model.page.picture).toEqual(Images.fts.deviceOnboardingSwitchOn('tavio_mivo'));
    expect(model.page).toMatchObject({
      title: 'Switch on your Tavio Mivo',
      subtitle: 'Press and hold the multi-use button until the LED starts flashing',
      buttonText: 'DONE',
    });
    // The first press only turns the page: the route below stays the same.
    model.onButtonPress();
    expect(where()).toBe('root/addDevice/deviceOnboarding');
    expect(model.page).toMatchObject({
      title: 'Hold the Fitness Module',
      subtitle:
        'Follow the instructions to pair with the fitness module(Tavio MIVO Fit), and track your fitness activity',
      buttonText: 'START PAIRING',
    });
    expect(model.page.picture).toEqual(Images.fts.deviceOnboardingModule('tavio_mivo'));
    model.onButtonPress();
    expect(where()).toBe('root/addDevice/tavioDiscovery');
    // The card's `deviceType` is not among the params; its presence here would fail the
    // comparison.
    expect(focusedParams()).toEqual({
      redirectedFrom: 'home',
      searchFilter: ['Tavio MIVO Fit'],
      deviceName: 'Tavio MIVO Fit',
    });
    // Events reach the phone asynchronously, so the list is polled until all three have arrived.
    await vi.waitFor(async () => expect(await sent()).toHaveLength(3));
    // A "next" event carries the step of the page being left: 1 for DONE, 2 for START PAIRING.
    expect(await sent()).toEqual([
      ['FTS - Device onboarding page open', '1', 'Tavio MIVO Fit'],
      ['FTS - Device onboarding page next', '1', 'Tavio MIVO Fit'],
      ['FTS - Device onboarding page next', '2', 'Tavio MIVO Fit'],
    ]);
  });

  it.each([
    ['page 1', 0, '1'],
    ['page 2', 1, '2'],
  ])(
    'back on %s pops to device selection; a new display starts on page 1',
    async (_p, presses, step) => {
      const model = new DeviceOnboardingModel(CARD);
      // No press leaves the model on page 1, one press takes it to page 2.
      for (let i = 0; i < presses; i++) model.onButtonPress();
      // Drops the "next" event of the press above, so only the back event is left to compare.
      await phone.control('Analytics', 'clear');
      model.onBackPress();
      expect(where()).toBe('root/addDevice/deviceSelection');
      await vi.waitFor(async () =>
        expect(await sent()).toEqual([['FTS - Device onboarding back', step, 'Tavio MIVO Fit']]),
      );
      // The page belongs to the instance, so an earlier model left on page 2 has no effect.
      expect(new DeviceOnboardingModel(CARD).page.title).toBe('Switch on your Tavio Mivo');
    },
  );
});
