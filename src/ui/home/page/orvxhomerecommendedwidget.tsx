/*
 * Builds the recommended home page: a refreshable list with a header above news cards, post cards
 * and video strips. The page creates two view models once and hands them to the feed, which owns
 * the list controller and the Wi-Fi state. Loads start from two mount timers, a pull, a login or
 * the app becoming active, and their results live in the view model that the list reads by index.
 * Live match frames go straight to that view model and start no load.
 */
import { type ReactElement, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ORVXBaseView2 } from '../../../base/orvxbasewidget';
import { useBusEvent } from '../../../base/orvxeventbusstate';
import { ORVXAppActiveEvent } from '../../../common/event/orvxappactiveevent';
import { ORVXHateVideoEvent } from '../../../common/event/orvxhatevideoevent';
import { ORVXLoginEvent } from '../../../common/event/orvxloginevent';
import { ORVXWebSocketEvent } from '../../../common/event/orvxwebsocketevent';
import { argb } from '../../../common/util/orvxcolors';
import { orvxLogError } from '../../../common/util/orvxlog';
import { useScale } from '../../../common/util/orvxscale';
import { ORVXNetUtils } from '../../../common/util/sys/orvxnetutils';
import type { ORVXHomeContentListModel } from '../../models/orvx_home_content_list_model';
import { ORVXHomeRecommendedViewModel } from '../../viewmodel/orvxhomerecommendedviewmodel';
import { ORVXHomeViewModel } from '../../viewmodel/orvxhomeviewmodel';
import { ORVXRefreshController, ORVXSmartList } from '../../widget/orvxsmartlist';
import { emptyPage, errorPage } from '../../widget/orvxstatuspage';

import { ORVXHomeStrip } from './orvxhomematerialfooter';
import { ORVXHomeRecommendedHeader } from './orvxhomerecommendedheader';
import { ORVXHomeRecommendedInfoWidget } from './orvxhomerecommendedinfowidget';
import { ORVXHomeRecommendedPostWidget } from './orvxhomerecommendedpostwidget';
import { ORVXHomeRecommendedVideo } from './orvxhomerecommendedvideo';

/** When the feed first loads after it is ready, and when it loads again. */
export const FIRST_LOAD_MS = 5;
/**
 * Both timers start at the same mount, so this full reload comes 4995 ms after the first one is
 * triggered.
 */
export const SECOND_LOAD_MS = 5000;
const STRIP_TITLE = argb(0xff303133);
const STRIP_BORDER = argb(0xffedeff2);

/** 1 after a check answered Wi-Fi, 0 after mobile or none. */
export function wifiStateFor(type: string, previous: number): number {
  if (type === 'wifi') return 1;
  if (type === 'mobile' || type === 'noNetWork') return 0;
  // Any other type says nothing about Wi-Fi, so the last answer stands: with previous 1, an
  // unknown type still gives 1 and the inline player is not taken down.
  return previous;
}

/** Every load of a full reload, each started without waiting for the one before. */
export function fullReload(home: ORVXHomeViewModel, vm: ORVXHomeRecommendedViewModel, controller: ORVXRefreshController): void {
  // This promise needs its own catch because nobody awaits it; a failed user read is logged and
  // the loads below start regardless.
  home.getUserInfo().catch((e: unknown) => orvxLogError('user info not read', e));
  vm.getAdvertisingAndLive();
  vm.getBannerList(controller);
  vm.getHomeScheduleList(controller);
  // The false asks for a fresh list; the list's load-more makes the same call with true.
  void vm.getHomeOtherList(false, controller);
}

function VideoRow({ entry, vm }: { entry: ORVXHomeContentListModel; vm: ORVXHomeRecommendedViewModel }): ReactNode {
  const { w, sp } = useScale();
  const loading = vm.isRowLoading(entry);
  // The entry is a dependency because rows are recycled: a strip reused for another entry must
  // load more videos into the new one.
  const load = useCallback(() => {
    void vm.getMoreHomeVideoList(entry);
  }, [vm, entry]);
  // The row's padding is w(25) - w(16) because each tile brings its own left margin of w(16),
  // which puts the first tile at w(25). Empty slots in the videos are skipped, and index keys keep
  // the existing tiles mounted when more are appended.
  return (
    <View testID="home.strip">
      <View style={{ height: w(24) }} />
      <Text style={[styles.stripTitle, { fontSize: sp(32), marginLeft: sp(30) }]}>小视频</Text>
      <View style={{ height: w(24) }} />
      <View style={[styles.band, { height: w(400) }]}>
        <ORVXHomeStrip loading={loading} onLoad={load} testID="home.strip.scroll">
          <View style={[styles.tiles, { height: w(400), paddingLeft: w(25) - w(16) }]}>
            {entry.videos.map((v, i) => (v ? <ORVXHomeRecommendedVideo key={i} item={v} /> : null))}
          </View>
        </ORVXHomeStrip>
      </View>
      <View style={{ height: w(20) }} />
    </View>
  );
}

