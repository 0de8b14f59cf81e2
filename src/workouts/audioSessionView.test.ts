/*
 * Pins the split of a playback position into timer texts and the choice of controls for a player
 * state. Both functions are called directly with tables of input and expected result, so no player
 * or screen is needed.
 */
import { describe, expect, it } from 'vitest';
import { timerParts, workoutAudioControls } from './audioSessionView';

describe('the session timer', () => {
  // Worked rows: 61.9 is floored to 61 and reads 01:01, while 90000 gives 25 hours because hours
  // do not wrap at 24. Missing, NaN and negative positions fall back to zero.
  it.each([
    [3599, { minutes: '59', seconds: '59', large: true }],
    [3600, { hours: '01', minutes: '00', seconds: '00', large: false }],
    [undefined, { minutes: '00', seconds: '00', large: true }],
    [null, { minutes: '00', seconds: '00', large: true }],
    [Number.NaN, { minutes: '00', seconds: '00', large: true }],
    [-5, { minutes: '00', seconds: '00', large: true }],
    [61.9, { minutes: '01', seconds: '01', large: true }],
    [90000, { hours: '25', minutes: '00', seconds: '00', large: false }],
    [86399, { hours: '23', minutes: '59', seconds: '59', large: false }],
  ])('%s s reads %j', (position, parts) => {
    expect(timerParts(position)).toEqual(parts);
  });
});

describe('the controls', () => {
  // Only the finished state looks at the session's pause flag.
  it.each([
    ['initial', false, 'none'],
    ['playing', false, 'playing'],
    ['paused', false, 'paused'],
    ['stopped', false, 'none'],
    ['finished', true, 'paused'],
    ['finished', false, 'playing'],
  ])('%s with the session paused %s show %s', (state, sessionPaused, controls) => {
    expect(workoutAudioControls(state, sessionPaused)).toBe(controls);
  });

  it('refuse an unknown state by name', () => {
    expect(() => workoutAudioControls('buffering', false)).toThrow(
      'workoutAudioControls: Invalid player state: buffering',
    );
  });
});
