/** The name of the running app build, as the device catalogue keys builds. */
export const APP_NAME = 'Tavio_Fit';

export default APP_NAME;
