/*
 * Pins the literal values of header rings, the step arc, the sync line, prompt gradients and card
 * containers, so a changed colour token or size fails here. The first group compares whole
 * records; the second merges card containers with the day page's column margins. The styles read
 * the device environment once, on import, and the values asserted are ones that do not vary with
 * it.
 */
import { describe, expect, it } from 'vitest';
import {
  addDeviceColor,
  expandedToolbarBatteryCircularProgressStyle,
  expandedToolbarCircularProgressStyle,
  fitnessHomeLineProgressBarStyle,
  fitnessHomeViewPagerStyle,
  genericCardViewStyle,
  progressProperties,
  sessionCardViewStyle,
  setSosColor,
  setupPhoneTrackColor,
} from './toolbars';

describe('values handed to native views', () => {
  it('gives the step arc its eight properties', () => {
    expect(progressProperties).toStrictEqual({
      colors: {
        startColor: '#009966',
        endColor: '#9ccc65',
        unfilledColor: '#28323c',
        progressZeroColor: '#78828c',
      },
      dimens: { strokeSize: 6, shadowSize: 3, progressZeroSize: 10, goalIconSize: 8 },
    });
  });

  // The second ring's fill equals its unfilled colour, so progress makes no visible difference to
  // it.
  it.each([
    [expandedToolbarCircularProgressStyle, '#ffffff'],
    [expandedToolbarBatteryCircularProgressStyle, 'rgba(255, 255, 255, 0.25)'],
  ])('draws a header ring filled in %#', (ring, fillColor) => {
    expect(ring).toStrictEqual({
      size: 64,
      width: 2,
      rotation: 0,
      lineCap: 'round',
      fillColor,
      unfilledColor: 'rgba(255, 255, 255, 0.25)',
    });
  });

  it('draws the sync line 2 high in the accent', () => {
    expect(fitnessHomeLineProgressBarStyle).toStrictEqual({
      height: 2,
      borderRadius: 2,
      progressColor: '#14b4c8',
    });
  });

  // Start is the darker colour. The last pair is the same object as firmwareUpdateColor, so
  // changing that gradient fails this row too.
  it.each([
    [addDeviceColor, '#b42d3c', '#d23c4b'],
    [setupPhoneTrackColor, '#1976d2', '#40c4ff'],
    [setSosColor, '#d84315', '#ff7043'],
  ])('runs a prompt card gradient from dark to light (%#)', (pair, start, end) => {
    expect(pair).toStrictEqual({ start, end });
  });
});

describe('the day page gutters', () => {
  it.each([
    ['genericCardViewStyle', genericCardViewStyle],
    ['sessionCardViewStyle', sessionCardViewStyle],
  ])('land on a copy of %s and leave the original without them', (_name, card) => {
    const { marginEnd, marginTop } = fitnessHomeViewPagerStyle.childColumn;
    const copy = { ...card.container, marginEnd, marginTop };
    expect(copy).toMatchObject({ flex: 1, marginEnd: 8, marginTop: 8 });
    // Gutters written onto the container itself would follow the card everywhere else it is used.
    expect(card.container).not.toHaveProperty('marginEnd');
    expect(card.container).not.toHaveProperty('marginTop');
  });
});
