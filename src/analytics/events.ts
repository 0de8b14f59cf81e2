/*
 * Holds the catalogue of analytics events as one constant table, grouped by the area of the app,
 * and freezes it while the module loads. Callers pick a row by key and hand it to
 * `AnalyticsTracker.sendEvent`, which uses the label as the event's name and puts the type and
 * category among its properties; the key itself is never sent. `as const satisfies` checks each
 * row against `EventRow` and still keeps the exact keys and texts in the types. The tests beside
 * it fix the totals, the label pattern and many rows word for word, so a new row needs its counts
 * raised there.
 */
import { deepFreeze } from '../bridge/deepFreeze';
/** Kinds of event: a control used, a screen shown or left, a card or popup shown, an app step. */
export type EventType = 'widgetClick' | 'screenLoad' | 'widgetLoad' | 'other' | 'screenExit';

/** One analytics event: its label (the name the analytics service receives), type and category. */
export interface EventRow {
  /**
   * Reads "<category> - <phrase>", save for some rows labelled after another area, such as
   * "Toolbar - Primary action tap" in the category "Dashboard". Labels aren't unique:
   * `ota_upload_update_back` and `ota_update_back` share one, so a row can't be found again from
   * its label.
   */
  readonly _t: string;
  /**
   * Stated for each row and not derived from the label or the key: `terms_of_service_page_open` is
   * a "widgetClick", although its label speaks of a page being opened. Unlike the category it is
   * held to a fixed set, so a misspelt type doesn't compile.
   */
  readonly event_type: EventType;
  /**
   * Any text is accepted by the compiler, so a misspelling here is caught by the category table in
   * the tests and not by the types. It is the default for the event: an `event_category` among the
   * caller's parameters replaces it when the event is sent.
   */
  readonly event_category: string;
}

