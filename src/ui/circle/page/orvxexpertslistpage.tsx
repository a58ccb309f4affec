/*
 * Renders a strip of recommended experts above one of two sorted plan lists, with separate view
 * models for the strip and the list. The page component holds the selected tab and the measured
 * height of what lies above the tab bar. It hands one tab bar element down twice, inside the
 * scrolling header and as the overlay a list shows once it has scrolled past that height. Each
 * list section keeps its own refresh controller, loaded pages and pinned flag, so a tab switch
 * drops them together.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactElement, type ReactNode, useCallback, useState } from 'react';
import { type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBaseView } from '../../../base/orvxbasewidget';
import { useBusEvent } from '../../../base/orvxeventbusstate';
import { ORVXLoginEvent } from '../../../common/event/orvxloginevent';
import { argb } from '../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { useScale } from '../../../common/util/orvxscale';
import { ORVXStringUtils } from '../../../common/util/orvxstringutil';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import type { ORVXExpertsRecommendedModel } from '../../models/orvx_experts_recommended_model';
import { ORVX_SORT_ACCURACY, ORVX_SORT_STREAK, ORVXExpertsViewModel } from '../../viewmodel/orvxexpertsviewmodel';
import { ORVXImage } from '../../widget/orvximages';
import { ORVXRefreshController } from '../../widget/orvxrefreshcontroller';
import { ORVXSmartList } from '../../widget/orvxsmartlist';
import { emptyPage } from '../../widget/orvxstatuspage';
import { underlineIndicatorSegment } from '../../widget/orvxunderlineindicator';
import { edgeInsets } from '../../widget/orvxtabdecoration';

import { openExpertHome } from './orvxexpertscardparts';
import { openExpertPlan } from './orvxexpertplanopen';
import { ORVXExpertsItemWidget } from './orvxexpertsitemwidget';

export const MORE_EXPERTS_TEXT = '去看看更多专家';
export const ORDERS_ROUTE = 'orvxpropage';
/**
 * The order matters: a tab reports its index here, and buildSortTabViews takes 0 as the accuracy
 * list and any other index as the streak list.
 */
export const SORT_TABS = ['准确率排序', '连红排序'] as const;
const EMPTY_TEXT = '暂无内容';
const LABEL = argb(0xd8ffffff);
const ENTRY = argb(0x59ffffff);
const INDICATOR = { color: argb(0xff14191e), width: 10 };
/**
 * Design units, scaled where the line is drawn. As the right inset is 20 larger than the left, the
 * space between them is centred 10 units left of the middle of the label's box.
 */
const INDICATOR_INSETS = edgeInsets({ left: 30, top: 0, right: 50, bottom: 5 });
const TAB_BAR_HEIGHT = 88;

/** The strip card's badge: "experts3.png" to "experts10.png", none outside 3 to 10. */
export function stripBadge(continuousNum: number): string | null {
  // A streak of 8 gives "experts8.png"; 2 and 11 give null, and the card then leaves the badge
  // view out altogether.
  return continuousNum >= 3 && continuousNum <= 10 ? `experts${continuousNum}.png` : null;
}

/** "准确率81.2%", or null below 50 %. */
export function stripAccuracy(accuracy: number): string | null {
  // The limit is tested on the raw number before formatting, so 49.9 gives null, while 50 gives
  // "准确率50%" without a decimal.
  return accuracy < 50 ? null : `准确率${ORVXStringUtils.formatNum(accuracy)}%`;
}

