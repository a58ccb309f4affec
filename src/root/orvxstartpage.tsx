/*
 * Draws a centred title and tagline on the primary colour; font sizes and the gap between the
 * lines go through the scale hook at render, so they are merged over the fixed styles. It holds no
 * state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ORVXColors } from '../common/util/orvxcolors';
import { useScale } from '../common/util/orvxscale';

/** The first page until the splash takes its place. */
export function ORVXStartPage() {
  const { w, sp } = useScale();
  return (
    <View style={styles.page} testID="start.page">
      <Text style={[styles.title, { fontSize: sp(64) }]}>Orvexa</Text>
      <Text style={[styles.sub, { fontSize: sp(28), marginTop: w(20) }]}>电竞赛事 · 比分 · 资讯</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: ORVXColors.primary },
  title: { color: ORVXColors.white, fontWeight: '700' },
  sub: { color: '#C8CCD2' },
});
