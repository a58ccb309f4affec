/*
 * Draws the page that takes the place of a route that cannot be shown: an app bar above an
 * empty-state body. The body centres picture, text and button between two flexible spacers and
 * sizes its text and gaps through the scale hook. The page takes no props, so the route name asked
 * for does not appear on it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argb } from '../common/util/orvxcolors';
import { ORVXImageUtil } from '../common/util/orvximageutil';
import { useScale } from '../common/util/orvxscale';
import { ORVXAppBar } from '../ui/widget/orvxappbar';
import { ORVXButton } from '../ui/widget/orvxbutton';

const TEXT_COLOR = argb(0xff909399);
const BUTTON_COLOR = argb(0xff14191e);

/**
 * A press on the button runs this and leaves the stack as it is; the way out is the back control
 * of the app bar.
 */
const emptyCallBack = (): void => undefined;

/** The empty-state look: picture, grey text and the "重新载入" button, at 4/13 of the free height. */
function EmptyBody({ text }: { text: string }): ReactNode {
  const { w, sp } = useScale();
  return (
    <View style={styles.body} testID="notfound.empty">
      <View style={styles.above} />
      {ORVXImageUtil.loadAssetImage('nodataicon.png', { testID: 'notfound.empty.img' })}
      <Text style={[styles.text, { fontSize: sp(28), marginTop: w(7) }]}>{text}</Text>
      <View style={{ marginTop: w(24) }}>
        <ORVXButton
          text="重新载入"
          color={BUTTON_COLOR}
          radius={42}
          fontSize={28}
          height={84}
          padding={{ horizontal: w(60) }}
          callback={emptyCallBack}
          testID="notfound.empty.button"
        />
      </View>
      <View style={styles.below} />
    </View>
  );
}

/** Shown for every route name the table lacks. */
export function ORVXRouteNotFoundPage(): ReactNode {
  return (
    <View style={styles.page} testID="notfound.page">
      <ORVXAppBar title="Orvexa" testID="notfound" />
      <EmptyBody text="敬请期待" />
    </View>
  );
}

/**
 * The spacers split what picture, text and button leave by 4 to 9: of 260 left, 80 go above and
 * 180 below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xffffffff) },
  body: { flex: 1, alignItems: 'center' },
  above: { flex: 4 },
  below: { flex: 9 },
  text: { color: TEXT_COLOR },
});
