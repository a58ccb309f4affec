import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { TabBar, TabView, type NavigationState, type Route, type TabBarItemProps } from 'react-native-tab-view';

import { ORVXBaseViewModel } from '../../base/orvxbaseviewmodel';
import { useBaseView } from '../../base/orvxbasewidget';
import { argb, ORVXColors } from '../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../common/util/orvximageutil';
import { useScale } from '../../common/util/orvxscale';

import { ORVXSegmentBar } from './orvxegmentwidget';
import { CustomHeightTab } from './orvxustomtabbar';

/** One entry of a tab row. */
export interface ORVXTopTabBarModel {
  title: string;
  /** the page of the tab (an empty box where the owner draws the pages itself) */
  page: ReactNode;
  /** position in the row, from 0 */
  index: number;
  /** the game channel's id (match channels only) */
  gameId?: number;
}

export class ORVXTopTabbarViewModel extends ORVXBaseViewModel {
  private index = 0;

  get selectedIndex(): number {
    return this.index;
  }

  /** stores the tab and notifies, which rebuilds the titles */
  setSelectedIndex(value: number): void {
    this.index = value;
    this.notifyListeners();
  }
}

/**
 * Tells which settled tabs are news: the pager reports a settled index at the end of every tap or swipe, also when it
 * comes back to the tab it left; the first tab counts as settled from the start.
 */
export class ORVXTabSettleTracker {
  constructor(private settled = 0) {}

  /** true when `index` differs from the last settled tab (and becomes it) */
  settle(index: number): boolean {
    if (index === this.settled) return false;
    this.settled = index;
    return true;
  }
}

export const ORVX_SEGMENT_TITLES = ['比赛', '比赛结果', '关注的'] as const;

export const TOP_TAB_LABEL_COLOR = argb(0xff303133);
const SEGMENT_SELECTED_COLOR = argb(0xff1e202d);
// the toolkit's horizontal spacing around each tab's content
export const TAB_LABEL_PADDING = 16;

export interface TabRoute extends Route {
  key: string;
  title: string;
}

export function tabRoutes(titles: readonly { title: string }[]): TabRoute[] {
  return titles.map((t, i) => ({ key: `tab${i}`, title: t.title }));
}

export function routePosition(navigationState: NavigationState<TabRoute>, route: TabRoute): number {
  return navigationState.routes.findIndex((r) => r.key === route.key);
}

/** No line under the tabs: the marker picture under the selected title does the marking. */
export const noTabIndicator = (): null => null;

// the tab-view bar draws a shadow under itself; these bars have none
export const flatTabBarStyle: ViewStyle = Platform.select<ViewStyle>({
  web: { boxShadow: 'none' },
  default: { elevation: 0, shadowOpacity: 0 },
});

export interface ORVXTopTabTitleProps {
  title: string;
  selected: boolean;
  color: string;
  style?: StyleProp<TextStyle>;
  /** design units above an unselected title */
  lowered?: number;
}

/** A tab title: 42 text units weight 600 when selected, else 32 weight 400; these win over the given style. */
export function ORVXTopTabTitle({ title, selected, color, style, lowered = 0 }: ORVXTopTabTitleProps): ReactNode {
  const { w, sp } = useScale();
  const fontSize = sp(selected ? 42 : 32);
  return (
    <Text
      numberOfLines={1}
      style={[
        style,
        { color, fontSize, lineHeight: fontSize * 1.2, fontWeight: selected ? '600' : '400' },
        !selected && lowered > 0 ? { marginTop: w(lowered) } : null,
      ]}
    >
      {title}
    </Text>
  );
}

/** The marker picture under the selected title. */
export function ORVXTopTabMarker(): ReactNode {
  const { w } = useScale();
  return (
    <View testID="toptab.marker" style={[styles.centre, { width: w(76), height: w(12) }]}>
      {ORVXImageUtil.loadAssetImage('toptab.png', { width: 15, height: 7 })}
    </View>
  );
}

export interface ORVXTopTabBarProps {
  tabs: readonly ORVXTopTabBarModel[];
  /** background of the tab row */
  backgroundColor?: string;
  /** kept for the owner's call; the row draws no line */
  indicatorColor?: string;
  labelColor?: string;
  unselectedLabelColor?: string;
  /** kept for the owner's call; the row draws no line */
  indicatorWeight?: number;
  /** logical pixels */
  tabBarHeight?: number;
  /** size and weight come from the titles themselves */
  labelStyle?: StyleProp<TextStyle>;
  unselectedLabelStyle?: StyleProp<TextStyle>;
  isScrollable?: boolean;
  /** the newly selected tab, once the move has settled */
  onTabSelected: (index: number) => void;
  /** the segment the user tapped */
  onSegmentSelected: (index: number) => void;
}

