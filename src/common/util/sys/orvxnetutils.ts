import NetInfo from '@react-native-community/netinfo';

export type ORVXNetworkType = 'mobile' | 'wifi' | 'noNetWork';

export class ORVXNetUtils {
  static async getNetworkType(): Promise<ORVXNetworkType> {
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
