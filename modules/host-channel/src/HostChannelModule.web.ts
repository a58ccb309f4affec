import { NativeModule, registerWebModule } from 'expo';

import type { HostCall, HostChannelEvents } from './HostChannel.types';

/** The browser has no host app: calls are only recorded, and the host never calls in. */
class HostChannelWebModule extends NativeModule<HostChannelEvents> {
  readonly canEndApp = false;
  /** Every call handed to the host, oldest first. */
  readonly calls: HostCall[] = [];

  async invoke(method: string, argument: unknown): Promise<null> {
    this.calls.push({ method, argument });
    return null;
  }
}

export default registerWebModule(HostChannelWebModule, 'HostChannel') as unknown as HostChannelWebModule;
