import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';

/** The opacity a touch area shows, as the page has it; 1 when none is set. */
export function opacityOf(element: HTMLElement): number {
  const value = element.style.opacity;
  return value === '' ? 1 : Number(value);
}

/** Holds a finger on an element and gives the opacity it shows while held. */
export async function opacityWhileTouched(element: HTMLElement): Promise<number> {
  fireEvent.mouseDown(element);
  await act(async () => {});
  const held = opacityOf(element);
  fireEvent.mouseUp(element);
  return held;
}

/** A press, as the platform's touchables take a click. */
export function press(element: HTMLElement): void {
  fireEvent.click(element);
}

/** A colour of the theme as the page writes it once drawn. */
export function drawnColour(colour: unknown): string {
  const text = typeof colour === 'string' ? colour : '';
  const rgba = /^rgba\((\d+), *(\d+), *(\d+), *([\d.]+)\)$/.exec(text);
  if (rgba) return `rgba(${rgba[1]}, ${rgba[2]}, ${rgba[3]}, ${Number(rgba[4]).toFixed(2)})`;
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text);
  if (!hex) return text;
  const [r, g, b] = hex.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, 1.00)`;
}

export const colourOf = (element: HTMLElement) => getComputedStyle(element).color;
export const backgroundOf = (element: HTMLElement) => getComputedStyle(element).backgroundColor;

/** Fake clocks for animations: timers, frames and the time they read. */
export function useAnimationClock(): void {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'Date',
      'performance',
    ],
  });
}
