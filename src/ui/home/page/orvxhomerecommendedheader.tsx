/*
 * Draws the block above the recommended feed's entries from the view model it is handed and keeps
 * no state of its own. It does not subscribe to the view model either, so a change there shows up
 * only on the next render. Empty hot news or an empty match list drops that row, while the slot in
 * the middle is filled in either case, by the live card or by the banners. Taps leave through
 * different doors: a banner goes to the native web view, the hot-news line to the article page and
 * its button to the search page.
 */
import { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { ORVXStopPlayEvent } from '../../../common/event/orvxstopplayevent';
import { ORVXNativeMethods } from '../../../common/config/orvxnativemethod';
import { ORVXCode } from '../../../common/http/orvxcode';
import { argb } from '../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { orvxLogError } from '../../../common/util/orvxlog';
import { useScale } from '../../../common/util/orvxscale';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import type { ORVXHomeBannerItemModel } from '../../models/orvx_home_banner_item_model';
import type { ORVXHomeRecommendedViewModel } from '../../viewmodel/orvxhomerecommendedviewmodel';
import { ORVXImage } from '../../widget/orvximages';

import { ORVXHomeEventItem } from './orvxhomeeventitem';
import { openArticle } from './orvxhomerecommendedinfowidget';
import { ORVXHomeTopLiveCard } from './orvxhometoplivewidget';

export const SEARCH_ROUTE = 'orvxsspage';
/**
 * Plain colour values, read by the style sheet at the bottom when the module loads.
 */
const HOT_TITLE = argb(0xff303133);
/**
 * The pill and its label are one ink at 3% and 45% opacity, so both tint whatever background lies
 * behind them.
 */
const MORE_FILL = 'rgba(30,32,45,0.03)';
const MORE_TEXT = 'rgba(30,32,45,0.45)';

/**
 * The stop-play event is fired before the native side is asked to open the address, so the request
 * to stop playback does not wait for the page.
 */
function openBanner(banner: ORVXHomeBannerItemModel): void {
  ORVXCode.eventBus.fire(new ORVXStopPlayEvent(true));
  void ORVXNativeMethods.nativeWeb({ jumpUrl: banner.jumpUrl });
}

/**
 * A looping, hand-swiped carousel of banners. The list is readonly, so the carousel gets a spread
 * copy and the view model's own array stays out of its reach.
 */
function Banners({ list }: { list: readonly ORVXHomeBannerItemModel[] }): ReactNode {
  const { w, width } = useScale();
  const height = w(354);
  // An empty list still takes the full banner height, which keeps the match strip below from
  // jumping once banners arrive.
  if (list.length === 0) return <View style={{ height }} testID="home.banners" />;
  // Each page is 85% of the screen. With a width of 400 a page is 340 and the left padding (400 -
  // 340) / 2 = 30, which centres the current banner and leaves 30 on both sides for its
  // neighbours.
  const page = width * 0.85;
  return (
    <View style={{ height }} testID="home.banners">
      <Carousel
        data={[...list]}
        loop
        autoplay={false}
        itemSize={page}
        style={{ width, height }}
        contentContainerStyle={{ paddingLeft: (width - page) / 2 }}
        layout={{ type: 'parallax', scale: 1, adjacentScale: 0.95, offset: 0 }}
        renderItem={({ item, index }) => (
          <Pressable onPress={() => openBanner(item)} testID={`home.banner.${index}`} accessibilityRole="link" style={{ width: page, height }}>
            <View style={[styles.bannerCard, { borderRadius: w(12) }]}>
              <ORVXImage url={item.imageUrl} fit="fill" style={StyleSheet.absoluteFill} />
            </View>
          </Pressable>
        )}
      />
    </View>
  );
}

/** The top of the recommended feed: the hot-news line, the featured match or the banners, the hot matches. */
export function ORVXHomeRecommendedHeader({ vm, wifiState }: { vm: ORVXHomeRecommendedViewModel; wifiState: number }): ReactNode {
  // Match cards are keyed by game, match and position, so a match listed twice still gets distinct
  // keys: "1:7:0" and "1:7:3". The price is that a card whose position changes is mounted anew.
  const { w, sp } = useScale();
  // Only the first entry is shown. With no entries this is undefined and the row is left out, but
  // the spacers around it remain.
  const hot = vm.hotNewsList[0];
  return (
    <View testID="home.header">
      <View style={{ height: w(30) }} />
      {hot ? (
        <View style={[styles.row, { height: 30 }]}>
          <Pressable
            style={[styles.row, styles.grow, { paddingLeft: sp(30) }]}
            onPress={() => openArticle(hot.prefixUrl, hot.nid).catch((e: unknown) => orvxLogError('hot news not opened', e))}
            testID="home.hotnews"
            accessibilityRole="link"
          >
            {ORVXImageUtil.loadAssetImage('hometd.png')}
            <Text style={[styles.hotTitle, { marginLeft: sp(10) }]} numberOfLines={1}>
              {hot.title}
            </Text>
          </Pressable>
          <Pressable
            onPress={() => ORVXNavigationUtils.openPage(SEARCH_ROUTE).catch((e: unknown) => orvxLogError('search not opened', e))}
            style={[styles.more, { marginLeft: sp(10), marginRight: sp(30) }]}
            testID="home.hotnews.more"
            accessibilityRole="button"
          >
            <Text style={styles.moreText}>更多</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={{ height: w(20) }} />
      {vm.isLive() ? <ORVXHomeTopLiveCard vm={vm} wifiState={wifiState} /> : <Banners list={vm.bannerList} />}
      <View style={{ height: w(20) }} />
      {vm.scheduleList.length > 0 ? (
        // at most ten cards, all mounted, so every one of them follows its live frames while scrolled aside
        <View style={[styles.band, { height: w(180) }]}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingLeft: 15 }} testID="home.events">
            {vm.scheduleList.map((m, i) => (
              <ORVXHomeEventItem key={`${m.gameId}:${m.matchId}:${i}`} item={m} />
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Numbers here are raw layout units, unlike the inline sizes that pass through w() and sp(), so
 * the hot-news text and its button keep their size on every screen width. The title's flex lets it
 * shrink to one cut-off line while the button keeps its 45.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  hotTitle: { flex: 1, color: HOT_TITLE, fontSize: 12 },
  more: { width: 45, height: 22, borderRadius: 11, backgroundColor: MORE_FILL, alignItems: 'center', justifyContent: 'center' },
  moreText: { color: MORE_TEXT, fontSize: 12, lineHeight: 14.4 },
  bannerCard: { flex: 1, overflow: 'hidden' },
  band: { backgroundColor: '#ffffff' },
});
