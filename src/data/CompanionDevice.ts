/** The phone's record as the server keeps it, members in the order they are sent. */
export interface CompanionDevice {
  type: string;
  appVersion: number;
  platform: 'android' | 'ios';
  uuid: string;
  pushNotificationId: string;
  model: string;
  brand: string;
  /** The system name, " - " and the system version. */
  os: string;
}
