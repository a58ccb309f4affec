/*
 * Checks the selection lines of tab bars at two levels. The first groups call the geometry
 * functions directly with boxes and insets and compare exact coordinates. The last group mounts a
 * real tab view and reads the styles of the drawn pieces, which shows that the geometry reaches
 * the screen. Line ends x1 and x2 exclude the rounded caps, so the painted line reaches half the
 * thickness further on both sides.
 */
import { screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { TabBar, TabView, type Route, type TabBarIndicatorProps } from 'react-native-tab-view';

import { renderWithShell } from '../../test/renderwithshell';

import { ORVXTabBarDecoration, tabBarDecorationSegment, tabBoxes, ZERO_INSETS } from './orvxtabdecoration';
import { CustomUnderlineTabIndicator, underlineIndicatorBand, underlineIndicatorSegment } from './orvxunderlineindicator';

/**
 * A box at the origin, so the expected x and y values can be read directly as distances from its
 * left and top edges.
 */
const box = (width: number, height: number) => ({ left: 0, top: 0, width, height });

describe('tab bar decoration line', () => {
  it.each([
    // width, offset, border, box, expected x1, x2, y
    ['a 22-long line centred', 22, 0, 4, box(100, 40), 41, 59, 38],
    ['the offset moves the centre left by half of it', 22, 20, 4, box(100, 40), 31, 49, 38],
    ['width 0 spans the box less half the border at each end', 0, 0, 4, box(100, 40), 2, 98, 38],
    ['a negative width counts as 0', -5, 0, 6, box(80, 30), 3, 77, 27],
  ])('%s', (_name, width, offset, border, b, x1, x2, y) => {
    // First row: the centre is 50, so the band runs from 39 to 61; taking half the border of 4 off
    // both ends gives 41 and 59, and y is 40 - 2 = 38. With offset 20 the centre becomes (100 -
    // 20) / 2 = 40, which moves both ends left by 10.
    expect(tabBarDecorationSegment(b, ZERO_INSETS, border, width, offset)).toEqual({ x1, x2, y, thickness: border });
  });

  it('pulls the box in by its insets before placing the line', () => {
    const insets = { left: 10, top: 0, right: 30, bottom: 6 };
    // inner box 10..70, bottom 34
    expect(tabBarDecorationSegment(box(100, 40), insets, 4, 0, 0)).toEqual({ x1: 12, x2: 68, y: 32, thickness: 4 });
    // The centre of 10..70 is 40, so a width of 20 gives the band 30..50 and, less 2 at both ends,
    // 32..48.
    expect(tabBarDecorationSegment(box(100, 40), insets, 4, 20, 0)).toEqual({ x1: 32, x2: 48, y: 32, thickness: 4 });
  });
});

describe('underline indicator line', () => {
  it.each([
    ['insets left 40, right 60, bottom 5', box(200, 46), { left: 40, top: 0, right: 60, bottom: 5 }, 45, 135, 36],
    ['zero insets', box(120, 46), ZERO_INSETS, 5, 115, 41],
    ['a tab further along the row', { left: 150, top: 0, width: 80, height: 40 }, ZERO_INSETS, 155, 225, 35],
  ])('%s', (_name, b, insets, x1, x2, y) => {
    // the stroke is 5 whatever the band's width of 10
    expect(underlineIndicatorSegment(b, insets, 10)).toEqual({ x1, x2, y, thickness: 5 });
  });

  // The pulled-in box ends at 46 - 5 = 41, so a band of 10 starts at 31. The line expected at y 36
  // for the same box runs through the middle of this band.
  it('clips to the band of its width at the bottom of the pulled-in box', () => {
    expect(underlineIndicatorBand(box(200, 46), { left: 40, top: 0, right: 60, bottom: 5 }, 10)).toEqual({
      left: 40,
      top: 31,
      width: 100,
      height: 10,
    });
  });
});

// The gap comes only between tabs: the second starts at 10 + 50 + 4 = 64, the third at 64 + 70 + 4
// = 138.
it('lays tab boxes out left to right after the start padding, with the gaps between them', () => {
  expect(tabBoxes([50, 70, 30], { start: 10, gap: 4, height: 40 })).toEqual([
    { left: 10, top: 0, width: 50, height: 40 },
    { left: 64, top: 0, width: 70, height: 40 },
    { left: 138, top: 0, width: 30, height: 40 },
  ]);
});

const routes = [
  { key: 'a', title: '热门' },
  { key: 'b', title: '最新' },
];

/**
 * A small tab view that holds its own index. The tab width of 100 places the first tab at 0..100,
 * which the expected positions below rely on; the indicator draws nothing until the widths of all
 * tabs are above 0.
 */
function Tabs({ renderIndicator }: { renderIndicator: (p: TabBarIndicatorProps<Route>) => ReactNode }) {
  const [index, setIndex] = useState(0);
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      lazy
      renderScene={({ route }) => <Text>{route.title}页</Text>}
      initialLayout={{ width: 375 }}
      renderTabBar={(p) => <TabBar {...p} tabStyle={{ width: 100 }} scrollEnabled renderIndicator={renderIndicator} />}
    />
  );
}

describe('drawn under a tab-view bar', () => {
  it('the decoration draws its line under the selected 100-wide tab, covering 39 to 61 with its rounded ends', () => {
    const deco = new ORVXTabBarDecoration({ borderSide: { color: '#14191e', width: 4 }, width: 22 });
    renderWithShell(<Tabs renderIndicator={deco.renderIndicator} />);
    // The line consists of two round caps and a stretched middle, each with its own test id
    // suffix.
    const styles = ['start', 'middle', 'end'].map((p) =>
      StyleSheet.flatten(screen.getByTestId(`tabdecoration.line.${p}`).props.style),
    );
    expect(styles.map((st) => st.backgroundColor)).toEqual(['#14191e', '#14191e', '#14191e']);
    // Reads the first transform entry, which is the horizontal shift in all three pieces; the
    // middle piece has its scale second.
    const shift = (st: ViewStyle) => (st.transform as { translateX?: number }[])[0].translateX;
    const [leftCap, , rightCap] = styles;
    // The line runs from 41 to 59 and the left cap, 4 wide, is centred on its start: 41 - 2 = 39.
    expect(shift(leftCap)).toBe(39);
    // The shift places the cap's left edge at 59 - 2 = 57, so its width of 4 has to be added to
    // get the painted end.
    expect(Number(shift(rightCap)) + Number(rightCap.width)).toBe(61);
    expect(leftCap).toMatchObject({ height: 4, bottom: 0 });
  });

  it('the experts-list form shows no mark, the selected tab included', () => {
    const none = new CustomUnderlineTabIndicator({ borderSide: { color: '#14191e', width: 10 }, drawsNothing: true });
    renderWithShell(<Tabs renderIndicator={none.renderIndicator} />);
    expect(screen.queryByTestId('underline.line')).toBeNull();
    // The counterpart without `drawsNothing`: the line appears in the same setup, so its absence
    // above comes from the option and not from tabs without a width.
    const drawn = new CustomUnderlineTabIndicator({ borderSide: { color: '#303133', width: 10 } });
    screen.rerender(<Tabs renderIndicator={drawn.renderIndicator} />);
    expect(screen.getByTestId('underline.line')).toBeTruthy();
  });
});
