/*
 * Draws the main page and holds its state: the tab set, the current tab index, the unread count
 * and the flags of the reward layer and the new-user tip. All tab pages are mounted together, and
 * a tap only changes which one is displayed, stores whether it is the first tab, sets the
 * status-bar style and tells players to stop. Bus events and the stored user id drive the badge
 * and the overlays. Asynchronous answers check a mounted ref before they touch state, so a late
 * one cannot update a page that is gone.
 */
import { useRoute } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { type ComponentType, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBusEvent } from '../base/orvxeventbusstate';
import { ORVXHomeSwicthEvent } from '../common/event/orvxhomeswicthevent';
import { ORVXLoginEvent } from '../common/event/orvxloginevent';
import { ORVXNewUserTip } from '../common/event/orvxnewusertip';
import { ORVXStopPlayEvent } from '../common/event/orvxstopplayevent';
import { ORVXUnReadEvent } from '../common/event/orvxunreadevent';
import { ORVXCode } from '../common/http/orvxcode';
import { newMessageCount } from '../common/http/orvxhttplater';
import { argb } from '../common/util/orvxcolors';
import { ORVXImageUtil } from '../common/util/orvximageutil';
import { afterThisFrame } from '../common/util/orvxafterframe';
import { orvxLogError } from '../common/util/orvxlog';
import { useScale } from '../common/util/orvxscale';
import { ORVXNavigationUtils } from '../common/util/sys/orvxnavigationutils';
import { ORVXStorageKeys, ORVXStorageManager } from '../common/util/sys/orvxstoragemanager';
import { HomePage } from '../ui/home/page/orvxhomepage';
import { emptyPage } from '../ui/widget/orvxstatuspage';

import { startDeepLinks } from './orvxdeeplink';
import { openLaunchGate } from '../common/http/orvxlaunchgate';
import { lazyComponent } from './orvxlazy';
import { warmUpWhenIdle } from './orvxwarmup';

/**
 * The route table registers the page under the same literal, so the two have to change together.
 */
export const ORVX_MAIN_PAGE_ROUTE = 'orvxmainpage';
/** How long the new-user tip shows. */
export const NEW_USER_TIP_MS = 2000;

/**
 * The key selects the tab's data and its page and becomes part of its testIDs. Both tables are
 * Records over this type, so a new key does not compile until each has an entry; it still shows
 * only if mainTabSet lists it.
 */
export type ORVXMainTabKey = 'home' | 'game' | 'circle' | 'mine';

export interface ORVXMainTab {
  key: ORVXMainTabKey;
  label: string;
  icon: string;
  selectedIcon: string;
}

/**
 * The key inside each entry must equal the entry's own name, since the page looks up
 * ORVXMainTabPages by tab.key.
 */
export const ORVX_MAIN_TABS: Readonly<Record<ORVXMainTabKey, ORVXMainTab>> = {
  home: { key: 'home', label: '资讯', icon: 'tabhome.png', selectedIcon: 'tabhomeselected.png' },
  game: { key: 'game', label: '比赛', icon: 'tabschedule.png', selectedIcon: 'tabscheduleselected.png' },
  circle: { key: 'circle', label: '预测', icon: 'tabarea.png', selectedIcon: 'tabareaselected.png' },
  mine: { key: 'mine', label: '我的', icon: 'tabmine.png', selectedIcon: 'tabmineselected.png' },
};

/**
 * The page of each tab; a tab without one shows "敬请期待" until its area is built. Each page is made once
 * per main page and stays alive while other tabs show. The first tab's page is part of the launch code; the
 * others are given as `lazyComponent(() => import('…'), { afterFirstFrame: true, … }).Component`, so their code
 * loads after the first frame.
 */
