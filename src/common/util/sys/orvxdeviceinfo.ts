import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { expoDevice } from './orvxexpodevice';
import { platformWindowSize } from './orvxwindowsize';

export type ORVXDevicePlatform = 'ios' | 'android' | 'web' | 'other';

/** What a phone tells about itself; any of it may be missing. */
export interface ORVXDeviceDetails {
  /** iOS: the device's name; Android: the build's device name */
  model: string | null;
  /** iOS: the identifier for the vendor; Android: the Android id */
  id: string | null;
  /** iOS: the kernel's system name; Android: the release version */
  system: string | null;
}

/** The device, app and screen values the API requests carry. */
export interface ORVXDeviceInfo {
  readonly platform: ORVXDevicePlatform;
  /** Asked on iOS and Android only. */
  details(): Promise<ORVXDeviceDetails>;
  /** The version name, without the build number. */
  appVersion(): string | null;
  /** Logical size of the screen, or null when it cannot be read. */
  screenSize(): { width: number; height: number } | null;
}

function text(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

function platformOf(os: string): ORVXDevicePlatform {
  return os === 'ios' || os === 'android' || os === 'web' ? os : 'other';
}

// Read on phones only; the browser build leaves the library (and its user-agent parser) out.
const device = expoDevice;

async function readDetails(platform: ORVXDevicePlatform): Promise<ORVXDeviceDetails> {
  if (platform === 'ios') {
    const id = await Application.getIosIdForVendorAsync().catch(() => null);
    // uname's sysname, which is always "Darwin" on iOS
    return { model: text(device().deviceName), id: text(id), system: 'Darwin' };
  }
  if (platform === 'android') {
    let id: string | null = null;
    try {
      id = text(Application.getAndroidId());
    } catch {
      id = null;
    }
    const Device = device();
    return { model: text(Device.designName), id, system: text(Device.osVersion) };
  }
  return { model: null, id: null, system: null };
}

export const platformDeviceInfo: ORVXDeviceInfo = {
  platform: platformOf(Platform.OS),
  details() {
    return readDetails(this.platform);
  },
  appVersion() {
    // the browser has no native version; the app config's stands in
    return text(Application.nativeApplicationVersion) ?? text(Constants.expoConfig?.version);
  },
  screenSize() {
    try {
      const { width, height } = platformWindowSize.current();
      return width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height) ? { width, height } : null;
    } catch {
      return null;
    }
  },
};

let current: ORVXDeviceInfo = platformDeviceInfo;

export function getDeviceInfo(): ORVXDeviceInfo {
  return current;
}

/** Tests install a fake; null puts the platform's back. */
export function setDeviceInfo(info: ORVXDeviceInfo | null): void {
  current = info ?? platformDeviceInfo;
}
