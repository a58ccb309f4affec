/*
 * Shows one topic as a page: a picture header that scrolls away, a tab row that stays pinned, two
 * post lists and a floating join button. `Body` holds the selected tab index, which a tap on the
 * row and a swipe in the `TabView` both set, so the two stay in step. The page's view model serves
 * the user's side, such as the avatar on the button; it is loaded when ready and again after a
 * login event. The posts come from the list widgets, which have models of their own.
 */
import { type ReactNode, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView } from 'react-native-tab-view';

import { ORVXBaseView } from '../../../base/orvxbasewidget';
import { useBusEvent } from '../../../base/orvxeventbusstate';
import { ORVXLoginEvent } from '../../../common/event/orvxloginevent';
import { argb, ORVXColors } from '../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { orvxLogError } from '../../../common/util/orvxlog';
import { useScale } from '../../../common/util/orvxscale';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import type { ORVXRecommendFocusModel } from '../../models/orvx_recommend_focus_model';
import { ORVXTopicDetailViewModel } from '../../viewmodel/orvxtopicdetailviewmodel';
import { ORVXAppBar } from '../../widget/orvxappbar';
import { ORVXImage } from '../../widget/orvximages';
import { ORVXPinnedTabScrollView, STICKY_TAB_BACKGROUND, StickyTabBarDelegate } from '../../widget/orvxstickytabbar';

import type { ORVXTopicDetailParams } from './orvxtopicdetailpage.params';
import { ORVXTopicDetaiHotPostWidget, ORVXTopicDetaiNewPostWidget } from './orvxtopicdetailists';

const TAB_TEXT = argb(0xff303133);
const INK = argb(0xff14191e);
/** logical pixels of the tab row */
const TAB_ROW = 44;
/**
 * The order here is the tab index: 0 is "hot", 1 is "new". The tab row and the `TabView` routes
 * are both made from this array, so their indexes agree. The scene choice treats a key other than
 * "hot" as the newest posts, so a further tab needs a branch of its own there.
 */
const TABS = [
  { key: 'hot', title: '热门' },
  { key: 'new', title: '最新' },
] as const;
type TabRoute = (typeof TABS)[number];

/**
 * Takes the name of the step first and returns the handler for `catch`, so a log line tells which
 * call failed.
 */
const logged = (what: string) => (e: unknown) => orvxLogError(`${what} failed`, e);

/**
 * The two reads run side by side and neither waits for the other; a failure is logged and leaves
 * the other one going.
 */
function load(vm: ORVXTopicDetailViewModel): void {
  vm.getUserInfo().catch(logged('user info'));
  vm.getLoginStatus().catch(logged('login status'));
}

/**
 * The title and the counts lie over the picture through an absolute fill. The header's full height
 * is w(268) for the picture plus w(30) for the gap beneath it, and this is what scrolls off before
 * the tabs pin.
 */
function TopicHeader({ topic }: { topic: ORVXRecommendFocusModel }): ReactNode {
  const { w, sp, width } = useScale();
  return (
    <View testID="topic.header">
      <View style={{ height: w(268) }}>
        <ORVXImage url={topic.backgroundImg} width={750} height={268} fit="cover" placeholder="loadingdefault.png" errorImage="loadingdefault.png" style={{ width }} />
        <View style={[StyleSheet.absoluteFill, { paddingLeft: w(76), paddingTop: w(106) }]}>
          <Text style={[styles.headTitle, { fontSize: sp(40) }]} numberOfLines={1}>
            {topic.title}
          </Text>
          <View style={[styles.row, { marginTop: w(12) }]} testID="topic.header.counts">
            {ORVXImageUtil.loadAssetImage('hoticon.png', { width: 24, height: 24 })}
            <Text style={[styles.white, { fontSize: sp(24) }]}>{` ${topic.postCount}条帖子·${topic.participateCount}次参与`}</Text>
          </View>
        </View>
      </View>
      <View style={{ height: w(30) }} />
    </View>
  );
}

/**
 * Holds no state: the selection comes in as `index` and goes out through `onSelect`. The row's
 * height is the unscaled `TAB_ROW`, since `Body` subtracts the same constant from the viewport;
 * scaling one alone would leave a gap or an overlap. The line under a label starts 5 pixels inside
 * the padding on both sides, so a label 40 wide gets a line of 30. It is hidden by opacity, which
 * keeps the view in place.
 */
