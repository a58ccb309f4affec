/*
 * Covers the toast when its library is not there at launch. The mocked loader keeps each load
 * pending until the test resolves it, so the time between the first toast and the finished layer
 * can be examined.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithShell } from '../../../test/renderwithshell';

// as the browser build has it: the toast library loads with the first toast
const loads: (() => void)[] = [];
jest.mock('./orvxtoastloader', () => ({
  toastLayerNow: null,
  loadToastLayer: () =>
    new Promise((resolve) => {
      // One resolver per load, so the array's length also counts the loads.
      loads.push(() => resolve(jest.requireActual('./orvxtoastlayer')));
    }),
}));

// eslint-disable-next-line import/first
import { ORVXToastHelper, ORVXToastHost } from './orvxshowtoast';

describe('toast with the library loaded on first use', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => {
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
  });

  it('draws nothing before the first toast, loads the library once, and shows the latest text asked for meanwhile', async () => {
    renderWithShell(<ORVXToastHost />);
    expect(loads).toHaveLength(0);
    act(() => ORVXToastHelper.toast('当前网络异常'));
    act(() => ORVXToastHelper.toast('关注成功'));
    // The second toast reuses the pending load and only overwrites the waiting text.
    expect(loads).toHaveLength(1);
    expect(screen.queryByTestId('toast.box')).toBeNull();
    await act(async () => {
      // Resolving inside an async act lets the layer mount, and its mount callback then shows the
      // waiting text.
      loads[0]();
    });
    expect(screen.getByText('关注成功')).toBeTruthy();
    expect(screen.queryByText('当前网络异常')).toBeNull();
    // once up, a toast shows at once
    act(() => ORVXToastHelper.toast('已取消关注'));
    expect(screen.getByText('已取消关注')).toBeTruthy();
    expect(loads).toHaveLength(1);
  });
});
