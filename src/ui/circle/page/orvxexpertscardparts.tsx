// Pieces both plan cards share: the price row, the accuracy and the tappable author area.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { useScale } from '../../../common/util/orvxscale';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';

import { ORVXExpertsSkillPage } from './orvxexpertsskillpage.params';
import { accuracyNumber, publishTimeText, REFUND_TEXT } from './orvxexpertsplanrules';

export const EXPERT_HOME_ROUTE = 'orvxzjhomepage';
const GOLD = argb(0xffffb02e);
const GREY = argb(0xff909399);
const RED = argb(0xffe61537);

/** Opens the author's expert home page. */
export function openExpertHome(userId: number): void {
  // The id travels as decimal text, so 2003 becomes "2003". The navigation promise is discarded,
  // so callers cannot wait for the page.
  void ORVXNavigationUtils.openPage(EXPERT_HOME_ROUTE, { ...ORVXExpertsSkillPage.getParams(String(userId)) });
}

/**
 * The time takes all the free width and pushes the refund note, divider, icon and price to the
 * right edge. The divider is drawn in both cases: grey beside the refund note, white without it,
 * so the spacing before the icon stays the same. Its width never falls below 1, so a small scale
 * factor cannot make it vanish.
 */
export function PriceRow(props: {
  publishTime: number;
  lostFefund: boolean;
  gold: string;
  refundColor: string;
  testID: string;
}): ReactNode {
  const { w, sp } = useScale();
  const { publishTime, lostFefund, gold, refundColor, testID } = props;
  return (
    <View style={[styles.row, { marginTop: w(16) }]} testID={`${testID}.price`}>
      <Text style={[styles.grow, { color: GREY, fontSize: sp(24) }]} numberOfLines={1} testID={`${testID}.time`}>
        {publishTimeText(publishTime)}
      </Text>
      {lostFefund ? (
        <Text style={{ color: refundColor, fontSize: sp(24) }} testID={`${testID}.refund`}>
          {REFUND_TEXT}
        </Text>
      ) : null}
      <View
        testID={`${testID}.divider`}
        style={{ width: Math.max(1, w(2)), height: w(24), marginHorizontal: w(10), backgroundColor: lostFefund ? GREY : argb(0xffffffff) }}
      />
      {ORVXImageUtil.loadAssetImage('expertcionicon.png', { width: 30, height: 30 })}
      <Text style={{ color: GOLD, fontSize: sp(28), fontWeight: '600' }} numberOfLines={1} testID={`${testID}.gold`}>
        {gold}
      </Text>
    </View>
  );
}

/** "准确率 81.2%" in red; an empty place below 50 %. */
export function AccuracyText({ accuracy, testID }: { accuracy: number; testID: string }): ReactNode {
  const { sp } = useScale();
  // accuracyNumber makes the decision and the text: 81.2 is shown as "81.2", while 49.99 gives
  // null.
  const n = accuracyNumber(accuracy);
  // An empty view instead of null keeps a child in the parent's layout when there is no number to
  // show.
  if (n === null) return <View testID={`${testID}.noaccuracy`} />;
  return (
    <Text style={[styles.accuracy, { fontSize: sp(26) }]} numberOfLines={1} testID={`${testID}.accuracy`}>
      {'准确率 '}
      <Text style={{ fontSize: sp(32), fontWeight: '700' }}>{n}</Text>%
    </Text>
  );
}

/** The author area: its tap opens the expert's home page, not the plan. */
export function AuthorArea({ userId, children, testID }: { userId: number; children: ReactNode; testID: string }): ReactNode {
  // When pressables are nested, React Native gives the tap to the innermost one, so a surrounding
  // card's own handler does not run. The children sit in a row that fills the free width.
  return (
    <Pressable
      style={[styles.row, styles.grow]}
      onPress={() => openExpertHome(userId)}
      accessibilityRole="button"
      testID={`${testID}.author`}
    >
      {children}
    </Pressable>
  );
}

/**
 * The zero minWidth in grow lets an item shrink below the width of its content, so a long one-line
 * text is cut off instead of pushing its neighbours out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
  accuracy: { color: RED, textAlign: 'center' },
});
