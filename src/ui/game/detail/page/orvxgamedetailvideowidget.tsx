import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ORVXColors } from '../../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../../common/util/orvximageutil';
import type { ORVXGameDetailModel } from '../../../models/orvx_game_detail_model';

import { PLAYER_AREA_HEIGHT } from './orvxyouxidataildonghuawidget';

export interface ORVXGameDetailVideoWidgetProps {
  /** the page's close callback; the back control calls it with true */
  onBack: (back: boolean) => void;
  /** the stream the page selected */
  videoUrl: string;
  gameDetailModel: ORVXGameDetailModel;
  dataStatus: boolean;
  /** the login token, '' when logged out */
  token: string;
}

/**
 * The inline player's box at the top of the detail page: black, 215 points below the top inset, with the
 * back control. The stream itself is not played here yet.
 */
export function ORVXGameDetailVideoWidget({ onBack }: ORVXGameDetailVideoWidgetProps): ReactNode {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.box, { height: PLAYER_AREA_HEIGHT + insets.top, paddingTop: insets.top }]} testID="gamedetail.video">
      <View style={styles.picture} />
      <Pressable
        onPress={() => onBack(true)}
        style={[styles.back, { top: insets.top }]}
        testID="gamedetail.video.back"
        accessibilityRole="button"
        accessibilityLabel="返回"
      >
        {ORVXImageUtil.loadAssetImage('iconbackwhite.png', { width: 80, height: 80 })}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: ORVXColors.black },
  picture: { flex: 1 },
  back: { position: 'absolute', left: 0 },
});
