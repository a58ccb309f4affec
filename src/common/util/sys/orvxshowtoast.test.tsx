/*
 * Checks the toast's timing, replacement, clearing and look with the toast library present from
 * the start, so a toast shows as soon as it is asked for. Fake timers stand in for the display
 * time, and timers still pending are run inside act before real ones return.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { renderWithShell } from '../../../test/renderwithshell';
import { ORVXToastHelper, ORVXToastHost } from './orvxshowtoast';

describe('toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => {
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
  });

  it('shows one black box at a time for 2 s, the newest text winning', () => {
    renderWithShell(
      <View style={{ flex: 1 }}>
        <ORVXToastHost />
      </View>,
    );
    act(() => ORVXToastHelper.toast('当前网络异常'));
    expect(screen.getByText('当前网络异常')).toBeTruthy();

    act(() => {
      jest.advanceTimersByTime(1500);
    });
    act(() => ORVXToastHelper.toast('关注成功'));
    expect(screen.queryByText('当前网络异常')).toBeNull();
    expect(screen.getByText('关注成功')).toBeTruthy();

    // the second toast gets its own full 2 s
    act(() => {
      // 1500 + 1900 = 3400 ms after the first toast, whose own end at 2000 must not close the
      // second, now 1900 ms old.
      jest.advanceTimersByTime(1900);
    });
    expect(screen.getByText('关注成功')).toBeTruthy();
    act(() => {
      // The second toast is now 2100 ms old.
      jest.advanceTimersByTime(200);
    });
    expect(screen.queryByText('关注成功')).toBeNull();
  });

  it('an empty text clears the toast showing and shows no box of its own', () => {
    renderWithShell(<ORVXToastHost />);
    act(() => ORVXToastHelper.toast('当前网络异常'));
    // The layer is already up, so the empty text is handed to it; while a layer is still loading,
    // an empty text only cancels the one waiting.
    act(() => ORVXToastHelper.toast(''));
    // past the fade, well inside the first toast's 2 s
    act(() => {
      jest.advanceTimersByTime(300);
    });
    expect(screen.queryByText('当前网络异常')).toBeNull();
    expect(screen.queryByTestId('toast.box')).toBeNull();
  });

  it('draws white 15/w500 text in a rounded black box that lets touches through', () => {
    renderWithShell(<ORVXToastHost />);
    act(() => ORVXToastHelper.toast('长时间未登录，请重新登录'));
    const text = screen.getByText('长时间未登录，请重新登录');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: '#ffffff', fontSize: 15, fontWeight: '500', textAlign: 'center' });
    const box = screen.getByTestId('toast.box');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      backgroundColor: '#000000',
      borderRadius: 4,
      paddingHorizontal: 18,
      paddingVertical: 13,
    });
    // The walk starts above the box, since a 'none' on an ancestor makes everything inside it
    // ignore touches.
    let node = box.parent;
    let passes = false;
    while (node) {
      if (node.props.pointerEvents === 'none') passes = true;
      node = node.parent;
    }
    expect(passes).toBe(true);
  });
});
