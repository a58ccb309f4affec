type DeviceModule = typeof import('expo-device');

/** The device library, required where it is read. */
export function expoDevice(): DeviceModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-device') as DeviceModule;
}