// Labels, types and categories are the analytics wire vocabulary: keep them exactly as they are,
// spellings, capitals and trailing blanks included, even where they look wrong.
const table = {
  sign_in_page_open: {
    _t: 'Signin - Load sign in',
    event_type: 'screenLoad',
    event_category: 'Signin',
  },
  privacy_policy_tap: {
    _t: 'Signin - Privacy Policy',
    event_type: 'widgetClick',
    event_category: 'Signin',
  },
  terms_of_service_tap: {
    _t: 'Signin - Terms tap',
    event_type: 'widgetClick',
    event_category: 'Signin',
  },
  hero_image_tap: {
    _t: 'Signin - Hero image tap',
    event_type: 'widgetClick',
    event_category: 'Signin',
  },
  sign_in_button_tap: {
    _t: 'Signin - Signin attempted',
    event_type: 'widgetClick',
    event_category: 'Signin',
  },

  fts_user_profile_page_open: {
    _t: 'FTS - User profile viewed',
    event_type: 'screenLoad',
    event_category: 'FTS',
  },
  fts_user_profile_name_edit: {
    _t: 'FTS - User name edit',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_name_popup_ok: {
    _t: 'FTS - Name popup ok',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_name_popup_cancel: {
    _t: 'FTS - Name popup cancel',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_user_profile_dob_edit: {
    _t: 'FTS - Dob edit',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_dob_popup_ok: { _t: 'FTS - Dob popup ok', event_type: 'widgetClick', event_category: 'FTS' },
  fts_dob_popup_cancel: {
    _t: 'FTS - Dob popup cancel',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_user_profile_gender_edit: {
    _t: 'FTS - Gender edit',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_gender_popup_ok: {
    _t: 'FTS - Gender popup ok',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_gender_popup_cancel: {
    _t: 'FTS - Gender popup cancel',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_user_profile_height_edit: {
    _t: 'FTS - Height edit',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_height_popup_ok: {
    _t: 'FTS - Height popup ok',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_height_popup_cancel: {
    _t: 'FTS - Height popup cancel',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_user_profile_weight_edit: {
    _t: 'FTS - Weight edit',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_weight_popup_ok: {
    _t: 'FTS - Weight popup ok',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_weight_popup_cancel: {
    _t: 'FTS - Weight popup cancel',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_user_profile_enabled_next_tap: {
    _t: 'FTS - Profile enabled next',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_user_profile_signout: {
    _t: 'FTS - Profile signout',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_phone_number_page_open: {
    _t: 'FTS - Ph no open',
    event_type: 'screenLoad',
    event_category: 'FTS',
  },
  fts_country_code_edit: {
    _t: 'FTS - Country code edit',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_country_code_popup_ok: {
    _t: 'FTS - Country code popup ok',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_country_code_popup_cancel: {
    _t: 'FTS - Country code popup cancel',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_phone_number_edit: {
    _t: 'FTS - Ph no edit',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_tap_to_verify_text_tap: {
    _t: 'FTS - Tap to verify text',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_verified_text_tap: {
    _t: 'FTS - Tap on verify text',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_phone_number_popup_cancel: {
    _t: 'FTS - Phno popup cancel',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_phone_number_popup_request_otp: {
    _t: 'FTS - Phno popup get otp',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_otp_popup_cancel: {
    _t: 'FTS - Otp popup cancel',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_otp_popup_verify: {
    _t: 'FTS - Otp popup verify',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_otp_popup_resend: {
    _t: 'FTS - Otp popup resend',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_phone_number_back: {
    _t: 'FTS - Phno back',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_phone_number_enabled_next: {
    _t: 'FTS - Phno enabled next',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_phone_number_skip: {
    _t: 'FTS - Phno skip',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_location_page_open: {
    _t: 'FTS - Location page open',
    event_type: 'screenLoad',
    event_category: 'FTS',
  },
  fts_location_back: {
    _t: 'FTS - Location back',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_location_allow: {
    _t: 'FTS - Location allow',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_bluetooth_page_open: {
    _t: 'FTS - Bluetooth page open',
    event_type: 'screenLoad',
    event_category: 'FTS',
  },
  fts_bluetooth_back: {
    _t: 'FTS - Bluetooth back',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_bluetooth_allow: {
    _t: 'FTS - Bluetooth allow',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_bluetooth_auto_next: {
    _t: 'FTS - Bluetooth auto next',
    event_type: 'screenExit',
    event_category: 'FTS',
  },
  fts_device_select_page_open: {
    _t: 'FTS - Device select page open',
    event_type: 'screenLoad',
    event_category: 'FTS',
  },
  fts_device_select_skip: {
    _t: 'FTS - Device select skip',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_device_select_back: {
    _t: 'FTS - Device select back',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_device_select_image_tap: {
    _t: 'FTS - Device select image tap',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_device_onboarding_page_open: {
    _t: 'FTS - Device onboarding page open',
    event_type: 'screenLoad',
    event_category: 'FTS',
  },
  fts_device_onboarding_page_next: {
    _t: 'FTS - Device onboarding page next',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_device_onboarding_back: {
    _t: 'FTS - Device onboarding back',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_device_scan_page_open: {
    _t: 'FTS - Device scan page open',
    event_type: 'screenLoad',
    event_category: 'FTS',
  },
  fts_device_scan_back: {
    _t: 'FTS - Device scan back',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_device_scan_cant_find_device_text_tap: {
    _t: 'FTS - Device scan cant find device text tap',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_device_scan_cant_find_device_close: {
    _t: 'FTS - Device scan cant find device close',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_device_scan_cant_find_device_try_again: {
    _t: 'FTS - Device scan cant find device try again',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_device_scan_cant_find_device_cancel_pairing: {
    _t: 'FTS - Device scan cant find device cancel pairing',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_device_scan_tap_on_device: {
    _t: 'FTS - Device scan tap on device',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_device_scan_invalid_device_popup: {
    _t: 'FTS - Device scan invalid device',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_device_scan_invalid_device_popup_try_again: {
    _t: 'FTS - Device scan invalid device try again',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_device_scan_invalid_device_popup_cancel: {
    _t: 'FTS - Device scan invalid device cancel',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_device_pairing_open: {
    _t: 'FTS - Device pairing open',
    event_type: 'screenLoad',
    event_category: 'FTS',
  },
  fts_device_pairing_image_tap: {
    _t: 'FTS - Device image tap',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_device_pairing_back: {
    _t: 'FTS - Device pairing back',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_device_pairing_timeout_back: {
    _t: 'FTS - Device pairing timeout back',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_device_pairing_disabled_back: {
    _t: 'FTS - Device pairing disabled back',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_device_pairing_failed_back: {
    _t: 'FTS - Device pairing failed back',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_device_pairing_failed_try_again: {
    _t: 'FTS - Device pairing failed try again ',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_device_sync_down_failed_back: {
    _t: 'FTS - Device sync down failed back',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_device_setting_up_disabled_back: {
    _t: 'FTS - Device setting up disabled back',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_device_setting_up_disabled_get_started: {
    _t: 'FTS - Device setting up disabled get started',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_device_setup_complete_open: {
    _t: 'FTS - Device setup complete',
    event_type: 'screenLoad',
    event_category: 'FTS',
  },
  fts_device_setup_complete_back: {
    _t: 'FTS - Device setup complete back',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_device_setup_complete_get_started: {
    _t: 'FTS - Device setup complete get started',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_device_info_page_open: {
    _t: 'FTS - Device info page open',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_device_info_page_action_tap: {
    _t: 'FTS - Device info page action tap',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_device_info_done_tap: {
    _t: 'FTS - Device info done tap',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_device_info_back: {
    _t: 'FTS - Device info back',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_device_share_open: {
    _t: 'FTS - Device share open',
    event_type: 'screenLoad',
    event_category: 'FTS',
  },
  fts_device_share_close: {
    _t: 'FTS - Device share close',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_device_share_video_tap: {
    _t: 'FTS - Device share video tap',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_device_share_ok_tap: {
    _t: 'FTS - Device share ok tap',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  country_code_popup_ok: {
    _t: 'Ph no - Country code popup ok',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  country_code_popup_cancel: {
    _t: 'Ph no - Country code popup cancel',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },
  fts_sync_down: { _t: 'FTS - Sync down', event_type: 'other', event_category: 'FTS' },
  fts_send_device_settings_defaults: {
    _t: 'FTS - Send device defaults',
    event_type: 'other',
    event_category: 'FTS',
  },
  fts_send_device_settings: {
    _t: 'FTS - Send device settings',
    event_type: 'widgetLoad',
    event_category: 'FTS',
  },
  fts_send_user_profile: {
    _t: 'FTS - Send user profile',
    event_type: 'widgetClick',
    event_category: 'FTS',
  },

  bottom_navbar_item_tap: {
    _t: 'Bottom Navbar - Item tap',
    event_type: 'widgetClick',
    event_category: 'Bottom Navbar',
  },

  dashboard_open: {
    _t: 'Dashboard - Page open',
    event_type: 'screenLoad',
    event_category: 'Dashboard',
  },
  toolbar_primary_action_tap: {
    _t: 'Toolbar - Primary action tap',
    event_type: 'widgetClick',
    event_category: 'Dashboard',
  },
  device_drawer_paired_device_tap: {
    _t: 'Device Drawer - Paired device tap',
    event_type: 'widgetClick',
    event_category: 'Dashboard',
  },
  device_drawer_paired_device_settings_tap: {
    _t: 'Device Drawer - Paired device settings tap',
    event_type: 'widgetClick',
    event_category: 'Dashboard',
  },
  device_drawer_add_device_tap: {
    _t: 'Device Drawer - Add device tap',
    event_type: 'widgetClick',
    event_category: 'Dashboard',
  },
  dashboard_date_change_past: {
    _t: 'Dashboard - Date change arrow past',
    event_type: 'widgetClick',
    event_category: 'Dashboard',
  },
  dashboard_date_change_future: {
    _t: 'Dashboard - Date change arrow future',
    event_type: 'widgetClick',
    event_category: 'Dashboard',
  },
  dashboard_date_change_past_swipe: {
    _t: 'Dashboard - Date change swipe past',
    event_type: 'widgetClick',
    event_category: 'Dashboard',
  },
  dashboard_date_change_future_swipe: {
    _t: 'Dashboard - Date change swipe future',
    event_type: 'widgetClick',
    event_category: 'Dashboard',
  },
  dashboard_steps_widget_tap: {
    _t: 'Dashboard - Steps widget',
    event_type: 'widgetClick',
    event_category: 'Dashboard',
  },
  dashboard_calories_widget_tap: {
    _t: 'Dashboard - Calories widget',
    event_type: 'widgetClick',
    event_category: 'Dashboard',
  },
  dashboard_distance_widget_tap: {
    _t: 'Dashboard - Distance widget',
    event_type: 'widgetClick',
    event_category: 'Dashboard',
  },
  dashboard_active_hours_widget_tap: {
    _t: 'Dashboard - Active hours widget',
    event_type: 'widgetClick',
    event_category: 'Dashboard',
  },
  dashboard_sleep_widget_tap: {
    _t: 'Dashboard - Sleep widget',
    event_type: 'widgetClick',
    event_category: 'Dashboard',
  },
  dashboard_heart_rate_widget_tap: {
    _t: 'Dashboard - HR widget ',
    event_type: 'widgetClick',
    event_category: 'Dashboard',
  },
  dashboard_session_widget_tap: {
    _t: 'Dashboard - Session widget',
    event_type: 'widgetClick',
    event_category: 'Dashboard',
  },
  dashboard_sync_down_swipe: {
    _t: 'Dashboard - Sync down swipe',
    event_type: 'widgetClick',
    event_category: 'Dashboard',
  },
  fitness_sync: {
    _t: 'Dashboard - Bring to foreground sync',
    event_type: 'other',
    event_category: 'Dashboard',
  },

  fitness_data_page_open: {
    _t: 'Fitness Data - open',
    event_type: 'screenLoad',
    event_category: 'Steps',
  },
  fitness_data_share_tap: {
    _t: 'Fitness Data - Share tap',
    event_type: 'widgetClick',
    event_category: 'Steps',
  },
  fitness_data_graph_tap: {
    _t: 'Fitness Data - Graph tap',
    event_type: 'widgetClick',
    event_category: 'Steps',
  },
  fitness_data_graph_tooltip_drag: {
    _t: 'Fitness Data - Graph tooltip drag',
    event_type: 'widgetClick',
    event_category: 'Steps',
  },
  fitness_data_info_tap: {
    _t: 'Fitness Data - Info tap',
    event_type: 'widgetClick',
    event_category: 'Steps',
  },
  fitness_data_date_tap: {
    _t: 'Fitness Data - Date tap',
    event_type: 'widgetClick',
    event_category: 'Steps',
  },
  fitness_data_date_scroll: {
    _t: 'Fitness Data - Date scroll',
    event_type: 'widgetClick',
    event_category: 'Steps',
  },
  fitness_data_back: {
    _t: 'Fitness Data - Back',
    event_type: 'widgetClick',
    event_category: 'Steps',
  },

  session_page_open: {
    _t: 'Session - Page open',
    event_type: 'screenLoad',
    event_category: 'Session',
  },
  session_list_item_tap: {
    _t: 'Session - List item tap',
    event_type: 'widgetClick',
    event_category: 'Session',
  },
  session_back: { _t: 'Session - Back', event_type: 'widgetClick', event_category: 'Session' },

  session_details_page_open: {
    _t: 'Session Details - Page open',
    event_type: 'screenLoad',
    event_category: 'Session Details',
  },
  session_details_data_tap: {
    _t: 'Session Details - Data tap',
    event_type: 'widgetClick',
    event_category: 'Session Details',
  },
  session_details_back: {
    _t: 'Session Details - Back',
    event_type: 'widgetClick',
    event_category: 'Session Details',
  },

  league_open: { _t: 'League - Page open', event_type: 'screenLoad', event_category: 'League' },
  league_toolbar_add_device_tap: {
    _t: 'League - Add device tap',
    event_type: 'widgetClick',
    event_category: 'League',
  },
  league_toolbar_paired_device_tap: {
    _t: 'League - Paired device tap',
    event_type: 'widgetClick',
    event_category: 'League',
  },
  league_side_menu_add_device_tap: {
    _t: 'League - Side menu add device tap',
    event_type: 'widgetClick',
    event_category: 'League',
  },
  league_side_menu_paired_device_tap: {
    _t: 'League - Side menu paired device tap',
    event_type: 'widgetClick',
    event_category: 'League',
  },
  league_side_menu_paired_device_settings_tap: {
    _t: 'League - Side menu paired device dettings tap',
    event_type: 'widgetClick',
    event_category: 'League',
  },
  leaderboard_champions_tap: {
    _t: 'League - Champions tap',
    event_type: 'widgetClick',
    event_category: 'League',
  },
  leaderboard_friends_tap: {
    _t: 'League - Friends tap',
    event_type: 'widgetClick',
    event_category: 'League',
  },
  leaderboard_enable_yes: {
    _t: 'League - Enable yes',
    event_type: 'widgetClick',
    event_category: 'League',
  },
  leaderboard_enable_no: {
    _t: 'League - Enable no',
    event_type: 'widgetClick',
    event_category: 'League',
  },

  champions_open: {
    _t: 'Champions - Page open',
    event_type: 'screenLoad',
    event_category: 'Champions',
  },
  champions_daily: {
    _t: 'Champions - Daily',
    event_type: 'widgetClick',
    event_category: 'Champions',
  },
  champions_last_7_days: {
    _t: 'Champions - Last 7 days',
    event_type: 'widgetClick',
    event_category: 'Champions',
  },
  champions_sync_down_swipe: {
    _t: 'Champions - Sync down swipe',
    event_type: 'widgetClick',
    event_category: 'Champions',
  },
  champions_list_item_tap: {
    _t: 'Champions - List item tap',
    event_type: 'widgetClick',
    event_category: 'Champions',
  },
  champions_back: {
    _t: 'Champions - Back',
    event_type: 'widgetClick',
    event_category: 'Champions',
  },

  friends_open: { _t: 'Friends - Page open', event_type: 'screenLoad', event_category: 'Friends' },
  friends_daily: { _t: 'Friends - Daily', event_type: 'widgetClick', event_category: 'Friends' },
  friends_last_7_days: {
    _t: 'Friends - Last 7 days',
    event_type: 'widgetClick',
    event_category: 'Friends',
  },
  friends_sync_down_swipe: {
    _t: 'Friends - Sync down swipe',
    event_type: 'widgetClick',
    event_category: 'Friends',
  },
  friends_list_item_tap: {
    _t: 'Friends - List item tap',
    event_type: 'widgetClick',
    event_category: 'Friends',
  },
  friends_back: { _t: 'Friends - Back', event_type: 'widgetClick', event_category: 'Friends' },

  workout_open: { _t: 'Workout - Page open', event_type: 'screenLoad', event_category: 'Workout' },
  workout_sync_down_swipe: {
    _t: 'Workout - Sync down swipe',
    event_type: 'widgetClick',
    event_category: 'Workout',
  },
  workout_no_internet_try_again: {
    _t: 'Workout - No internet try again',
    event_type: 'widgetClick',
    event_category: 'Workout',
  },
  workout_horizontal_scroll: {
    _t: 'Workout - Horizontal scroll',
    event_type: 'widgetClick',
    event_category: 'Workout',
  },
  workout_card_tap: {
    _t: 'Workout - Card tap',
    event_type: 'widgetClick',
    event_category: 'Workout',
  },

  workout_details_page_open: {
    _t: 'Workout Details - Page open',
    event_type: 'screenLoad',
    event_category: 'Workout Details',
  },
  workout_details_download_tap: {
    _t: 'Workout Details - Download tap',
    event_type: 'widgetClick',
    event_category: 'Workout Details',
  },
  workout_details_downloading_tap: {
    _t: 'Workout Details - Downloading tap',
    event_type: 'widgetClick',
    event_category: 'Workout Details',
  },
  workout_details_start_tap: {
    _t: 'Workout Details - Start tap',
    event_type: 'widgetClick',
    event_category: 'Workout Details',
  },
  workout_details_back: {
    _t: 'Workout Details - Back',
    event_type: 'widgetClick',
    event_category: 'Workout Details',
  },

  audio_session_page_open: {
    _t: 'Audio Session - Page open',
    event_type: 'screenLoad',
    event_category: 'Audio Session',
  },
  audio_session_title_tap: {
    _t: 'Audio Session - Title tap',
    event_type: 'widgetClick',
    event_category: 'Audio Session',
  },
  audio_session_timer_tap: {
    _t: 'Audio Session - Timer tap',
    event_type: 'widgetClick',
    event_category: 'Audio Session',
  },
  audio_session_progress_bar_tap: {
    _t: 'Audio Session - Progress bar tap',
    event_type: 'widgetClick',
    event_category: 'Audio Session',
  },
  audio_session_pause_tap: {
    _t: 'Audio Session - Pause tap',
    event_type: 'widgetClick',
    event_category: 'Audio Session',
  },
  audio_session_play_tap: {
    _t: 'Audio Session - Play Tap',
    event_type: 'widgetClick',
    event_category: 'Audio Session',
  },
  audio_session_stop_tap: {
    _t: 'Audio Session - Stop tap',
    event_type: 'widgetClick',
    event_category: 'Audio Session',
  },
  audio_session_stop_long_tap: {
    _t: 'Audio Session - Long tap',
    event_type: 'widgetClick',
    event_category: 'Audio Session',
  },
  audio_session_continue_popup_open: {
    _t: 'Audio Session - Continue popup open',
    event_type: 'widgetLoad',
    event_category: 'Audio Session',
  },
  audio_session_continue_popup_resume_tap: {
    _t: 'Audio Session - Continue popup resume tap',
    event_type: 'widgetClick',
    event_category: 'Audio Session',
  },
  audio_session_continue_popup_end_tap: {
    _t: 'Audio Session - Continue popup end tap',
    event_type: 'widgetClick',
    event_category: 'Audio Session',
  },

  profile_open: { _t: 'Profile - Page open', event_type: 'screenLoad', event_category: 'Profile' },
  profile_toolbar_edit_profile_tap: {
    _t: 'Profile - Edit profile',
    event_type: 'widgetClick',
    event_category: 'Profile',
  },
  profile_user_image_tap: {
    _t: 'Profile - Image tap',
    event_type: 'widgetClick',
    event_category: 'Profile',
  },
  profile_user_name_tap: {
    _t: 'Profile - Name tap',
    event_type: 'widgetClick',
    event_category: 'Profile',
  },
  profile_add_device_tap: {
    _t: 'Profile - Add device tap',
    event_type: 'widgetClick',
    event_category: 'Profile',
  },
  profile_paired_device_tap: {
    _t: 'Profile - Paired device tap',
    event_type: 'widgetClick',
    event_category: 'Profile',
  },
  profile_daily_goals_tap: {
    _t: 'Profile - Daily goals tap',
    event_type: 'widgetClick',
    event_category: 'Profile',
  },
  profile_leaderboard_settings_tap: {
    _t: 'Profile - Leaderboard settings tap',
    event_type: 'widgetClick',
    event_category: 'Profile',
  },
  profile_phone_number_tap: {
    _t: 'Profile - Ph no tap',
    event_type: 'widgetClick',
    event_category: 'Profile',
  },
  profile_emergency_contacts_tap: {
    _t: 'Profile - Emergency contacts tap',
    event_type: 'widgetClick',
    event_category: 'Profile',
  },
  profile_location_access_tap: {
    _t: 'Profile - Location access tap',
    event_type: 'widgetClick',
    event_category: 'Profile',
  },
  profile_faq_tap: {
    _t: 'Profile - FAQ tap',
    event_type: 'widgetClick',
    event_category: 'Profile',
  },
  profile_about_tap: {
    _t: 'Profile - About tap',
    event_type: 'widgetClick',
    event_category: 'Profile',
  },
  profile_sign_out_button_tap: {
    _t: 'Profile - Sign out button tap',
    event_type: 'widgetClick',
    event_category: 'Profile',
  },
  profile_sign_out_popup_yes: {
    _t: 'Profile - Sign out popup yes',
    event_type: 'widgetClick',
    event_category: 'Profile',
  },
  profile_sign_out_popup_no: {
    _t: 'Profile - Sign out popup no',
    event_type: 'widgetClick',
    event_category: 'Profile',
  },

  user_profile_page_open: {
    _t: 'User Profile - Page open',
    event_type: 'screenLoad',
    event_category: 'User Profile',
  },
  user_profile_back: {
    _t: 'User Profile - Back',
    event_type: 'widgetClick',
    event_category: 'User Profile',
  },
  user_profile_dob_edit: {
    _t: 'User Profile - DOB edit',
    event_type: 'widgetClick',
    event_category: 'User Profile',
  },
  user_profile_gender_edit: {
    _t: 'User Profile - Gender edit',
    event_type: 'widgetClick',
    event_category: 'User Profile',
  },
  user_profile_height_edit: {
    _t: 'User Profile - Height edit',
    event_type: 'widgetClick',
    event_category: 'User Profile',
  },
  user_profile_weight_edit: {
    _t: 'User Profile - Weight edit',
    event_type: 'widgetClick',
    event_category: 'User Profile',
  },
  user_profile_stride_edit: {
    _t: 'User Profile - Stride edit',
    event_type: 'widgetClick',
    event_category: 'User Profile',
  },
  user_profile_dob_popup_ok: {
    _t: 'User Profile - DOB popup ok',
    event_type: 'widgetClick',
    event_category: 'User Profile',
  },
  user_profile_dob_popup_cancel: {
    _t: 'User Profile - DOB popup cancel',
    event_type: 'widgetClick',
    event_category: 'User Profile',
  },
  user_profile_gender_popup_ok: {
    _t: 'User Profile - Gender popup ok',
    event_type: 'widgetClick',
    event_category: 'User Profile',
  },
  user_profile_gender_popup_cancel: {
    _t: 'User Profile - Gender popup cancel',
    event_type: 'widgetClick',
    event_category: 'User Profile',
  },
  user_profile_height_popup_ok: {
    _t: 'User Profile - Height popup ok',
    event_type: 'widgetClick',
    event_category: 'User Profile',
  },
  user_profile_height_popup_cancel: {
    _t: 'User Profile - Height popup cancel',
    event_type: 'widgetClick',
    event_category: 'User Profile',
  },
  user_profile_weight_popup_ok: {
    _t: 'User Profile - Weight popup ok',
    event_type: 'widgetClick',
    event_category: 'User Profile',
  },
  user_profile_weight_popup_cancel: {
    _t: 'User Profile - Weight popup cancel',
    event_type: 'widgetClick',
    event_category: 'User Profile',
  },
  user_profile_stride_popup_ok: {
    _t: 'User Profile - Stride popup ok',
    event_type: 'widgetClick',
    event_category: 'User Profile',
  },
  user_profile_stride_popup_cancel: {
    _t: 'User Profile - Stride popup cancel',
    event_type: 'widgetClick',
    event_category: 'User Profile',
  },
  user_profile_stride_info_tap: {
    _t: 'User Profile - Stride info tap',
    event_type: 'widgetClick',
    event_category: 'User Profile',
  },

  daily_goals_page_open: {
    _t: 'Daily Goals - Page open',
    event_type: 'screenLoad',
    event_category: 'Daily Goals',
  },
  daily_goals_steps_edit: {
    _t: 'Daily Goals - Steps edit',
    event_type: 'widgetClick',
    event_category: 'Daily Goals',
  },
  daily_goals_calories_edit: {
    _t: 'Daily Goals - Calories edit',
    event_type: 'widgetClick',
    event_category: 'Daily Goals',
  },
  daily_goals_distance_edit: {
    _t: 'Daily Goals - Distance edit',
    event_type: 'widgetClick',
    event_category: 'Daily Goals',
  },
  daily_goals_sleep_edit: {
    _t: 'Daily Goals - Sleep edit',
    event_type: 'widgetClick',
    event_category: 'Daily Goals',
  },
  daily_goals_active_hours_edit: {
    _t: 'Daily Goals - Active hours edit',
    event_type: 'widgetClick',
    event_category: 'Daily Goals',
  },
  daily_goals_back: {
    _t: 'Daily Goals - Back',
    event_type: 'widgetClick',
    event_category: 'Daily Goals',
  },

  leaderboard_settings_page_open: {
    _t: 'Leaderboard Settings - Open',
    event_type: 'screenLoad',
    event_category: 'Leaderboard Settings',
  },
  leaderboard_settings_on: {
    _t: 'Leaderboard Settings - On',
    event_type: 'widgetClick',
    event_category: 'Leaderboard Settings',
  },
  leaderboard_settings_off: {
    _t: 'Leaderboard Settings - Off',
    event_type: 'widgetClick',
    event_category: 'Leaderboard Settings',
  },
  leaderboard_settings_back: {
    _t: 'Leaderboard Settings - Back',
    event_type: 'widgetClick',
    event_category: 'Leaderboard Settings',
  },

  phone_number_page_open: {
    _t: 'Ph no - Page open',
    event_type: 'screenLoad',
    event_category: 'Ph no',
  },
  country_code_edit: {
    _t: 'Ph no - Country code edit',
    event_type: 'widgetClick',
    event_category: 'Ph no',
  },
  phone_number_edit: {
    _t: 'Ph no - Ph no edit',
    event_type: 'widgetClick',
    event_category: 'Ph no',
  },
  tap_to_verify_text_tap: {
    _t: 'Ph no - Tap to verify text',
    event_type: 'widgetClick',
    event_category: 'Ph no',
  },
  verified_text_tap: {
    _t: 'Ph no - Tap on verify text',
    event_type: 'widgetClick',
    event_category: 'Ph no',
  },
  phone_number_popup_cancel: {
    _t: 'Ph no - Phno popup cancel',
    event_type: 'widgetClick',
    event_category: 'Ph no',
  },
  phone_number_popup_request_otp: {
    _t: 'Ph no - Phno popup get otp',
    event_type: 'widgetClick',
    event_category: 'Ph no',
  },
  otp_popup_cancel: {
    _t: 'Ph no - Otp popup cancel',
    event_type: 'widgetClick',
    event_category: 'Ph no',
  },
  otp_popup_verify: {
    _t: 'Ph no - Otp popup verify',
    event_type: 'widgetClick',
    event_category: 'Ph no',
  },
  otp_popup_resend: {
    _t: 'Ph no - Otp popup resend',
    event_type: 'widgetClick',
    event_category: 'Ph no',
  },
  phone_number_back: { _t: 'Ph no - Back', event_type: 'widgetClick', event_category: 'Ph no' },

  emergency_contacts_page_open: {
    _t: 'Emergency Contacts - Page open',
    event_type: 'screenLoad',
    event_category: 'Emergency Contacts',
  },
  emergency_contacts_add: {
    _t: 'Emergency Contacts - Add',
    event_type: 'widgetClick',
    event_category: 'Emergency Contacts',
  },
  emergency_contacts_edit: {
    _t: 'Emergency Contacts - Edit',
    event_type: 'widgetClick',
    event_category: 'Emergency Contacts',
  },
  emergency_contacts_back: {
    _t: 'Emergency Contacts - Back',
    event_type: 'widgetClick',
    event_category: 'Emergency Contacts',
  },

  add_contact_page_open: {
    _t: 'Add Contact - Page open',
    event_type: 'screenLoad',
    event_category: 'Add Contact',
  },
  add_contact_name_edit: {
    _t: 'Add Contact - Name edit',
    event_type: 'widgetClick',
    event_category: 'Add Contact',
  },
  add_contact_name_popup_ok: {
    _t: 'Add Contact - Name popup ok',
    event_type: 'widgetClick',
    event_category: 'Add Contact',
  },
  add_contact_name_popup_cancel: {
    _t: 'Add Contact - Name popup cancel',
    event_type: 'widgetClick',
    event_category: 'Add Contact',
  },
  add_contact_country_code_edit: {
    _t: 'Add Contact - Country code edit',
    event_type: 'widgetClick',
    event_category: 'Add Contact',
  },
  add_contact_country_code_popup_select: {
    _t: 'Add Contact - Country code popup select',
    event_type: 'widgetClick',
    event_category: 'Add Contact',
  },
  add_contact_country_code_popup_ok: {
    _t: 'Add Contact - Country code popup Ok',
    event_type: 'widgetClick',
    event_category: 'Add Contact',
  },
  add_contact_country_code_popup_cancel: {
    _t: 'Add Contact - Country code popup cancel',
    event_type: 'widgetClick',
    event_category: 'Add Contact',
  },
  add_contact_phone_number_edit: {
    _t: 'Add Contact - Ph no edit',
    event_type: 'widgetClick',
    event_category: 'Add Contact',
  },
  add_contact_phone_number_popup_ok: {
    _t: 'Add Contact - Ph no popup ok',
    event_type: 'widgetClick',
    event_category: 'Add Contact',
  },
  add_contact_phone_number_popup_cancel: {
    _t: 'Add Contact - Ph no popup cancel',
    event_type: 'widgetClick',
    event_category: 'Add Contact',
  },
  add_contact_email_edit: {
    _t: 'Add Contact - Email edit',
    event_type: 'widgetClick',
    event_category: 'Add Contact',
  },
  add_contact_email_popup_ok: {
    _t: 'Add Contact - Email popup ok',
    event_type: 'widgetClick',
    event_category: 'Add Contact',
  },
  add_contact_email_popup_cancel: {
    _t: 'Add Contact - Email popup cancel',
    event_type: 'widgetClick',
    event_category: 'Add Contact',
  },
  add_contact_add_tap: {
    _t: 'Add Contact - Add tap',
    event_type: 'widgetClick',
    event_category: 'Add Contact',
  },
  add_contact_back: {
    _t: 'Add Contact - Back',
    event_type: 'widgetClick',
    event_category: 'Add Contact',
  },

  edit_contact_page_open: {
    _t: 'Edit Contact - Page open',
    event_type: 'screenLoad',
    event_category: 'Edit Contact',
  },
  edit_contact_name_edit: {
    _t: 'Edit Contact - Name edit',
    event_type: 'widgetClick',
    event_category: 'Edit Contact',
  },
  edit_contact_name_popup_ok: {
    _t: 'Edit Contact - Name popup ok',
    event_type: 'widgetClick',
    event_category: 'Edit Contact',
  },
  edit_contact_name_popup_cancel: {
    _t: 'Edit Contact - Name popup cancel',
    event_type: 'widgetClick',
    event_category: 'Edit Contact',
  },
  edit_contact_country_code_edit: {
    _t: 'Edit Contact - Country code edit',
    event_type: 'widgetClick',
    event_category: 'Edit Contact',
  },
  edit_contact_country_code_popup_select: {
    _t: 'Edit Contact - Country code popup select',
    event_type: 'widgetClick',
    event_category: 'Edit Contact',
  },
  edit_contact_country_code_popup_ok: {
    _t: 'Edit Contact - Country code popup Ok',
    event_type: 'widgetClick',
    event_category: 'Edit Contact',
  },
  edit_contact_country_code_popup_cancel: {
    _t: 'Edit Contact - Country code popup cancel',
    event_type: 'widgetClick',
    event_category: 'Edit Contact',
  },
  edit_contact_phone_number_edit: {
    _t: 'Edit Contact - Ph no edit',
    event_type: 'widgetClick',
    event_category: 'Edit Contact',
  },
  edit_contact_phone_number_popup_ok: {
    _t: 'Edit Contact - Ph no popup ok',
    event_type: 'widgetClick',
    event_category: 'Edit Contact',
  },
  edit_contact_phone_number_popup_cancel: {
    _t: 'Edit Contact - Ph no popup cancel',
    event_type: 'widgetClick',
    event_category: 'Edit Contact',
  },
  edit_contact_email_edit: {
    _t: 'Edit Contact - Email edit',
    event_type: 'widgetClick',
    event_category: 'Edit Contact',
  },
  edit_contact_email_popup_ok: {
    _t: 'Edit Contact - Email popup ok',
    event_type: 'widgetClick',
    event_category: 'Edit Contact',
  },
  edit_contact_email_popup_cancel: {
    _t: 'Edit Contact - Email popup cancel',
    event_type: 'widgetClick',
    event_category: 'Edit Contact',
  },
  edit_contact_save_tap: {
    _t: 'Edit Contact - Save tap',
    event_type: 'widgetClick',
    event_category: 'Edit Contact',
  },
  edit_contact_delete_tap: {
    _t: 'Edit Contact - Delete tap',
    event_type: 'widgetClick',
    event_category: 'Edit Contact',
  },
  edit_contact_back: {
    _t: 'Edit Contact - Back',
    event_type: 'widgetClick',
    event_category: 'Edit Contact',
  },

  location_access_page_open: {
    _t: 'Location Access - Page open',
    event_type: 'screenLoad',
    event_category: 'Location Access',
  },
  location_access_edit: {
    _t: 'Location Access - Edit',
    event_type: 'widgetClick',
    event_category: 'Location Access',
  },
  location_access_info_tap: {
    _t: 'Location Access - Info tap',
    event_type: 'widgetClick',
    event_category: 'Location Access',
  },
  location_access_info_popup_cancel: {
    _t: 'Location Access - Info popup cancel',
    event_type: 'widgetClick',
    event_category: 'Location Access',
  },
  location_access_info_popup_open_settings: {
    _t: 'Location Access - Info popup open settings',
    event_type: 'widgetClick',
    event_category: 'Location Access',
  },
  location_access_back: {
    _t: 'Location Access - Back',
    event_type: 'widgetClick',
    event_category: 'Location Access',
  },
  location_gps_disabled_edit: {
    _t: 'Location GPS disabled - Edit',
    event_type: 'widgetClick',
    event_category: 'Location Access',
  },

  faq_page_open: { _t: 'FAQ - Page open', event_type: 'screenLoad', event_category: 'FAQ' },
  faq_back: { _t: 'FAQ - Back', event_type: 'widgetClick', event_category: 'FAQ' },

  about_page_open: { _t: 'About - Page open', event_type: 'screenLoad', event_category: 'About' },
  about_app_icon_tap: {
    _t: 'About - App icon tap',
    event_type: 'widgetClick',
    event_category: 'About',
  },
  about_app_name_tap: {
    _t: 'About - App name tap',
    event_type: 'widgetClick',
    event_category: 'About',
  },
  about_feedback_tap: {
    _t: 'About - Feedback tap',
    event_type: 'widgetClick',
    event_category: 'About',
  },
  about_terms_of_service_tap: {
    _t: 'About - Terms tap',
    event_type: 'widgetClick',
    event_category: 'About',
  },
  about_privacy_policy_tap: {
    _t: 'About - Privacy policy tap',
    event_type: 'widgetClick',
    event_category: 'About',
  },
  about_back: { _t: 'About - Back', event_type: 'widgetClick', event_category: 'About' },

  feedback_page_open: {
    _t: 'Feedback - Page open',
    event_type: 'screenLoad',
    event_category: 'Feedback',
  },
  feedback_user_email_tap: {
    _t: 'Feedback - User email tap',
    event_type: 'widgetClick',
    event_category: 'Feedback',
  },
  feedback_input_tap: {
    _t: 'Feedback - Input tap',
    event_type: 'widgetClick',
    event_category: 'Feedback',
  },
  feedback_enabled_send_tap: {
    _t: 'Feedback - Enabled send tap',
    event_type: 'widgetClick',
    event_category: 'Feedback',
  },
  feedback_disabled_send_tap: {
    _t: 'Feedback - Disabled send tap',
    event_type: 'widgetClick',
    event_category: 'Feedback',
  },
  feedback_back: { _t: 'Feedback - Back', event_type: 'widgetClick', event_category: 'Feedback' },

  terms_of_service_page_open: {
    _t: 'Terms - Page open',
    event_type: 'widgetClick',
    event_category: 'Terms',
  },

  privacy_policy_page_open: {
    _t: 'Privacy Policy - Page open',
    event_type: 'widgetClick',
    event_category: 'Privacy Policy',
  },

  device_settings_open: {
    _t: 'Device Settings - Page open',
    event_type: 'screenLoad',
    event_category: 'Device Settings',
  },
  device_settings_banner_tap: {
    _t: 'Device Settings - Banner tap',
    event_type: 'widgetClick',
    event_category: 'Device Settings',
  },
  device_settings_sync_now_tap: {
    _t: 'Device Settings - Sync now',
    event_type: 'widgetClick',
    event_category: 'Device Settings',
  },
  device_settings_alarm_tap: {
    _t: 'Device Settings - Alarm tap',
    event_type: 'widgetClick',
    event_category: 'Device Settings',
  },
  device_settings_activity_reminder_tap: {
    _t: 'Device Settings - Activity reminder tap',
    event_type: 'widgetClick',
    event_category: 'Device Settings',
  },
  device_settings_notifications_tap: {
    _t: 'Device Settings - Notifications tap',
    event_type: 'widgetClick',
    event_category: 'Device Settings',
  },
  device_settings_time_format_tap: {
    _t: 'Device Settings - Time format tap',
    event_type: 'widgetClick',
    event_category: 'Device Settings',
  },
  device_settings_display_tap: {
    _t: 'Device Settings - Display tap',
    event_type: 'widgetClick',
    event_category: 'Device Settings',
  },
  device_settings_notifcations_tap: {
    _t: 'Device Settings - Notifications tap',
    event_type: 'widgetClick',
    event_category: 'Device Settings',
  },
  device_settings_ota_tap: {
    _t: 'Device Settings - Firmware tap',
    event_type: 'widgetClick',
    event_category: 'Device Settings',
  },
  device_settings_unpair_tap: {
    _t: 'Device Settings - Unpair tap',
    event_type: 'widgetClick',
    event_category: 'Device Settings',
  },
  device_settings_back: {
    _t: 'Device Settings - Back',
    event_type: 'widgetClick',
    event_category: 'Device Settings',
  },

  unpair_device_popup_open: {
    _t: 'Unpair - Popup open',
    event_type: 'screenLoad',
    event_category: 'Unpair',
  },
  unpair_device_popup_yes: {
    _t: 'Unpair - Popup yes',
    event_type: 'widgetClick',
    event_category: 'Unpair',
  },
  unpair_device_popup_no: {
    _t: 'Unpair - Popup no',
    event_type: 'widgetClick',
    event_category: 'Unpair',
  },
  device_unpair_successful: {
    _t: 'Unpair - Successful',
    event_type: 'other',
    event_category: 'Unpair',
  },
  app_sync_up_on_unpair: {
    _t: 'Unpair - Sync up on unpair',
    event_type: 'other',
    event_category: 'Unpair',
  },

  alarms_page_open: {
    _t: 'Alarms - Page open',
    event_type: 'screenLoad',
    event_category: 'Alarms',
  },
  alarms_back: { _t: 'Alarms - Back', event_type: 'widgetClick', event_category: 'Alarms' },
  alarms_on: { _t: 'Alarms - On', event_type: 'widgetClick', event_category: 'Alarms' },
  alarms_off: { _t: 'Alarms - Off', event_type: 'widgetClick', event_category: 'Alarms' },
  alarms_time_edit: {
    _t: 'Alarms - Time edit',
    event_type: 'widgetClick',
    event_category: 'Alarms',
  },
  alarms_time_popup_set_repeat: {
    _t: 'Alarms - Time popup set repeat',
    event_type: 'widgetClick',
    event_category: 'Alarms',
  },
  alarms_time_popup_cancel: {
    _t: 'Alarms - Time popup cancel',
    event_type: 'widgetClick',
    event_category: 'Alarms',
  },
  alarms_repeat_day_select: {
    _t: 'Alarms - Repeat day select',
    event_type: 'widgetClick',
    event_category: 'Alarms',
  },
  alarms_repeat_day_deselect: {
    _t: 'Alarms - Repeat day deselect',
    event_type: 'widgetClick',
    event_category: 'Alarms',
  },
  alarms_repeat_ok: {
    _t: 'Alarms - Repeat ok',
    event_type: 'widgetClick',
    event_category: 'Alarms',
  },
  alarms_repeat_cancel: {
    _t: 'Alarms - Repeat cancel',
    event_type: 'widgetClick',
    event_category: 'Alarms',
  },

  activity_reminder_page_open: {
    _t: 'Activity Reminder - Page open',
    event_type: 'screenLoad',
    event_category: 'Activity Reminder',
  },
  activity_reminder_on: {
    _t: 'Activity Reminder - On',
    event_type: 'widgetClick',
    event_category: 'Activity Reminder',
  },
  activity_reminder_off: {
    _t: 'Activity Reminder - Off',
    event_type: 'widgetClick',
    event_category: 'Activity Reminder',
  },
  activity_reminder_start_time_edit: {
    _t: 'Activity Reminder - Start time edit',
    event_type: 'widgetClick',
    event_category: 'Activity Reminder',
  },
  activity_reminder_end_time_edit: {
    _t: 'Activity Reminder - End time edit',
    event_type: 'widgetClick',
    event_category: 'Activity Reminder',
  },
  activity_reminder_interval_edit: {
    _t: 'Activity Reminder - Interval edit',
    event_type: 'widgetClick',
    event_category: 'Activity Reminder',
  },
  activity_reminder_start_time_popup_ok: {
    _t: 'Activity Reminder - Start time popup ok',
    event_type: 'widgetClick',
    event_category: 'Activity Reminder',
  },
  activity_reminder_start_time_popup_cancel: {
    _t: 'Activity Reminder - Start time popup cancel',
    event_type: 'widgetClick',
    event_category: 'Activity Reminder',
  },
  activity_reminder_end_time_popup_ok: {
    _t: 'Activity Reminder - End time popup ok',
    event_type: 'widgetClick',
    event_category: 'Activity Reminder',
  },
  activity_reminder_end_time_popup_cancel: {
    _t: 'Activity Reminder - End time popup cancel',
    event_type: 'widgetClick',
    event_category: 'Activity Reminder',
  },
  activity_reminder_interval_popup_ok: {
    _t: 'Activity Reminder - Interval popup ok',
    event_type: 'widgetClick',
    event_category: 'Activity Reminder',
  },
  activity_reminder_interval_popup_cancel: {
    _t: 'Activity Reminder - Interval popup cancel',
    event_type: 'widgetClick',
    event_category: 'Activity Reminder',
  },
  activity_reminder_back: {
    _t: 'Activity Reminder - Back',
    event_type: 'widgetClick',
    event_category: 'Activity Reminder',
  },

  notifications_page_open: {
    _t: 'Notifications - Open',
    event_type: 'screenLoad',
    event_category: 'Notifications',
  },
  notifications_back: {
    _t: 'Notifications - Back',
    event_type: 'widgetClick',
    event_category: 'Notifications',
  },
  notifications_calls_on: {
    _t: 'Notifications - Calls on',
    event_type: 'widgetClick',
    event_category: 'Notifications',
  },
  notifications_apps_on: {
    _t: 'Notifications - Apps on',
    event_type: 'widgetClick',
    event_category: 'Notifications',
  },
  notifications_calls_off: {
    _t: 'Notifications - Calls off',
    event_type: 'widgetClick',
    event_category: 'Notifications',
  },
  notifications_apps_off: {
    _t: 'Notifications - Apps off',
    event_type: 'widgetClick',
    event_category: 'Notifications',
  },
  notifications_manage_apps_tap: {
    _t: 'Notifications - Manage apps',
    event_type: 'widgetClick',
    event_category: 'Notifications',
  },

  manage_apps_page_open: {
    _t: 'Manage Apps - Page open',
    event_type: 'screenLoad',
    event_category: 'Manage Apps',
  },
  manage_apps_toggle_on: {
    _t: 'Manage Apps - Toggle On',
    event_type: 'widgetClick',
    event_category: 'Manage Apps',
  },
  manage_apps_toggle_off: {
    _t: 'Manage Apps - Toggle Off',
    event_type: 'widgetClick',
    event_category: 'Manage Apps',
  },
  manage_apps_back: {
    _t: 'Manage Apps - Back',
    event_type: 'widgetClick',
    event_category: 'Manage Apps',
  },

  time_format_page_open: {
    _t: 'Time Format - Page open',
    event_type: 'screenLoad',
    event_category: 'Time Format',
  },
  time_format_on: {
    _t: 'Time Format - On',
    event_type: 'widgetClick',
    event_category: 'Time Format',
  },
  time_format_off: {
    _t: 'Time Format - Off',
    event_type: 'widgetClick',
    event_category: 'Time Format',
  },
  time_format_back: {
    _t: 'Time Format - Back',
    event_type: 'widgetClick',
    event_category: 'Time Format',
  },

  display_page_open: {
    _t: 'Display - Page open',
    event_type: 'screenLoad',
    event_category: 'Display',
  },
  display_brightness_edit_tap: {
    _t: 'Display - Brightness edit tap',
    event_type: 'widgetClick',
    event_category: 'Display',
  },
  display_brightness_popup_ok: {
    _t: 'Display - Brighness popup ok',
    event_type: 'widgetClick',
    event_category: 'Display',
  },
  display_brightness_popup_cancel: {
    _t: 'Display - Brighness popup cancel',
    event_type: 'widgetClick',
    event_category: 'Display',
  },
  display_back: { _t: 'Display - Back', event_type: 'widgetClick', event_category: 'Display' },

  ota_page_open: { _t: 'OTA - Page open', event_type: 'screenLoad', event_category: 'OTA' },
  ota_update_enabled_tap: {
    _t: 'OTA - Update enabled tap',
    event_type: 'widgetClick',
    event_category: 'OTA',
  },
  ota_updating: { _t: 'OTA - Updating', event_type: 'widgetClick', event_category: 'OTA' },
  ota_update_disabled_tap: {
    _t: 'OTA - Update disabled tap',
    event_type: 'widgetClick',
    event_category: 'OTA',
  },
  ota_back: { _t: 'OTA - Back', event_type: 'widgetClick', event_category: 'OTA' },
  ota_failed_to_start_update: {
    _t: 'OTA - Error on start',
    event_type: 'widgetLoad',
    event_category: 'OTA',
  },
  ota_open_check_update_page: {
    _t: 'OTA - Open check update page',
    event_type: 'screenLoad',
    event_category: 'OTA',
  },
  ota_device_repair_open: {
    _t: 'OTA - device repair open',
    event_type: 'screenLoad',
    event_category: 'OTA',
  },
  ota_back_from_check_update_page: {
    _t: 'OTA - Back check update page',
    event_type: 'widgetClick',
    event_category: 'OTA',
  },
  ota_device_repaired: {
    _t: 'OTA - Device Repaired',
    event_type: 'widgetClick',
    event_category: 'OTA',
  },
  ota_start_update: { _t: 'OTA - Start update', event_type: 'widgetClick', event_category: 'OTA' },
  ota_confirm_start_update_popup_open: {
    _t: 'OTA - Confirm start update popup',
    event_type: 'widgetLoad',
    event_category: 'OTA',
  },
  ota_confirm_start_update_ok: {
    _t: 'OTA - Confirm start update OK',
    event_type: 'widgetClick',
    event_category: 'OTA',
  },
  ota_confirm_start_update_cancel: {
    _t: 'OTA - Confirm start update Cancel',
    event_type: 'widgetClick',
    event_category: 'OTA',
  },
  ota_start_download: { _t: 'OTA - Download start', event_type: 'other', event_category: 'OTA' },
  ota_download_failed: {
    _t: 'OTA - Update failed during download',
    event_type: 'other',
    event_category: 'OTA',
  },
  ota_failed_popup_during_download: {
    _t: 'OTA - Update failed popup during download',
    event_type: 'widgetLoad',
    event_category: 'OTA',
  },
  ota_download_taking_time_tap: {
    _t: 'OTA - Download taking time tap',
    event_type: 'widgetClick',
    event_category: 'OTA',
  },
  ota_download_update_back: {
    _t: 'OTA - Download update back',
    event_type: 'widgetClick',
    event_category: 'OTA',
  },
  ota_upload_update_back: {
    _t: 'OTA - Upload update back',
    event_type: 'widgetClick',
    event_category: 'OTA',
  },
  ota_download_retry_update: {
    _t: 'OTA - Download retry update',
    event_type: 'widgetClick',
    event_category: 'OTA',
  },
  ota_upload_start: { _t: 'OTA - Upload start', event_type: 'other', event_category: 'OTA' },
  ota_failed_popup_during_upload: {
    _t: 'OTA - Update failed during upload',
    event_type: 'widgetLoad',
    event_category: 'OTA',
  },
  ota_upload_taking_time_tap: {
    _t: 'OTA - Upload taking time tap',
    event_type: 'widgetClick',
    event_category: 'OTA',
  },
  ota_update_back: {
    _t: 'OTA - Upload update back',
    event_type: 'widgetClick',
    event_category: 'OTA',
  },
  ota_update_complete_popup: {
    _t: 'OTA - Update complete popup open',
    event_type: 'widgetLoad',
    event_category: 'OTA',
  },
  ota_update_complete_popup_close: {
    _t: 'OTA - Update complete popup close',
    event_type: 'widgetClick',
    event_category: 'OTA',
  },
  ota_update_complete_explore_tap: {
    _t: 'OTA - Update complete explore tap',
    event_type: 'widgetClick',
    event_category: 'OTA',
  },
  ota_update_complete: { _t: 'OTA - Update complete', event_type: 'other', event_category: 'OTA' },

  share_open: { _t: 'Share - Open', event_type: 'screenLoad', event_category: 'Share' },
  share_close: { _t: 'Share - Close', event_type: 'widgetClick', event_category: 'Share' },
  share_camera: { _t: 'Share - Camera', event_type: 'widgetClick', event_category: 'Share' },
  share_camera_permission_yes: {
    _t: 'Share - Camera permission yes',
    event_type: 'widgetClick',
    event_category: 'Share',
  },
  share_camera_permission_no: {
    _t: 'Share - Camera permission no',
    event_type: 'widgetClick',
    event_category: 'Share',
  },
  share_camera_permission_trigger: {
    _t: 'Share - Camera permission trigger',
    event_type: 'widgetClick',
    event_category: 'Share',
  },
  share_select_front_camera: {
    _t: 'Share - Front camera select',
    event_type: 'widgetClick',
    event_category: 'Share',
  },
  share_select_back_camera: {
    _t: 'Share - Back camera select',
    event_type: 'widgetClick',
    event_category: 'Share',
  },
  share_camera_flash_on: {
    _t: 'Share - Flash on',
    event_type: 'widgetClick',
    event_category: 'Share',
  },
  share_camera_flash_off: {
    _t: 'Share - Flash off',
    event_type: 'widgetClick',
    event_category: 'Share',
  },
  share_gallery: {
    _t: 'Share - Gallery select',
    event_type: 'widgetClick',
    event_category: 'Share',
  },
  share_gallery_permission_yes: {
    _t: 'Share - Gallery permission yes',
    event_type: 'widgetClick',
    event_category: 'Share',
  },
  share_gallery_permission_no: {
    _t: 'Share - Gallery permission no',
    event_type: 'widgetClick',
    event_category: 'Share',
  },
  share_gallery_permission_trigger: {
    _t: 'Share - Gallery permission trigger',
    event_type: 'widgetClick',
    event_category: 'Share',
  },
  share_poster: { _t: 'Share - Poster select', event_type: 'widgetClick', event_category: 'Share' },
  share_take_photo: {
    _t: 'Share - Take photo',
    event_type: 'widgetClick',
    event_category: 'Share',
  },
  share_select_photo_next: {
    _t: 'Share - Select photo and next',
    event_type: 'screenExit',
    event_category: 'Share',
  },
  share_select_template_open: {
    _t: 'Share - Select template open',
    event_type: 'screenLoad',
    event_category: 'Share',
  },
  share_template_color_change: {
    _t: 'Share - Select template color',
    event_type: 'widgetClick',
    event_category: 'Share',
  },
  share_final_share: {
    _t: 'Share - Final share',
    event_type: 'widgetClick',
    event_category: 'Share',
  },

  cards_add_device: {
    _t: 'Cards - Add device created',
    event_type: 'widgetLoad',
    event_category: 'Cards',
  },
  cards_add_device_tap: {
    _t: 'Cards - Add device tap',
    event_type: 'widgetClick',
    event_category: 'Cards',
  },
  cards_no_internet: {
    _t: 'Cards - No internet created',
    event_type: 'widgetLoad',
    event_category: 'Cards',
  },
  cards_no_internet_tap: {
    _t: 'Cards - No internet tap',
    event_type: 'widgetClick',
    event_category: 'Cards',
  },
  cards_no_internet_cancel: {
    _t: 'Cards - No internet cancel',
    event_type: 'widgetClick',
    event_category: 'Cards',
  },
  cards_set_goal: {
    _t: 'Cards - Set goal created',
    event_type: 'widgetLoad',
    event_category: 'Cards',
  },
  cards_set_goal_tap: {
    _t: 'Cards - Set goal tap',
    event_type: 'widgetClick',
    event_category: 'Cards',
  },
  cards_set_goal_cancel: {
    _t: 'Cards - Set goal cancel',
    event_type: 'widgetClick',
    event_category: 'Cards',
  },
  cards_bluetooth_off: {
    _t: 'Cards - Bluetooth off created',
    event_type: 'widgetLoad',
    event_category: 'Cards',
  },
  cards_bluetooth_off_tap: {
    _t: 'Cards - Bluetooth off tap',
    event_type: 'widgetClick',
    event_category: 'Cards',
  },
  cards_bluetooth_off_cancel: {
    _t: 'Cards - Bluetooth off cancel',
    event_type: 'widgetClick',
    event_category: 'Cards',
  },
  cards_set_alarms: {
    _t: 'Cards - Set alarms created',
    event_type: 'widgetLoad',
    event_category: 'Cards',
  },
  cards_set_alarms_tap: {
    _t: 'Cards - Set alarms tap',
    event_type: 'widgetClick',
    event_category: 'Cards',
  },
  cards_set_alarms_cancel: {
    _t: 'Cards - Set alarms cancel',
    event_type: 'widgetClick',
    event_category: 'Cards',
  },
  cards_set_activity_reminder: {
    _t: 'Cards - Set activity reminder created',
    event_type: 'widgetLoad',
    event_category: 'Cards',
  },
  cards_set_activity_reminder_tap: {
    _t: 'Cards - Set activity reminder tap',
    event_type: 'widgetClick',
    event_category: 'Cards',
  },
  cards_set_activity_reminder_cancel: {
    _t: 'Cards - Set activity reminder cancel',
    event_type: 'widgetClick',
    event_category: 'Cards',
  },
  cards_set_emergency_contacts: {
    _t: 'Cards - Set emergency contacts created',
    event_type: 'widgetLoad',
    event_category: 'Cards',
  },
  cards_set_emergency_contacts_tap: {
    _t: 'Cards - Set emergency contacts tap',
    event_type: 'widgetClick',
    event_category: 'Cards',
  },
  cards_set_emergency_contacts_cancel: {
    _t: 'Cards - Set emergency contacts cancel',
    event_type: 'widgetClick',
    event_category: 'Cards',
  },
  cards_set_notifications: {
    _t: 'Cards - Set notification created',
    event_type: 'widgetLoad',
    event_category: 'Cards',
  },
  cards_set_notifications_tap: {
    _t: 'Cards - Set notification tap',
    event_type: 'widgetClick',
    event_category: 'Cards',
  },
  cards_set_notifications_cancel: {
    _t: 'Cards - Set notification cancel',
    event_type: 'widgetClick',
    event_category: 'Cards',
  },
  cards_ota: { _t: 'Cards - Ota created', event_type: 'widgetLoad', event_category: 'Cards' },
  cards_ota_tap: { _t: 'Cards - Ota tap', event_type: 'widgetClick', event_category: 'Cards' },
  cards_ota_cancel: {
    _t: 'Cards - Ota cancel',
    event_type: 'widgetClick',
    event_category: 'Cards',
  },
  cards_gps_disabled: {
    _t: 'Cards - GPS disabled created',
    event_type: 'widgetLoad',
    event_category: 'Cards',
  },
  cards_location_access: {
    _t: 'Cards - Location access created',
    event_type: 'widgetLoad',
    event_category: 'Cards',
  },
  cards_location_access_tap: {
    _t: 'Cards - Location access tap',
    event_type: 'widgetClick',
    event_category: 'Cards',
  },
  cards_gps_disabled_tap: {
    _t: 'Cards - GPS disabled tap',
    event_type: 'widgetClick',
    event_category: 'Cards',
  },
  cards_gps_disabled_cancel: {
    _t: 'Cards - GPS disabled cancel',
    event_type: 'widgetClick',
    event_category: 'Cards',
  },
  cards_location_access_cancel: {
    _t: 'Cards - Location access cancel',
    event_type: 'widgetClick',
    event_category: 'Cards',
  },
  cards_connect_tavio_mivo: {
    _t: 'Cards - Connect Tavio Mivo created',
    event_type: 'widgetLoad',
    event_category: 'Cards',
  },
  cards_connect_tavio_mivo_tap: {
    _t: 'Cards - Connect tavio mivo tap',
    event_type: 'widgetClick',
    event_category: 'Cards',
  },
  cards_connect_tavio_mivo_cancel: {
    _t: 'Cards - Connect tavio mivo cancel',
    event_type: 'widgetClick',
    event_category: 'Cards',
  },

  no_internet_popup: {
    _t: 'Internet - Popup open',
    event_type: 'widgetLoad',
    event_category: 'Internet',
  },
  no_internet_popup_retry: {
    _t: 'Internet - Popup retry',
    event_type: 'widgetClick',
    event_category: 'Internet',
  },
  no_internet_popup_cancel: {
    _t: 'Internet - Popup cancel',
    event_type: 'widgetClick',
    event_category: 'Internet',
  },
  rating_popup_open: {
    _t: 'Rating - Popup open',
    event_type: 'widgetClick',
    event_category: 'Internet',
  },
  rating_happy_tap: {
    _t: 'Rating - Happy tap',
    event_type: 'widgetClick',
    event_category: 'Internet',
  },
  rating_not_happy_tap: {
    _t: 'Rating - Not happy tap',
    event_type: 'widgetClick',
    event_category: 'Internet',
  },
  rating_happy_rate_now_tap: {
    _t: 'Rating - Happy rate now tap',
    event_type: 'widgetClick',
    event_category: 'Internet',
  },
  rating_happy_may_be_later_tap: {
    _t: 'Rating - Happy may be later tap',
    event_type: 'widgetClick',
    event_category: 'Internet',
  },
  rating_not_happy_send_feedback_tap: {
    _t: 'Rating - Not happy send feedback tap',
    event_type: 'widgetClick',
    event_category: 'Internet',
  },
  rating_not_happy_may_be_later_tap: {
    _t: 'Rating - Not happy may be later tap',
    event_type: 'widgetClick',
    event_category: 'Internet',
  },

  app_killed: { _t: 'App - Killed', event_type: 'other', event_category: 'App' },
  app_sent_to_background: {
    _t: 'App - Set to background',
    event_type: 'other',
    event_category: 'App',
  },

  device_disconnected: {
    _t: 'Connectivity - Disconnected',
    event_type: 'other',
    event_category: 'Connectivity',
  },
  device_connected: {
    _t: 'Connectivity - Connected',
    event_type: 'other',
    event_category: 'Connectivity',
  },

  app_sync_up: { _t: 'Fitness - Sync up', event_type: 'other', event_category: 'Fitness' },

  send_notification_to_device: {
    _t: 'Notification - Send to band',
    event_type: 'other',
    event_category: 'Notification',
  },

  sync_mismatch: { _t: 'Error - Sync Mismatch', event_type: 'other', event_category: 'Error' },
  logout: { _t: 'Error - Logout', event_type: 'other', event_category: 'Error' },
} as const satisfies Record<string, EventRow>;

/** The analytics event catalogue, by key; shared by every caller, so it can't be changed. */
export const events = deepFreeze(table);

/**
 * The union of the table's keys, for code that holds a key before it looks up the row. It follows
 * the table by itself, so removing or renaming a row turns each leftover use of the old key into a
 * compile error. This rests on the table being checked with `satisfies`: annotated as
 * `Record<string, EventRow>` it would lose its exact keys and this type would be just `string`.
 */
export type EventKey = keyof typeof events;
