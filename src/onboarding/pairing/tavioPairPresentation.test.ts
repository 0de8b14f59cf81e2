/*
 * Checks the mapping from a pairing state and a kind of device to everything the pairing screen
 * shows. Each table row names a state, a fixture and the expected fields; one parametrised test
 * joins the fixture with the state, calls pairPresentation and compares the result. No screen is
 * rendered and no store is built, so the rows don't depend on each other. The expected pictures
 * come from the same Images.fts tables and functions that the code uses, so a row proves which
 * picture is chosen, not what it looks like.
 */
import { describe, expect, it } from 'vitest';
import { Images } from '../../resources';
import type { BindStateValue } from '../../stores/DiscoveredDeviceStore';
import { pairPresentation, type PairPresentationInput } from './tavioPairPresentation';

/**
 * 'earbudsPage' is the same device as 'earbuds' with the page flag set, so differences between
 * their rows come from that flag or the state.
 */
type Kind = 'band' | 'watch' | 'earbuds' | 'phone' | 'earbudsPage';

/**
 * Inputs by kind without the state, which the row supplies. The watch has three different names on
 * purpose of contrast: the touch subtitle must show 'QZRTVIOHR | 5566' (deviceName), while the
 * title during setup must show 'Dorna | Tavio HR' (readableName).
 */
const KINDS: Record<Kind, Omit<PairPresentationInput, 'state'>> = {
  band: {
    deviceType: 'Tavio_Kiro',
    assetName: 'tavio_kiro',
    readableName: 'Tavio KIRO',
    deviceName: 'Tavio KIRO | 2233',
    deviceNameString: 'Tavio KIRO',
    phoneTracking: false,
    earbudsPage: false,
  },
  watch: {
    deviceType: 'Dorna_Tavio_HR',
    assetName: 'dorna_tavio',
    readableName: 'Dorna | Tavio HR',
    deviceName: 'QZRTVIOHR | 5566',
    deviceNameString: 'Dorna | Tavio',
    phoneTracking: false,
    earbudsPage: false,
  },
  earbuds: {
    deviceType: 'Tavio_Mivo',
    assetName: 'tavio_mivo',
    readableName: 'Tavio MIVO Fit',
    deviceName: 'Tavio MIVO Fit | 8899',
    deviceNameString: 'Tavio MIVO Fit',
    phoneTracking: false,
    earbudsPage: false,
  },
  phone: {
    deviceType: 'Google_Fit',
    assetName: 'google_fit',
    readableName: 'Google Fit',
    deviceName: 'Google Fit',
    deviceNameString: 'Google Fit',
    phoneTracking: true,
    earbudsPage: false,
  },
  earbudsPage: {
    deviceType: 'Tavio_Mivo',
    assetName: 'tavio_mivo',
    readableName: 'Tavio MIVO Fit',
    deviceName: 'Tavio MIVO Fit | 8899',
    deviceNameString: 'Tavio MIVO Fit',
    phoneTracking: false,
    earbudsPage: true,
  },
};

const fts = Images.fts;
const WAIT = 'Please wait as this may take sometime';
const TIMED_OUT = "Click on 'Try Again' to continue pairing";
const PHONE_TITLE = 'Setup Phone Tracking';
const PHONE_SUB =
  'Tavio Fit will track your daily fitness activity using your phone’s sensors and import your fitness data from Google Fit.';
/**
 * The first two lines end in a space before the line break. The comparison is exact, so trimming
 * them here or in the resource alone fails the earbuds page rows.
 */
const EARBUDS_SUB = [
  '1. Go to the Bluetooth menu in your phone’s settings. ',
  "2. Tap on the device named 'Tavio MIVO'. ",
  '3. Wait for the device to connect. You can now listen to music, manage calls and access voice assistant.',
].join('\n');

/**
 * The order must match the parameters of the test callback: state, kind, title, subtitle, picture,
 * button text, enabled. Title and subtitle are both strings, so the compiler doesn't notice when
 * they are swapped.
 */
type Row = [
  BindStateValue | undefined,
  Kind,
  string,
  string,
  ReturnType<typeof fts.statePaired>,
  string | undefined,
  boolean,
];

/**
 * Pairs of rows show what a single input changes. For the band, undefined and 'initial' give the
 * same texts but only 'initial' enables the button. For the phone, 'bindFailed' offers CONNECT
 * while 'syncDownFailed' offers TRY AGAIN. On the earbuds page 'syncDown' keeps DONE instead of
 * PLEASE WAIT, but disabled.
 */
