/*
 * Builds the rows of the profile screen and decides what a press on each one does. The list
 * function places the store's device rows among fixed headers and items, and each pressable row
 * carries a `state`. On a press that state selects an entry in a table, which gives the analytics
 * event and mostly a scene with its props. Events, navigation and sign-out go through an actions
 * object passed in by the caller, so the press functions can be run without the router.
 */
import AnalyticsTracker from '../../analytics/AnalyticsTracker';
import { events, type EventRow } from '../../analytics/events';
import { Resources } from '../../resources';
import { icons } from '../../resources/icons';
import { Images } from '../../resources/images';
import { Actions } from '../../shell/Actions';
import type { MultiItemRow } from '../MultiItemListView';
import type { DeviceDescription, UserInfo } from './ProfileHomeStore';

/**
 * These are also the keys of `PRESSES`: a state added here does not compile until it has an entry
 * there.
 */
export type ProfileRowState =
  | 'addDevice'
  | 'device'
  | 'goals'
  | 'leaderboard'
  | 'phoneNumber'
  | 'sos'
  | 'locationAccess'
  | 'feedback'
  | 'faq'
  | 'aboutApp'
  | 'signOut';

export interface ProfileRow extends MultiItemRow {
  /**
   * Absent on headers and the user row, which makes a press on them do nothing.
   */
  state?: ProfileRowState;
  deviceData?: DeviceDescription;
}

/** The device row of the profile home; without a description the fields stay empty. */
export function profileDeviceRow(description?: DeviceDescription): ProfileRow {
  // This branch answers the store's trial call; returning undefined here would make the store
  // treat the factory as not installed.
  if (!description) {
    return {
      type: 'item',
      title: undefined,
      state: 'device',
      deviceData: undefined,
      primaryIconType: 'image',
      primaryIcon: undefined,
      secondaryIcon: icons.profileHome.arrow,
    };
  }
  return {
    type: 'item',
    title: description.deviceName,
    state: 'device',
    deviceData: description,
    primaryIconType: 'image',
    primaryIcon: Images.device.connection(description.deviceStatus, description.deviceAssetName),
    secondaryIcon: icons.profileHome.arrow,
  };
}

/** Every row of the profile home, in order. */
export function profileListData(
  user: UserInfo,
  devices: readonly MultiItemRow[],
  colors: { startColor?: string; endColor?: string },
): ProfileRow[] {
  const t = Resources.Strings.profileHome;
  const g = icons.profileHome;
  // Shared shape of the rows that end in an arrow. Add Device is written out below because it has
  // none.
  const item = (title: string, state: ProfileRowState, icon: MultiItemRow['primaryIcon']) =>
    ({ type: 'item', title, state, primaryIcon: icon, secondaryIcon: g.arrow }) as ProfileRow;
  // The order here is the order on screen and sets each row's index. With one device, Add Device
  // has index 3: user 0, DEVICES 1, device 2.
  return [
    { type: 'profile', title: user.name, subtitle: user.email, colors, hideSeparator: true },
    { type: 'header', title: t.devicesHeaderTitle },
    ...(devices as ProfileRow[]),
    { type: 'item', title: t.addDeviceTitle, state: 'addDevice', primaryIcon: g.add },
    { type: 'header', title: t.userInfoHeaderTitle },
    item(t.dailyActiveGoalsTitle, 'goals', g.goal),
    item(t.leaderboardSettingsTitle, 'leaderboard', g.leaderboard),
    item(t.phoneNumberTitle, 'phoneNumber', g.phoneNumber),
    item(t.emergencyContactsTitle, 'sos', g.emergencyContacts),
    item(Resources.Strings.preferenceHome.locationAccess, 'locationAccess', g.location),
    { type: 'header', title: t.moreTitle },
    item(t.feedback, 'feedback', g.about),
    item(t.faqTitle, 'faq', g.faq),
    item(t.aboutTitle, 'aboutApp', g.info),
    { type: 'button', title: t.signOutTitle, state: 'signOut' },
  ];
}

export interface ProfileHomeActions {
  sendEvent(event: EventRow, params?: Record<string, unknown>): void;
  open(sceneKey: string, props?: Record<string, unknown>): void;
  signOut(): void;
}

export const profileHomeActions = (): ProfileHomeActions => ({
  sendEvent: (event, params) => AnalyticsTracker.sendEvent(event, params),
  // The scene key is used as a method name on `Actions`. The cast hides this from the compiler, so
  // a misspelt key fails only when the row is pressed.
  open: (key, props) => (Actions as unknown as Record<string, (p?: object) => void>)[key](props),
  // Shows the logout dialog and does not itself end the session; while `AppAlerts` is unset the
  // call does nothing.
  signOut: () => globalThis.AppAlerts?.logoutDialog.show(),
});

/** Where each row leads: its event first, then the scene or dialog. */
const PRESSES: Record<ProfileRowState, { event: EventRow; scene?: string; props?: object }> = {
  addDevice: {
    event: events.profile_add_device_tap,
    scene: 'addDevice',
    props: { redirectedFrom: 'home' },
  },
  device: { event: events.profile_paired_device_tap, scene: 'preferences' },
  goals: { event: events.profile_daily_goals_tap, scene: 'dailyGoals' },
  leaderboard: { event: events.profile_leaderboard_settings_tap, scene: 'leaderboardSettings' },
  phoneNumber: { event: events.profile_phone_number_tap, scene: 'phoneNumberVerification' },
  sos: { event: events.profile_emergency_contacts_tap, scene: 'sos' },
  locationAccess: {
    event: events.profile_location_access_tap,
    scene: 'locationAccessPreferences',
  },
  feedback: { event: events.about_feedback_tap, scene: 'feedbackForm' },
  faq: {
    event: events.profile_faq_tap,
    scene: 'profileHomeWebviewLoader',
    props: { urlType: 'faq' },
  },
  aboutApp: { event: events.profile_about_tap, scene: 'aboutApp' },
  signOut: { event: events.profile_sign_out_button_tap },
};

export function pressProfileRow(row: ProfileRow | undefined, actions: ProfileHomeActions): void {
  const state = row?.state;
  // Ends quietly for a missing row, a row without a state, or a state the table does not know,
  // before any event is sent.
  if (!state || !(state in PRESSES)) return;
  const press = PRESSES[state];
  // The device row is handled apart because its event and props come from the row's own data and
  // not from the fixed table.
  if (state === 'device') {
    const data = row.deviceData;
    actions.sendEvent(press.event, {
      device: { deviceName: data?.deviceName, deviceAddress: data?.deviceAddress },
    });
    // The scene gets a copy of the full description, status and asset name included; without a
    // description it gets an empty object.
    actions.open('preferences', { ...data });
    return;
  }
  actions.sendEvent(press.event);
  // Sign-out has no scene in the table and goes to its own action. For the others the props are
  // copied, so a scene that changes them cannot alter the table for the next press.
  if (state === 'signOut') actions.signOut();
  else if (press.scene) actions.open(press.scene, press.props ? { ...press.props } : undefined);
}

/** The toolbar's edit-profile glyph. */
export function pressEditProfile(actions: ProfileHomeActions): void {
  actions.sendEvent(events.toolbar_primary_action_tap, { action: 'user_account_profile' });
  actions.open('userAccountProfile');
}
