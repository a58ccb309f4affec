/*
 * Provides three screens for the tab widgets: channel tabs that log each choice, a two-tab experts
 * bar, and a kit page with indicators, a pinned bar, a rolling number and a triangle. Each screen
 * keeps its state in its own components and reports it as visible text. The kit's tab samples
 * share one route list, and its two indicator objects are built once for the module and passed on
 * as their render functions.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import { argb } from '../../common/util/orvxcolors';
import { useScale } from '../../common/util/orvxscale';
import { ORVXRollingText } from '../../ui/widget/orvxolligtexwidget';
import { ORVXTrianglePainter } from '../../ui/widget/orvxriangleainter';
import { ORVXPinnedTabScrollView, StickyTabBarDelegate } from '../../ui/widget/orvxstickytabbar';
import { ORVXTabBarDecoration } from '../../ui/widget/orvxtabdecoration';
import { ORVXTopTabBar, type ORVXTopTabBarModel } from '../../ui/widget/orvxtoptabar';
import { CustomUnderlineTabIndicator } from '../../ui/widget/orvxunderlineindicator';
import { ORVXExpertsTopTabBar, type ORVXExpertsTopTabbarModel } from '../../ui/widget/orvxzjtoptabar';
import { registerTestScreen } from '../orvxtestroute';

/**
 * The position in this list becomes the tab's index, its gameId and the number in its test id:
 * 'Dota2' is 2 and its page is `tabs.page.2`. Reordering the names changes all three.
 */
const CHANNELS = ['推荐', 'LOL', 'Dota2', 'CS:GO', 'KOG', 'LOL手游'];
const INK = argb(0xff14191e);

/**
 * Filler content, used as a tab scene and also as the header above the pinned tabs.
 */
function Page({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.pageText}>{text}</Text>
    </View>
  );
}

function TopTabsScreen(): ReactNode {
  const [log, setLog] = useState('频道 0 / 赛段 0');
  // Each callback of the bar knows only its own half of the selection, so the pair is kept here to
  // report both.
  const [state, setState] = useState({ tab: 0, segment: 0 });
  // The log changes with each selection and re-renders this screen; the memo keeps the array and
  // its page elements the same objects throughout.
  const tabs = useMemo<ORVXTopTabBarModel[]>(
    () =>
      CHANNELS.map((title, index) => ({
        title,
        index,
        gameId: index,
        page: <Page text={`${title} 的赛程`} testID={`tabs.page.${index}`} />,
      })),
    [],
  );
  // With tab 2 and segment 0 selected, choosing segment 1 passes { tab: 2, segment: 1 } and the
  // log reads `频道 2 / 赛段 1`.
  const report = (next: { tab: number; segment: number }) => {
    setState(next);
    setLog(`频道 ${next.tab} / 赛段 ${next.segment}`);
  };
  return (
    <View style={styles.fill}>
      <Text testID="tabs.log" style={styles.log}>
        {log}
      </Text>
      <ORVXTopTabBar
        tabs={tabs}
        onTabSelected={(tab) => report({ ...state, tab })}
        onSegmentSelected={(segment) => report({ ...state, segment })}
      />
    </View>
  );
}

function ExpertsTabsScreen(): ReactNode {
  const tabs = useMemo<ORVXExpertsTopTabbarModel[]>(
    () => [
      { title: '专家', index: 0, page: <Page text="专家列表" /> },
      { title: '社区', index: 1, page: <Page text="社区动态" /> },
    ],
    [],
  );
  return <ExpertsTopTabBarHost tabs={tabs} />;
}

/**
 * The selection callback does nothing here, so a tab change leaves no trace outside the bar
 * itself.
 */
function ExpertsTopTabBarHost({ tabs }: { tabs: ORVXExpertsTopTabbarModel[] }) {
  return (
    <View style={styles.fill}>
      <ORVXExpertsTopTabBar tabs={tabs} onTabSelected={() => {}} />
    </View>
  );
}

/**
 * The order counts: the index states below are positions in this array, and the pinned bar looks
 * up a pressed key here.
 */
const KIT_ROUTES = [
  { key: 'hot', title: '热门' },
  { key: 'new', title: '最新帖子' },
  { key: 'plan', title: '方案' },
];

/**
 * renderIndicator is passed on below without its object, so in both classes it has to work without
 * being called as a method.
 */
const searchLine = new ORVXTabBarDecoration({ borderSide: { color: INK, width: 4 }, width: 22 });
const underline = new CustomUnderlineTabIndicator({
  borderSide: { color: INK, width: 10 },
  insets: { left: 10, right: 10, bottom: 2 },
});

/**
 * Each use has its own index, so the two samples on the kit page move independently. The fixed
 * height is needed because a TabView fills its parent, and inside a ScrollView there is no height
 * to fill.
 */
function DecoratedTabs({ renderIndicator }: { renderIndicator: ORVXTabBarDecoration['renderIndicator'] }) {
  const { width } = useScale();
  const [index, setIndex] = useState(0);
  return (
    <View style={{ height: 120 }}>
      <TabView
        navigationState={{ index, routes: KIT_ROUTES }}
        onIndexChange={setIndex}
        initialLayout={{ width }}
        renderScene={({ route }) => <Page text={`${route.title} 内容`} />}
        renderTabBar={(p) => (
          <TabBar
            {...p}
            scrollEnabled
            tabStyle={styles.autoTab}
            style={styles.kitBar}
            activeColor={INK}
            inactiveColor={argb(0xff909399)}
            renderIndicator={renderIndicator}
          />
        )}
      />
    </View>
  );
}