const rows: Row[] = [
  [
    undefined,
    'band',
    'Start pairing',
    'Tap on the touch button of your Tavio KIRO | 2233',
    fts.touchKeyState.tavio_kiro!,
    undefined,
    false,
  ],
  [
    'initial',
    'band',
    'Start pairing',
    'Tap on the touch button of your Tavio KIRO | 2233',
    fts.touchKeyState.tavio_kiro!,
    undefined,
    true,
  ],
  [
    'bindConnecting',
    'watch',
    'Start pairing',
    'Tap on the touch button of your QZRTVIOHR | 5566',
    fts.touchKeyState.dorna_tavio!,
    'PLEASE WAIT',
    false,
  ],
  [
    'initial',
    'earbuds',
    'Start pairing',
    'Flip the fitness module once its light starts flashing',
    fts.touchKeyState.tavio_mivo!,
    undefined,
    true,
  ],
  [
    'bindSuccess',
    'band',
    'Setting up your Tavio KIRO',
    WAIT,
    fts.stateSettingUp('tavio_kiro'),
    'PLEASE WAIT',
    false,
  ],
  [
    'bindComplete',
    'watch',
    'Setting up your Dorna | Tavio HR',
    WAIT,
    fts.stateSettingUp('dorna_tavio'),
    'PLEASE WAIT',
    false,
  ],
  [
    'syncDown',
    'earbuds',
    'Setting up your Tavio MIVO Fit',
    WAIT,
    fts.stateSettingUp('tavio_mivo'),
    'PLEASE WAIT',
    false,
  ],
  [
    'syncDownSuccess',
    'band',
    'Tavio KIRO is ready to use',
    'Click on ‘Get Started’ to proceed to the Dashboard',
    fts.statePaired('tavio_kiro'),
    'GET STARTED',
    true,
  ],
  [
    'syncDownSuccess',
    'earbuds',
    'Tavio MIVO Fit is ready to use',
    'Click on ‘Get Started’ to start tracking your daily activity',
    fts.statePaired('tavio_mivo'),
    'GET STARTED',
    true,
  ],
  [
    'bindFailed',
    'band',
    'Pairing request timed out',
    TIMED_OUT,
    fts.notConnectedState('tavio_kiro'),
    'TRY AGAIN',
    true,
  ],
  [
    'disconnect',
    'watch',
    'Pairing request timed out',
    TIMED_OUT,
    fts.notConnectedState('dorna_tavio'),
    'TRY AGAIN',
    true,
  ],
  [
    'syncDownFailed',
    'earbuds',
    'Pairing request timed out',
    TIMED_OUT,
    fts.notConnectedState('tavio_mivo'),
    'TRY AGAIN',
    true,
  ],
  [
    undefined,
    'phone',
    PHONE_TITLE,
    PHONE_SUB,
    fts.phoneTrackingFts('google_fit'),
    'CONNECT',
    false,
  ],
  ['initial', 'phone', PHONE_TITLE, PHONE_SUB, fts.phoneTrackingFts('google_fit'), 'CONNECT', true],
  [
    'bindConnecting',
    'phone',
    PHONE_TITLE,
    PHONE_SUB,
    fts.phoneTrackingFts('google_fit'),
    'PLEASE WAIT',
    false,
  ],
  [
    'bindComplete',
    'phone',
    PHONE_TITLE,
    PHONE_SUB,
    fts.phoneTrackingFts('google_fit'),
    'PLEASE WAIT',
    false,
  ],
  [
    'bindFailed',
    'phone',
    PHONE_TITLE,
    PHONE_SUB,
    fts.phoneTrackingFts('google_fit'),
    'CONNECT',
    true,
  ],
  [
    'syncDownFailed',
    'phone',
    PHONE_TITLE,
    PHONE_SUB,
    fts.phoneTrackingFts('google_fit'),
    'TRY AGAIN',
    true,
  ],
  [
    'syncDownSuccess',
    'phone',
    PHONE_TITLE,
    PHONE_SUB,
    fts.phoneTrackingFts('google_fit'),
    undefined,
    true,
  ],
  [
    'syncDownSuccess',
    'earbudsPage',
    'Connect your Earbuds',
    EARBUDS_SUB,
    fts.tavioPairEarbuds,
    'DONE',
    true,
  ],
  [
    'syncDown',
    'earbudsPage',
    'Connect your Earbuds',
    EARBUDS_SUB,
    fts.tavioPairEarbuds,
    'DONE',
    false,
  ],
];

describe('what the pairing screen shows', () => {
  it.each(rows)('%s × %s → %s', (state, kind, title, subtitle, picture, buttonText, enabled) => {
    const shown = pairPresentation({ ...KINDS[kind], state });
    // toEqual treats a property that is undefined like one that is absent, so the rows without a
    // button text accept either form.
    expect(shown).toEqual({
      title,
      subtitle,
      picture,
      buttonText,
      enabled,
      showOpenSettings: kind === 'earbudsPage',
    });
    // Both sides of the comparison take the picture from the same source, so an entry without a
    // uri would still be equal; this line catches it.
    expect(shown.picture.uri).toBeTruthy();
  });
});
