/*
 * Checks two tab bars by feeding them the two inputs they react to: presses on tabs, and settled
 * positions handed to the mounted pager by the test itself. A press restyles the titles at once,
 * while the tab callback waits for the settled position, so a test that expects a report must call
 * pagerSettlesOn after the press. Results are read from flattened styles, test ids and the
 * recorded calls of the mock callbacks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text } from 'react-native';
import PagerView from 'react-native-pager-view';

import { renderWithShell } from '../../test/renderwithshell';

import { ORVXTopTabBar, type ORVXTopTabBarModel } from './orvxtoptabar';
import { ORVXExpertsTopTabBar, type ORVXExpertsTopTabbarModel } from './orvxzjtoptabar';

/**
 * Ids start at 10 so that an id can't pass for a position: the third channel has index 2 and
 * gameId 12, and a callback reporting the id would fail the test.
 */
const CHANNELS: ORVXTopTabBarModel[] = ['推荐', 'LOL', 'Dota2', 'CS:GO'].map((title, index) => ({
  title,
  index,
  gameId: index + 10,
  page: <Text>{title}页面</Text>,
}));

/** the pager's own report at the end of a slide or a swipe (the native pager tells the page it came to rest on) */
function pagerSettlesOn(position: number) {
  // The lookup throws unless exactly one PagerView is mounted, so render a single bar per test.
  // Calling the prop inside act lets the resulting state changes render before the next assertion.
  const pager = screen.UNSAFE_getByType(PagerView);
  act(() => pager.props.onPageSelected({ nativeEvent: { position } }));
}

/**
 * Text matches the whole string, so "LOL" finds the title and not "LOL页面". Flattening merges the
 * style array with later entries winning, which is what the screen would show.
 */
const titleStyle = (title: string) => StyleSheet.flatten(screen.getByText(title).props.style);
/**
 * The query returns an empty list instead of throwing, so a test can assert the exact number of
 * markers.
 */
const markers = () => screen.queryAllByTestId('toptab.marker');

function renderBar(tabs: ORVXTopTabBarModel[] = CHANNELS) {
  const onTabSelected = jest.fn();
  const onSegmentSelected = jest.fn();
  renderWithShell(<ORVXTopTabBar tabs={tabs} onTabSelected={onTabSelected} onSegmentSelected={onSegmentSelected} />);
  return { onTabSelected, onSegmentSelected };
}

