// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { BackHandler, installBackSources } from './BackHandler';

const undo: (() => void)[] = [];
// `splice(0)` empties the list as it hands the steps over, so each cleanup runs once and none
// leaks into the next case.
afterEach(() => undo.splice(0).forEach((step) => step()));

describe('the page as back button', () => {
  it.each([
    ['Escape on the page', 'Escape', false, 1],
    ['Escape in a field that keeps its keys to itself', 'Escape', true, 1],
    ['another key', 'Enter', true, 0],
  ])('%s presses back %i time(s)', (_case, key, fieldStops, presses) => {
    let pressed = 0;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      pressed += 1;
      return true;
    });
    undo.push(() => subscription.remove(), installBackSources(window));
    const field = document.createElement('textarea');
    // Stopped here, the key never bubbles up to the window, so the second case's one press
    // requires a listener that hears it earlier, in the capture phase.
    if (fieldStops) field.addEventListener('keydown', (event) => event.stopPropagation());
    document.body.appendChild(field);
    undo.push(() => field.remove());
    field.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(pressed).toBe(presses);
  });
});
