const STYLE_ID = 'tavio-focus-ring';

/**
 * The page's focus rule: a two-tone ring where the keyboard moved the focus (the outer colour
 * shows on light parts, the inner one on parts of the outer colour), none where a touch, a click
 * or the app itself (a dialog focusing its first button) did.
 */
export function focusRingCss(outer: string, inner: string): string {
  return [
    ':focus:not(:focus-visible) { outline: none; }',
    `:focus-visible { outline: 2px solid ${inner}; outline-offset: 2px; box-shadow: 0 0 0 4px ${outer}; }`,
    // Out of the keyboard order, an element is focused only by the app (a scene it shows).
    '[tabindex="-1"]:focus-visible { outline: none; box-shadow: none; }',
  ].join('\n');
}

/** Adds the focus rule to the page once; outside a page there is nothing to do. */
export function registerFocusRing(outer: string, inner: string): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = focusRingCss(outer, inner);
  document.head.appendChild(style);
}
