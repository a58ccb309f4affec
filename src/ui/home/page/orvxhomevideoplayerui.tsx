import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useScale } from '../../../common/util/orvxscale';
import { ORVXStorageKeys, ORVXStorageManager } from '../../../common/util/sys/orvxstoragemanager';
import type { ORVXVideoModel } from '../../models/orvx_video_model';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { NO_CONTENT_TEXT, ORVXShortVideoPlayer, type ORVXShortVideoLook } from '../../widget/orvxvideodetailplayerui';

/** The caption the overlays of the home tab's videos get. */
export const HOME_VIDEO_TITLE = '视频列表';
/** `keyHomeRecommond` of the "视频" tab */
const VIDEO_TAB = 2;

/** The home tab's videos play only while "视频" is the home tab showing and the home page is the main tab showing. */
export async function homeVideoMayPlay(): Promise<boolean> {
  const tab = ORVXStorageManager.getHomeRecommoned();
  const home = await ORVXStorageManager.getSharedBool(ORVXStorageKeys.keyHome);
  return tab === VIDEO_TAB && home === true;
}

export interface ORVXHomeVideoPlayerUIProps {
  /** the caller's caption; the overlays always get "视频列表" */
  title: string;
  model: ORVXVideoModel;
  /** the address to play; absent shows "暂无内容" */
  url?: string | null;
  /** the pager's page on screen */
  active: boolean;
}

function Shade(): ReactNode {
  const { w } = useScale();
  return (
    <LinearGradient
      pointerEvents="none"
      testID="video.shade"
      colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.6)']}
      style={[styles.shade, { borderBottomLeftRadius: w(12), borderBottomRightRadius: w(12) }]}
    />
  );
}

/** A video that failed to start: the no-content picture and "暂无内容". */
function Failed(): ReactNode {
  const { sp } = useScale();
  return (
    <View testID="video.failed" style={styles.centre}>
      {ORVXImageUtil.loadAssetImage('nodataicon.png', { testID: 'video.failed.icon' })}
      <View style={{ height: 10 }} />
      <Text style={[styles.white, { fontSize: sp(28) }]}>{NO_CONTENT_TEXT}</Text>
    </View>
  );
}

/** The tab's own player: its play picture, its failure, the slider 60 above the inset, the shade over the side bar. */
const HOME_VIDEO_LOOK: ORVXShortVideoLook = {
  sliderBottom: 60,
  playIcon: 'playicon.png',
  failed: <Failed />,
  shade: <Shade />,
};

/**
 * One page of the "视频" tab: the short-video body without the pager's back arrow and comment pill. It plays
 * while it is the page on screen and the home tab state allows it, and follows every stop-play event.
 */
export function ORVXHomeVideoPlayerUI({ model, url, active }: ORVXHomeVideoPlayerUIProps): ReactNode {
  const { sp } = useScale();
  if (url === undefined || url === null) {
    return (
      <View testID="video.player" style={[styles.fill, styles.centre]}>
        <Text style={[styles.white, { fontSize: sp(28) }]}>{NO_CONTENT_TEXT}</Text>
      </View>
    );
  }
  return (
    <ORVXShortVideoPlayer
      key={url}
      url={url}
      title={HOME_VIDEO_TITLE}
      videoModel={model}
      active={active}
      mayPlayOnStop={homeVideoMayPlay}
      look={HOME_VIDEO_LOOK}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', backgroundColor: '#000000' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  white: { color: '#ffffff' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 200 },
});
