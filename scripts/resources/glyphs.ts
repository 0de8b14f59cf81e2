/**
 * The icon font's glyphs: name, fixed code point and the open icon (or icons) it is drawn from.
 * Code points never move once given: screens and stored data may hold them.
 */
export interface GlyphPart {
  /** Icon name in @mdi/svg (24 × 24 units). */
  icon: string;
  /**
   * Offset of the part's top left corner in the glyph's 24-unit box. The scale is applied first,
   * so the offset itself is not scaled.
   */
  x: number;
  /**
   * Grows downwards, as usual in SVG.
   */
  y: number;
  /**
   * Factor about the part's own top left corner: 0.48 turns 24 units into 11.52.
   */
  scale: number;
  /** Leading subpaths of the icon to leave out. */
  skip?: number;
}

/**
 * One row of the table. buildIcons.ts checks the rows, then turns each into one glyph of the font
 * and one entry of selection.json.
 */
export interface GlyphSource {
  /**
   * Must be unique. It becomes the glyph's name in the font, and its name and tag in
   * selection.json.
   */
  name: string;
  /**
   * Must be unique and lie from 0xe900 to 0xf8ff, or the build stops before writing anything.
   */
  code: number;
  /**
   * A string takes the whole icon at full size; a list places several parts, or a single part that
   * needs `skip`, in the same box.
   */
  from: string | GlyphPart[];
}

/**
 * The heart fills the top left, 24 × 0.72 = 17.28 units wide, and the arrow the bottom right, from
 * (12.5, 12) to about (24, 23.5). Their boxes overlap between 12.5 and 17.28 across, so a change
 * to any scale or offset shifts how the two shapes meet.
 */
const heartWith = (arrow: string): GlyphPart[] => [
  { icon: 'heart', x: 0, y: 0, scale: 0.72 },
  { icon: arrow, x: 12.5, y: 12, scale: 0.48 },
];

/**
 * Row order does not affect the font, since the build sorts by code. `name` and `from` are
 * separate sets of names: the glyph `arrow-left` is drawn from `chevron-left`, while `back` and
 * `back-arrow` both use the icon `arrow-left`. No row has a code from 0xe944 to 0xe948, so a
 * glyph's position can't be worked out from its code: `battery` at 0xe949 is the 69th row.
 */
