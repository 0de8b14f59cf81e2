const STYLE_ID = 'tavio-focus-ring';

/**
 * The page's focus rule: a ring in the given colour where the keyboard moved the focus, none where
 * a touch, a click or the app itself (a dialog focusing its first button) did.
 */
export function focusRingCss(colour: string): string {
  return [
    ':focus:not(:focus-visible) { outline: none; }',
    `:focus-visible { outline: 2px solid ${colour}; outline-offset: 2px; }`,
    // Out of the keyboard order, an element is focused only by the app (a scene it shows).
    '[tabindex="-1"]:focus-visible { outline: none; }',
  ].join('\n');
}

/** Adds the focus rule to the page once; outside a page there is nothing to do. */
export function registerFocusRing(colour: string): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = focusRingCss(colour);
  document.head.appendChild(style);
}
