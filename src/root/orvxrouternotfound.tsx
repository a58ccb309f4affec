import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb } from '../common/util/orvxcolors';
import { ORVXImageUtil } from '../common/util/orvximageutil';
import { useScale } from '../common/util/orvxscale';

const TITLE_COLOR = argb(0xff303133);
const TEXT_COLOR = argb(0xff909399);
/** the toolkit's standard bar height, logical pixels */
const BAR_HEIGHT = 56;

/** Shown for every route name the table lacks. */
export function ORVXRouteNotFoundPage(): ReactNode {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { w, sp } = useScale();
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <View style={styles.page} testID="notfound.page">
      <View style={[styles.bar, { paddingTop: insets.top, height: BAR_HEIGHT + insets.top }]}>
        <Pressable onPress={back} style={styles.back} testID="notfound.back" accessibilityRole="button">
          {ORVXImageUtil.loadAssetImage('iconback.png', { width: 80, height: 80 })}
        </Pressable>
        <Text style={[styles.title, { fontSize: sp(34) }]} numberOfLines={1}>
          Orvexa
        </Text>
        <View style={styles.back} />
      </View>
      <View style={styles.body}>
        {ORVXImageUtil.loadAssetImage('nodataicon.png')}
        <Text style={[styles.text, { fontSize: sp(28), marginTop: w(7) }]}>敬请期待</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xffffffff) },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: argb(0xffffffff) },
  back: { width: BAR_HEIGHT, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontWeight: '700', color: TITLE_COLOR },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: TEXT_COLOR },
});
