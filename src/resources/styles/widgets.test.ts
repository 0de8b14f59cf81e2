/*
 * Fixes the numbers that widgets fall back on or compute: text size from character count, card
 * margins from position in a row, and loader kind from download progress. The functions are called
 * directly with boundary inputs, and the style tables are read as plain objects, so nothing is
 * rendered. Style checks match only the listed keys, which leaves room for a slot to hold more.
 */
import { describe, expect, it } from 'vitest';
import {
  checkBoxOwnStyles,
  expandedToolbarOwnStyles,
  fitnessHomeToolbarBusyIconColor,
  inputFieldOwnStyles,
  listItemOwnStyles,
  listItemOwnTouchableStyle,
  listOwnStyles,
  switchListItemOwnStyles,
  switchListOwnStyles,
  downloadLoaderKind,
  rankTextSize,
  ftsImageDefaultStyles,
  tavioShareGifStyles,
  workoutCardMargins,
} from './widgets';

describe('rankTextSize', () => {
  // The expected sizes follow the square root of 512 / characters, held between 4 and 14. Four
  // characters give sqrt(128), about 11.31; two would give 16 and are cut to 14; 100 would give
  // about 2.26 and are raised to 4. Zero characters must yield the upper limit, not Infinity.
  it.each([
    [0, 14],
    [1, 14],
    [2, 14],
    [3, 13.06],
    [4, 11.31],
    [5, 10.12],
    [6, 9.24],
    [31, 4.06],
    [32, 4],
    [100, 4],
  ])('sizes a rank of %d characters %s', (characters, size) => {
    expect(rankTextSize(characters)).toBeCloseTo(size, 2);
  });

  it('reads the box it is given', () => {
    // A larger box does not lift the size past 14, while the 4 by 4 box below brings a single
    // character down to 4.
    expect(rankTextSize(2, { width: 64, height: 16 })).toBe(14);
    expect(rankTextSize(1, { width: 4, height: 4 })).toBe(4);
  });
});

describe('workoutCardMargins', () => {
  it('gives the only card of a row both end margins', () => {
    expect(workoutCardMargins(0, 1)).toEqual({ marginStart: 16, marginEnd: 16 });
  });

  // Neighbours are 8 apart, not 16, because only the end margin makes the gap: every card after
  // the first starts at 0. The 16 appears just at the two outer edges.
  it('gives three cards the start margin, two gaps and the end margin', () => {
    expect([0, 1, 2].map((index) => workoutCardMargins(index, 3))).toEqual([
      { marginStart: 16, marginEnd: 8 },
      { marginStart: 0, marginEnd: 8 },
      { marginStart: 0, marginEnd: 16 },
    ]);
  });
});

describe('downloadLoaderKind', () => {
  // Only exactly 0 is listed with the spinner. The 0.5 row guards against a threshold at 1 or
  // rounding down, either of which would keep the spinner up after progress has begun.
  it.each([
    [0, 'activityIndicator'],
    [0.5, 'animatedCircularProgress'],
    [1, 'animatedCircularProgress'],
    [100, 'animatedCircularProgress'],
  ])('at progress %d shows the %s', (progress, kind) => {
    expect(downloadLoaderKind(progress)).toBe(kind);
  });
});

it('shows the welcome animation 85% high, centred both ways', () => {
  expect(tavioShareGifStyles.container).toMatchObject({
    justifyContent: 'center',
    alignItems: 'center',
  });
  expect(tavioShareGifStyles.image.height).toBe('85%');
});

// The const assertion keeps each slot name a literal type, so it can index the style record below.
it.each([
  ['image', { height: '51%', width: '91%' }],
  ['title', { fontSize: 14, textAlign: 'center' }],
  ['subtitle', { fontSize: 10, marginTop: 8, textAlign: 'center' }],
  ['container', { justifyContent: 'center' }],
] as const)("the setup picture block's own %s", (slot, look) => {
  expect(ftsImageDefaultStyles[slot]).toMatchObject(look);
});

/**
 * The same grey as #78808E (120, 128, 142) at half opacity: locked texts use this, disabled ones
 * the opaque hex.
 */