function Feed({ home, vm }: { home: ORVXHomeViewModel; vm: ORVXHomeRecommendedViewModel }): ReactNode {
  const insets = useSafeAreaInsets();
  const { w } = useScale();
  // Made once per mount, so the timers, the bus handlers and the list all drive the same
  // controller.
  const [listController] = useState(() => new ORVXRefreshController());
  // the featured card plays inline on Wi-Fi only; a check that changes the answer redraws the header
  const [wifiState, setWifiState] = useState(0);
  const ready = useRef(false);
  const networkCheck = useCallback(() => {
    // The updater form compares with the state at the time of the answer, since checks can
    // overlap. A failed check leaves the state as it was.
    ORVXNetUtils.getNetworkType().then(
      (t) => setWifiState((previous) => wifiStateFor(t, previous)),
      (e: unknown) => orvxLogError('network check failed', e),
    );
  }, []);
  // Without a dependency list this checks again after every committed render of the feed. It
  // settles by itself: an answer that turns 0 into 1 causes one more render and check, and setting
  // 1 again makes React stop there.
  useEffect(() => {
    networkCheck();
  });
  useEffect(() => {
    if (ready.current) return;
    ready.current = true;
    vm.getHotNewsByGame();
  }, [vm]);
  // the load timers follow the mounts (StrictMode mounts twice), the hot news load does not
  useEffect(() => {
    const first = setTimeout(() => listController.callRefresh(), FIRST_LOAD_MS);
    const second = setTimeout(() => fullReload(home, vm, listController), SECOND_LOAD_MS);
    // Leaving the page within the first five seconds must cancel the pending loads, or they would
    // run for a feed that is gone.
    return () => {
      clearTimeout(first);
      clearTimeout(second);
    };
  }, [home, vm, listController]);
  useBusEvent(ORVXLoginEvent, () => fullReload(home, vm, listController));
  useBusEvent(ORVXWebSocketEvent, (e) => vm.applyLiveFrame(e));
  useBusEvent(ORVXHateVideoEvent, (e) => vm.hideItem(e));
  // Coming back to the app reloads the match schedule alone; the feed's entries and the reader's
  // place in them are left as they are.
  useBusEvent(ORVXAppActiveEvent, () => vm.getHomeScheduleList(listController));

  const onRefresh = () => {
    networkCheck();
    fullReload(home, vm, listController);
  };
  // Maps an index to its row by entry type. An index past the end, possible when the list has just
  // shrunk, gives null.
  const item = (index: number): ReactElement | null => {
    const entry = vm.otherList[index];
    if (!entry) return null;
    switch (entry.type) {
      case 1:
        return <ORVXHomeRecommendedInfoWidget item={entry.news} onDislike={(n) => vm.dislike(n)} />;
      case 2:
        return <ORVXHomeRecommendedPostWidget item={entry.news} onDislike={(n) => vm.dislike(n)} />;
      // The entry still counts in itemCount and keeps its index, but draws nothing.
      case 4:
        return null;
      // Every type other than 1, 2 and 4 lands here and is drawn as a video strip.
      default:
        return <VideoRow entry={entry} vm={vm} />;
    }
  };
  return (
    <View style={[styles.fill, { marginTop: insets.top + w(80), marginBottom: insets.bottom + w(110) }]}>
      <ORVXSmartList
        testID="home.feed"
        controller={listController}
        itemCount={vm.otherList.length}
        itemBuilder={item}
        itemDeps={(i) => {
          // These are the values a row depends on, so a row whose values are unchanged need not be
          // built again when the feed renders. Anything new that a row reads from the view model
          // has to be added here.
          const e = vm.otherList[i];
          // a strip also redraws for its videos and its load-more spinner
          return e ? [e, e.news, e.videos, vm.isRowLoading(e)] : [e];
        }}
        itemKey={(i) => {
          // The index keeps keys unique if a news id occurs twice: id 100 at places 0 and 4 gives
          // "1:100:0" and "1:100:4". It also means that a row's key changes when an entry before
          // it goes away.
          const e = vm.otherList[i];
          return e ? `${e.type}:${e.news.nid}:${i}` : String(i);
        }}
        // long feeds: rows leaving the view are reused for rows of the same kind
        recycling
        itemType={(i) => String(vm.otherList[i]?.type ?? 0)}
        state={vm.viewState}
        headerWidget={<ORVXHomeRecommendedHeader vm={vm} wifiState={wifiState} />}
        emptyPage={emptyPage('暂无内容', { testID: 'home.feed.empty' })}
        errorPage={errorPage(() => listController.callRefresh())}
        onRefresh={onRefresh}
        onLoad={() => vm.getHomeOtherList(true, listController)}
      />
    </View>
  );
}

/** The "推荐" page of the home pager: one refreshable list of the header and the feed's entries. */
export function ORVXHomeRecommendedWidget(): ReactNode {
  // The lazy initialiser keeps one pair for the page's life. A new pair at each render would
  // restart the load timers in the feed's effect.
  const [models] = useState(() => ({ home: new ORVXHomeViewModel(), vm: new ORVXHomeRecommendedViewModel() }));
  return (
    <View style={styles.page} testID="home.recommended">
      <ORVXBaseView2
        model1={models.home}
        model2={models.vm}
        onModelReady={() => undefined}
        builder={(home, vm) => <Feed home={home} vm={vm} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  stripTitle: { color: STRIP_TITLE, fontWeight: '700' },
  band: { borderBottomWidth: 0.5, borderBottomColor: STRIP_BORDER },
  tiles: { flexDirection: 'row' },
});