/**
 * Uses TabBar without a TabView around it, so this component has to supply what the TabView
 * normally would: the position, the layout and jumpTo.
 */
function PinnedTabs(): ReactNode {
  const { width } = useScale();
  const [index, setIndex] = useState(0);
  // Held in state so that every render passes the bar the same animated value.
  const [position] = useState(() => new Animated.Value(0));
  const bar = (
    <TabBar
      navigationState={{ index, routes: KIT_ROUTES }}
      position={position}
      layout={{ width, height: 44 }}
      jumpTo={(key) => {
        // Turns the key into its position, e.g. 'plan' into 2. The bar's keys come from the same
        // array, so a match exists.
        const i = KIT_ROUTES.findIndex((r) => r.key === key);
        // Both have to change together: the animated position drives the indicator, while the
        // index sets the active route and the title in the rows. setValue jumps there without an
        // animation.
        position.setValue(i);
        setIndex(i);
      }}
      style={styles.kitBar}
      activeColor={INK}
      inactiveColor={argb(0xff909399)}
      renderIndicator={underline.renderIndicator}
    />
  );
  // The 48 given to the delegate equals the height in the kitBar style; change them together. The
  // 12 rows have 24 of vertical padding each, 288 in all before any text, which is more than the
  // box height of 260, so there is something to scroll.
  return (
    <ORVXPinnedTabScrollView
      style={{ height: 260 }}
      header={<Page text="话题头部（滚动后标签停在顶部）" />}
      tabs={new StickyTabBarDelegate(bar, 48)}
    >
      {Array.from({ length: 12 }, (_, i) => (
        <Text key={i} style={styles.row}>
          {KIT_ROUTES[index].title} 第 {i + 1} 条
        </Text>
      ))}
    </ORVXPinnedTabScrollView>
  );
}

function KitScreen(): ReactNode {
  const [score, setScore] = useState(0);
  // True from the start, so the page opens with a roll to 0. When the roll finishes, the plain
  // text with the id `tabs.rolled` takes its place, which gives a test something to wait for.
  const [rolling, setRolling] = useState(true);
  // Used as the key of the rolling text: a new number makes React mount a fresh one, so a press
  // during a roll starts over instead of updating the running one.
  const [round, setRound] = useState(0);
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.kit}>
      <Text style={styles.caption}>选中线（宽 22）</Text>
      <DecoratedTabs renderIndicator={searchLine.renderIndicator} />
      <Text style={styles.caption}>圆头下划线</Text>
      <DecoratedTabs renderIndicator={underline.renderIndicator} />
      <Text style={styles.caption}>吸顶标签</Text>
      <PinnedTabs />
      <Text style={styles.caption}>滚动数字</Text>
      <View style={styles.rollRow}>
        {rolling ? (
          <ORVXRollingText key={round} score={score} onFinish={() => setRolling(false)} />
        ) : (
          <Text testID="tabs.rolled" style={styles.rolled}>
            {score}
          </Text>
        )}
        <Pressable
          testID="tabs.roll"
          style={styles.button}
          onPress={() => {
            setScore((s) => s + 1);
            setRound((r) => r + 1);
            // Brings the rolling text back after an earlier roll has ended; without it the plain
            // number would just change. React batches the three updates of a press into one
            // render.
            setRolling(true);
          }}
        >
          <Text style={styles.buttonText}>+1</Text>
        </Pressable>
      </View>
      <Text style={styles.caption}>三角</Text>
      <View style={styles.popup}>
        <View style={styles.popupBox}>
          <Text style={styles.popupText}>清晰度</Text>
        </View>
        <ORVXTrianglePainter />
      </View>
    </ScrollView>
  );
}

export function registerTabsTestScreens(): void {
  registerTestScreen('tabs', TopTabsScreen);
  registerTestScreen('tabs-experts', ExpertsTabsScreen);
  registerTestScreen('tabs-kit', KitScreen);
}

/**
 * The automatic width in autoTab, together with scrollEnabled, sizes each tab by its label instead
 * of sharing the bar's width equally.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
  log: { padding: 8, fontSize: 13, color: '#606266' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f5f7fa', minHeight: 60 },
  pageText: { fontSize: 18, color: '#303133' },
  kit: { paddingBottom: 40 },
  caption: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 4, color: '#909399' },
  autoTab: { width: 'auto' },
  kitBar: { backgroundColor: '#ffffff', height: 48 },
  row: { padding: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#dcdfe6' },
  rollRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 12 },
  rolled: { fontSize: 17, fontWeight: '700', color: INK },
  button: { paddingHorizontal: 12, paddingVertical: 6, backgroundColor: INK, borderRadius: 4 },
  buttonText: { color: '#ffffff' },
  popup: { alignItems: 'center', paddingVertical: 12, backgroundColor: '#606266' },
  popupBox: { backgroundColor: argb(0x7f000000), paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4 },
  popupText: { color: '#ffffff' },
});