const locked = 'rgba(120, 128, 142, 0.5)';
// Colours are compared as strings, so the letter case of a hex value matters as much as its
// digits. Round shapes need a radius of half their side, as in 50 with 25 or 14 with 7; change
// both together.
it.each([
  ['List', listOwnStyles.list, { marginTop: 30, marginHorizontal: 16 }],
  ['List', listOwnStyles.separator, { height: 1, backgroundColor: '#78808E', opacity: 0.3 }],
  [
    'ListItem',
    listItemOwnStyles.iconBackground,
    { width: 50, height: 50, borderRadius: 25, backgroundColor: '#232D41' },
  ],
  ['ListItem', listItemOwnStyles.primaryImage, { width: 50, height: 50 }],
  [
    'ListItem',
    listItemOwnStyles.secondaryIconBackground,
    { width: 20, height: 20, borderRadius: 10 },
  ],
  ['ListItem', listItemOwnStyles.secondaryImage, { width: 16, height: 16 }],
  ['ListItem', listItemOwnStyles.lockedTitle, { color: locked }],
  ['ListItem', listItemOwnStyles.lockedSubtitle, { color: locked }],
  ['ListItem', listItemOwnStyles.lockedSecondaryTitle, { color: locked }],
  ['ListItem', listItemOwnTouchableStyle.container, { flexDirection: 'row', paddingVertical: 15 }],
  ['SwitchListItem', switchListItemOwnStyles.container, { paddingVertical: 20 }],
  ['SwitchListItem', switchListItemOwnStyles.image, { width: 32, height: 32 }],
  ['SwitchListItem', switchListItemOwnStyles.title, { fontSize: 14, color: '#ffffff' }],
  ['SwitchListItem', switchListItemOwnStyles.disabledTitle, { fontSize: 14, color: '#78808E' }],
  ['SwitchListItem', switchListItemOwnStyles.lockedTitle, { fontSize: 14, color: locked }],
  ['SwitchListItem', switchListItemOwnStyles.subtitle, { fontSize: 11, marginTop: 8 }],
  [
    'SwitchListItem',
    switchListItemOwnStyles.disabledSubtitle,
    { fontSize: 11, marginTop: 8, color: '#78808E' },
  ],
  [
    'SwitchListItem',
    switchListItemOwnStyles.lockedSubtitle,
    { fontSize: 11, marginTop: 8, color: locked },
  ],
  ['SwitchList', switchListOwnStyles.container, { marginHorizontal: 16 }],
  [
    'SwitchList',
    switchListOwnStyles.separator,
    { height: 1, backgroundColor: '#78808E', opacity: 0.8 },
  ],
  ['ExpandedToolbar', expandedToolbarOwnStyles.container, { aspectRatio: 1.5 }],
  ['ExpandedToolbar', expandedToolbarOwnStyles.title, { fontSize: 22, color: '#ffffff' }],
  ['ExpandedToolbar', expandedToolbarOwnStyles.subtitle, { fontSize: 14, color: '#ffffff' }],
  ['ExpandedToolbar', expandedToolbarOwnStyles.progressText, { fontSize: 12, color: '#ffffff' }],
  [
    'CheckBox',
    checkBoxOwnStyles.checkBoxBackground,
    { width: 14, height: 14, borderRadius: 7, backgroundColor: '#2ECD71' },
  ],
  [
    'CheckBox',
    checkBoxOwnStyles.disabledcheckBoxBackground,
    { width: 14, height: 14, borderRadius: 7, borderWidth: 1 },
  ],
  ['InputField', inputFieldOwnStyles.container, { marginTop: 10 }],
] as const)('%s draws its own look where no sheet is passed: %o', (_widget, slot, look) => {
  // The widget name serves only the test title; the slot is already resolved in the table, so a
  // missing one arrives as undefined and fails here.
  expect(slot).toMatchObject(look);
});

it('greys the dashboard toolbar glyph while a sync runs', () => {
  // Compared as a string, so an equivalent hex value would not pass.
  expect(fitnessHomeToolbarBusyIconColor).toBe('grey');
});
