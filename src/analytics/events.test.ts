/*
 * Pins the event catalogue against accidental change: its size, the shape of each row, the totals
 * by type and category, the label pattern, and a number of rows word for word. The tables at the
 * top hold the expected figures and the known exceptions to the label pattern, and the tests
 * compare them with `events` as it stands after loading. One test reads the source text as well,
 * because a repeated key can't be seen in the finished object. Adding, removing or retyping a row
 * therefore means changing the totals here too: the overall count in two places, the type totals
 * and the category table.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { events, type EventRow } from './events';

/**
 * All rows with their keys, in table order. The cast widens the exact literal types to `EventRow`,
 * so rows can be compared with ordinary strings.
 */
const rows = Object.entries(events) as [string, EventRow][];
/**
 * Looks a row up by any text, and says in its type that the key may be unknown, which the exact
 * type of `events` wouldn't allow.
 */
const row = (key: string): EventRow | undefined => (events as Record<string, EventRow>)[key];

// Each category: its row count and its rows of a type other than "widgetClick".
const categories: [string, number, Partial<Record<EventRow['event_type'], number>>][] = [
  ['Signin', 5, { screenLoad: 1 }],
  ['FTS', 84, { screenLoad: 10, widgetLoad: 1, screenExit: 1, other: 2 }],
  ['Bottom Navbar', 1, {}],
  ['Dashboard', 18, { screenLoad: 1, other: 1 }],
  ['Steps', 8, { screenLoad: 1 }],
  ['Session', 3, { screenLoad: 1 }],
  ['Session Details', 3, { screenLoad: 1 }],
  ['League', 10, { screenLoad: 1 }],
  ['Champions', 6, { screenLoad: 1 }],
  ['Friends', 6, { screenLoad: 1 }],
  ['Workout', 5, { screenLoad: 1 }],
  ['Workout Details', 5, { screenLoad: 1 }],
  ['Audio Session', 11, { screenLoad: 1, widgetLoad: 1 }],
  ['Profile', 16, { screenLoad: 1 }],
  ['User Profile', 18, { screenLoad: 1 }],
  ['Daily Goals', 7, { screenLoad: 1 }],
  ['Leaderboard Settings', 4, { screenLoad: 1 }],
  ['Ph no', 11, { screenLoad: 1 }],
  ['Emergency Contacts', 4, { screenLoad: 1 }],
  ['Add Contact', 16, { screenLoad: 1 }],
  ['Edit Contact', 17, { screenLoad: 1 }],
  ['Location Access', 7, { screenLoad: 1 }],
  ['FAQ', 2, { screenLoad: 1 }],
  ['About', 7, { screenLoad: 1 }],
  ['Feedback', 6, { screenLoad: 1 }],
  ['Terms', 1, {}],
  ['Privacy Policy', 1, {}],
  ['Device Settings', 12, { screenLoad: 1 }],
  ['Unpair', 5, { screenLoad: 1, other: 2 }],
  ['Alarms', 11, { screenLoad: 1 }],
  ['Activity Reminder', 13, { screenLoad: 1 }],
  ['Notifications', 7, { screenLoad: 1 }],
  ['Manage Apps', 4, { screenLoad: 1 }],
  ['Time Format', 4, { screenLoad: 1 }],
  ['Display', 5, { screenLoad: 1 }],
  ['OTA', 29, { screenLoad: 3, widgetLoad: 5, other: 4 }],
  ['Share', 20, { screenLoad: 2, screenExit: 1 }],
  ['Cards', 35, { widgetLoad: 12 }],
  ['Internet', 10, { widgetLoad: 1 }],
  ['App', 2, { other: 2 }],
  ['Connectivity', 2, { other: 2 }],
  ['Fitness', 1, { other: 1 }],
  ['Notification', 1, { other: 1 }],
  ['Error', 2, { other: 2 }],
];

// Labels whose first part is not their category.
const otherLabelPrefix: Record<string, string> = {
  toolbar_primary_action_tap: 'Toolbar',
  device_drawer_paired_device_tap: 'Device Drawer',
  device_drawer_paired_device_settings_tap: 'Device Drawer',
  device_drawer_add_device_tap: 'Device Drawer',
  fitness_data_page_open: 'Fitness Data',
  fitness_data_share_tap: 'Fitness Data',
  fitness_data_graph_tap: 'Fitness Data',
  fitness_data_graph_tooltip_drag: 'Fitness Data',
  fitness_data_info_tap: 'Fitness Data',
  fitness_data_date_tap: 'Fitness Data',
  fitness_data_date_scroll: 'Fitness Data',
  fitness_data_back: 'Fitness Data',
  country_code_popup_ok: 'Ph no',
  country_code_popup_cancel: 'Ph no',
  rating_popup_open: 'Rating',
  rating_happy_tap: 'Rating',
  rating_not_happy_tap: 'Rating',
  rating_happy_rate_now_tap: 'Rating',
  rating_happy_may_be_later_tap: 'Rating',
  rating_not_happy_send_feedback_tap: 'Rating',
  rating_not_happy_may_be_later_tap: 'Rating',
  location_gps_disabled_edit: 'Location GPS disabled',
};