export const ORVXMainTabPages: Record<ORVXMainTabKey, ComponentType | null> = {
  home: HomePage,
  game: lazyComponent(() => import('../ui/game/list/page/orvxgamepage').then((m) => m.ORVXGamePage), {
    name: 'match tab',
    failed: TabPlaceholder,
    afterFirstFrame: true,
  }).Component,
  circle: lazyComponent(() => import('../ui/circle/page/orvxcirclepage').then((m) => m.CirclePage), {
    name: 'circle tab',
    failed: TabPlaceholder,
    afterFirstFrame: true,
  }).Component,
  mine: lazyComponent(() => import('../ui/my/page/orvxmypage').then((m) => m.MyPage), {
    name: 'mine tab',
    failed: TabPlaceholder,
    afterFirstFrame: true,
  }).Component,
};

/** The tabs for the stored `newsTab` switch: only true gives the short set. */
export function mainTabSet(newsTab: boolean | null | undefined): ORVXMainTab[] {
  // Null, undefined and false all give the four tabs. With true the list starts with "game", and
  // since onTab treats index 0 as home, the match tab then takes that role.
  const keys: ORVXMainTabKey[] = newsTab === true ? ['game', 'mine'] : ['home', 'game', 'circle', 'mine'];
  return keys.map((k) => ORVX_MAIN_TABS[k]);
}

/** The stored switch as it is now; unreadable counts as absent. */
function storedNewsTab(): boolean | null {
  // This runs while the page's first state is built, so an error passed on would stop the page
  // from rendering; as null it gives the four-tab set.
  try {
    return ORVXStorageManager.getNewsTab();
  } catch (e) {
    orvxLogError('newsTab not read', e);
    return null;
  }
}

/** Whether a home sub-tab wants light status-bar icons. */
export function homeWantsLightStatusBar(index: number): boolean {
  // Index 0 and index 2 give false; 1 gives true, and so does any other number, for example 3.
  return index !== 0 && index !== 2;
}

const SELECTED_COLOR = argb(0xff14191e);
const UNSELECTED_COLOR = argb(0xffdce0e8);
const BADGE_COLOR = argb(0xfff44336);
const REWARD_BARRIER = argb(0xb3000000);
/** logical pixels, not scaled */
const REWARD_GAP = 50;
/**
 * The padding sits on the close button itself, so it widens the area that takes the tap by 20 on
 * each side of the icon.
 */
const REWARD_CLOSE_PADDING = 20;

/**
 * It has to stay a function declaration: the tab page table above uses it while the module loads,
 * before this point is reached. The styles constant below is read only at render time, when it
 * already exists.
 */
function TabPlaceholder(): ReactNode {
  return <View style={styles.fill}>{emptyPage('敬请期待', { testID: 'main.placeholder' })}</View>;
}

/**
 * The badge hangs over the icon's upper right corner. In design units the box is 40 wide and the
 * badge starts at 30 with width 18, so it ends at 48, 8 beyond the edge; from the bottom it spans
 * 20 to 38. The radius of 20 is more than half of 18, which makes it a circle.
 */
function TabIcon({ tab, selected, badge }: { tab: ORVXMainTab; selected: boolean; badge: boolean }): ReactNode {
  const { w } = useScale();
  return (
    <View style={{ width: w(40), height: w(40) }}>
      {ORVXImageUtil.loadAssetImage(selected ? tab.selectedIcon : tab.icon, {
        width: 40,
        height: 40,
        testID: `main.tab.${tab.key}.icon${selected ? '.selected' : ''}`,
      })}
      {badge ? (
        <View
          testID="main.badge"
          style={[styles.badge, { left: w(30), bottom: w(20), width: w(18), height: w(18), borderRadius: w(20) }]}
        />
      ) : null}
    </View>
  );
}

