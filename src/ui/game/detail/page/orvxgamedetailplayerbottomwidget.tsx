import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ORVXImageUtil } from '../../../../common/util/orvximageutil';
import type { ORVXLiveController } from '../../../widget/orvxlivecontroller.types';
import { useLiveValue } from '../../../widget/orvxlivevalue';

export interface ORVXGameDetailPlayerBottomWidgetProps {
  /** visible (the owner's controls show and are not locked) */
  isShow: boolean;
  controller: ORVXLiveController;
  /** after a play/pause tap: the owner restarts its hide timer */
  onActive: () => void;
  /** the refresh control, called with true */
  onRefresh: (refresh: boolean) => void;
  /** live-video mode: only then do play/pause and refresh show */
  isVideo: boolean;
  /** ids: `<testID>.play`, `<testID>.refresh` */
  testID?: string;
}

/** The players' bottom bar: play/pause and refresh of the stream in live-video mode. */
export function ORVXGameDetailPlayerBottomWidget({
  isShow,
  controller,
  onActive,
  onRefresh,
  isVideo,
  testID = 'player.bottom',
}: ORVXGameDetailPlayerBottomWidgetProps): ReactNode {
  const value = useLiveValue(controller);
  if (!isShow) return null;
  const playing = value.isPlaying;
  return (
    <View style={styles.bar} testID={testID}>
      {isVideo ? (
        <>
          <Pressable
            style={styles.box}
            onPress={() => {
              if (controller.value.isPlaying) controller.pause();
              else controller.play();
              onActive();
            }}
            accessibilityRole="button"
            accessibilityLabel={playing ? '暂停' : '播放'}
            testID={`${testID}.play`}
          >
            {ORVXImageUtil.loadAssetImage(playing ? 'gameplayer.png' : 'gameunplayer.png', { width: 48, height: 48 })}
          </Pressable>
          <Pressable
            style={styles.box}
            onPress={() => onRefresh(true)}
            accessibilityRole="button"
            accessibilityLabel="刷新"
            testID={`${testID}.refresh`}
          >
            {ORVXImageUtil.loadAssetImage('gamerefresh.png', { width: 48, height: 48 })}
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, bottom: 0, height: 50, flexDirection: 'row', alignItems: 'center' },
  box: { height: 50, marginLeft: 10, justifyContent: 'center', alignItems: 'center' },
});
