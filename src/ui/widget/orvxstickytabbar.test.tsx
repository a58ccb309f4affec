/*
 * Checks which child of the scrolling page is made sticky and that the tab header keeps a fixed
 * height and its given background. The index is read from the props of the rendered `ScrollView`,
 * so no scrolling is simulated.
 */
import { screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { renderWithShell } from '../../test/renderwithshell';

import { ORVXPinnedTabScrollView, SliverTabBarDelegate, STICKY_TAB_BACKGROUND, StickyTabBarDelegate } from './orvxstickytabbar';

const tabs = <Text>热门 最新</Text>;

it.each([
  ['below a header', <Text key="h">话题头部</Text>, true, [1]],
  ['without a header', undefined, true, [0]],
  ['when the page does not pin it', <Text key="h">话题头部</Text>, false, undefined],
])('the tab header sticks %s', (_name, header, pinned, indices) => {
  renderWithShell(
    <ORVXPinnedTabScrollView header={header} pinned={pinned} tabs={new StickyTabBarDelegate(tabs, 44)}>
      <Text>帖子</Text>
    </ORVXPinnedTabScrollView>,
  );
  // The index counts the children that are really there: a header takes 0 and pushes the tabs to
  // 1, while a null header is not counted, leaving the tabs at 0.
  expect(screen.UNSAFE_getByType(ScrollView).props.stickyHeaderIndices).toEqual(indices);
});

it('keeps the tab bar at its own height on the page background, never shrinking', () => {
  // Equal extents are what keep the header from shrinking.
  const list = new StickyTabBarDelegate(tabs, 44, STICKY_TAB_BACKGROUND.expertsList);
  expect([list.minExtent, list.maxExtent]).toEqual([44, 44]);
  renderWithShell(<ORVXPinnedTabScrollView tabs={new SliverTabBarDelegate(tabs, 50, '#ffffff')} />);
  expect(StyleSheet.flatten(screen.getByTestId('sticky.tabbar').props.style)).toEqual({
    height: 50,
    backgroundColor: '#ffffff',
  });
});
