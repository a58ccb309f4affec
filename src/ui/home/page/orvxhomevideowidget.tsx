/*
 * Shows the view model's list of videos as a vertical pager, or an empty page with a retry button
 * while that list has no entries. The first load starts on mount and a login event repeats it;
 * both pass false to `getHomeVideoList`, while reaching the end of the pager passes true to extend
 * the list. A dislike event hands its model to the view model, which takes the video out.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBaseView } from '../../../base/orvxbasewidget';
import { useBusEvent } from '../../../base/orvxeventbusstate';
import { ORVXHateVideoEvent } from '../../../common/event/orvxhatevideoevent';
import { ORVXLoginEvent } from '../../../common/event/orvxloginevent';
import { useScale } from '../../../common/util/orvxscale';
import type { ORVXVideoModel } from '../../models/orvx_video_model';
import { HOME_VIDEO_EMPTY, ORVXHomeVideoViewModel } from '../../viewmodel/orvxhomevideoviewmodel';
import { ORVXLoading } from '../../widget/orvxloading';
import { emptyPage } from '../../widget/orvxstatuspage';
import { ORVXVerticalPager } from '../../widget/orvxverticalpager';

import { HOME_VIDEO_TITLE, ORVXHomeVideoPlayerUI } from './orvxhomevideoplayerui';

// entries are distinct objects even when the server sends one video twice
const keys = new WeakMap<ORVXVideoModel, string>();
let nextKey = 0;
/**
 * The same object gets the same key on every render: the first model seen is `hv1`, the next
 * `hv2`. The counter never goes back, so a removed video's key is not given to another.
 */
function keyOf(model: ORVXVideoModel): string {
  let k = keys.get(model);
  if (k === undefined) {
    k = `hv${++nextKey}`;
    keys.set(model, k);
  }
  return k;
}

/** The home page's "视频" tab: a full-screen vertical pager of short videos, extended at its last video. */
export function ORVXHomeVideoWidget(): ReactNode {
  const { w } = useScale();
  const vm = useBaseView(
    () => new ORVXHomeVideoViewModel(),
    (m) => void m.getHomeVideoList(false),
  );
  // like and follow marks are the logged-in user's
  useBusEvent(ORVXLoginEvent, () => void vm.getHomeVideoList(false));
  useBusEvent(ORVXHateVideoEvent, (e) => {
    // Dislikes that do not concern a video are ignored here.
    if (e.isVideo) vm.removeOtherDataOfIndex(e.videoModel);
  });

  const videos = vm.dataArr;
  if (videos.length === 0) {
    const retry = () => {
      // Opened just for the retry; the other loads started in this component leave the loading box
      // alone.
      ORVXLoading.showLoading();
      void vm.getHomeVideoList(false);
    };
    return (
      <View style={[styles.page, { paddingTop: w(230) }]} testID="home.video">
        {emptyPage(HOME_VIDEO_EMPTY, { callback: retry, testID: 'home.video.empty' })}
      </View>
    );
  }
  return (
    <View style={styles.page} testID="home.video">
      <ORVXVerticalPager
        data={videos}
        keyOf={keyOf}
        testID="home.video.pager"
        onEndReached={() => void vm.getHomeVideoList(true)}
        renderPage={(video, _i, active) => (
          <ORVXHomeVideoPlayerUI title={HOME_VIDEO_TITLE} model={video} url={video.videoUrl} active={active} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
});
