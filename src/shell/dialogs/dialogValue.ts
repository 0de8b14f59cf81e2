/** Values as a dialog compares them: dates by their time, records and lists by their contents. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Date && b instanceof Date) return Object.is(a.getTime(), b.getTime());
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Date || b instanceof Date) return false;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/** What a dialog took from its owner's properties. */
export interface DialogTaken {
  visible: boolean;
  opening: unknown;
  defaultValue: unknown;
  busy: boolean;
}

export interface DialogUpdateProps {
  visible?: boolean;
  opening?: unknown;
  defaultValue?: unknown;
  ongoingProcess?: boolean;
}

/**
 * A property update of a dialog. It opens anew when `visible` changes or the opening record is
 * new: the window then follows `visible` and the value goes back to `defaultValue`. Otherwise
 * only a given value that differs by value replaces what the user typed or turned, and a
 * dismissed window stays dismissed.
 */
export function dialogUpdate(
  taken: DialogTaken,
  props: DialogUpdateProps,
): { taken: DialogTaken; windowVisible?: boolean; resetValue: boolean } {
  const next: DialogTaken = {
    visible: Boolean(props.visible),
    opening: props.opening,
    defaultValue: props.defaultValue ?? '',
    busy: Boolean(props.ongoingProcess),
  };
  const opens = next.visible !== taken.visible || next.opening !== taken.opening;
  const valueChanged = !sameValue(next.defaultValue, taken.defaultValue);
  const same = !opens && !valueChanged && next.busy === taken.busy;
  return {
    // The value first given is kept as it was, so that a record built anew compares equal.
    taken: same
      ? taken
      : { ...next, defaultValue: valueChanged ? next.defaultValue : taken.defaultValue },
    windowVisible: opens ? next.visible : undefined,
    resetValue: (opens && next.visible) || valueChanged,
  };
}