// Keys that the shell, setup, dashboard and settings screens send.
const keysSentByScreens = [
  ['bottom_navbar_item_tap'],
  ['fts_user_profile_signout', 'ota_update_complete', 'ota_update_complete_popup'],
  ['ota_update_complete_popup_close', 'ota_update_complete_explore_tap'],
  ['logout', 'app_sync_up_on_unpair', 'device_unpair_successful'],
  ['rating_happy_tap', 'rating_not_happy_tap', 'rating_happy_rate_now_tap'],
  ['rating_happy_may_be_later_tap', 'rating_not_happy_send_feedback_tap'],
  ['rating_not_happy_may_be_later_tap', 'profile_sign_out_popup_yes', 'profile_sign_out_popup_no'],
  ['sign_in_page_open', 'sign_in_button_tap', 'privacy_policy_tap', 'terms_of_service_tap'],
  ['fts_user_profile_page_open', 'fts_user_profile_name_edit', 'fts_user_profile_dob_edit'],
  ['fts_user_profile_gender_edit', 'fts_user_profile_height_edit', 'fts_user_profile_weight_edit'],
  ['fts_name_popup_ok', 'fts_name_popup_cancel', 'fts_dob_popup_ok', 'fts_dob_popup_cancel'],
  ['fts_gender_popup_ok', 'fts_gender_popup_cancel', 'fts_height_popup_ok'],
  ['fts_height_popup_cancel', 'fts_weight_popup_ok', 'fts_weight_popup_cancel'],
  ['fts_user_profile_enabled_next_tap'],
  ['fts_phone_number_page_open', 'fts_country_code_edit', 'fts_country_code_popup_ok'],
  ['fts_country_code_popup_cancel', 'fts_phone_number_edit', 'fts_tap_to_verify_text_tap'],
  ['fts_phone_number_popup_cancel', 'fts_phone_number_popup_request_otp', 'fts_otp_popup_cancel'],
  ['fts_otp_popup_verify', 'fts_otp_popup_resend', 'fts_phone_number_enabled_next'],
  ['fts_phone_number_skip'],
  ['fts_location_page_open', 'fts_location_back', 'fts_location_allow'],
  [
    'fts_bluetooth_page_open',
    'fts_bluetooth_back',
    'fts_bluetooth_allow',
    'fts_bluetooth_auto_next',
  ],
  ['fts_device_select_page_open', 'fts_device_select_skip', 'fts_device_select_back'],
  ['fts_device_select_image_tap'],
  ['fts_device_onboarding_page_open', 'fts_device_onboarding_page_next'],
  ['fts_device_onboarding_back'],
  ['fts_device_scan_page_open', 'fts_device_scan_back', 'fts_device_scan_tap_on_device'],
  ['fts_device_scan_invalid_device_popup', 'fts_device_scan_invalid_device_popup_try_again'],
  ['fts_device_scan_invalid_device_popup_cancel', 'fts_device_scan_cant_find_device_text_tap'],
  ['fts_device_scan_cant_find_device_close', 'fts_device_scan_cant_find_device_cancel_pairing'],
  ['fts_device_scan_cant_find_device_try_again'],
  ['fts_device_pairing_open', 'fts_device_pairing_timeout_back'],
  ['fts_device_pairing_failed_try_again', 'fts_device_setup_complete_back'],
  ['fts_device_setup_complete_get_started', 'fts_device_info_page_open'],
  ['fts_device_info_page_action_tap', 'fts_device_share_ok_tap', 'fts_device_share_close'],
  ['fts_device_share_open'],
  ['dashboard_sync_down_swipe', 'cards_bluetooth_off', 'cards_no_internet', 'cards_ota'],
  ['app_sent_to_background'],
  ['cards_add_device', 'cards_gps_disabled', 'cards_location_access'],
  ['dashboard_open', 'dashboard_date_change_future', 'dashboard_date_change_past'],
  ['dashboard_steps_widget_tap', 'dashboard_calories_widget_tap', 'dashboard_distance_widget_tap'],
  ['dashboard_active_hours_widget_tap', 'dashboard_heart_rate_widget_tap'],
  ['dashboard_sleep_widget_tap', 'dashboard_session_widget_tap'],
  ['cards_add_device_tap', 'cards_ota_tap', 'cards_location_access_tap', 'cards_gps_disabled_tap'],
  ['cards_bluetooth_off_tap', 'cards_no_internet_tap', 'cards_connect_tavio_mivo_tap'],
  ['cards_set_emergency_contacts_tap', 'cards_set_notifications_tap', 'cards_set_goal_tap'],
  ['cards_set_alarms_tap', 'cards_set_activity_reminder_tap', 'cards_bluetooth_off_cancel'],
  ['cards_no_internet_cancel', 'cards_ota_cancel', 'cards_connect_tavio_mivo_cancel'],
  ['cards_set_notifications_cancel', 'cards_set_goal_cancel', 'cards_set_alarms_cancel'],
  ['cards_set_activity_reminder_cancel', 'cards_set_emergency_contacts_cancel'],
  ['cards_location_access_cancel', 'cards_gps_disabled_cancel'],
  ['toolbar_primary_action_tap', 'device_drawer_add_device_tap', 'device_drawer_paired_device_tap'],
  ['device_drawer_paired_device_settings_tap'],
  ['fitness_data_page_open', 'fitness_data_back', 'fitness_data_share_tap'],
  ['fitness_data_info_tap', 'fitness_data_date_tap', 'fitness_data_date_scroll'],
  ['session_page_open', 'session_back', 'session_list_item_tap'],
  ['session_details_page_open', 'session_details_back'],
  ['display_brightness_popup_ok'],
].flat();

