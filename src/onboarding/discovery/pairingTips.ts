import { Strings } from '../../resources/strings';

export interface PairingTip {
  readonly title: string;
  readonly subtitle: string;
}

/** The help page's tips for one model; a tip without a title does not apply to it. */
export function pairingTips(deviceName: string | undefined): PairingTip[] {
  return Strings.ftsPairingModal.listContent(deviceName).filter((tip) => tip.title !== '');
}
