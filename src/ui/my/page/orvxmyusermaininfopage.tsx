/*
 * Draws a user's profile as one scrolling page: a header that reacts to the scroll offset, a tab
 * bar, and a swipeable pager under it. The view model holds the user and the tab index, and both a
 * tap on a tab and a swipe write that index through setTabIndex, so bar and pager follow one
 * value. Scroll offsets run through nextHeaderLook, whose result sets the header's extra height
 * and whether the info block and the title show. The scroll view's measured height, less the tab
 * bar, sizes the pager.
 */
import { type ReactNode, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView, type Route } from 'react-native-tab-view';

import { useBaseView } from '../../../base/orvxbasewidget';
import { argb } from '../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { useScale } from '../../../common/util/orvxscale';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { INITIAL_HEADER_LOOK, nextHeaderLook, ORVXUserInfoViewModel } from '../../viewmodel/orvxuserinfoviewmodel';
import { ORVX_APPBAR_HEIGHT } from '../../widget/orvxappbar';
import { ORVXPhotoBrowser } from '../../widget/orvxhotobrowser';
import { ORVXImage } from '../../widget/orvximages';
import { ORVXPinnedTabScrollView, SliverTabBarDelegate } from '../../widget/orvxstickytabbar';
import { CustomHeightTab } from '../../widget/orvxustomtabbar';

import type { ORVXUserMainInfoParams } from './orvxmyusermaininfopage.params';
import { ORVXUserInformationWidget } from './orvxmyuserinformationwidget';
import { UserInfoTabPage } from './orvxmyusermaininfotabs';

const TITLE = argb(0xff303133);
const GREY = argb(0xff909399);
const WHITE = argb(0xffffffff);

/** The three tabs, in order. */
export const USER_INFO_TABS = [
  { title: '资讯', index: 0 },
  { title: '视频', index: 1 },
  { title: '帖子', index: 2 },
] as const;

/**
 * Both sizes are design units and go through w() before they are added to or taken from screen
 * units such as look.extraHeight or viewport.
 */
const HEADER = 300;
const TAB_HEIGHT = 100;

