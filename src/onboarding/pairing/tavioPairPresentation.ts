/*
 * Works out the texts, picture and main button of the pairing screen from its input and the string
 * and image resources, keeping no state between calls. The pairing state is first reduced to one
 * of four stages, and from these come the button text and whether the button is enabled. The
 * earbuds page is then handled first, phone tracking second and the other devices last, by stage.
 * A new pairing state therefore needs a stage, and a place in ENABLED if the user may press the
 * button in it.
 */
import { Images, Strings, type ImageSource } from '../../resources';
import { BindState, type BindStateValue } from '../../stores/DiscoveredDeviceStore';

/** What the pairing screen shows in one state. */
export interface PairPresentation {
  title: string;
  subtitle: string;
  picture: ImageSource;
  /** No button is drawn without a text. */
  buttonText: string | undefined;
  /**
   * Independent of the text: while waiting there is a text but no enabled button, and after a
   * successful phone sync this is true although no text is given.
   */
  enabled: boolean;
  /** The earbuds page draws the link into the Bluetooth settings. */
  showOpenSettings: boolean;
}

export interface PairPresentationInput {
  /**
   * Undefined shows the same texts and picture as the initial state, but with the button disabled.
   */
  state: BindStateValue | undefined;
  deviceType: string;
  assetName: string;
  /** The model's readable name ("Tavio KIRO"). */
  readableName: string;
  /** The discovery row title, or the health service for phone tracking. */
  deviceName: string;
  /**
   * Read only for the phone tracking subtitle.
   */
  deviceNameString: string;
  phoneTracking: boolean;
  /**
   * Wins over phoneTracking when both are set, because it is tested first.
   */
  earbudsPage: boolean;
}

type Stage = 'touch' | 'settingUp' | 'ready' | 'timedOut';

/**
 * The Record type makes the compiler ask for an entry for each bind state. Connecting stays in
 * 'touch', so title and picture hold still while only the button text changes.
 */
const STAGES: Record<BindStateValue, Stage> = {
  [BindState.initial]: 'touch',
  [BindState.connecting]: 'touch',
  [BindState.success]: 'settingUp',
  [BindState.bindComplete]: 'settingUp',
  [BindState.syncDown]: 'settingUp',
  [BindState.syncDownSuccess]: 'ready',
  [BindState.failed]: 'timedOut',
  [BindState.disconnect]: 'timedOut',
  [BindState.syncDownFailed]: 'timedOut',
};

const ENABLED = new Set<string>([
  BindState.initial,
  BindState.syncDownSuccess,
  BindState.failed,
  BindState.disconnect,
  BindState.syncDownFailed,
]);

/**
 * A failed connection offers CONNECT again on the phone, not TRY AGAIN; a failed sync isn't listed
 * and keeps TRY AGAIN.
 */
const PHONE_CONNECT = new Set<BindStateValue | undefined>([
  undefined,
  BindState.initial,
  BindState.failed,
]);

/**
 * Looks at own keys only: a key such as 'constructor' would otherwise find a member inherited from
 * Object.prototype.
 */
const pick = <T>(table: Readonly<Partial<Record<string, T>>>, key: string): T | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;

/**
 * Frozen because one object is shared by all results that lack a picture.
 */
const NO_PICTURE: ImageSource = Object.freeze({});

/** Title, subtitle, picture and main button by the pairing state and the kind of device. */
export function pairPresentation(input: PairPresentationInput): PairPresentation {
  const texts = Strings.ftsTavioPair;
  const fts = Images.fts;
  const { state, assetName } = input;
  const stage = state === undefined ? 'touch' : STAGES[state];
  const enabled = state !== undefined && ENABLED.has(state);

  let buttonText: string | undefined;
  // Connecting is named apart because its stage is 'touch'; the other touch states leave the text
  // undefined, so they get no button.
  if (stage === 'settingUp' || state === BindState.connecting) buttonText = texts.pleaseWait;
  else if (stage === 'ready') buttonText = texts.ftsButtonSetupDoneTitle;
  else if (stage === 'timedOut') buttonText = texts.ftsButtonTitle;

  if (input.earbudsPage)
    return {
      title: texts.connectEarbudsTitle,
      subtitle: texts.connectEarbudsSubtitle,
      picture: fts.tavioPairEarbuds,
      buttonText: texts.connectEarbudsButtonTitle,
      enabled,
      showOpenSettings: true,
    };

  if (input.phoneTracking) {
    let phoneButton = buttonText;
    if (PHONE_CONNECT.has(state)) phoneButton = texts.phoneTrackingConnect;
    else if (state === BindState.syncDownSuccess) phoneButton = undefined;
    return {
      title: texts.phoneTrackingConnectTitle,
      subtitle: texts.phoneTrackingConnectSubtitle(input.deviceNameString),
      picture: fts.phoneTrackingFts(assetName),
      buttonText: phoneButton,
      enabled,
      showOpenSettings: false,
    };
  }

  const name = input.readableName;
  // There is no default branch: a new stage without a case would leave the function without a
  // result.
  switch (stage) {
    case 'touch':
      return {
        title: texts.ftsToolbarPairingCompleteTitle,
        subtitle: texts.ftsToolbarPairingCompleteSubtitle(input.deviceType, input.deviceName),
        picture: pick(fts.touchKeyState, assetName) ?? NO_PICTURE,
        buttonText,
        enabled,
        showOpenSettings: false,
      };
    case 'settingUp':
      return {
        title: texts.ftsToolbarPleaseWaitTitle(name),
        subtitle: texts.ftsToolbarPleaseWaitSubtitle,
        picture: fts.stateSettingUp(assetName),
        buttonText,
        enabled,
        showOpenSettings: false,
      };
    case 'ready':
      return {
        title: texts.ftsToolbarPairingSetupDoneTitle(name),
        subtitle: pick(texts.ftsToolbarPairingSetupDoneSubtitle, input.deviceType) ?? '',
        picture: fts.statePaired(assetName),
        buttonText,
        enabled,
        showOpenSettings: false,
      };
    case 'timedOut':
      return {
        title: texts.ftsToolbarPairingTimeoutTitle,
        subtitle: texts.ftsToolbarPairingTimeoutSubtitle,
        picture: fts.notConnectedState(assetName),
        buttonText,
        enabled,
        showOpenSettings: false,
      };
  }
}
