type DeviceModule = typeof import('expo-device');

/** The browser asks nothing of the device library (its details are null there), so the build leaves it out. */
export function expoDevice(): DeviceModule {
  throw new Error('the device library is not in the browser build');
}