/** The app's home after the splash: the tab pages, the bottom tabs, the unread badge and the reward layer. */
export function ORVXMainPage(): ReactNode {
  const route = useRoute();
  const { w, sp } = useScale();
  const insets = useSafeAreaInsets();
  // The initializer runs at mount only, so a switch stored later shows with the next main page.
  // This also keeps the index in current pointing at the same tab for the life of the page.
  const [tabs] = useState(() => mainTabSet(storedNewsTab()));
  const [current, setCurrent] = useState(0);
  const [unread, setUnread] = useState(0);
  const [tipShown, setTipShown] = useState(false);
  // Starts as false, so the layer is visible until it is closed by hand, by a login check or by
  // the new-user tip.
  const [rewardClosed, setRewardClosed] = useState(false);
  // A ref and not state: a change must not redraw the page, and onTab, which is created once,
  // still reads the latest value.
  const statusBarLight = useRef(false);
  const mounted = useRef(false);
  // Keeps its value across StrictMode's second effect run, so the unread check at the start is
  // made once.
  const checked = useRef(false);

  useEffect(() => {
    // Has to be set here and not only as a starting value, because the cleanup of StrictMode's
    // first run sets it to false and the second run must turn it on again.
    mounted.current = true;
    // StrictMode runs this twice: the launch link is taken by the first run and must survive its cleanup
    const stopLinks = startDeepLinks(route, () => mounted.current);
    return () => {
      mounted.current = false;
      stopLinks();
    };
    // the page's own route, for the life of the page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // the code of the pages a tap away loads ahead once the page is drawn and the browser is idle
  useEffect(() => warmUpWhenIdle(), []);
  // What the helper returns goes to React as the effect's cleanup, so it has to be a function or
  // nothing. The same holds for the warm-up effect above.
  useEffect(() => afterThisFrame(openLaunchGate), []);

  // the unread badge: asked at the start and again after every login, logout or ended session
  const checkUnread = useCallback(async (): Promise<boolean> => {
    const uid = await ORVXStorageManager.getUserId();
    if (!mounted.current) return false;
    // Clears the old count before the new one is requested, so the badge of a previous user does
    // not stay while the answer is on its way. When logged out, this reset is the whole result.
    setUnread(0);
    if (uid === '') return false;
    // The request is not awaited: the returned true means that a user id is stored, not that the
    // count has arrived. Its failure ends in the second handler as 0, so it never reaches the
    // caller's catch.
    newMessageCount().then(
      (count) => {
        if (mounted.current) setUnread(count);
      },
      () => {
        if (mounted.current) setUnread(0);
      },
    );
    return true;
  }, []);

  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    void (async () => {
      // Without a user id the reward layer stays up and no login check is made.
      if (!(await checkUnread())) return;
      const loggedOut = await ORVXNavigationUtils.checkLoginNotJump();
      // The value says whether the user is logged out, hence the negation: false closes the layer,
      // true keeps it.
      if (mounted.current) setRewardClosed(!loggedOut);
    })().catch((e: unknown) => orvxLogError('unread check failed', e));
  }, [checkUnread]);

  useBusEvent(ORVXHomeSwicthEvent, (e) => {
    // Nothing is applied to the status bar here; onTab reads the value at the next tap on the
    // first tab.
    statusBarLight.current = homeWantsLightStatusBar(e.index);
  });
  useBusEvent(ORVXUnReadEvent, () => setUnread(0));
  useBusEvent(ORVXLoginEvent, () => {
    void checkUnread().catch((e: unknown) => orvxLogError('unread check failed', e));
  });
  useBusEvent(ORVXNewUserTip, () => {
    // Both flags change together, so the tip takes the place of the reward layer and does not lie
    // over it.
    setRewardClosed(true);
    setTipShown(true);
    setTimeout(() => {
      // The timer is not cancelled when the page goes away, so it has to check that the page is
      // still there.
      if (mounted.current) setTipShown(false);
    }, NEW_USER_TIP_MS);
  });

  // Runs for a tap on the current tab too: the index stays the same, but the stored flag, the
  // status-bar style and the stop event are sent again.
  const onTab = useCallback((index: number) => {
    setCurrent(index);
    const home = index === 0;
    // The tab change does not wait for storage; a failed write is only logged.
    void ORVXStorageManager.setSharedBool(ORVXStorageKeys.keyHome, home).catch((e: unknown) =>
      orvxLogError('keyHome not stored', e),
    );
    // Light icons need both the first tab and a recorded wish: index 0 with true gives 'light',
    // index 1 with true gives 'dark'.
    setStatusBarStyle(home && statusBarLight.current ? 'light' : 'dark');
    // Hidden pages stay mounted, so no unmount cleanup would stop a player when its tab is left;
    // this event has to do it.
    ORVXCode.eventBus.fire(new ORVXStopPlayEvent(false));
  }, []);

  const onRewardPicture = useCallback(() => {
    // For a logged-out user the check also opens the login page. The layer is then closed beneath
    // it, so it is gone when the user comes back.
    void ORVXNavigationUtils.checkLogin(route).then((loggedOut) => {
      if (loggedOut && mounted.current) setRewardClosed(true);
    });
  }, [route]);

  return (
    <View style={styles.page} testID="main.page">
      {tabs.map((tab, i) => {
        // Every tab is rendered on each pass. The slots that are not current get display none,
        // plus the iOS and Android accessibility settings that keep screen readers out of them.
        const Page = ORVXMainTabPages[tab.key] ?? TabPlaceholder;
        return (
          <View
            key={tab.key}
            style={[StyleSheet.absoluteFill, i === current ? null : styles.hidden]}
            testID={`main.slot.${tab.key}`}
            accessibilityElementsHidden={i !== current}
            importantForAccessibility={i === current ? 'auto' : 'no-hide-descendants'}
          >
            <Page />
          </View>
        );
      })}
      <View style={[styles.tabBar, { paddingBottom: insets.bottom }]} testID="main.tabbar">
        <View style={[styles.tabRow, { height: w(110) }]}>
          {tabs.map((tab, i) => {
            // Selects the icon file, the label colour and the accessibility state. The badge does
            // not depend on it: one unread message marks the "mine" tab whichever tab is current.
            const selected = i === current;
            return (
              <Pressable
                key={tab.key}
                style={styles.tab}
                onPress={() => onTab(i)}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                testID={`main.tab.${tab.key}`}
              >
                <TabIcon tab={tab} selected={selected} badge={tab.key === 'mine' && unread >= 1} />
                <Text style={[styles.label, { fontSize: sp(20), color: selected ? SELECTED_COLOR : UNSELECTED_COLOR }]}>
                  {tab.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      {!rewardClosed ? (
        <View style={[StyleSheet.absoluteFill, styles.reward]} testID="main.reward">
          <Pressable onPress={onRewardPicture} testID="main.reward.picture" accessibilityRole="button">
            {ORVXImageUtil.loadAssetImage('xrydpic.png')}
          </Pressable>
          <View style={{ height: REWARD_GAP }} />
          <Pressable
            onPress={() => setRewardClosed(true)}
            style={{ padding: REWARD_CLOSE_PADDING }}
            testID="main.reward.close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
          >
            {ORVXImageUtil.loadAssetImage('xrclose.png')}
          </Pressable>
        </View>
      ) : null}
      {tipShown ? (
        <View style={styles.tip} testID="main.newusertip" pointerEvents="none">
          {ORVXImageUtil.loadAssetImage('newusertip.png')}
        </View>
      ) : null}
    </View>
  );
}

/** The main page under the name the route table and the navigation helpers know it by. */
export const MainPage = ORVXMainPage;

/**
 * No zIndex is set, so the order of the children in ORVXMainPage decides what covers what: pages,
 * tab bar, reward layer, tip. The slots fill the whole page, so their lowest part lies behind the
 * tab bar, which is the scaled 110 high plus the bottom inset.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: argb(0xffffffff) },
  hidden: { display: 'none' },
  tabBar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: argb(0xffffffff) },
  tabRow: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 2 },
  badge: { position: 'absolute', backgroundColor: BADGE_COLOR },
  reward: { backgroundColor: REWARD_BARRIER, alignItems: 'center', justifyContent: 'center' },
  tip: { position: 'absolute', left: 0, top: 0 },
});