/** A user's background, name, introduction and avatar over three tabs of their news, videos and posts. */
export function ORVXUserMainInfoPage({ userId }: ORVXUserMainInfoParams): ReactNode {
  const { w, sp, width } = useScale();
  const insets = useSafeAreaInsets();
  // The start callback picks the first tab, then requests the data without waiting for it, so the
  // page must be able to draw while userInfo is still unset.
  const model = useBaseView(
    () => new ORVXUserInfoViewModel(),
    (m) => {
      m.setTabIndex(0);
      void m.getNewsCountData(userId);
    },
  );
  const [look, setLook] = useState(INITIAL_HEADER_LOOK);
  // Height of the scroll view, 0 until its first layout. The pager gets what the tab bar leaves:
  // 700 with a tab height of 50 gives 650, and the initial 0 is clamped to 0 instead of going
  // negative.
  const [viewport, setViewport] = useState(0);
  // The key is the tab index as text; renderScene compares it with '0' and turns it back into a
  // number for the other tabs, so a changed key format must be changed there too.
  const routes = useMemo<Route[]>(() => USER_INFO_TABS.map((t) => ({ key: String(t.index), title: t.title })), []);
  const user = model.userInfo;
  const name = user?.name ?? '';
  const avatar = user?.avatar ?? '';
  // extraHeight is already in screen units and is added after scaling. The background image takes
  // design units, so there it is divided by w(1): with w(1) at 0.5 and 20 extra, the box is 150 +
  // 20 = 170 and the image 300 + 40 = 340 units, again 170.
  const headerHeight = w(HEADER) + look.extraHeight;
  const tabHeight = w(TAB_HEIGHT);

  const openAvatar = () => {
    // Until a user with a picture is loaded the avatar shows a placeholder, and a tap on it must
    // not open the browser.
    if (!user || avatar === '') return;
    ORVXPhotoBrowser.show([avatar], 0);
  };

  const header = (
    <View style={{ height: headerHeight }} testID="userinfo.header">
      <View style={styles.background} pointerEvents="none">
        <ORVXImage url="userbgicon.png" width={750} height={HEADER + look.extraHeight / w(1)} fit="cover" />
      </View>
      {look.infoHidden ? null : (
        <View style={[styles.info, { left: w(30), right: w(30), bottom: w(30) }]} testID="userinfo.info">
          <View style={[styles.nameBlock, { marginRight: w(30) }]}>
            <Text testID="userinfo.name" style={[styles.name, { fontSize: sp(40) }]} numberOfLines={1}>
              {name}
            </Text>
            <Text testID="userinfo.description" style={[styles.description, { fontSize: sp(26), marginTop: w(10) }]} numberOfLines={3} ellipsizeMode="tail">
              {user?.description ?? ''}
            </Text>
          </View>
          <Pressable testID="userinfo.avatar" onPress={openAvatar} accessibilityRole="imagebutton" accessibilityLabel="头像">
            <ORVXImage url={avatar} width={130} height={130} radius={130} placeholder="loadingdefault.png" errorImage="loadingdefault.png" />
          </Pressable>
        </View>
      )}
    </View>
  );

  const tabBar = (
    <View style={styles.tabs} testID="userinfo.tabs">
      {USER_INFO_TABS.map((t) => {
        // Selection comes from the model and not from the tap, so a swipe in the pager moves the
        // mark and the larger font as well.
        const selected = t.index === model.tabIndex;
        const size = sp(selected ? 33 : 28);
        return (
          <Pressable key={t.index} testID={`userinfo.tab.${t.index}`} accessibilityRole="tab" accessibilityState={{ selected }} onPress={() => model.setTabIndex(t.index)} style={{ paddingHorizontal: w(30) }}>
            <CustomHeightTab
              height={tabHeight}
              child={
                <View style={styles.tabContent}>
                  <Text style={{ fontSize: size, lineHeight: size * 1.2, fontWeight: '700', color: selected ? TITLE : GREY }}>{t.title}</Text>
                  {selected ? <View testID="userinfo.tab.mark">{ORVXImageUtil.loadAssetImage('toptab.png', { width: 30, height: 20 })}</View> : null}
                </View>
              }
            />
          </Pressable>
        );
      })}
    </View>
  );

  return (
    <View style={styles.page} testID="userinfo.page">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={[styles.barRow, { height: ORVX_APPBAR_HEIGHT }]}>
          <Pressable testID="userinfo.back" onPress={() => void ORVXNavigationUtils.closePage()} style={styles.back} accessibilityRole="button" accessibilityLabel="返回">
            {ORVXImageUtil.loadAssetImage('iconback.png', { width: 80, height: 80 })}
          </Pressable>
          {look.titleHidden ? null : (
            <Text testID="userinfo.title" style={[styles.title, { fontSize: sp(34) }]}>
              个人主页
            </Text>
          )}
        </View>
      </View>
      <ORVXPinnedTabScrollView
        testID="userinfo.scroll"
        style={styles.fill}
        header={header}
        tabs={new SliverTabBarDelegate(tabBar, tabHeight, WHITE)}
        scrollEventThrottle={16}
        onScroll={(e) => {
          const offset = e.nativeEvent.contentOffset.y;
          // The update builds on the previous look, so several scroll events before one render are
          // applied in order. The offset is read beforehand because the updater may run after the
          // handler has returned.
          setLook((l) => nextHeaderLook(l, offset));
        }}
        onLayout={(e) => setViewport(e.nativeEvent.layout.height)}
      >
        <View style={{ height: Math.max(0, viewport - tabHeight) }}>
          <TabView
            navigationState={{ index: model.tabIndex, routes }}
            onIndexChange={(i) => model.setTabIndex(i)}
            renderScene={({ route }) =>
              route.key === '0' ? (
                <ORVXUserInformationWidget type="1" userId={userId} keyword="" isSearch={false} testID="userinfo.news" />
              ) : (
                <UserInfoTabPage index={Number(route.key)} userId={userId} name={name} avatar={avatar} />
              )
            }
            renderTabBar={() => null}
            initialLayout={{ width }}
            animationEnabled
            style={styles.fill}
          />
        </View>
      </ORVXPinnedTabScrollView>
    </View>
  );
}

/**
 * The info block is anchored to the header's lower edge, so extra height opens above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  fill: { flex: 1 },
  bar: { backgroundColor: WHITE },
  barRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 0, width: ORVX_APPBAR_HEIGHT, height: ORVX_APPBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { color: TITLE, fontWeight: '700' },
  background: { position: 'absolute', top: 0, left: 0 },
  info: { position: 'absolute', flexDirection: 'row', alignItems: 'flex-end' },
  nameBlock: { flex: 1 },
  name: { color: TITLE, fontWeight: '700' },
  description: { color: GREY },
  tabs: { flexDirection: 'row', backgroundColor: WHITE, height: '100%' },
  tabContent: { alignItems: 'center' },
});
