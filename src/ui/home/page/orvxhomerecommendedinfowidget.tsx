/*
 * Draws the news card used by two feeds and holds the functions that open feed entries in the web
 * page. A tap on a card runs through openArticle to openFeedPage, which looks up the login token
 * before it navigates; posts can enter at openFeedPage directly with their own title and type. The
 * two exported cards differ only in the variant they pass down, which selects sizes and decides
 * whether playback is told to stop. The cards hold no state: a dismissed entry is passed to the
 * parent, which has to remove it from its list.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ORVXStopPlayEvent } from '../../../common/event/orvxstopplayevent';
import { ORVXCode } from '../../../common/http/orvxcode';
import { argb } from '../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { orvxLogError } from '../../../common/util/orvxlog';
import { useScale } from '../../../common/util/orvxscale';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { ORVXStorageKeys, ORVXStorageManager } from '../../../common/util/sys/orvxstoragemanager';
import type { ORVXHomeNewsItemModel } from '../../models/orvx_home_news_item_model';
import { ORVXBottomSheet } from '../../widget/orvxbottomsheet';
import { ORVXCardPressable } from '../../widget/orvxcardpressable';
import { ORVXImage } from '../../widget/orvximages';
import { ORVX_WEB_VIEW_ROUTE, ORVXWebViewPage } from '../../widget/orvxwebviewpage.params';

export const NEWS_DETAIL_TITLE = '资讯详情';
/**
 * Opened without parameters, so the complaint page is not told which article the menu belonged to.
 */
export const COMPLAINT_ROUTE = 'orvxcomplaintpage';
const BORDER = argb(0xffedeff2);
const TITLE = argb(0xff303133);
const AUTHOR = argb(0xff909399);

/**
 * Opens an article in the web page. The address travels bare: when someone is logged in the page adds the
 * token itself, and only on the service's own hosts.
 */
export function openArticle(prefixUrl: string, nid: number): Promise<void> {
  // Failures are not handled here: the promise rejects to the caller, and the callers attach their
  // own log message.
  return openFeedPage(prefixUrl, NEWS_DETAIL_TITLE, 1, nid);
}

/** An article (type 1) or a post (type 2) of a feed in the web page, the token added by the page itself. */
export async function openFeedPage(prefixUrl: string, title: string, type: number, nid: number): Promise<void> {
  // The token is read afresh on each opening, so a login or logout since the last one counts. If
  // the read fails, the promise rejects before any navigation.
  const token = await ORVXStorageManager.getSharedString(ORVXStorageKeys.keyLoginUserToken);
  // Only a yes or no travels with the route, not the token: a stored "tok-1" gives withToken true,
  // an empty one false. The flag comes after the spread, so it wins over a field of that name in
  // the parameters.
  const params = { ...ORVXWebViewPage.getParams(prefixUrl, title, type, nid), withToken: token !== '' };
  await ORVXNavigationUtils.openPage(ORVX_WEB_VIEW_ROUTE, params);
}

/**
 * Besides the sizes, the variant controls the stop-play events; see stopPlay in the card.
 */
type Variant = 'recommended' | 'focus';

/**
 * Values are design units, scaled when drawn. The pairs are icon width, then height; tail is spare
 * room after the close button, and 0 leaves that view out.
 */
interface Sizes {
  row: number;
  comment: [number, number];
  like: [number, number];
  tail: number;
}

/**
 * The Record type makes the compiler demand an entry for each variant. The text column is 148 high
 * and centred, so a row of 200 leaves about 26 above and below it, and one of 216 about 34.
 */
const SIZES: Record<Variant, Sizes> = {
  recommended: { row: 200, comment: [20, 22], like: [20, 22], tail: 0 },
  focus: { row: 216, comment: [25, 26], like: [25, 24], tail: 30 },
};

interface CardProps {
  item: ORVXHomeNewsItemModel;
  /**
   * Optional: without it, choosing "不感兴趣" has no effect on the feed.
   */
  onDislike?: (item: ORVXHomeNewsItemModel) => void;
}

/**
 * The comment and like counts are plain views without a press handler, and each is hidden at 0,
 * where the post cards show a word instead.
 */