/**
 * Counts items by the text that `key` gives for them. A text that never occurs has no entry at all
 * rather than a 0, which is why the categories that hold nothing but clicks expect `{}`.
 */
function countBy<T>(items: T[], key: (item: T) => string): Record<string, number> {
  const counts: Record<string, number> = {};
  // The first item of a kind finds no count and starts from 0.
  for (const item of items) counts[key(item)] = (counts[key(item)] ?? 0) + 1;
  return counts;
}

describe('events', () => {
  it('holds 445 rows under snake-case keys', () => {
    expect(rows).toHaveLength(445);
    // Lower-case letters and digits in parts joined by single underscores, with none at either
    // end: `champions_last_7_days` passes, a capital or a double underscore fails.
    for (const [key] of rows) expect(key).toMatch(/^[a-z0-9]+(_[a-z0-9]+)*$/);
  });

  it('writes no key twice in its source', () => {
    // An object literal keeps the last of two equal keys without a word at run time.
    const source = fs.readFileSync(new URL('./events.ts', import.meta.url), 'utf8');
    // Depends on the layout of the source: a key indented by exactly two blanks and followed by a
    // colon and an opening brace. Rows written on one line match as well, while the fields of a
    // row are indented deeper and have no brace. Reformatting the table would break this test even
    // if no row changed.
    const keys = [...source.matchAll(/^ {2}([a-z0-9_]+): \{/gm)].map((m) => m[1]);
    // Checks the pattern itself: if it missed some rows, the comparison of unique keys below would
    // prove less than it claims.
    expect(keys).toHaveLength(445);
    // A key written twice appears twice in the list but once in the set, so the set would be
    // smaller than 445.
    expect(new Set(keys).size).toBe(445);
  });

  it('gives every row exactly a label, a type and a category, all non-empty texts', () => {
    for (const [key, value] of rows) {
      // Comparing the key lists fixes the order of the fields too and rules out a fourth field.
      expect(Object.keys(value), key).toEqual(['_t', 'event_type', 'event_category']);
      for (const field of Object.values(value)) {
        expect(typeof field, key).toBe('string');
        // Trimmed for this check alone, so that a text of nothing but blanks fails. Trailing
        // blanks in a label are allowed and must be kept.
        expect(field.trim(), key).not.toBe('');
      }
    }
  });

  it('uses the five types only, in their totals', () => {
    // The five totals add up to the 445 rows: 360 + 46 + 20 + 17 + 2. A row that changes its type
    // moves two of them.
    expect(countBy(rows, ([, r]) => r.event_type)).toEqual({
      widgetClick: 360,
      screenLoad: 46,
      widgetLoad: 20,
      other: 17,
      screenExit: 2,
    });
  });

  it('has the 44 categories, each with its rows and its rows not typed "widgetClick"', () => {
    expect(categories).toHaveLength(44);
    // Groups the rows by category; each group is rebuilt with the new row at its end, so it keeps
    // the table order.
    const actual = new Map<string, EventRow[]>();
    for (const [, r] of rows)
      actual.set(r.event_category, [...(actual.get(r.event_category) ?? []), r]);
    // Both lists are sorted, so the order of the categories doesn't matter, but a new or misspelt
    // one fails here by name.
    expect([...actual.keys()].sort()).toEqual(categories.map(([name]) => name).sort());
    for (const [name, count, others] of categories) {
      // The fallback turns a category without rows into a failed count, with the category's name
      // in the message, rather than an exception.
      const inCategory = actual.get(name) ?? [];
      expect(inCategory, name).toHaveLength(count);
      // Clicks are left out because their number follows from the other two figures: "FTS" has 84
      // rows, 14 of them of another type, which leaves 70 clicks.
      const notClicks = inCategory.filter((r) => r.event_type !== 'widgetClick');
      expect(
        countBy(notClicks, (r) => r.event_type),
        name,
      ).toEqual(others);
    }
  });

  it('labels every row "<category> - <phrase>", but for the rows labelled after another area', () => {
    for (const [key, r] of rows) {
      // Exactly two parts, so the separator may not occur a second time inside the phrase, which
      // would make the split unclear.
      const parts = r._t.split(' - ');
      expect(parts, key).toHaveLength(2);
      const [prefix, phrase] = parts;
      // The exceptions table is asked first and the row's own category is the fallback.
      // `rating_popup_open`, for example, has the category "Internet" but must be labelled
      // "Rating".
      expect(prefix, key).toBe(otherLabelPrefix[key] ?? r.event_category);
      expect(phrase.trim(), key).not.toBe('');
    }
    // Keeps the exceptions table honest: an entry whose prefix is the same as the row's category
    // isn't an exception and has to go.
    for (const [key, prefix] of Object.entries(otherLabelPrefix))
      expect(row(key)?.event_category, key).not.toBe(prefix);
  });

  it('begins every phrase with a capital but two', () => {
    // A digit at the start passes as well. The split at index 1 relies on each label having its
    // two parts, which the label test above makes sure of.
    const lower = rows.filter(([, r]) => !/^[A-Z0-9]/.test(r._t.split(' - ')[1]));
    // These two labels are sent in lower case as they stand, so they are listed as known
    // exceptions and not corrected.
    expect(lower.map(([key]) => key).sort()).toEqual([
      'fitness_data_page_open',
      'ota_device_repair_open',
    ]);
  });

  it('shares a label between the two pairs of rows only', () => {
    const byLabel = new Map<string, string[]>();
    // Collects the keys under each label in table order, which fixes the order of the pairs
    // expected below.
    for (const [key, r] of rows) byLabel.set(r._t, [...(byLabel.get(r._t) ?? []), key]);
    const shared = [...byLabel.values()].filter((keys) => keys.length > 1);
    // The service receives the label and not the key, so the two events of a pair arrive under the
    // same name and can't be told apart by it.
    expect(shared).toEqual([
      ['device_settings_notifications_tap', 'device_settings_notifcations_tap'],
      ['ota_upload_update_back', 'ota_update_back'],
    ]);
  });

  it('gives every dashboard card a created, a tap and a cancel row, but no cancel for add device', () => {
    const cards = rows.filter(([, r]) => r.event_category === 'Cards');
    // The rows that report a card being shown serve as the list of cards; the names of the other
    // rows are derived from them.
    const created = cards.filter(([, r]) => r.event_type === 'widgetLoad').map(([key]) => key);
    expect(created).toHaveLength(12);
    // Twelve cards with three rows each, less the one cancel row that the add-device card lacks,
    // make the 35 rows of the category.
    const expected = created.flatMap((card) =>
      card === 'cards_add_device' ? [card, `${card}_tap`] : [card, `${card}_tap`, `${card}_cancel`],
    );
    // Sorted on both sides because the table doesn't keep the rows of each card together: those
    // for GPS and for location access are interleaved.
    expect(cards.map(([key]) => key).sort()).toEqual(expected.sort());
    // Together with the filter above this leaves just two types in the category: shown cards, and
    // clicks for everything else.
    for (const [key, r] of cards)
      if (!created.includes(key)) expect(r.event_type, key).toBe('widgetClick');
  });

  it('has a row for every key the screens send', () => {
    // Collects all the missing keys instead of stopping at the first, so one run names every key
    // that a screen would send without a row.
    const missing = keysSentByScreens.filter((key) => row(key) === undefined);
    expect(missing).toEqual([]);
  });

  it('names no row for an unknown key', () => {
    // Callers may look up a key that doesn't exist; they then get undefined, which `sendEvent`
    // refuses with an error line.
    expect(row('no_such_event')).toBeUndefined();
  });

  // Rows copied out in full: key, label, type and category. They cover the ones that look like
  // slips and would tempt a tidy-up, such as a trailing blank, a misspelling, a page-open event
  // typed as a click, or a label named after another area than its category.
  it.each([
    [
      'fts_device_pairing_failed_try_again',
      'FTS - Device pairing failed try again ',
      'widgetClick',
      'FTS',
    ],
    ['dashboard_heart_rate_widget_tap', 'Dashboard - HR widget ', 'widgetClick', 'Dashboard'],
    ['audio_session_play_tap', 'Audio Session - Play Tap', 'widgetClick', 'Audio Session'],
    ['cards_connect_tavio_mivo', 'Cards - Connect Tavio Mivo created', 'widgetLoad', 'Cards'],
    ['cards_connect_tavio_mivo_tap', 'Cards - Connect tavio mivo tap', 'widgetClick', 'Cards'],
    [
      'cards_connect_tavio_mivo_cancel',
      'Cards - Connect tavio mivo cancel',
      'widgetClick',
      'Cards',
    ],
    ['rating_popup_open', 'Rating - Popup open', 'widgetClick', 'Internet'],
    ['country_code_popup_ok', 'Ph no - Country code popup ok', 'widgetClick', 'FTS'],
    ['country_code_popup_cancel', 'Ph no - Country code popup cancel', 'widgetClick', 'FTS'],
    [
      'device_settings_notifications_tap',
      'Device Settings - Notifications tap',
      'widgetClick',
      'Device Settings',
    ],
    [
      'device_settings_notifcations_tap',
      'Device Settings - Notifications tap',
      'widgetClick',
      'Device Settings',
    ],
    ['ota_upload_update_back', 'OTA - Upload update back', 'widgetClick', 'OTA'],
    ['ota_update_back', 'OTA - Upload update back', 'widgetClick', 'OTA'],
    ['display_brightness_popup_ok', 'Display - Brighness popup ok', 'widgetClick', 'Display'],
    [
      'display_brightness_popup_cancel',
      'Display - Brighness popup cancel',
      'widgetClick',
      'Display',
    ],
    [
      'add_contact_country_code_popup_ok',
      'Add Contact - Country code popup Ok',
      'widgetClick',
      'Add Contact',
    ],
    ['ota_device_repair_open', 'OTA - device repair open', 'screenLoad', 'OTA'],
    ['terms_of_service_page_open', 'Terms - Page open', 'widgetClick', 'Terms'],
    ['privacy_policy_page_open', 'Privacy Policy - Page open', 'widgetClick', 'Privacy Policy'],
    ['fts_device_info_page_open', 'FTS - Device info page open', 'widgetClick', 'FTS'],
    [
      'location_gps_disabled_edit',
      'Location GPS disabled - Edit',
      'widgetClick',
      'Location Access',
    ],
    ['fts_send_device_settings', 'FTS - Send device settings', 'widgetLoad', 'FTS'],
    ['fts_bluetooth_auto_next', 'FTS - Bluetooth auto next', 'screenExit', 'FTS'],
    ['sync_mismatch', 'Error - Sync Mismatch', 'other', 'Error'],
  ])(
    'keeps %s exactly as the analytics service knows it',
    (key, _t, event_type, event_category) => {
      // Compares the row as a whole, so even a single added or removed blank in a label fails.
      expect(row(key)).toEqual({ _t, event_type, event_category });
    },
  );

  it('cannot be changed by a caller', () => {
    expect(Object.isFrozen(events)).toBe(true);
    // Freezing an object doesn't freeze what it holds, so each row has to be checked on its own.
    for (const [key, r] of rows) expect(Object.isFrozen(r), key).toBe(true);
    // Drops the read-only types, so that the forbidden writes below compile and can be shown to
    // fail at run time.
    const table = events as unknown as Record<string, Record<string, string>>;
    // A write to a frozen object throws in strict mode, which ES modules always use; in sloppy
    // code it would be ignored without a word.
    expect(() => {
      table.sync_mismatch._t = 'Error - changed';
    }).toThrow(TypeError);
    // Covers the other kind of change: a new key on the table itself, which is refused because the
    // outer object is frozen too.
    expect(() => {
      table.new_event = { _t: 'New - Event' };
    }).toThrow(TypeError);
    // Confirms that the refused write left the label as it was.
    expect(events.sync_mismatch._t).toBe('Error - Sync Mismatch');
  });
});
