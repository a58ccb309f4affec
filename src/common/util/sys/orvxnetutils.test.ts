/*
 * Checks how platform network types map to the app's three answers, with NetInfo's fetch mocked
 * once per call.
 */
import NetInfo from '@react-native-community/netinfo';

import { ORVXNetUtils } from './orvxnetutils';

const fetchMock = NetInfo.fetch as jest.Mock;

describe('getNetworkType', () => {
  it.each([
    ['cellular', 'mobile'],
    ['wifi', 'wifi'],
    ['ethernet', 'noNetWork'],
    ['bluetooth', 'noNetWork'],
    ['none', 'noNetWork'],
    ['unknown', 'noNetWork'],
  ])('%s → %s', async (type, answer) => {
    // Connected even for 'none', so the answer can only come from the type.
    fetchMock.mockResolvedValueOnce({ type, isConnected: true });
    await expect(ORVXNetUtils.getNetworkType()).resolves.toBe(answer);
  });

  it('answers noNetWork when the platform gives nothing or fails', async () => {
    fetchMock.mockResolvedValueOnce(undefined);
    await expect(ORVXNetUtils.getNetworkType()).resolves.toBe('noNetWork');
    // A rejected fetch ends in the same answer as a missing state.
    fetchMock.mockRejectedValueOnce(new Error('no module'));
    await expect(ORVXNetUtils.getNetworkType()).resolves.toBe('noNetWork');
  });
});