/** One recommended expert: picture with its streak badge, name, introduction and accuracy; opens the home page. */
function StripCard({ expert }: { expert: ORVXExpertsRecommendedModel }): ReactNode {
  const { w, sp } = useScale();
  const badge = stripBadge(expert.continuousNum);
  const accuracy = stripAccuracy(expert.accuracy);
  const id = `experts.strip.${expert.userId}`;
  // The card's height is fixed at 340 units and the growing spacer takes up whatever the optional
  // introduction leaves, so the accuracy stays at the bottom edge with or without one. The badge
  // hangs 6 units over the picture's corner; the card clips its content, but its padding of 16
  // leaves room for that.
  return (
    <Pressable onPress={() => openExpertHome(expert.userId)} testID={id} style={{ width: w(220), marginRight: w(20) }}>
      <LinearGradient
        colors={[argb(0x26000000), argb(0x3f115d72)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.card, { borderRadius: w(16), padding: w(16), height: w(340) }]}
      >
        <View>
          <ORVXImage
            url={expert.userAvatar}
            width={188}
            height={160}
            radius={10}
            fit="cover"
            placeholder="loadingdefault.png"
            errorImage="loadingdefault.png"
            testID={`${id}.avatar`}
          />
          {badge ? (
            <View style={[styles.badge, { top: -w(6), right: -w(6) }]} testID={`${id}.badge.${badge}`}>
              {ORVXImageUtil.loadAssetImage(badge, { height: 44 })}
            </View>
          ) : null}
        </View>
        <Text style={[styles.name, { fontSize: sp(28), marginTop: w(12) }]} numberOfLines={1} ellipsizeMode="tail" testID={`${id}.name`}>
          {expert.userName}
        </Text>
        {expert.description !== '' ? (
          <Text style={[styles.description, { fontSize: sp(22), marginTop: w(4) }]} numberOfLines={1} ellipsizeMode="tail" testID={`${id}.description`}>
            {expert.description}
          </Text>
        ) : null}
        <View style={styles.grow} />
        {accuracy !== null ? (
          <Text style={[styles.accuracy, { fontSize: sp(24) }]} numberOfLines={1} testID={`${id}.accuracy`}>
            {accuracy}
          </Text>
        ) : null}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * Draws one tab and measures its label, because the underline's place depends on the laid-out
 * text. On the first render there is no size yet and so no line; it appears after onLayout.
 * Unselected tabs are measured too, so a newly selected tab starts from the box of its smaller
 * font until the larger one is laid out.
 */
function SortTab({ label, selected, onPress, index }: { label: string; selected: boolean; onPress: () => void; index: number }): ReactNode {
  const { w, sp } = useScale();
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  // The measured view lies inside the Pressable's side padding, so the width is the label's own.
  // The label's 14-unit bottom padding counts in the height and makes room for the line.
  const onLayout = (e: LayoutChangeEvent) => setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  // the kit's rounded underline, along the bottom of the label's box pulled in by the insets
  const line =
    selected && box
      ? underlineIndicatorSegment(
          { left: 0, top: 0, width: box.width, height: box.height },
          { left: w(INDICATOR_INSETS.left), top: 0, right: w(INDICATOR_INSETS.right), bottom: w(INDICATOR_INSETS.bottom) },
          w(INDICATOR.width),
        )
      : null;
  // The segment is treated as a centre line: the view reaches 2.5 units beyond it on each side,
  // which makes a 5-unit stroke with round ends. At scale 1, x1 = 40 and x2 = 45 give a view that
  // starts at 37.5 and is 10 wide. A segment whose end is not past its start draws nothing.
  return (
    <Pressable onPress={onPress} style={[styles.tab, { paddingHorizontal: w(30) }]} testID={`experts.sort.${index}`} accessibilityRole="tab" accessibilityState={{ selected }}>
      <View onLayout={onLayout}>
        <Text style={[styles.tabLabel, { fontSize: sp(selected ? 32 : 28), fontWeight: selected ? '600' : '400', paddingBottom: w(14) }]}>{label}</Text>
        {line && line.x2 > line.x1 ? (
          <View
            testID={`experts.sort.${index}.line`}
            style={{
              position: 'absolute', left: line.x1 - w(2.5), top: line.y - w(2.5), width: line.x2 - line.x1 + w(5),
              height: w(5), borderRadius: w(2.5), backgroundColor: INDICATOR.color,
            }}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

/** The two sort tabs; the selected one larger, bold and underlined. */
export function buildSortTabBar(selected: number, onSelect: (index: number) => void): ReactElement {
  // Returns an element instead of drawing the bar itself, so the scale hook runs inside SortTabBar
  // and the caller can place the same element in more than one spot.
  return <SortTabBar selected={selected} onSelect={onSelect} />;
}

/**
 * Lays the tabs out in the order of SORT_TABS. The index given to onSelect is the same one that is
 * compared with `selected`, so the page can store it unchanged.
 */
function SortTabBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }): ReactNode {
  const { w } = useScale();
  return (
    <View style={[styles.tabBar, { height: w(TAB_BAR_HEIGHT) }]} testID="experts.sort">
      {SORT_TABS.map((label, i) => (
        <SortTab key={label} label={label} index={i} selected={i === selected} onPress={() => onSelect(i)} />
      ))}
    </View>
  );
}

/**
 * What the page passes to whichever section is shown. pinAt is 0 until the page has measured the
 * strip, and a section takes 0 as "do not pin yet".
 */
interface SectionProps {
  /** the entry row, the strip and the tab bar, above the rows */
  header: ReactElement;
  /** the tab bar again, laid over the top once the list has scrolled the header away */
  pinnedBar: ReactElement;
  /** how far the list scrolls before the tab bar reaches the top */
  pinAt: number;
}

/** One sorted plan list: loads page 0 when it is built, pulls down to reload and up for the next page. */
function SortedPlans({ type, header, pinnedBar, pinAt }: SectionProps & { type: number }): ReactNode {
  const { w } = useScale();
  // The lazy initialiser makes one controller per mounted section, not one per render, so the list
  // and all the loads work with the same instance.
  const [controller] = useState(() => new ORVXRefreshController());
  // The flag false starts over from the first page, as in onRefresh; onLoad passes true for the
  // next one. The type is constant for each of the two exported components, so plans of different
  // sorts do not mix in one model.
  const vm = useBaseView(
    () => new ORVXExpertsViewModel(),
    (model) => void model.getExpertsList(false, type, controller),
  );
  const [pinned, setPinned] = useState(false);
  // With a strip 300 high, an offset of 299 shows no overlay and 300 does. The test for pinAt > 0
  // covers the time before the strip is measured: without it, offset 0 would satisfy 0 >= 0 and
  // put a second bar over the header. Further offsets on the same side set the same boolean, so
  // they change no state.
  const onScrollOffset = useCallback((offset: number) => setPinned(pinAt > 0 && offset >= pinAt), [pinAt]);
  const plans = vm.expertsList;
  const section = type === ORVX_SORT_ACCURACY ? 'accurate' : 'red';
  return (
    <View style={styles.fill} testID={`experts.${section}`}>
      <ORVXSmartList
        controller={controller}
        state={vm.viewState}
        headerWidget={header}
        emptyPage={emptyPage(EMPTY_TEXT, { testID: `experts.${section}.empty` })}
        itemCount={plans.length}
        itemBuilder={(i) => {
          // An index past the end of the list draws nothing instead of reading a plan that is not
          // there; itemKey falls back to the index for the same case.
          const plan = plans[i];
          return plan ? (
            <Pressable onPress={() => void openExpertPlan(plan)} testID={`experts.${section}.row.${i}`}>
              <ORVXExpertsItemWidget plan={plan} testID={`plancard.${plan.expertPlanId}`} />
            </Pressable>
          ) : null;
        }}
        itemDeps={(i) => [plans[i]]}
        itemKey={(i) => String(plans[i]?.expertPlanId ?? i)}
        itemType={() => 'plan'}
        recycling
        onRefresh={() => vm.getExpertsList(false, type, controller)}
        onLoad={() => vm.getExpertsList(true, type, controller)}
        onScrollOffset={onScrollOffset}
        style={{ paddingBottom: w(100) }}
        testID={`experts.${section}.list`}
      />
      {pinned ? <View style={styles.pinned}>{pinnedBar}</View> : null}
    </View>
  );
}

/** The "准确率排序" list (sort type 1). */
export function ORVXExpertAccurate(props: SectionProps): ReactNode {
  return <SortedPlans type={ORVX_SORT_ACCURACY} {...props} />;
}

/** The "连红排序" list (sort type 2). */
export function ORVXExpertRedWidget(props: SectionProps): ReactNode {
  return <SortedPlans type={ORVX_SORT_STREAK} {...props} />;
}

/** Only the shown section is built: each return to a tab builds its list anew, from page 0. */
export function buildSortTabViews(selected: number, props: SectionProps): ReactElement {
  // The branches differ in component type and key, so React unmounts one section and mounts the
  // other. The pinned flag starts at false together with a new list at its top; if the section
  // were reused, the overlay could stay up over an unscrolled header.
  return selected === 0 ? <ORVXExpertAccurate key="accurate" {...props} /> : <ORVXExpertRedWidget key="red" {...props} />;
}

/**
 * The experts page of the circle tab: the way to the orders page, the recommended experts and the two sorted
 * plan lists under a sort bar that stays at the top. Light on the circle tab's own background.
 */
export function ORVXExpertsListPage(): ReactNode {
  const { w, sp } = useScale();
  const [selected, setSelected] = useState(0);
  // 0 until the first layout, then updated whenever the strip changes height, for example when the
  // experts arrive. It lives on the page, so a section mounted by a tab switch gets the last known
  // height at once.
  const [stripHeight, setStripHeight] = useState(0);
  // This model serves the strip alone. The page does not read its view state, so while the strip
  // loads or stays empty the entry row, the tabs and the plans are still drawn.
  const vm = useBaseView(
    () => new ORVXExpertsViewModel(),
    (model) => void model.getRecommendExpertsList(),
  );
  useBusEvent(ORVXLoginEvent, () => void vm.getRecommendExpertsList());

  // The header and the overlay share this element, so both bars show the same selected tab and
  // report to the same setter.
  const bar = buildSortTabBar(selected, setSelected);
  // The measured inner view ends just above the tab bar, so its height is the scroll distance at
  // which the bar reaches the top. With the bar inside it, pinning would come 88 units late.
  const header = (
    <View>
      <View onLayout={(e) => setStripHeight(e.nativeEvent.layout.height)}>
        <Pressable
          onPress={() => void ORVXNavigationUtils.openPage(ORDERS_ROUTE)}
          style={[styles.entry, { paddingHorizontal: w(30), paddingVertical: w(20) }]}
          testID="experts.more"
        >
          <Text style={[styles.entryText, { fontSize: sp(26) }]}>{MORE_EXPERTS_TEXT}</Text>
          {ORVXImageUtil.loadAssetImage('iconexpertmore.png', { height: 24 })}
        </Pressable>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: w(30) }} testID="experts.strip">
          {vm.recommendExpertsList.map((expert) => (
            <StripCard key={expert.userId} expert={expert} />
          ))}
        </ScrollView>
      </View>
      {bar}
    </View>
  );
  return (
    <View style={styles.fill} testID="experts.page">
      {buildSortTabViews(selected, { header, pinnedBar: bar, pinAt: stripHeight })}
    </View>
  );
}

/**
 * The pinned overlay is positioned absolutely, so showing or hiding it does not move the rows
 * below. A tab takes the full height of the bar, which makes that whole height tappable and not
 * just the label.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
  grow: { flex: 1 },
  card: { overflow: 'hidden' },
  badge: { position: 'absolute' },
  name: { color: argb(0xffffffff), fontWeight: '500' },
  description: { color: argb(0xff909399) },
  accuracy: { color: argb(0xffe63a3a) },
  entry: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  entryText: { color: ENTRY, fontWeight: '500' },
  tabBar: { flexDirection: 'row', alignItems: 'center' },
  tab: { height: '100%', justifyContent: 'center' },
  tabLabel: { color: LABEL },
  pinned: { position: 'absolute', top: 0, left: 0, right: 0 },
});