function TabRow({ index, onSelect }: { index: number; onSelect: (i: number) => void }): ReactNode {
  const { w, sp } = useScale();
  return (
    <View style={[styles.row, { height: TAB_ROW }]} testID="topic.tabs" accessibilityRole="tablist">
      {TABS.map((t, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={t.key}
            onPress={() => onSelect(i)}
            testID={`topic.tab.${t.key}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            style={[styles.tab, { paddingHorizontal: w(50) }]}
          >
            <Text style={[styles.tabText, { fontSize: sp(30), fontWeight: selected ? '700' : '500' }]}>{t.title}</Text>
            {/* the brand line under the label, lifted 5 units off the bottom */}
            <View style={[styles.line, { bottom: w(5), left: w(50) + 5, right: w(50) + 5, opacity: selected ? 1 : 0 }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Centred by hand, as it is placed absolutely: on a screen 375 wide where w(236) comes to 118,
 * left is (375 - 118) / 2 = 128.5. The bottom inset is added so that the button stays clear of the
 * system's gesture area. A press runs the login check, and a login event then reloads the model
 * that `avatar` is read from.
 */
function JoinButton({ vm }: { vm: ORVXTopicDetailViewModel }): ReactNode {
  const { w, width } = useScale();
  const insets = useSafeAreaInsets();
  const avatar = vm.avatar;
  return (
    <Pressable
      testID="topic.join"
      accessibilityRole="button"
      onPress={() => ORVXNavigationUtils.checkLogin().catch(logged('login gate'))}
      style={[styles.join, { left: (width - w(236)) / 2, bottom: w(50) + insets.bottom }]}
    >
      <View style={StyleSheet.absoluteFill}>{ORVXImageUtil.loadAssetImage('goreleasebg.png', { width: 236, height: 80, fit: 'fill' })}</View>
      <View style={styles.avatarRing} testID={avatar ? 'topic.join.avatar' : 'topic.join.placeholder'}>
        <ORVXImage url={avatar ?? 'loadingdefault.png'} width={52} height={52} isCircle placeholder="loadingdefault.png" errorImage="loadingdefault.png" />
      </View>
      <Text style={styles.joinText}>立即参与</Text>
    </Pressable>
  );
}

function Body({ topic, vm }: { topic: ORVXRecommendFocusModel; vm: ORVXTopicDetailViewModel }): ReactNode {
  const { width } = useScale();
  const [index, setIndex] = useState(0);
  // Zero until the first layout, which gives the lists a height of max(0 - 44, 0) = 0 instead of a
  // negative one. A measured height of 700 then leaves them 656.
  const [viewport, setViewport] = useState(0);
  useBusEvent(ORVXLoginEvent, () => load(vm));
  // `index` must be a dependency because the row element captures it; without it the old tab would
  // stay marked. `setIndex` keeps its identity, so a new viewport height alone does not build a
  // new delegate.
  const tabs = useMemo(() => new StickyTabBarDelegate(<TabRow index={index} onSelect={setIndex} />, TAB_ROW, STICKY_TAB_BACKGROUND.topicDetail), [index]);
  // Copies the readonly tuple into an ordinary array of route objects, and keeps that same array
  // across renders.
  const routes = useMemo(() => TABS.map((t) => ({ ...t })), []);
  // The `TabView` draws no bar of its own because the pinned row does that job. With `lazy`, the
  // newest posts are not mounted, and so not requested, until their tab is first opened.
  return (
    <View style={styles.fill} onLayout={(e) => setViewport(e.nativeEvent.layout.height)}>
      <ORVXPinnedTabScrollView testID="topic.scroll" header={<TopicHeader topic={topic} />} tabs={tabs} nestedLists showsVerticalScrollIndicator={false}>
        {/* the lists fill what the pinned tabs leave, so they scroll on once the header has gone */}
        <View style={{ height: Math.max(viewport - TAB_ROW, 0) }}>
          <TabView<TabRoute>
            navigationState={{ index, routes }}
            onIndexChange={setIndex}
            renderTabBar={() => null}
            lazy
            initialLayout={{ width }}
            renderScene={({ route }) =>
              route.key === 'hot' ? <ORVXTopicDetaiHotPostWidget topic={topic} /> : <ORVXTopicDetaiNewPostWidget topic={topic} />
            }
          />
        </View>
      </ORVXPinnedTabScrollView>
      <JoinButton vm={vm} />
    </View>
  );
}

/** One topic: its header, the pinned "热门" / "最新" tabs over the two post lists, and "立即参与". */
export function ORVXTopicDetailPage({ topicModel }: ORVXTopicDetailParams): ReactNode {
  // Made once per mount, so the user data and the avatar survive a new render of the page.
  const [model] = useState(() => new ORVXTopicDetailViewModel());
  return (
    <View style={styles.page} testID="topic.page">
      <ORVXAppBar title={topicModel.title} />
      <ORVXBaseView model={model} onModelReady={load} builder={(vm) => <Body topic={topicModel} vm={vm} />} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ORVXColors.white },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  headTitle: { color: ORVXColors.white, fontWeight: '700' },
  white: { color: ORVXColors.white },
  tab: { height: TAB_ROW, justifyContent: 'center' },
  tabText: { color: TAB_TEXT },
  line: { position: 'absolute', height: 5, borderRadius: 2.5, backgroundColor: INK },
  join: { position: 'absolute', width: 118, height: 40, flexDirection: 'row', alignItems: 'center' },
  avatarRing: { marginLeft: 6, width: 30, height: 30, borderRadius: 15, borderWidth: 2, borderColor: ORVXColors.white, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  joinText: { marginLeft: 8, color: ORVXColors.white, fontSize: 14 },
});
