import { deepFreeze } from '../bridge/deepFreeze';

/** The pseudo devices: the user (workout sessions) and tracking by the phone itself. */
export const StaticDevices = deepFreeze({
  staticAddresses: {
    user: '00:00:00:00:00:01',
    googleFit: '00:00:00:00:00:02',
    appleHealth: '00:00:00:00:00:03',
    phoneTrack: '00:00:00:00:00:04',
  },
  staticDeviceNames: {
    user: 'User',
    googleFit: 'Google Fit',
    appleHealth: 'Apple Health',
    phoneTrack: 'Phone Track',
  },
  staticDeviceTypes: {
    user: 'User',
    googleFit: 'Google_Fit',
    appleHealth: 'Apple_Health',
    phoneTrack: 'Phone_Track',
  },
} as const);

export default StaticDevices;
