/*
 * Pins the switch lookup and the two sets of text field values in controls. The four on and locked
 * combinations are run twice, first for the style names returned and then for the colour and side
 * those names lead to.
 */
import { describe, expect, it } from 'vitest';
import { inputFieldProperties, switchElements, switchStyle, textFieldProperties } from './controls';

describe('switchElements', () => {
  it.each([
    [{ on: true, locked: false }, 'switchBackground', 'button'],
    [{ on: false, locked: false }, 'disabledSwitchBackground', 'disabledButton'],
    [{ on: true, locked: true }, 'lockedSwitchBackground', 'lockedButton'],
    [{ on: false, locked: true }, 'lockedSwitchBackground', 'disabledLockedButton'],
  ])('for %o draws the track %s and the knob %s', (state, track, knob) => {
    expect(switchElements(state)).toEqual({ track, knob });
  });

  // Follows the names into switchStyle, so it also fails when a name is right but the style behind
  // it has changed. Both locked rows expect one colour and differ only in the knob's side.
  it.each([
    [{ on: true, locked: false }, '#14b4c8', 'flex-end'],
    [{ on: false, locked: false }, '#46505a', 'flex-start'],
    [{ on: true, locked: true }, '#28323c', 'flex-end'],
    [{ on: false, locked: true }, '#28323c', 'flex-start'],
  ])('for %o colours the track %s and puts the knob at %s', (state, colour, side) => {
    const { track, knob } = switchElements(state);
    expect(switchStyle[track].backgroundColor).toBe(colour);
    expect(switchStyle[knob].alignSelf).toBe(side);
  });
});

// toStrictEqual also rejects an additional key whose value is undefined, so adding or dropping a
// property means updating these lists.
describe('text field properties', () => {
  it('hands the input field its fifteen values', () => {
    expect(inputFieldProperties).toStrictEqual({
      baseColor: '#1e2832',
      textColor: '#ffffff',
      labelColor: '#78828c',
      disableTextColor: '#46505a',
      disabledLabelColor: '#46505a',
      fontSize: 16,
      labelPadding: 8,
      disabledLineType: 'solid',
      style: { fontFamily: 'AvenirLTStd-Medium' },
      labelTextStyle: { fontFamily: 'AvenirLTStd-Medium' },
      lineWidth: 1,
      activeLineColor: '#14b4c8',
      activeLineWidth: 1,
      inputLineHeight: 22,
      errorColor: '#d23c4b',
    });
  });

  it('hands the phone number field its four values', () => {
    expect(textFieldProperties).toStrictEqual({
      tintColor: '#eceef0',
      baseColor: '#78828c',
      fontSize: 16,
      affixTextStyle: { fontFamily: 'AvenirLTStd-Medium' },
    });
  });
});
