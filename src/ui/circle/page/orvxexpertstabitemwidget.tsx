/*
 * Draws one expert plan as a card: author row, title, price row, latest buyers and a closing line.
 * It holds no state; the streak icon, the width of the buyers' box and the buyers' text come from
 * the plan rules, and the author area, accuracy and price row from the common card parts. The
 * testID is handed on to these parts as a prefix or as it is, so cards shown together need
 * different ones.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ORVXExpertsTabListModel } from '../../../common/models/orvx_experts_tab_list_model';
import { argb } from '../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { useScale } from '../../../common/util/orvxscale';
import { ORVXImage } from '../../widget/orvximages';

import { AccuracyText, AuthorArea, PriceRow } from './orvxexpertscardparts';
import { buyerPictures, buyersText, tabStreakIcon } from './orvxexpertsplanrules';

const DARK = argb(0xff303133);
const GREY = argb(0xff909399);
const BLUE = argb(0xff355aff);
const LINE = argb(0xffedeff2);
/** each buyer picture after the first sits this much further right */
const BUYER_STEP = 30;
/**
 * The ring around a picture is 4 larger, for a white border of 2 on each side. With a step of 30,
 * the third ring starts at 60 and ends at 104, just the width buyerPictures gives for three.
 */
const BUYER_SIZE = 40;

/** The plan's latest buyers: up to three overlapping pictures and who bought it. */
function Buyers({ plan, testID }: { plan: ORVXExpertsTabListModel; testID: string }): ReactNode {
  const { w, sp } = useScale();
  // The rings are positioned absolutely and give their parent no width, so the box needs this one
  // for the text to start after the last picture.
  const { shown, width } = buyerPictures(plan.buyUserAvatar);
  // Text and pictures are decided separately: the text depends on the buyer count, the pictures on
  // the list of avatars. A plan can therefore show one without the other.
  const text = buyersText(plan.buyUserName, plan.buyCount);
  // At a count of 0 the text and the bottom margin go, but the box keeps its height of 44 units,
  // so the row still takes up space.
  return (
    <View style={[styles.row, { marginTop: w(20), marginBottom: text === null ? 0 : w(30) }]} testID={`${testID}.buyers`}>
      <View style={{ width: w(width), height: w(BUYER_SIZE + 4) }} testID={`${testID}.buyers.box`}>
        {shown.map((url, i) => (
          <View
            // the pictures overlap; their order never changes
            key={i}
            style={[styles.ring, { left: w(BUYER_STEP * i), width: w(BUYER_SIZE + 4), height: w(BUYER_SIZE + 4), borderRadius: w(BUYER_SIZE) }]}
          >
            <ORVXImage
              url={url}
              width={BUYER_SIZE}
              height={BUYER_SIZE}
              isCircle
              placeholder="loadingdefault.png"
              errorImage="loadingdefault.png"
              fadeIn={false}
              testID={`${testID}.buyer.${i}`}
            />
          </View>
        ))}
      </View>
      {text !== null ? (
        <Text style={[styles.grey, { fontSize: sp(24), marginLeft: w(12) }]} numberOfLines={1} testID={`${testID}.buyers.text`}>
          {text}
        </Text>
      ) : null}
    </View>
  );
}

/** A plan of the match detail page's expert tab, dark on white, with who bought it. */
function TabItemWidget({ plan, testID = 'plantabcard' }: { plan: ORVXExpertsTabListModel; testID?: string }): ReactNode {
  const { w, sp } = useScale();
  // The rule for this card has an icon for each streak from 3 up, including 5 and 10, which
  // itemStreakIcon leaves out, so the two cannot be swapped. Below 3 it gives null and no icon
  // view is drawn.
  const icon = tabStreakIcon(plan.continuousNum);
  // The closing line's negative side margins undo the card's padding of 30, so it runs the full
  // width. Its height is at least a hairline, because a scaled single unit can be thinner than one
  // physical pixel on a small screen.
  return (
    <View testID={testID} style={[styles.card, { paddingHorizontal: w(30), paddingTop: w(30) }]}>
      <View style={styles.row}>
        <AuthorArea userId={plan.userId} testID={testID}>
          <ORVXImage
            url={plan.userAvatar}
            width={80}
            height={80}
            radius={40}
            placeholder="loadingdefault.png"
            errorImage="loadingdefault.png"
            fadeIn={false}
            testID={`${testID}.avatar`}
          />
          <View style={[styles.grow, { marginLeft: w(16) }]}>
            <View style={styles.row}>
              <Text style={[styles.name, { fontSize: sp(28) }]} numberOfLines={1} testID={`${testID}.name`}>
                {plan.userName}
              </Text>
              {icon ? (
                <View style={{ marginLeft: w(8) }} testID={`${testID}.streak`}>
                  {ORVXImageUtil.loadAssetImage(icon, { height: 32, testID: `${testID}.streak.${icon}` })}
                </View>
              ) : null}
            </View>
            <Text style={[styles.grey, { fontSize: sp(22), marginTop: w(6) }]} numberOfLines={1} testID={`${testID}.description`}>
              {plan.userDescription}
            </Text>
          </View>
        </AuthorArea>
        <AccuracyText accuracy={plan.accuracy} testID={testID} />
      </View>
      <Text style={[styles.title, { fontSize: sp(28), marginTop: w(20) }]} numberOfLines={2} ellipsizeMode="tail" testID={`${testID}.title`}>
        {plan.title}
      </Text>
      <PriceRow publishTime={plan.publishTime} lostFefund={plan.lostFefund} gold={String(plan.gold)} refundColor={BLUE} testID={testID} />
      <Buyers plan={plan} testID={testID} />
      <View style={[styles.line, { marginHorizontal: -w(30), height: Math.max(StyleSheet.hairlineWidth, w(1)) }]} />
    </View>
  );
}

/**
 * memo compares the props by reference, so a parent that renders again with the same plan object
 * does not redraw the card. A plan changed in place would not show; a new object has to be passed.
 */
export const ORVXExpertsTabItemWidget = memo(TabItemWidget);

/**
 * A minimum width of 0 on the growing column and the shrinking name let a long name be cut short
 * instead of pushing the streak icon and the accuracy out of the row. The ring clips its content
 * to the round shape.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: argb(0xffffffff) },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
  name: { color: DARK, fontWeight: '600', flexShrink: 1 },
  grey: { color: GREY, flexShrink: 1 },
  title: { color: DARK },
  ring: { position: 'absolute', top: 0, borderWidth: 2, borderColor: argb(0xffffffff), overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  line: { backgroundColor: LINE },
});