export type TabItemProps = TabBarItemProps<TabRoute> & { key: string };

/** One tab of a top tab bar: its title over the selected marker, in a box of the bar's tab height. */
export function ORVXTopTabItem({
  item, testID, selected, height, boxStyle, columnStyle, children,
}: {
  item: TabItemProps;
  testID: string;
  selected: boolean;
  height: number;
  boxStyle: StyleProp<ViewStyle>;
  columnStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}): ReactElement {
  return (
    <Pressable
      testID={testID}
      role="tab"
      aria-selected={selected}
      onPress={item.onPress}
      onLayout={item.onLayout}
      style={[styles.tab, item.defaultTabWidth !== undefined ? { width: item.defaultTabWidth } : null]}
    >
      <CustomHeightTab
        height={height}
        style={boxStyle}
        child={
          <View style={[styles.column, columnStyle]}>
            {children}
            {selected ? <ORVXTopTabMarker /> : null}
          </View>
        }
      />
    </Pressable>
  );
}

/** The match tab's head: game channels over the segment bar over the channels' pages. */
export function ORVXTopTabBar(props: ORVXTopTabBarProps): ReactNode {
  const model = useBaseView(() => new ORVXTopTabbarViewModel());
  if (props.tabs.length === 0) return <View testID="toptab.empty" />;
  return <TopTabBarContent {...props} model={model} />;
}

function TopTabBarContent(props: ORVXTopTabBarProps & { model: ORVXTopTabbarViewModel }): ReactNode {
  const {
    model,
    tabs,
    backgroundColor = ORVXColors.white,
    labelColor = TOP_TAB_LABEL_COLOR,
    unselectedLabelColor = TOP_TAB_LABEL_COLOR,
    tabBarHeight = 40,
    labelStyle,
    unselectedLabelStyle,
    isScrollable = true,
    onTabSelected,
    onSegmentSelected,
  } = props;
  const { w, sp, width } = useScale();
  const [tracker] = useState(() => new ORVXTabSettleTracker());
  const routes = useMemo(() => tabRoutes(tabs), [tabs]);
  const index = Math.max(0, Math.min(model.selectedIndex, routes.length - 1));
  // the row's fixed height bounds the taller tab, which centres its content in the row
  const tabHeight = Math.min(w(100), tabBarHeight);

  const renderItem = (item: TabItemProps): ReactElement => {
    const i = routePosition(item.navigationState, item.route);
    const entry = tabs[i];
    const selected = entry !== undefined && entry.index === model.selectedIndex;
    return (
      <ORVXTopTabItem key={item.key} item={item} testID={`toptab.tab.${i}`} selected={selected} height={tabHeight} boxStyle={styles.whiteBox}>
        <ORVXTopTabTitle
          title={item.route.title}
          selected={selected}
          color={selected ? labelColor : unselectedLabelColor}
          style={selected ? labelStyle : unselectedLabelStyle}
          lowered={4}
        />
      </ORVXTopTabItem>
    );
  };

  return (
    <TabView<TabRoute>
      navigationState={{ index, routes }}
      onIndexChange={(i) => {
        // the titles follow at once, before the slide ends
        if (model.selectedIndex !== i) model.setSelectedIndex(i);
      }}
      onTabSelect={({ index: settled }) => {
        if (tracker.settle(settled)) onTabSelected(settled);
      }}
      renderScene={({ route }) => tabs[routes.indexOf(route)]?.page ?? null}
      lazy
      initialLayout={{ width }}
      renderTabBar={(barProps) => (
        <View>
          <TabBar<TabRoute>
            {...barProps}
            testID="toptab.row"
            scrollEnabled={isScrollable}
            tabStyle={isScrollable ? styles.autoWidth : undefined}
            style={[flatTabBarStyle, { height: tabBarHeight, backgroundColor }]}
            contentContainerStyle={{ paddingLeft: w(20) }}
            renderIndicator={noTabIndicator}
            renderTabBarItem={renderItem}
          />
          <ORVXSegmentBar
            initialIndex={0}
            titles={ORVX_SEGMENT_TITLES}
            onChange={onSegmentSelected}
            selectedTextColor={ORVXColors.white}
            selectedColor={SEGMENT_SELECTED_COLOR}
            fontSize={sp(24)}
            height={w(60)}
            itemWidth={(width - w(52)) / 3}
            radius={0}
            unselectedShrink={0}
            testID="toptab.segments"
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  autoWidth: { width: 'auto' },
  tab: { paddingHorizontal: TAB_LABEL_PADDING },
  whiteBox: { backgroundColor: ORVXColors.white },
  column: { alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