describe('match tab bar', () => {
  it('a tap marks the third channel at once and reports 2 once, when the slide has ended', () => {
    const { onTabSelected } = renderBar();
    // At this screen width design units are halved: 42 gives a 21 font, and the line height is 21
    // * 1.2 = 25.2.
    expect(titleStyle('推荐')).toMatchObject({ fontSize: 21, fontWeight: '600', lineHeight: 25.2, color: '#303133' });
    fireEvent.press(screen.getByTestId('toptab.tab.2'));
    // large and bold with the marker before the slide ends
    expect(titleStyle('Dota2')).toMatchObject({ fontSize: 21, fontWeight: '600' });
    // An unselected title has 32 units, so 16, and is lowered by 4 units, so 2.
    expect(titleStyle('推荐')).toMatchObject({ fontSize: 16, fontWeight: '400', marginTop: 2 });
    expect(markers()).toHaveLength(1);
    expect(screen.getByTestId('toptab.tab.2')).toBeSelected();
    // The press has already moved the selection, but the owner is told only when the pager's
    // settled position passes the tracker.
    expect(onTabSelected).not.toHaveBeenCalled();
    pagerSettlesOn(2);
    expect(onTabSelected.mock.calls).toEqual([[2]]);
    expect(screen.getByText('Dota2页面')).toBeTruthy();
    // the pager may report the same rest twice; it is still one change
    pagerSettlesOn(2);
    expect(onTabSelected).toHaveBeenCalledTimes(1);
  });

  it('a swipe let go half-way comes back and reports nothing; a swipe to the next page reports it once', () => {
    const { onTabSelected } = renderBar();
    // The tracker starts with 0 as its settled tab, so coming to rest on 0 is no change.
    pagerSettlesOn(0);
    expect(onTabSelected).not.toHaveBeenCalled();
    // No press comes first here: the pager's report alone has to move the title style and fire the
    // callback.
    pagerSettlesOn(1);
    expect(onTabSelected.mock.calls).toEqual([[1]]);
    expect(titleStyle('LOL')).toMatchObject({ fontWeight: '600' });
    expect(screen.getByText('LOL页面')).toBeTruthy();
  });

  it('tapping the selected tab reports nothing', () => {
    const { onTabSelected } = renderBar();
    fireEvent.press(screen.getByTestId('toptab.tab.0'));
    pagerSettlesOn(0);
    expect(onTabSelected).not.toHaveBeenCalled();
  });

  it('tapping "关注的" reports segment 2 and no tab', () => {
    const { onTabSelected, onSegmentSelected } = renderBar();
    fireEvent.press(screen.getByText('关注的'));
    expect(onSegmentSelected.mock.calls).toEqual([[2]]);
    expect(onTabSelected).not.toHaveBeenCalled();
  });

  it('sizes the segments from the screen width: (375 - 26) / 3 wide, 30 high', () => {
    renderBar();
    const seg = StyleSheet.flatten(screen.getByTestId('segment.0').props.style);
    // 349 / 3 is 116.333..., which is 0.0033 away from 116.33 and so inside the 0.005 that two
    // digits allow.
    expect(seg.width).toBeCloseTo(116.33, 2);
    expect(seg).toMatchObject({ height: 30, backgroundColor: '#1e202d' });
    expect(StyleSheet.flatten(screen.getByText('比赛').props.style)).toMatchObject({ fontSize: 12, color: '#ffffff' });
  });

  it('an empty channel list shows an empty box and no tab row', () => {
    renderBar([]);
    expect(screen.getByTestId('toptab.empty')).toBeTruthy();
    expect(screen.queryByTestId('toptab.row')).toBeNull();
    // The segment bar is drawn as part of the tab bar, so with no channels it goes too.
    expect(screen.queryByText('比赛')).toBeNull();
  });
});

describe('circle tab bar', () => {
  const TABS: ORVXExpertsTopTabbarModel[] = [
    { title: '专家', index: 0, page: <Text>专家列表</Text> },
    { title: '社区', index: 1, page: <Text>社区页面</Text> },
  ];
  // Gives undefined both when no StatusBar is mounted and when one has no style, so the check
  // before the first move accepts either.
  const statusStyle = () => screen.UNSAFE_queryByType(StatusBar)?.props.style;

  it('"社区" shows plain white with grey titles and dark icons; back on "专家" the picture, white titles, light icons', () => {
    const onTabSelected = jest.fn();
    renderWithShell(<ORVXExpertsTopTabBar tabs={TABS} onTabSelected={onTabSelected} />);
    expect(screen.getByTestId('zjtoptab.header')).toBeTruthy();
    expect(titleStyle('专家').color).toBe('#ffffff');
    expect(titleStyle('社区').color).toBe('#ffffff');
    expect(statusStyle()).toBeUndefined();

    fireEvent.press(screen.getByTestId('zjtoptab.tab.1'));
    pagerSettlesOn(1);
    expect(onTabSelected.mock.calls).toEqual([[1]]);
    expect(screen.queryByTestId('zjtoptab.header')).toBeNull();
    expect(titleStyle('社区').color).toBe('#303133');
    expect(titleStyle('专家').color).toBe('#909399');
    expect(statusStyle()).toBe('dark');

    // Returning without a press stands for a swipe back. The icons must now be set to light
    // explicitly, since leaving the style undefined would not satisfy the check below.
    pagerSettlesOn(0);
    expect(screen.getByTestId('zjtoptab.header')).toBeTruthy();
    expect(titleStyle('专家').color).toBe('#ffffff');
    expect(statusStyle()).toBe('light');
  });

  // Each inner array is one argument list, so the empty list needs its own brackets; a bare []
  // would pass no argument.
  it.each([[undefined], [[] as ORVXExpertsTopTabbarModel[]]])('with tabs %p it shows an empty box', (tabs) => {
    renderWithShell(<ORVXExpertsTopTabBar tabs={tabs} />);
    expect(screen.getByTestId('zjtoptab.empty')).toBeTruthy();
  });
});