function NewsCard({ item, onDislike, variant }: CardProps & { variant: Variant }): ReactNode {
  const { w, sp } = useScale();
  const size = SIZES[variant];
  // Cards of the followed feed open pages without firing the event.
  const stopPlay = variant === 'recommended';
  const id = `home.news.${item.nid}`;
  // The event goes out before the token lookup starts, so it does not wait for storage. The catch
  // turns a failed opening into a log entry instead of an unhandled rejection.
  const open = () => {
    if (stopPlay) ORVXCode.eventBus.fire(new ORVXStopPlayEvent(true));
    openArticle(item.prefixUrl, item.nid).catch((e: unknown) => orvxLogError('article not opened', e));
  };
  const menu = () => {
    ORVXBottomSheet.showText({
      list: ['不感兴趣', '投诉'],
      // The index counts from 1 in the order of the list above: 1 is "不感兴趣", 2 is "投诉". Any other
      // value does nothing, and reordering the list means changing these checks too.
      callback: (index) => {
        if (index === 1) onDislike?.(item);
        if (index === 2) {
          if (stopPlay) ORVXCode.eventBus.fire(new ORVXStopPlayEvent(true));
          ORVXNavigationUtils.openPage(COMPLAINT_ROUTE).catch((e: unknown) => orvxLogError('complaint page not opened', e));
        }
      },
    });
  };
  // Shared by the author name and both counts, so the foot line keeps one size and colour.
  const small = { fontSize: sp(22), color: AUTHOR };
  return (
    <ORVXCardPressable
      onPress={open}
      testID={id}
      style={[styles.row, { height: w(size.row), paddingLeft: w(28), paddingRight: w(28) }]}
    >
      <ORVXImage url={item.coverUrl} width={224} height={148} fit="cover" placeholder="loadingdefault.png" errorImage="loadingdefault.png" radius={8} fadeIn={false} />
      <View style={[styles.column, { marginLeft: w(30), height: w(148) }]}>
        <Text style={[styles.title, { fontSize: sp(30) }]} numberOfLines={2}>
          {item.title}
        </Text>
        <View style={styles.foot}>
          <Text style={[small, styles.grow]} numberOfLines={1}>
            {item.userName}
          </Text>
          {item.commentCount !== 0 ? (
            <View style={styles.count} testID={`${id}.comments`}>
              {ORVXImageUtil.loadAssetImage('iconcomment.png', { width: size.comment[0], height: size.comment[1] })}
              <Text style={small}>{` ${item.commentCount}`}</Text>
            </View>
          ) : null}
          {item.likeCount !== 0 ? (
            <View style={[styles.count, { marginLeft: w(30) }]} testID={`${id}.likes`}>
              {ORVXImageUtil.loadAssetImage('unlikeicon.png', { width: size.like[0], height: size.like[1] })}
              <Text style={small}>{` ${item.likeCount}`}</Text>
            </View>
          ) : null}
          <Pressable onPress={menu} testID={`${id}.close`} accessibilityRole="button" accessibilityLabel="关闭" hitSlop={10} style={{ marginLeft: w(20) }}>
            {ORVXImageUtil.loadAssetImage('iconfocusclose.png', { width: 20, height: 20 })}
          </Pressable>
          {size.tail > 0 ? <View style={{ width: w(size.tail) }} /> : null}
        </View>
      </View>
    </ORVXCardPressable>
  );
}

/** A news card of the recommended feed; "不感兴趣" hands the entry to the feed. */
export function ORVXHomeRecommendedInfoWidget(props: CardProps): ReactNode {
  // The variant is written after the spread, so the incoming props cannot replace it.
  return <NewsCard {...props} variant="recommended" />;
}

/** A news card of the followed feed. */
export function ORVXHomeFocusInfoWidget(props: CardProps): ReactNode {
  return <NewsCard {...props} variant="focus" />;
}

/**
 * Row height and paddings are set inline because they depend on the variant or the screen scale;
 * only fixed rules live here. The column's space-between pins the title to the top and the foot
 * line to the bottom.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: BORDER, backgroundColor: '#ffffff' },
  column: { flex: 1, justifyContent: 'space-between' },
  title: { color: TITLE },
  foot: { flexDirection: 'row', alignItems: 'flex-end' },
  grow: { flex: 1 },
  count: { flexDirection: 'row', alignItems: 'center' },
});
