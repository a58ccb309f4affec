import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ORVXColors } from '../../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../../common/util/orvximageutil';
import { orvxLog } from '../../../../common/util/orvxlog';
import type { ORVXGameDetailModel } from '../../../models/orvx_game_detail_model';
import { animationAddress } from '../../../viewmodel/orvxgamedetailviewmodel';
import { ORVXWebFrame } from '../../../widget/orvxwebframe';

import { DETAIL_WEB_SETTINGS, readDetailMessage, useDetailEvent, withoutToken } from './orvxgamedetailwebcommon';

/** Points of the player area below the top inset. */
export const PLAYER_AREA_HEIGHT = 215;

export interface ORVXGameDetailAnimationWebWidgetProps {
  /** always called with true */
  onBack: (back: boolean) => void;
  gameDetailModel: ORVXGameDetailModel;
  dataStatus: boolean;
  /** the login token, '' or absent when logged out */
  token?: string;
  /** route key of the detail page the view belongs to */
  pageKey: string;
}

/** The match animation over the top of the detail page, with a back icon over its top-left corner. */
export function ORVXGameDetailAnimationWebWidget(props: ORVXGameDetailAnimationWebWidgetProps): ReactNode {
  const { onBack, gameDetailModel, dataStatus, token, pageKey } = props;
  const insets = useSafeAreaInsets();
  // composed once: later builds do not reload the page, the event does
  const [url] = useState(() => animationAddress(gameDetailModel, dataStatus, token ?? ''));
  const onReady = useDetailEvent(pageKey, 'animationUrl');
  return (
    <View style={[styles.panel, { height: PLAYER_AREA_HEIGHT + insets.top, paddingTop: insets.top }]} testID="gamedetail.animation">
      <ORVXWebFrame
        {...DETAIL_WEB_SETTINGS}
        url={url}
        // the page's messages are read (malformed ones logged) but none is acted on
        onMessage={(m) => void readDetailMessage(m.data)}
        onLoad={(loaded) => orvxLog('动画直播连接：', withoutToken(loaded))}
        onReady={onReady}
        testID="gamedetail.animation.web"
      />
      <Pressable
        onPress={() => onBack(true)}
        style={[styles.back, { top: insets.top }]}
        testID="gamedetail.animation.back"
        accessibilityRole="button"
        accessibilityLabel="返回"
      >
        {ORVXImageUtil.loadAssetImage('icon_back_white.png', { width: 80, height: 80 })}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: '100%', backgroundColor: ORVXColors.black },
  back: { position: 'absolute', left: 0 },
});
