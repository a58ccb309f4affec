/*
 * Draws a row of tabs over a header picture, with the selected tab's page below. The view model
 * holds the selected index, which the tab view changes through onIndexChange. The look, meaning
 * the picture, title colours and status-bar icons, changes separately, once the tracker accepts a
 * selection from onTabSelect. Title colours therefore depend on both: the model says which tab is
 * selected, the look says which pair of colours applies.
 */
import { Image } from 'expo-image';
import { StatusBar, type StatusBarStyle } from 'expo-status-bar';
import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabBar, TabView } from 'react-native-tab-view';

import { useBaseView } from '../../base/orvxbasewidget';
import { argb, ORVXColors } from '../../common/util/orvxcolors';
import { assetFor } from '../../common/util/orvxassetmap';
import { useScale } from '../../common/util/orvxscale';

import {
  flatTabBarStyle,
  noTabIndicator,
  ORVXTabSettleTracker,
  ORVXTopTabbarViewModel,
  ORVXTopTabItem,
  ORVXTopTabTitle,
  routePosition,
  tabRoutes,
  TOP_TAB_LABEL_COLOR,
  type TabItemProps,
  type TabRoute,
} from './orvxtoptabar';

/** One entry of the circle tab's row. */
export interface ORVXExpertsTopTabbarModel {
  title: string;
  page: ReactNode;
  /**
   * Must equal the entry's position in the list: the tab view writes positions into the model, and
   * a title counts as selected when this value matches the model's.
   */
  index: number;
}

const PLAIN_UNSELECTED_COLOR = argb(0xff909399);
/**
 * Also the upper limit for the height of each tab. With a top inset of 20, 20 + 44 = 64 is cut to
 * 40.
 */
const ROW_HEIGHT = 40;

export interface ORVXExpertsTopTabBarProps {
  tabs?: readonly ORVXExpertsTopTabbarModel[] | null;
  /** kept for the owner's call; the row is see-through over the header layer */
  backgroundColor?: string;
  /** kept for the owner's call; the row draws no line */
  indicatorColor?: string;
  /** title colours while the header picture shows */
  labelColor?: string;
  /**
   * Both title colours default to white. They are ignored while the plain look shows, which has
   * fixed colours of its own.
   */
  unselectedLabelColor?: string;
  /** kept for the owner's call; the row draws no line */
  indicatorWeight?: number;
  labelStyle?: StyleProp<TextStyle>;
  unselectedLabelStyle?: StyleProp<TextStyle>;
  /**
   * Gets the position of a selection the tracker has accepted, just before the look changes.
   */
  onTabSelected?: (index: number) => void;
}

export interface ExpertsHeaderLook {
  header: boolean;
  statusBar: StatusBarStyle;
}

/** "社区" (index 1) shows plain white with dark status-bar icons; the other tab the header picture with light ones. */
export function expertsHeaderLookFor(index: number): ExpertsHeaderLook {
  // Any index other than 1 gets the picture, so a third tab would look like the first.
  return index === 1 ? { header: false, statusBar: 'dark' } : { header: true, statusBar: 'light' };
}


/** The circle tab's head: "专家" and "社区" over a header picture. */
export function ORVXExpertsTopTabBar(props: ORVXExpertsTopTabBarProps): ReactNode {
  // Runs before the empty check, so the order of hooks stays the same when tabs arrive after an
  // empty first render.
  const model = useBaseView(() => new ORVXTopTabbarViewModel());
  const tabs = props.tabs ?? [];
  // null, undefined and an empty list all end here, so the content below can count on at least one
  // tab.
  if (tabs.length === 0) return <View testID="zjtoptab.empty" />;
  return <ExpertsTopTabBarContent {...props} tabs={tabs} model={model} />;
}

