import { Alert } from './Alert';
import type { AlertType } from './AlertTypes';
import type { DialogProps } from './DialogProps';
import { presets } from './presets';

/** Builds alerts from the presets; it has no instances. */
export class AlertFactory {
  private constructor() {}

  /**
   * A new alert of the preset, each field the overrides hold replacing the preset's: a field
   * present with no value removes it (`{onCancelPress: undefined}` drops the cancel button).
   */
  static build(alertType: AlertType, overrides?: DialogProps | null): Alert {
    const table = presets();
    if (typeof alertType !== 'string' || !Object.hasOwn(table, alertType)) {
      throw new Error('Alert Type not defined in factory');
    }
    const props: DialogProps = { ...table[alertType] };
    if (overrides) {
      const record = props as Record<string, unknown>;
      for (const key of Object.keys(overrides)) {
        record[key] = (overrides as Record<string, unknown>)[key];
      }
    }
    return new Alert(props);
  }
}