export const glyphs: GlyphSource[] = [
  { name: 'about', code: 0xe900, from: 'information' },
  { name: 'activehr', code: 0xe901, from: 'clock-fast' },
  { name: 'add_1', code: 0xe902, from: 'plus-circle' },
  { name: 'alarm', code: 0xe903, from: 'alarm' },
  { name: 'alert', code: 0xe904, from: 'alert-circle-outline' },
  { name: 'arrow_right', code: 0xe905, from: 'chevron-right' },
  { name: 'arrow_left', code: 0xe906, from: 'chevron-left' },
  { name: 'audio', code: 0xe907, from: 'headphones' },
  { name: 'award', code: 0xe908, from: 'trophy-award' },
  { name: 'back', code: 0xe909, from: 'arrow-left' },
  { name: 'tavio_kiro', code: 0xe90a, from: 'watch-variant' },
  { name: 'tavio_mivo_1', code: 0xe90b, from: 'earbuds' },
  { name: 'tavio_mivo', code: 0xe90c, from: 'earbuds-outline' },
  { name: 'tavio_dorna', code: 0xe90d, from: 'watch' },
  { name: 'calories', code: 0xe90e, from: 'fire' },
  { name: 'share', code: 0xe90f, from: 'share-variant' },
  { name: 'edit_profile', code: 0xe910, from: 'account-edit' },
  { name: 'close', code: 0xe911, from: 'close' },
  { name: 'info', code: 0xe912, from: 'information-outline' },
  { name: 'heartrate_min', code: 0xe913, from: heartWith('arrow-down-bold') },
  { name: 'heartrate_max', code: 0xe914, from: heartWith('arrow-up-bold') },
  { name: 'sleep_deep', code: 0xe915, from: 'moon-waning-crescent' },
  {
    name: 'sleep_light',
    code: 0xe916,
    // The outlined moon of a night icon, without its stars.
    from: [{ icon: 'weather-night', x: 0, y: 0, scale: 1, skip: 2 }],
  },
  { name: 'session-move', code: 0xe917, from: 'walk' },
  { name: 'session-run', code: 0xe918, from: 'run' },
  { name: 'session-sport', code: 0xe919, from: 'soccer' },
  { name: 'session-cycle', code: 0xe91a, from: 'bike' },
  { name: 'session-train', code: 0xe91b, from: 'dumbbell' },
  { name: 'distance', code: 0xe91c, from: 'map-marker-distance' },
  { name: 'heartrate', code: 0xe91d, from: 'heart-pulse' },
  { name: 'sleephr', code: 0xe91e, from: 'sleep' },
  { name: 'reminder', code: 0xe91f, from: 'timer-outline' },
  { name: 'dashboard_1', code: 0xe920, from: 'view-dashboard' },
  { name: 'league_1', code: 0xe921, from: 'trophy' },
  { name: 'profile_1', code: 0xe922, from: 'account' },
  { name: 'dashboard', code: 0xe923, from: 'view-dashboard-outline' },
  { name: 'league', code: 0xe924, from: 'trophy-outline' },
  { name: 'profile', code: 0xe925, from: 'account-outline' },
  { name: 'workout_1', code: 0xe926, from: 'arm-flex' },
  { name: 'workout', code: 0xe927, from: 'arm-flex-outline' },
  { name: 'goal', code: 0xe928, from: 'bullseye-arrow' },
  { name: 'sync', code: 0xe929, from: 'sync' },
  { name: 'time_format', code: 0xe92a, from: 'hours-24' },
  { name: 'display', code: 0xe92b, from: 'brightness-6' },
  { name: 'notifications', code: 0xe92c, from: 'bell-outline' },
  { name: 'privacy', code: 0xe92d, from: 'shield-account' },
  { name: 'update', code: 0xe92e, from: 'update' },
  { name: 'location', code: 0xe92f, from: 'map-marker' },
  { name: 'selected', code: 0xe930, from: 'check' },
  { name: 'phone_number', code: 0xe931, from: 'cellphone' },
  { name: 'sos', code: 0xe932, from: 'alarm-light-outline' },
  { name: 'completed', code: 0xe933, from: 'check-circle' },
  { name: 'charged', code: 0xe934, from: 'battery-charging-100' },
  { name: 'unpair', code: 0xe935, from: 'link-variant-off' },
  { name: 'bluetooth', code: 0xe936, from: 'bluetooth' },
  { name: 'restart', code: 0xe937, from: 'restart' },
  { name: 'delete', code: 0xe938, from: 'delete-outline' },
  { name: 'settings', code: 0xe939, from: 'cog-outline' },
  { name: 'faq', code: 0xe93a, from: 'help-circle-outline' },
  { name: 'internet_off', code: 0xe93b, from: 'wifi-off' },
  { name: 'pause', code: 0xe93c, from: 'pause' },
  { name: 'stop', code: 0xe93d, from: 'stop' },
  { name: 'play', code: 0xe93e, from: 'play' },
  { name: 'steps', code: 0xe93f, from: 'shoe-print' },
  { name: 'check', code: 0xe940, from: 'check' },
  { name: 'back-arrow', code: 0xe941, from: 'arrow-left' },
  { name: 'arrow-left', code: 0xe942, from: 'chevron-left' },
  { name: 'arrow-right', code: 0xe943, from: 'chevron-right' },
  { name: 'battery', code: 0xe949, from: 'battery' },
  { name: 'add', code: 0xe94a, from: 'plus' },
  { name: 'emoji_happy', code: 0xe94b, from: 'emoticon-happy-outline' },
  { name: 'emoji_not_happy', code: 0xe94c, from: 'emoticon-sad-outline' },
  { name: 'download', code: 0xe94d, from: 'download' },
  { name: 'battery_1', code: 0xe94e, from: 'battery-charging' },
];