function ExpertsTopTabBarContent(
  props: ORVXExpertsTopTabBarProps & { tabs: readonly ORVXExpertsTopTabbarModel[]; model: ORVXTopTabbarViewModel },
): ReactNode {
  const {
    model,
    tabs,
    labelColor = ORVXColors.white,
    unselectedLabelColor = ORVXColors.white,
    labelStyle,
    unselectedLabelStyle,
    onTabSelected,
  } = props;
  const { width } = useScale();
  const insets = useSafeAreaInsets();
  // Held in state so that one tracker lasts as long as the bar; a new one per render would forget
  // what had already settled.
  const [tracker] = useState(() => new ORVXTabSettleTracker());
  // the header picture shows from the start; the status bar is first set at the first settled change
  const [look, setLook] = useState<{ header: boolean; statusBar?: StatusBarStyle }>({ header: true });
  // Keeps the route objects the same between renders while `tabs` is unchanged. renderScene finds
  // a page by the identity of its route, so an owner should pass a stable list.
  const routes = useMemo(() => tabRoutes(tabs), [tabs]);
  // Keeps the index within the list if the model points past it: with two tabs, a selected index
  // of 3 gives 1. The model itself is not corrected.
  const index = Math.max(0, Math.min(model.selectedIndex, routes.length - 1));
  // status-bar height plus 44, bounded by the row like every tab of it
  const tabHeight = Math.min(insets.top + 44, ROW_HEIGHT);

  const renderItem = (item: TabItemProps): ReactElement => {
    const i = routePosition(item.navigationState, item.route);
    const entry = tabs[i];
    // Compares with the model and not with the clamped index, so when the model points past the
    // list no title is drawn as selected.
    const selected = entry !== undefined && entry.index === model.selectedIndex;
    // Over the picture the owner's colours apply. On plain white they give way to the fixed pair,
    // since the default white titles would not be visible there.
    const color = look.header
      ? selected
        ? labelColor
        : unselectedLabelColor
      : selected
        ? TOP_TAB_LABEL_COLOR
        : PLAIN_UNSELECTED_COLOR;
    return (
      <ORVXTopTabItem
        key={item.key}
        item={item}
        testID={`zjtoptab.tab.${i}`}
        selected={selected}
        height={tabHeight}
        boxStyle={styles.bottomBox}
        columnStyle={selected ? null : styles.belowTitle}
      >
        <ORVXTopTabTitle title={item.route.title} selected={selected} color={color} style={selected ? labelStyle : unselectedLabelStyle} />
      </ORVXTopTabItem>
    );
  };

  // The picture comes first, so it lies beneath the transparent row, and it lets touches through.
  // It fills the whole area including under the status bar, while the row and pages are padded by
  // the insets.
  return (
    <View style={styles.fill}>
      {look.header ? (
        <View testID="zjtoptab.header" style={[StyleSheet.absoluteFill, styles.white]} pointerEvents="none">
          <Image source={assetFor('expertsbg.png')} contentFit="fill" style={StyleSheet.absoluteFill} />
        </View>
      ) : null}
      {look.statusBar ? <StatusBar style={look.statusBar} /> : null}
      <View style={[styles.fill, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}>
        <TabView<TabRoute>
          navigationState={{ index, routes }}
          onIndexChange={(i) => {
            // Skips the write when the model already has this index, so it is not set again
            // without a change.
            if (model.selectedIndex !== i) model.setSelectedIndex(i);
          }}
          onTabSelect={({ index: settled }) => {
            // A selection the tracker turns down neither reaches the owner nor changes the look.
            // An accepted 1 calls onTabSelected(1), then hides the picture and sets dark
            // status-bar icons.
            if (!tracker.settle(settled)) return;
            onTabSelected?.(settled);
            setLook(expertsHeaderLookFor(settled));
          }}
          renderScene={({ route }) => tabs[routes.indexOf(route)]?.page ?? null}
          lazy
          initialLayout={{ width }}
          renderTabBar={(barProps) => (
            <TabBar<TabRoute>
              {...barProps}
              testID="zjtoptab.row"
              style={[flatTabBarStyle, styles.row, { width }]}
              renderIndicator={noTabIndicator}
              renderTabBarItem={renderItem}
            />
          )}
        />
      </View>
    </View>
  );
}

/**
 * `white` backs the picture until it has loaded. `row` is transparent so the picture shows
 * through, and `belowTitle` puts 6 of padding under titles that are not selected.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { backgroundColor: ORVXColors.white },
  row: { height: ROW_HEIGHT, alignSelf: 'center', backgroundColor: 'transparent' },
  bottomBox: { justifyContent: 'flex-end', backgroundColor: 'transparent' },
  belowTitle: { paddingBottom: 6 },
});
