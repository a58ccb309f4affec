/*
 * Opens the text sheet over a one-page app and checks how it closes, what it reports and how it is
 * laid out. The tests go through show(), which collects the callback's calls and hands back the
 * awaitable ref, so both ways of reporting a choice can be compared. Whether the sheet is open is
 * read from the route stack: the overlay's entry sits above the main page until the sheet closes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { installFakeBackButton, pressBack, renderApp, setUpRoutes, stackNames, testPage } from '../../root/orvxnavtesting';

import { ORVXBottomSheet, type ORVXBottomSheetOptions } from './orvxbottomsheet';
import type { ORVXModalRef } from './orvxcommondialog';

const ROWS = ['举报', '不感兴趣', '屏蔽作者'];

beforeEach(() => {
  jest.useFakeTimers();
  installFakeBackButton();
  // The route table must exist before renderApp, which starts the app on the page named here.
  setUpRoutes({ orvxmainpage: testPage('main') });
  renderApp('orvxmainpage');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The options are spread last, so a test can replace the rows or even the recording callback. The
 * third item of a recorded call tells the order: true means the callback ran before the close,
 * false after it.
 */
function show(options: Partial<ORVXBottomSheetOptions> = {}) {
  const calls: [number, string, boolean][] = [];
  let ref!: ORVXModalRef<number>;
  act(() => {
    ref = ORVXBottomSheet.showText({
      list: ROWS,
      // records whether the sheet was still open when the callback ran
      callback: (i, text) => calls.push([i, text, stackNames().includes('orvxoverlay')]),
      ...options,
    });
  });
  return { ref, calls };
}

const contentHeight = () => StyleSheet.flatten(screen.getByTestId('sheet.content').props.style).height;

describe('showText', () => {
  it.each([1, 2, 3])('row %i closes the sheet, then reports its number from 1 and its text', async (n) => {
    const { ref, calls } = show();
    fireEvent.press(screen.getByText(ROWS[n - 1]));
    expect(calls).toEqual([[n, ROWS[n - 1], false]]);
    expect(stackNames()).toEqual(['orvxmainpage']);
    await expect(ref).resolves.toBe(n);
  });

  // The order is the reverse of a row's: the callback still finds the overlay on the stack, hence
  // true here and false above.
  it('"取消" reports (0, "取消") and then closes', async () => {
    const { ref, calls } = show();
    fireEvent.press(screen.getByText('取消'));
    expect(calls).toEqual([[0, '取消', true]]);
    expect(stackNames()).toEqual(['orvxmainpage']);
    await expect(ref).resolves.toBe(0);
  });

  it.each([
    ['a tap above the sheet', () => fireEvent.press(screen.getByTestId('sheet.blank'))],
    ['the back button', () => expect(pressBack()).toBe(true)],
    ['a swipe down', () => fireGestureHandler(getByGestureTestId('sheet.drag'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 40 },
      { state: State.ACTIVE, translationY: 150 },
      { state: State.END, translationY: 150, velocityY: 100 },
    ])],
  ])('%s closes it without a callback', async (_label, close) => {
    const { ref, calls } = show();
    act(close);
    expect(stackNames()).toEqual(['orvxmainpage']);
    expect(calls).toEqual([]);
    // Undefined, not 0, is what tells a dismissal from "取消".
    await expect(ref).resolves.toBeUndefined();
  });

  it('a short slow drag leaves it open', () => {
    show();
    act(() => fireGestureHandler(getByGestureTestId('sheet.drag'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 30 },
      { state: State.END, translationY: 30, velocityY: 50 },
    ]));
    expect(stackNames()).toEqual(['orvxmainpage', 'orvxoverlay']);
  });

  // Heights follow sheetHeight: three rows and "取消" give 45 * 4, plus 2 dividers and a band of 10,
  // so 192. A title adds 45 + 0.5. With no rows the divider term is -1, so 45 - 1 + 10 = 54.
  it.each([
    { label: '3 rows, no title', list: ROWS, title: undefined, height: 192 },
    { label: '3 rows and a title', list: ROWS, title: '分享到', height: 237.5 },
    { label: 'no rows', list: [], title: undefined, height: 54 },
  ])('with $label it is $height logical pixels high', ({ list, title, height }) => {
    show({ list, title });
    expect(contentHeight()).toBe(height);
    expect(screen.queryAllByTestId(/^sheet\.row\./)).toHaveLength(list.length);
    expect(screen.getByText('取消')).toBeTruthy();
    if (title) expect(StyleSheet.flatten(screen.getByText(title).props.style)).toMatchObject({ fontSize: 13 });
  });

  it('draws the rows 45 high with text 18, unscaled, under rounded top corners of 10', () => {
    show();
    expect(StyleSheet.flatten(screen.getByTestId('sheet.row.1').props.style)).toMatchObject({ height: 45 });
    expect(StyleSheet.flatten(screen.getByText('举报').props.style)).toMatchObject({ fontSize: 18 });
    expect(StyleSheet.flatten(screen.getByTestId('sheet.panel').props.style)).toMatchObject({
      borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden', paddingBottom: 34,
    });
  });
});
