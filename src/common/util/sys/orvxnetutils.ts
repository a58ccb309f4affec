import NetInfo from '@react-native-community/netinfo';

export type ORVXNetworkType = 'mobile' | 'wifi' | 'noNetWork';

/** Browser tests only: desktop Chromium reports neither Wi-Fi nor mobile, so a test seeds the answer. */
function testOverride(): ORVXNetworkType | null {
  const v = (globalThis as { localStorage?: Storage }).localStorage?.getItem('orvx.e2e.networkType');
  return v === 'wifi' || v === 'mobile' || v === 'noNetWork' ? v : null;
}

export class ORVXNetUtils {
  static async getNetworkType(): Promise<ORVXNetworkType> {
    // inlined when bundled: other builds drop the override
    if (process.env.EXPO_PUBLIC_E2E === '1') {
      const forced = testOverride();
      if (forced) return forced;
    }
    try {
      const state = await NetInfo.fetch();
      const type: unknown = state?.type;
      if (type === 'cellular') return 'mobile';
      if (type === 'wifi') return 'wifi';
      return 'noNetWork';
    } catch {
      return 'noNetWork';
    }
  }
}
