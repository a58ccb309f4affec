import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb, ORVXColors } from '../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../common/util/orvximageutil';
import { useScale } from '../../common/util/orvxscale';
import { ORVXNavigationUtils } from '../../common/util/sys/orvxnavigationutils';

/** the toolkit's bar height and leading width, logical pixels */
export const ORVX_APPBAR_HEIGHT = 56;
/** space between the title and the leading or the actions, logical pixels */
const TITLE_SPACING = 16;
const TITLE_COLOR = argb(0xff303133);

export interface ORVXAppBarProps {
  title: string;
  /** shown at the right, unchanged */
  actions?: ReactNode;
  /** white when absent */
  backgroundColor?: string;
  /** runs instead of closing the page */
  callback?: () => void;
  /** replaces the back arrow; the tap stays the same */
  leading?: ReactNode;
  titleColor?: string;
  /** ids: `<testID>`, `<testID>.back`, `<testID>.title` */
  testID?: string;
}

/** The top bar of secondary pages: a centred bold title and a back button, drawn under the status bar. */
export function ORVXAppBar({
  title,
  actions,
  backgroundColor = ORVXColors.white,
  callback,
  leading,
  titleColor = TITLE_COLOR,
  testID = 'appbar',
}: ORVXAppBarProps): ReactNode {
  const insets = useSafeAreaInsets();
  const { sp } = useScale();
  // the title stays centred on the bar while it clears the wider of the two sides
  const [actionsWidth, setActionsWidth] = useState(0);
  const side = Math.max(ORVX_APPBAR_HEIGHT, actionsWidth) + TITLE_SPACING;
  const back = () => {
    if (callback) callback();
    else void ORVXNavigationUtils.closePage();
  };
  return (
    <View testID={testID} style={{ backgroundColor, paddingTop: insets.top }}>
      <View style={styles.bar}>
        <View style={[StyleSheet.absoluteFill, styles.middle, { paddingHorizontal: side }]} pointerEvents="none">
          <Text
            testID={`${testID}.title`}
            numberOfLines={1}
            style={[styles.title, { fontSize: sp(34), color: titleColor }]}
          >
            {title}
          </Text>
        </View>
        <Pressable testID={`${testID}.back`} onPress={back} style={styles.leading} accessibilityRole="button" accessibilityLabel="返回">
          {leading ?? ORVXImageUtil.loadAssetImage('iconback.png', { width: 80, height: 80 })}
        </Pressable>
        <View style={styles.actions} onLayout={(e) => setActionsWidth(e.nativeEvent.layout.width)}>
          {actions}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: ORVX_APPBAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  middle: { alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '700', textAlign: 'center' },
  leading: { width: ORVX_APPBAR_HEIGHT, height: ORVX_APPBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  actions: { height: ORVX_APPBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
});
