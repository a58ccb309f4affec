/*
 * Draws one plan as a half-transparent card with the match on top, the title and price in the
 * middle and the author at the bottom. It keeps no state and starts no request; everything comes
 * from the plan it is given. Price, author area and accuracy are drawn by common card parts, which
 * receive single fields of the plan and the card's test id.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ORVXExpertsPlanModel } from '../../../common/models/orvx_experts_plan_model';
import { argb } from '../../../common/util/orvxcolors';
import { ORVXDateUtil } from '../../../common/util/orvxdateutil';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { useScale } from '../../../common/util/orvxscale';
import { ORVXImage } from '../../widget/orvximages';

import { AccuracyText, AuthorArea, PriceRow } from './orvxexpertscardparts';
import { itemStreakIcon } from './orvxexpertsplanrules';

const WHITE = argb(0xffffffff);
/**
 * The first byte is the opacity: 0x99 is 153 of 255, or 60 % white. The border's 0x33 is 20 %, and
 * the card's fill of 0x14 about 8 %, so the background shows through.
 */
const PALE = argb(0x99ffffff);
const BORDER = argb(0x33ffffff);

/** A plan of the experts page's sorted lists, light on the page's dark background. */
function ItemWidget({ plan, testID = 'plancard' }: { plan: ORVXExpertsPlanModel; testID?: string }): ReactNode {
  const { w, sp } = useScale();
  // Without a streak picture the slot of w(80) by w(32) is still drawn, only empty, so the author
  // line takes up the same room on every card.
  const icon = itemStreakIcon(plan.continuousNum);
  return (
    <View
      testID={testID}
      style={[styles.box, { marginHorizontal: w(30), marginBottom: w(20), padding: w(24), borderRadius: w(16) }]}
    >
      <View style={[styles.row, styles.center, { gap: w(16) }]} testID={`${testID}.match`}>
        <Text style={[styles.team, { fontSize: sp(30) }]} numberOfLines={1}>
          {plan.homeName}
        </Text>
        {ORVXImageUtil.loadAssetImage('expertvs.png', { width: 40, height: 40 })}
        <Text style={[styles.team, { fontSize: sp(30) }]} numberOfLines={1}>
          {plan.awayName}
        </Text>
      </View>
      <Text style={[styles.pale, { fontSize: sp(22), marginTop: w(6) }]} numberOfLines={1} testID={`${testID}.start`}>
        {ORVXDateUtil.getDateStrByMillisecond(plan.matchStartTime * 1000, '-')}
      </Text>
      <Text style={[styles.title, { fontSize: sp(28), marginTop: w(16) }]} numberOfLines={2} ellipsizeMode="tail" testID={`${testID}.title`}>
        {plan.title}
      </Text>
      <PriceRow publishTime={plan.publishTime} lostFefund={plan.lostFefund} gold={` ${plan.gold}`} refundColor={WHITE} testID={testID} />
      <View style={[styles.line, { marginVertical: w(20) }]} />
      <View style={styles.row}>
        <AuthorArea userId={plan.userId} testID={testID}>
          <ORVXImage
            url={plan.userAvatar}
            width={60}
            height={60}
            isCircle
            placeholder="loadingdefault.png"
            errorImage="loadingdefault.png"
            fadeIn={false}
            testID={`${testID}.avatar`}
          />
          <Text style={[styles.name, { fontSize: sp(26), marginLeft: w(14) }]} numberOfLines={1} testID={`${testID}.name`}>
            {plan.userName}
          </Text>
          <View style={{ width: w(80), height: w(32), marginLeft: w(8) }} testID={`${testID}.streak`}>
            {icon ? ORVXImageUtil.loadAssetImage(icon, { height: 32, testID: `${testID}.streak.${icon}` }) : null}
          </View>
        </AuthorArea>
        <AccuracyText accuracy={plan.accuracy} testID={testID} />
      </View>
    </View>
  );
}

/**
 * Redraws for new props only when one differs by reference, so a plan must be replaced and not
 * edited in place.
 */
export const ORVXExpertsItemWidget = memo(ItemWidget);

/**
 * A long team name may shrink and is then cut to one line, which keeps the picture between the
 * teams inside the card; the author's name gives way to the streak slot likewise.
 */
const styles = StyleSheet.create({
  box: { borderWidth: StyleSheet.hairlineWidth, borderColor: BORDER, backgroundColor: argb(0x14ffffff) },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { justifyContent: 'center' },
  team: { color: WHITE, fontWeight: '700', flexShrink: 1 },
  pale: { color: PALE, textAlign: 'center' },
  title: { color: WHITE },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: BORDER },
  name: { color: WHITE, flexShrink: 1 },
});
