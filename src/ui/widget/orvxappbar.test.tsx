/*
 * Checks the look and the taps of the page bar and of the shared button. The bar's tap cases run
 * in a navigation stack of two pages, since closing a page shows only as a name leaving that
 * stack. The style cases render one component inside the test shell and compare flattened styles,
 * where design units come out halved. Variables shared by the bar cases choose its callback and
 * leading view, and are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ORVXNavigationUtils as Nav } from '../../common/util/sys/orvxnavigationutils';
import { renderApp, setUpRoutes, stackNames } from '../../root/orvxnavtesting';
import { renderWithShell } from '../../test/renderwithshell';

import { ORVXAppBar } from './orvxappbar';
import { ORVXButton } from './orvxbutton';

/**
 * Flattening merges nested style arrays into one object, with later entries winning, so the checks
 * see the values that apply.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('ORVXAppBar', () => {
  let callback: jest.Mock | undefined;
  let leading: boolean;

  // Reads `callback` and `leading` when it renders, so a case must set both before `openBarPage`;
  // a later assignment would not by itself redraw the bar.
  function BarPage() {
    return <ORVXAppBar title="设置" callback={callback} leading={leading ? <Text>返回</Text> : undefined} />;
  }

  beforeEach(() => {
    jest.useFakeTimers();
    callback = undefined;
    leading = false;
    setUpRoutes({ orvxmainpage: { component: () => <Text>main</Text> }, barpage: { component: BarPage } });
  });
  afterEach(() => jest.useRealTimers());

  function openBarPage() {
    renderApp('orvxmainpage');
    // `act` lets the navigation update render before the stack is read; the promise of `openPage`
    // is dropped on purpose.
    act(() => void Nav.openPage('barpage'));
    expect(stackNames()).toEqual(['orvxmainpage', 'barpage']);
  }

  it.each([
    ['the back arrow', false],
    ['a given leading view', true],
  ])('%s closes the page when no callback is given', (_label, withLeading) => {
    leading = withLeading;
    openBarPage();
    if (withLeading) expect(screen.getByText('返回')).toBeTruthy();
    // The leading view sits inside the same pressable as the arrow, so one test id serves both
    // rows.
    fireEvent.press(screen.getByTestId('appbar.back'));
    expect(stackNames()).toEqual(['orvxmainpage']);
  });

  it.each([
    ['the back arrow', false],
    ['a given leading view', true],
  ])('%s runs the callback instead, and the page stays', (_label, withLeading) => {
    leading = withLeading;
    callback = jest.fn();
    openBarPage();
    fireEvent.press(screen.getByTestId('appbar.back'));
    expect(callback).toHaveBeenCalledTimes(1);
    // A given callback replaces `closePage` altogether, so `barpage` stays on top until the
    // callback itself leaves it.
    expect(stackNames()).toEqual(['orvxmainpage', 'barpage']);
  });

  it('draws a centred bold title 34 in dark grey on white, below the status bar, with the actions at the right', () => {
    renderWithShell(<ORVXAppBar title="关于我们" actions={<Text>分享</Text>} />);
    // The title's design size 34 comes out as 17. In the bar's style, 44 is the shell's top inset,
    // used as padding without scaling.
    expect(styleOf('appbar.title')).toMatchObject({ fontSize: 17, fontWeight: '700', color: '#303133', textAlign: 'center' });
    expect(styleOf('appbar')).toMatchObject({ backgroundColor: '#ffffff', paddingTop: 44 });
    expect(screen.getByText('分享')).toBeTruthy();
  });

  it('takes the given title and background colours', () => {
    renderWithShell(<ORVXAppBar title="x" titleColor="#ff0000" backgroundColor="#000000" />);
    expect(styleOf('appbar.title').color).toBe('#ff0000');
    expect(styleOf('appbar').backgroundColor).toBe('#000000');
  });
});

describe('ORVXButton', () => {
  it('with only the four positional values: label 30 white weight 400, no minimum size, no inner space', () => {
    const tap = jest.fn();
    renderWithShell(<ORVXButton testID="btn" text="登录" color="#14191e" callback={tap} radius={42} />);
    // The radius of 42 is halved to 21, and the default label size of 30 to 15. The zeros show
    // that leaving out height, width and padding adds no size of its own.
    expect(styleOf('btn')).toMatchObject({
      backgroundColor: '#14191e', borderRadius: 21, minHeight: 0, minWidth: 0, padding: 0,
    });
    expect(StyleSheet.flatten(screen.getByText('登录').props.style)).toMatchObject({
      fontSize: 15, lineHeight: 18, color: '#ffffff', fontWeight: '400', textAlign: 'center',
    });
    fireEvent.press(screen.getByTestId('btn'));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('scales height and minimum width by the width factor, keeps the padding as given', () => {
    renderWithShell(
      <ORVXButton testID="btn" text="重新载入" color="#14191e" callback={() => undefined} radius={42} fontSize={28} height={84} minWidth={200} padding={{ horizontal: 30 }} />,
    );
    // Height 84 becomes 42 and minimum width 200 becomes 100, while the padding of 30 stays 30 on
    // both sides. A vertical padding that was not given counts as 0.
    expect(styleOf('btn')).toMatchObject({ minHeight: 42, minWidth: 100, paddingLeft: 30, paddingRight: 30, paddingTop: 0 });
    expect(StyleSheet.flatten(screen.getByText('重新载入').props.style).fontSize).toBe(14);
  });

  it('is disabled without a callback', () => {
    renderWithShell(<ORVXButton testID="btn" text="提交" color="#14191e" radius={10} />);
    expect(screen.getByTestId('btn')).toBeDisabled();
  });
});
