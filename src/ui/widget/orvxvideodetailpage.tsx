/*
 * Shows a full-screen vertical pager of short videos, loaded by a view model from the route
 * arguments. The first load starts with the page, and the pager asks for more when it reaches its
 * end; the pager's active flag tells each player whether it may play. Bus events can take a video
 * out of the list, and removing the page fires a stop-play event. The exported component also
 * carries the argument builder and parser, so callers and the router need one name.
 */
import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBaseView } from '../../base/orvxbasewidget';
import { useBusEvent } from '../../base/orvxeventbusstate';
import { ORVXHateVideoEvent } from '../../common/event/orvxhatevideoevent';
import { ORVXStopPlayEvent } from '../../common/event/orvxstopplayevent';
import { ORVXCode } from '../../common/http/orvxcode';
import { argb } from '../../common/util/orvxcolors';
import type { ORVXVideoModel } from '../models/orvx_video_model';
import { ORVXVideoDetailViewModel } from '../viewmodel/orvxvideodetailviewmodel';

import { ORVXVerticalPager } from './orvxverticalpager';
import { ORVXVideoDetailPage as ORVXVideoDetailParamsBuilder, type ORVXVideoDetailParams } from './orvxvideodetailpage.params';
import { ORVXVideoBackBar, ORVXVideoDetailPlayerUI, VIDEO_DETAIL_TITLE } from './orvxvideodetailplayerui';

export { ORVX_VIDEO_DETAIL_ROUTE, type ORVXVideoDetailParams } from './orvxvideodetailpage.params';

// list entries are distinct objects even when the server sends one video twice
const keys = new WeakMap<ORVXVideoModel, string>();
let nextKey = 0;
function keyOf(model: ORVXVideoModel): string {
  // A key stays with its object: when v1 is removed, the others keep v2 and v3 and their players
  // stay mounted. Keys made from positions would shift and rebuild them.
  let k = keys.get(model);
  if (k === undefined) {
    k = `v${++nextKey}`;
    keys.set(model, k);
  }
  return k;
}

/** However the page goes (its back button or the system's), the home players may resume. */
export function useLeaveSignals(): void {
  const navigation = useNavigation();
  // addListener returns its own unsubscribe function, which the effect hands back as cleanup.
  // beforeRemove comes when this screen leaves the stack, not when another page covers it.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        ORVXCode.eventBus.fire(new ORVXStopPlayEvent(false));
      }),
    [navigation],
  );
}

function VideoDetailPage({ userKeyId, sourceType, newsKeyId }: ORVXVideoDetailParams): ReactNode {
  const insets = useSafeAreaInsets();
  // The flag false starts the list from its first page; onEndReached passes true to add the
  // following one.
  const model = useBaseView(
    () => new ORVXVideoDetailViewModel(),
    (m) => void m.getVideoDetailList(false, sourceType, newsKeyId, userKeyId),
  );
  useLeaveSignals();
  useBusEvent(ORVXHateVideoEvent, (e) => {
    if (e.isVideo) model.removeOtherDataOfIndex(e.videoModel);
  });

  const videos = model.dataArr;
  return (
    <View testID="videodetail.page" style={styles.page}>
      <ORVXVerticalPager
        data={videos}
        keyOf={keyOf}
        testID="videodetail.pager"
        onEndReached={() => void model.getVideoDetailList(true, sourceType, newsKeyId, userKeyId)}
        renderPage={(video, _i, active) => (
          <ORVXVideoDetailPlayerUI url={video.videoUrl} title={VIDEO_DETAIL_TITLE} videoModel={video} active={active} />
        )}
      />
      {videos.length === 0 ? (
        // with no video there is no player and so no back button of its own
        <ORVXVideoBackBar top={insets.top} testID="videodetail.back" />
      ) : null}
    </View>
  );
}

/** The short-video pager (route "orvxvidedetailspage"). */
export const ORVXVideoDetailPage = Object.assign(VideoDetailPage, {
  getParams: ORVXVideoDetailParamsBuilder.getParams,
  parseArgs: ORVXVideoDetailParamsBuilder.parseArgs,
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xff000000) },
});
