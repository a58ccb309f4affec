import { NativeModule, requireOptionalNativeModule } from 'expo';

import type { HostChannelEvents } from './HostChannel.types';

declare class HostChannelModule extends NativeModule<HostChannelEvents> {
  /** Whether the host can end the app when asked with "killApp". */
  readonly canEndApp?: boolean;
  /** Hands one call to the host app; the answer carries nothing the app reads. */
  invoke(method: string, argument: unknown): Promise<unknown>;
}

// null when the build has no native side (the app then falls back to what React Native offers)
export default requireOptionalNativeModule<HostChannelModule>('HostChannel');
