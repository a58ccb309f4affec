/*
 * Drives the two-button confirm dialog through the app's navigation stack: how it opens, the ways
 * it closes, its defaults and its layout. Before a test a fake back button and two routes are set
 * up and the main page is rendered, so the dialog opens as one more stack entry above it. The
 * tests open it through one helper and judge it by the stack, by the rendered elements and by the
 * value its promise resolves to. The stack tells whether it is open, the promise how it was
 * closed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ORVXNavigationUtils as Nav } from '../../common/util/sys/orvxnavigationutils';
import { installFakeBackButton, pressBack, renderApp, setUpRoutes, stackNames, testPage } from '../../root/orvxnavtesting';

import { ORVXCommonDialog, type ORVXCommonDialogOptions, type ORVXDialogResult, type ORVXModalRef } from './orvxcommondialog';

beforeEach(() => {
  // Timers are faked first, so that one started while the app renders is already a fake; the
  // routes come before renderApp, which opens one of them.
  jest.useFakeTimers();
  installFakeBackButton();
  setUpRoutes({ orvxmainpage: testPage('main'), pagea: testPage('a') });
  renderApp('orvxmainpage');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function show(options: Partial<ORVXCommonDialogOptions> = {}): ORVXModalRef<ORVXDialogResult> {
  // Assigned inside the act callback, where the type checker can't follow it, hence the "!". act
  // runs a synchronous callback at once, so the value is there on return.
  let ref!: ORVXModalRef<ORVXDialogResult>;
  act(() => {
    // The null takes the place of the context argument, which the dialog ignores. The spread comes
    // last, so a test's own onConfirm replaces the empty one.
    ref = ORVXCommonDialog.showCommonDialog(null, { onConfirm: () => undefined, ...options });
  });
  return ref;
}

const isOpen = () => stackNames().includes('orvxoverlay');
const styleOf = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never);

describe('showCommonDialog', () => {
  it('with only onConfirm: "温馨提示", an empty body, "取消" and "确定"; "取消" only closes', async () => {
    const onConfirm = jest.fn();
    const ref = show({ onConfirm });
    expect(screen.getByTestId('overlay.dialog')).toBeTruthy();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('确定')).toBeTruthy();
    expect(screen.getByTestId('dialog.body')).toHaveTextContent('', { exact: true });

    fireEvent.press(screen.getByText('取消'));
    expect(stackNames()).toEqual(['orvxmainpage']);
    expect(onConfirm).not.toHaveBeenCalled();
    await expect(ref).resolves.toBe('cancel');
  });

  it('"确定" closes the dialog, then runs onConfirm, and reports confirm', async () => {
    let openWhenRun: boolean | undefined;
    // Records whether the dialog was still on the stack at the moment the callback ran. The
    // variable starts undefined, so the later check for false also proves that the callback ran at
    // all.
    const ref = show({ subText: '确定退出登录吗？', onConfirm: () => (openWhenRun = isOpen()) });
    expect(screen.getByText('确定退出登录吗？')).toBeTruthy();
    // A plain string has to match the whole text, so the body, which also begins with "确定", isn't
    // found in place of the button.
    fireEvent.press(screen.getByText('确定'));
    expect(openWhenRun).toBe(false);
    expect(stackNames()).toEqual(['orvxmainpage']);
    await expect(ref).resolves.toBe('confirm');
  });

  it('the left button closes, then runs leftCallBack; the texts are the given ones', async () => {
    let openWhenRun: boolean | undefined;
    const ref = show({ leftText: '不同意', rightText: '同意', leftCallBack: () => (openWhenRun = isOpen()) });
    fireEvent.press(screen.getByText('不同意'));
    expect(openWhenRun).toBe(false);
    // The result follows the button, not its label or callback: the left one reports cancel
    // whatever its text says.
    await expect(ref).resolves.toBe('cancel');
  });

  it('refuses the back button, and the page below stays too', () => {
    // A second page lies under the dialog, so a back press that slipped through would have
    // something to pop and would show in the stack.
    act(() => void Nav.openPage('pagea'));
    show();
    // True means the press was handled. The dialog takes it with a back handler that does nothing,
    // so neither the overlay nor the page below is popped.
    expect(pressBack()).toBe(true);
    expect(stackNames()).toEqual(['orvxmainpage', 'pagea', 'orvxoverlay']);
  });

  it('a tap outside the card closes it without a callback; with blankClick false it stays', async () => {
    const onConfirm = jest.fn();
    const leftCallBack = jest.fn();
    const ref = show({ onConfirm, leftCallBack });
    fireEvent.press(screen.getByTestId('dialog.blank'));
    expect(isOpen()).toBe(false);
    // Undefined sets this way of closing apart from the left button, which gives "cancel".
    await expect(ref).resolves.toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(leftCallBack).not.toHaveBeenCalled();

    show({ blankClick: false });
    fireEvent.press(screen.getByTestId('dialog.blank'));
    expect(isOpen()).toBe(true);
  });

  it('with autoClose and blankClick false nothing closes it but its callback', async () => {
    // With autoClose false a button only runs its callback, so this one closes the dialog through
    // the handle it is given and passes the result itself.
    const onConfirm = jest.fn((dialog) => Nav.closeDialog(dialog, 'confirm'));
    const leftCallBack = jest.fn();
    const ref = show({ autoClose: false, blankClick: false, onConfirm, leftCallBack });
    fireEvent.press(screen.getByTestId('dialog.blank'));
    pressBack();
    fireEvent.press(screen.getByText('取消'));
    expect(leftCallBack).toHaveBeenCalledTimes(1);
    // One check covers three attempts: the tap outside, the back press and the left button, whose
    // callback ran without closing anything.
    expect(isOpen()).toBe(true);

    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(false);
    await expect(ref).resolves.toBe('confirm');
  });

  it('without the title line the body is the first line; a given body view replaces the text', () => {
    // Both a text and a view are given on purpose: the view wins, and the text must not be
    // rendered beside it.
    show({ isShowTitle: false, subText: '正文', subWidget: <Text>自定义</Text> });
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(screen.queryByTestId('dialog.title')).toBeNull();
    expect(screen.queryByText('正文')).toBeNull();
    const card = screen.getByTestId('dialog.card');
    // A child can be a plain string as well as an element, so the type is tested before its testID
    // is read.
    const first = card.children[0];
    expect(typeof first === 'string' ? first : first.props.testID).toBe('dialog.body');
    expect(screen.getByText('自定义')).toBeTruthy();
  });

  it('is removed by its own key while a page is on top, and the page stays', async () => {
    const ref = show();
    // The page is opened after the dialog and so lies above it; closing whatever is on top would
    // take the page instead.
    act(() => void Nav.openPage('pagea'));
    expect(stackNames()).toEqual(['orvxmainpage', 'orvxoverlay', 'pagea']);
    // Closes by the overlay's own id, out of the middle of the stack. act is needed because this
    // call, unlike fireEvent, doesn't wrap itself.
    act(() => ref.close('cancel'));
    expect(stackNames()).toEqual(['orvxmainpage', 'pagea']);
    expect(screen.getByTestId('page.a')).toBeTruthy();
    await expect(ref).resolves.toBe('cancel');
  });

  // On the test screen design sizes come out halved: the side margin 80 gives 40, the title 36
  // gives 18 and the button text 32 gives 16. The body's 28 gives 14, and its line height is 14 ×
  // 1.7 = 23.8.
  it('lays out the card at design sizes: 80 in from the sides, body 28 at 1.7, buttons 32 by the width factor', () => {
    show({ subText: '内容' });
    expect(styleOf(screen.getByTestId('dialog.card'))).toMatchObject({ marginHorizontal: 40, backgroundColor: '#ffffff' });
    expect(styleOf(screen.getByText('温馨提示'))).toMatchObject({ fontSize: 18, fontWeight: '500' });
    expect(styleOf(screen.getByText('内容'))).toMatchObject({ fontSize: 14, lineHeight: 23.8, textAlign: 'center', fontWeight: '500' });
    expect(styleOf(screen.getByText('取消'))).toMatchObject({ fontSize: 16, color: '#9e9e9e' });
    expect(styleOf(screen.getByText('确定'))).toMatchObject({ fontSize: 16, color: '#14191e' });
  });
});
