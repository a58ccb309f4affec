/*
 * Builds the home tab page: a pager that loads after the first frame, with the tab titles laid
 * over it and drawn at once. A tap and a swipe both end in pageChanged, which moves the pager
 * index, the status bar, the stored tab and the view model's checked tab together. A tap first
 * runs steps of its own, then calls pageChanged if another page is showing. Stop-play events go
 * out on tab changes and on unmount, so players can react to leaving.
 */
import { setStatusBarStyle } from 'expo-status-bar';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBaseView } from '../../../base/orvxbasewidget';
import { useBusEvent } from '../../../base/orvxeventbusstate';
import { ORVXLoginEvent } from '../../../common/event/orvxloginevent';
import { ORVXStopPlayEvent } from '../../../common/event/orvxstopplayevent';
import { ORVXCode } from '../../../common/http/orvxcode';
import { argb } from '../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { orvxLogError } from '../../../common/util/orvxlog';
import { useScale } from '../../../common/util/orvxscale';
import { lazyComponent } from '../../../root/orvxlazy';
import {
  fireHomeSwitch,
  HOME_TAB_TITLES,
  ORVXHomeViewModel,
  storeHomeStart,
  storeHomeTabAndStopPlay,
} from '../../viewmodel/orvxhomeviewmodel';
import { CustomHeightTab } from '../../widget/orvxustomtabbar';

import type { ORVXHomePagerProps } from './orvxhomepager';

const TITLE_COLOR = argb(0xff14191e);

/**
 * Drawn in place of the pager when its module cannot be loaded. The tab titles are outside the
 * pager and stay on screen.
 */
function PagerFailed(): ReactNode {
  return <View style={styles.fill} />;
}

// the pager, the feed and the libraries they draw with load after the first frame; the tab titles do not wait
const Pager = lazyComponent<ORVXHomePagerProps>(() => import('./orvxhomepager').then((m) => m.ORVXHomePager), {
  name: 'home pager',
  failed: PagerFailed,
  afterFirstFrame: true,
  fallback: <View style={{ flex: 1, backgroundColor: '#ffffff' }} />,
}).Component;

/** Light icons over the video tab's dark page, dark ones elsewhere. */
function statusBarFor(index: number): void {
  setStatusBarStyle(index === 1 ? 'light' : 'dark');
}

/** The "资讯" tab: "推荐", "视频" and "关注" in one pager under a tab bar laid over its top. */
export function HomePage(): ReactNode {
  const { w, sp, width } = useScale();
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  // Holds the current page for the tap handler. Unlike the index state it changes at once inside
  // pageChanged, so a second tap that comes before the next render already compares with the new
  // page.
  const shown = useRef(0);
  // the first tab shows from the start (a repeat under StrictMode stores the same values)
  useState(storeHomeStart);
  const vm = useBaseView(
    () => new ORVXHomeViewModel(),
    (m) => {
      // Caught on the spot because nobody awaits the call; a failed read is logged and the tabs
      // stay usable.
      m.getLoginStatus().catch((e: unknown) => orvxLogError('login state not read', e));
    },
  );
  // Only the login state is read again here; the followed page listens for the same event and
  // reloads its own entries.
  useBusEvent(ORVXLoginEvent, () => {
    vm.getLoginStatus().catch((e: unknown) => orvxLogError('login state not read', e));
  });
  // leaving the view tree: no home player keeps playing behind another page
  useEffect(() => () => ORVXCode.eventBus.fire(new ORVXStopPlayEvent(false)), []);

  // Depends on the model alone and uses the ref and the state setter, so the pager gets the same
  // callback from render to render.
  const pageChanged = useCallback(
    (i: number) => {
      shown.current = i;
      setIndex(i);
      statusBarFor(i);
      // Stores the tab before the stop-play event is delivered, because listeners read the stored
      // tab to tell which page is showing. For index 1 they find 2.
      storeHomeTabAndStopPlay(i);
      fireHomeSwitch(i);
      // Moves the highlighted title. The guard avoids a needless update when the model already
      // holds this tab.
      if (vm.checkIndex !== i) vm.setCheckIndex(i);
    },
    [vm],
  );
  // These steps run even for the tab that already shows, so tapping it again still sends a switch
  // and a stop-play event. When the page does change, pageChanged repeats them, and listeners must
  // cope with receiving each event twice.
  const tapped = (i: number) => {
    statusBarFor(i);
    fireHomeSwitch(i);
    storeHomeTabAndStopPlay(i);
    // the pager settles once on the tapped page, whatever lies between
    if (shown.current !== i) pageChanged(i);
  };

  return (
    <View style={styles.page} testID="home.page">
      <Pager index={index} onIndexChange={pageChanged} />
      <View style={[styles.bar, { top: insets.top, height: w(100) }]} pointerEvents="box-none">
        <View style={[styles.tabs, { width: width / 2 + 20, height: w(100) }]} testID="home.tabs">
          {HOME_TAB_TITLES.map((title, i) => {
            // The highlight follows the model's checkIndex and not the local index that drives the
            // pager; pageChanged keeps the two equal. The selected title is drawn at 42 instead of
            // 32, without the top margin that lowers the smaller ones.
            const selected = i === vm.checkIndex;
            return (
              <Pressable
                key={title}
                onPress={() => tapped(i)}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                testID={`home.tab.${i}`}
                style={styles.tab}
              >
                <CustomHeightTab
                  height={w(100)}
                  child={
                    <View style={[styles.tabContent, { paddingTop: w(16), paddingBottom: w(4) }]}>
                      <Text
                        style={{
                          color: TITLE_COLOR,
                          fontSize: sp(selected ? 42 : 32),
                          lineHeight: sp(selected ? 42 : 32) * 1.2,
                          fontWeight: selected ? '700' : '400',
                          marginTop: selected ? 0 : w(8),
                        }}
                      >
                        {title}
                      </Text>
                      {selected ? (
                        <View style={[styles.mark, { width: w(76), height: 10 }]}>
                          {ORVXImageUtil.loadAssetImage('toptab.png', { width: 15, height: 10 })}
                        </View>
                      ) : null}
                    </View>
                  }
                />
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * The bar is positioned absolutely and takes no height from the pager, so pages run beneath it and
 * have to leave room at their top themselves, as the followed page does with its top margin.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1, backgroundColor: '#ffffff' },
  bar: { position: 'absolute', left: 0, right: 0, backgroundColor: 'transparent' },
  tabs: { flexDirection: 'row', alignItems: 'center' },
  tab: { flex: 1 },
  tabContent: { alignItems: 'center' },
  mark: { alignItems: 'center', justifyContent: 'center' },
});
