import { featuresConfig } from '../../data/featuresConfig';

type AssetNames = typeof featuresConfig.deviceAssetName;
export type DevicePrefix = AssetNames[keyof AssetNames];

/**
 * The device image prefixes: the device catalogue's asset names, each once, in catalogue order.
 * Every per-device picture exists for each of them; device types without one (the user and phone
 * tracking) get none.
 */
export const devicePrefixes: readonly DevicePrefix[] = Object.freeze([
  ...new Set(Object.values(featuresConfig.deviceAssetName)),
]);
