/*
 * Draws a portrait video tile for a home strip and opens the short-video pager at it when tapped.
 * While rendering, the tile passes its entry through the cover rule, which writes the result back
 * into that entry, so whatever shares the entry sees the same cover. A tap waits for the stored
 * user id, then for the page to open, and then fires the stop-play event; a rejected wait ends the
 * chain and is logged.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { setStatusBarStyle } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ORVXStopPlayEvent } from '../../../common/event/orvxstopplayevent';
import { ORVXCode } from '../../../common/http/orvxcode';
import { orvxLogError } from '../../../common/util/orvxlog';
import { useScale } from '../../../common/util/orvxscale';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { ORVXStorageManager } from '../../../common/util/sys/orvxstoragemanager';
import type { ORVXHomeVideosItemModel } from '../../models/orvx_home_videos_item_model';
import { ORVXImage } from '../../widget/orvximages';
import { ORVX_VIDEO_DETAIL_ROUTE, ORVXVideoDetailPage } from '../../widget/orvxvideodetailpage.params';

/** A cover that is not a web address is cleared (in the shared entry), so it is never looked up as an asset. */
export function applyCoverRule(item: ORVXHomeVideosItemModel): string {
  if (!item.coverUrl.includes('http')) item.coverUrl = '';
  return item.coverUrl;
}

/** Opens the short-video pager at this video of the home list. */
export async function openStripVideo(item: ORVXHomeVideosItemModel): Promise<void> {
  setStatusBarStyle('light');
  const uid = await ORVXStorageManager.getUserId();
  await ORVXNavigationUtils.openPage(ORVX_VIDEO_DETAIL_ROUTE, ORVXVideoDetailPage.getParams('1', String(item.newsId), uid));
  // Comes after the awaited open, so a pager that fails to open leaves players running. The flag
  // true makes the inline home player pause without first reading which tab shows.
  ORVXCode.eventBus.fire(new ORVXStopPlayEvent(true));
}

/** One portrait tile of a "小视频" strip. */
export function ORVXHomeRecommendedVideo({ item }: { item: ORVXHomeVideosItemModel }): ReactNode {
  const { w } = useScale();
  const cover = applyCoverRule(item);
  return (
    <Pressable
      testID={`home.video.${item.newsId}`}
      accessibilityRole="button"
      onPress={() => void openStripVideo(item).catch((e: unknown) => orvxLogError('video pager not opened', e))}
      style={{ marginLeft: w(16), width: w(300), height: w(400) }}
    >
      <ORVXImage url={cover} width={300} height={400} fit="cover" placeholder="loadingdefault.png" errorImage="loadingdefault.png" fadeIn={false} />
      <LinearGradient
        colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.45)']}
        style={[StyleSheet.absoluteFill, { borderBottomLeftRadius: w(12), borderBottomRightRadius: w(12) }]}
        pointerEvents="none"
      />
      <View style={[styles.title, { left: w(14), right: w(14), bottom: w(14) }]} pointerEvents="none">
        <Text style={styles.text} numberOfLines={1}>
          {item.title}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { position: 'absolute' },
  text: { color: '#ffffff' },
});
