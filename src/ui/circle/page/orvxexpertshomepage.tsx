/*
 * Draws an expert's home page: a picture at the back, a scrolling header with profile, record and
 * chart, a list of plans, and a top bar laid over them. The id text from the route becomes a
 * number or null, and null stops the requests, the share sheet and the plan lists. With a valid
 * id, several requests fill one view model, which feeds the header and the counts on the tabs. The
 * header is handed to the list of the selected tab, and that list reports its scroll offset back,
 * which decides how the bar looks.
 */
import { type ReactNode, useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBaseView } from '../../../base/orvxbasewidget';
import { assetFor } from '../../../common/util/orvxassetmap';
import { argb, ORVXColors } from '../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { useScale } from '../../../common/util/orvxscale';
import { ORVXStringUtils } from '../../../common/util/orvxstringutil';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { ORVXExpertsViewModel } from '../../viewmodel/orvxexpertsviewmodel';
import { ORVXPhotoBrowser } from '../../widget/orvxhotobrowser';
import { ORVXImage } from '../../widget/orvximages';
import { ORVXInviteShareDialog } from '../../widget/orvxinvitesharedialog';
import { underlineIndicatorSegment } from '../../widget/orvxunderlineindicator';

import { ORVXExpertAccuracyChart, CHART_X } from './orvxexpertaccuracychart';
import { ORVXExpertHistoryWidget, ORVXExpertSaleWidget } from './orvxexpertshomelists';
import type { ORVXExpertsHomeParams } from './orvxexpertshomepage.params';
import { tabStreakIcon } from './orvxexpertsplanrules';
import { expertIdOf, ORVXExpertsSkillPage } from './orvxexpertsskillpage.params';

export const EXPERT_HOME_TITLE = '专家主页';
/**
 * Drawn from left to right under the chart, from the last 30 matches to the last 5. The texts
 * double as React keys, so no two may be equal.
 */
export const CHART_COUNT_LABELS = ['近30场', '近15场', '近10场', '近7场', '近5场'] as const;
const SKILL_ROUTE = 'orvxzjskipage';
/** The share sheet's type for an expert. */
const SHARE_TYPE_EXPERT = 6;
const DARK = argb(0xff303133);
const RED = argb(0xffe61537);
const HIT = argb(0xfff44336);
/** logical pixels, unscaled */
const BACKGROUND_HEIGHT = 180;
/** the bar turns white once the content has scrolled this far */
const SOLID_AT = 100;
/**
 * An entry of predictInfo equal to this gives a red dot; every other value gives a black one and
 * counts as a miss in the test id.
 */
const PREDICT_HIT = 2;

/** The top bar by scroll offset: transparent with white marks until 100, then white with dark ones. */
export function topBarLook(offset: number): { solid: boolean; back: string; share: string; title: string } {
  // Clamped to 0..1, so -20 gives 0 and 480 gives 1. Only an offset of 100 or more reaches exactly
  // 1; 99.9 gives 0.999 and keeps the clear look, as there is no blending in between.
  const ratio = Math.min(1, Math.max(0, offset / SOLID_AT));
  return ratio === 1
    ? { solid: true, back: 'iconback.png', share: 'moremenu.png', title: argb(0xff1e202d) }
    : { solid: false, back: 'iconbackwhite.png', share: 'shareblack.png', title: argb(0xffffffff) };
}

/** The leagues band shows the first three leagues, and only when there are three or more. */
export function leagueChips(names: readonly string[]): string[] {
  // Two names give an empty list, which hides the whole band along with its link to the skill
  // page; five names give the first three. slice makes a new array, so the caller's names stay
  // untouched.
  return names.length >= 3 ? names.slice(0, 3) : [];
}

/** "准确率 81.2%", or null below 50 %. */
export function homeAccuracy(accuracy: number): string | null {
  // The limit itself counts as good enough: 50 reads "准确率 50%" while 49.9 gives null, and the
  // header then leaves the text out.
  return accuracy < 50 ? null : `准确率 ${ORVXStringUtils.formatNum(accuracy)}%`;
}

/**
 * Draws the two tab heads and a short line under the selected one. The selection is not kept here:
 * a press goes out through onSelect and comes back as a new selected index. Index 0 means on sale
 * and 1 means history, in the labels, in the widths and in the page's choice of list, so the order
 * must stay the same in all three.
 */
function PlanTabs({ selected, onSelect, saleNum, historyNum }: { selected: number; onSelect: (i: number) => void; saleNum: number; historyNum: number }): ReactNode {
  const { w, sp } = useScale();
  // Measured label widths by tab index; 0 means not measured yet, and no line is drawn for that
  // tab until its layout is known.
  const [widths, setWidths] = useState<number[]>([0, 0]);
  const labels = [`在售方案(${saleNum})`, `历史方案(${historyNum})`];
  return (
    <View style={[styles.tabs, { paddingHorizontal: w(20), height: w(90) }]} testID="experthome.tabs">
      {labels.map((label, i) => {
        const on = i === selected;
        // The line is a child of the measured View, so the box starts at 0,0 in that View's
        // coordinates. Its height has to match the w(70) given to the View below.
        const box = { left: 0, top: 0, width: widths[i], height: w(70) };
        // The insets take w(20) off each side of the label. The line drawn from this segment is
        // w(5) thick with round ends that reach w(2.5) beyond it: with a scale of 1, a segment
        // from 20 to 80 gives a left edge of 17.5 and a width of 65. A label too narrow for the
        // insets leaves no segment, and nothing is drawn.
        const line = on && widths[i] > 0 ? underlineIndicatorSegment(box, { left: w(20), top: 0, right: w(20), bottom: 0 }, w(10)) : null;
        return (
          <Pressable key={i} onPress={() => onSelect(i)} style={{ paddingHorizontal: w(20) }} testID={`experthome.tab.${i}`} accessibilityRole="tab" accessibilityState={{ selected: on }}>
            <View
              style={{ height: w(70), justifyContent: 'center' }}
              onLayout={(e) => {
                const width = e.nativeEvent.layout.width;
                // Returning the old array for an equal width lets React skip a needless redraw.
                // The updater form matters because both tabs can report before the next render:
                // each builds on the other's result, so [0, 0] becomes [90, 0] and then [90, 96].
                // Selecting a tab enlarges its font, so widths are reported again later.
                setWidths((old) => (old[i] === width ? old : old.map((v, k) => (k === i ? width : v))));
              }}
            >
              <Text style={{ color: DARK, fontSize: sp(on ? 32 : 28), fontWeight: on ? '700' : '400' }}>{label}</Text>
              {line && line.x2 > line.x1 ? (
                <View style={{ position: 'absolute', left: line.x1 - w(2.5), top: line.y - w(2.5), width: line.x2 - line.x1 + w(5), height: w(5), borderRadius: w(2.5), backgroundColor: argb(0xff14191e) }} />
              ) : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

function HomePage({ expertIdKey }: ORVXExpertsHomeParams): ReactNode {
  const { w, sp } = useScale();
  const insets = useSafeAreaInsets();
  // Text that is not a decimal integer, such as "12a", gives null. The code below compares with
  // null rather than testing for a falsy value, so the number 0 would not be taken for a missing
  // id.
  const expertId = expertIdOf(expertIdKey);
  const [offset, setOffset] = useState(0);
  const [tab, setTab] = useState(0);
  // Stays 0 until the header's first layout; the chart needs a width in pixels and is held back
  // until then.
  const [width, setWidth] = useState(0);
  const vm = useBaseView(
    () => new ORVXExpertsViewModel(),
    (model) => {
      // Without a valid id the page still draws, using the starting values of the view model.
      if (expertId === null) return;
      // None of these calls waits for another, so the parts of the header may fill in any order
      // and each must cope with data that is not there yet.
      void model.getExpertsInfo(expertId);
      // Both kinds are requested although one list is on screen, because the tab heads show both
      // counts. The page draws no rows from this model; the lists load theirs through their own.
      void model.getMainExpertsList(false, expertId, true);
      void model.getMainExpertsList(false, expertId, false);
      void model.getExpertInfoAccuracy(expertId);
      void model.getExpertInfoGraph(expertId);
    },
  );
  // Each reported offset redraws the page, and the empty dependency list keeps this the same
  // function through all those redraws, so the list does not see a new callback while scrolling.
  const onScrollOffset = useCallback((y: number) => setOffset(y), []);
  const look = topBarLook(offset);
  const expert = vm.expertsModel;
  // When there is a streak picture this is its file name, used both to load the image and to build
  // the test id.
  const streak = tabStreakIcon(expert.continuousNum);
  const accuracy = homeAccuracy(expert.accuracy);
  const chips = leagueChips(vm.leagueList.map((l) => l.name));
  // Fewer values than the chart has x positions means no chart, and the labels under it go too.
  const graph = vm.graphList;
  const openLeagues = () => {
    // The skill page takes the id as text, so the route argument goes on as it came and not as the
    // parsed number. It is optional, hence the check.
    if (expertIdKey !== undefined) void ORVXNavigationUtils.openPage(SKILL_ROUTE, { ...ORVXExpertsSkillPage.getParams(expertIdKey) });
  };
  const share = () => {
    // The share sheet needs the numeric id. The button is drawn in any case, and without a valid
    // id a press does nothing.
    if (expertId !== null) ORVXInviteShareDialog.showInviteShareDialog(null, SHARE_TYPE_EXPERT, { expertInfoId: expertId });
  };
  // In design units, scaled by w where a length is needed. The first line of the card is pulled up
  // by half of this, so the avatar rises above the card's top edge; the name line gets the same
  // half as a top margin, which brings it back down onto the white.
  const avatarSize = 140;

  // Built here once and placed in whichever list is shown. Its first child is an empty strip of
  // 180 - 40 = 140 pixels through which the picture is seen. Content starts below the top inset,
  // so with an inset of 20 the unscrolled card begins at 160 and covers the last 20 pixels of the
  // picture.
  const header = (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <View style={{ height: BACKGROUND_HEIGHT - 40 }} />
      <View style={[styles.card, { borderTopLeftRadius: w(30), borderTopRightRadius: w(30), paddingHorizontal: w(30), paddingBottom: w(20) }]}>
        <View style={[styles.line, { marginTop: -w(avatarSize / 2) }]}>
          <Pressable onPress={() => ORVXPhotoBrowser.show([expert.userAvatar], 0, () => undefined)} testID="experthome.avatar" style={[styles.ring, { borderRadius: w(avatarSize) }]}>
            <ORVXImage url={expert.userAvatar} width={avatarSize} height={avatarSize} isCircle fit="cover" placeholder="loadingdefault.png" errorImage="loadingdefault.png" />
          </Pressable>
          <View style={[styles.line, styles.grow, { marginLeft: w(20), marginTop: w(avatarSize / 2) }]} testID="experthome.nameline">
            <Text style={[styles.name, { fontSize: sp(34) }]} numberOfLines={1} testID="experthome.name">
              {expert.userName}
            </Text>
            {streak ? (
              <View style={{ marginLeft: w(10) }} testID={`experthome.streak.${streak}`}>
                {ORVXImageUtil.loadAssetImage(streak, { height: 32 })}
              </View>
            ) : null}
          </View>
        </View>
        <View style={[styles.line, { marginTop: w(24) }]}>
          <View style={[styles.line, { flex: 7 }]}>
            <Text style={[styles.label, { fontSize: sp(26) }]}>近期战绩</Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ marginLeft: w(12) }} testID="experthome.record">
              {expert.predictInfo.map((r, i) => (
                <View
                  key={i}
                  testID={`experthome.dot.${i}.${r === PREDICT_HIT ? 'hit' : 'miss'}`}
                  style={{ width: w(20), height: w(20), borderRadius: w(10), marginRight: w(8), backgroundColor: r === PREDICT_HIT ? HIT : ORVXColors.black }}
                />
              ))}
            </ScrollView>
          </View>
          <View style={[styles.right, { flex: 3 }]}>
            {accuracy !== null ? (
              <Text style={[styles.accuracy, { fontSize: sp(28) }]} numberOfLines={1} testID="experthome.accuracy">
                {accuracy}
              </Text>
            ) : null}
          </View>
        </View>
        {expert.description !== '' ? (
          <Text style={[styles.text, { fontSize: sp(26), marginTop: w(20) }]} testID="experthome.description">
            <Text style={styles.label}>{'个人简介  '}</Text>
            {expert.description}
          </Text>
        ) : null}
        {chips.length > 0 ? (
          <View style={[styles.line, { marginTop: w(20) }]} testID="experthome.leagues">
            <Pressable onPress={openLeagues} testID="experthome.leagues.label">
              <Text style={[styles.label, { fontSize: sp(26) }]}>{'擅长联赛  '}</Text>
            </Pressable>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.grow}>
              <Pressable onPress={openLeagues} style={styles.line} testID="experthome.leagues.chips">
                {chips.map((name, i) => (
                  <View key={i} style={[styles.chip, { paddingHorizontal: w(16), paddingVertical: w(6), borderRadius: w(8), marginRight: w(12) }]} testID={`experthome.league.${i}`}>
                    <Text style={{ color: ORVXColors.white, fontSize: sp(22) }}>{name}</Text>
                  </View>
                ))}
              </Pressable>
            </ScrollView>
            <Text style={[styles.label, { fontSize: sp(30) }]}>›</Text>
          </View>
        ) : null}
      </View>
      {graph.length >= CHART_X.length && width > 0 ? (
        <View style={styles.white}>
          <ORVXExpertAccuracyChart values={graph} width={width} />
          <View style={[styles.line, styles.spread, { paddingLeft: w(80), paddingRight: w(30), paddingTop: w(10) }]} testID="experthome.chart.labels">
            {CHART_COUNT_LABELS.map((t) => (
              <Text key={t} style={{ color: argb(0x68000000), fontSize: sp(22) }}>
                {t}
              </Text>
            ))}
          </View>
        </View>
      ) : null}
      <View style={[styles.white, { height: w(20) }]} />
      <View style={styles.white}>
        <PlanTabs selected={tab} onSelect={setTab} saleNum={vm.saleNum} historyNum={vm.historyNum} />
      </View>
    </View>
  );

  // Only the list of the selected tab is mounted. Switching tabs drops the other list with its
  // rows and scroll position, and going back creates it anew and loads from the start. Without a
  // valid id there is no list at all.
  const lists =
    expertId === null ? null : tab === 0 ? (
      <ORVXExpertSaleWidget key="sale" expertId={expertId} header={header} onScrollOffset={onScrollOffset} />
    ) : (
      <ORVXExpertHistoryWidget key="history" expertId={expertId} header={header} onScrollOffset={onScrollOffset} />
    );

  // Order decides what lies on top: picture first, content next, bar last, so the bar stays
  // visible and pressable over scrolled rows. Content and bar keep clear of the top inset while
  // the picture runs under it. When there is no list the header gets a plain ScrollView, which
  // reports no offset, so the bar stays clear.
  return (
    <View style={styles.page} testID="experthome.page">
      <View style={[styles.background, { height: BACKGROUND_HEIGHT }]}>
        <Image source={assetFor('experthomebg.png')} contentFit="fill" style={styles.backgroundPicture} />
      </View>
      <View style={[styles.grow, { paddingTop: insets.top }]}>{lists ?? <ScrollView>{header}</ScrollView>}</View>
      <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: look.solid ? ORVXColors.white : 'transparent' }]} testID={look.solid ? 'experthome.bar.solid' : 'experthome.bar.clear'}>
        <View style={[styles.barRow, { height: w(88) }]}>
          <Pressable onPress={() => void ORVXNavigationUtils.closePage()} style={[styles.barButton, { paddingHorizontal: w(30) }]} testID="experthome.bar.back" accessibilityRole="button" accessibilityLabel="返回">
            {ORVXImageUtil.loadAssetImage(look.back, { height: 40, testID: `experthome.bar.${look.back}` })}
          </Pressable>
          <Text style={[styles.barTitle, { color: look.title, fontSize: sp(34) }]} testID="experthome.title">
            {EXPERT_HOME_TITLE}
          </Text>
          <Pressable onPress={share} style={[styles.barButton, { paddingHorizontal: w(30) }]} testID="experthome.bar.share" accessibilityRole="button" accessibilityLabel="分享">
            {ORVXImageUtil.loadAssetImage(look.share, { width: 40, height: 40, testID: `experthome.bar.${look.share}` })}
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The expert home page (route "orvxzjhomepage"). */
export const ORVXExpertsHomePage = HomePage;

/**
 * The lists are transparent, so the page's black shows wherever picture, header and rows leave a
 * gap. The name may shrink, which cuts a long one short and leaves room for the streak picture,
 * and the ring clips the avatar to its round border.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ORVXColors.black },
  background: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  backgroundPicture: { width: '100%', height: BACKGROUND_HEIGHT },
  grow: { flex: 1 },
  card: { backgroundColor: ORVXColors.white },
  white: { backgroundColor: ORVXColors.white },
  line: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-between' },
  right: { alignItems: 'flex-end' },
  ring: { borderWidth: 3, borderColor: ORVXColors.white, overflow: 'hidden', backgroundColor: ORVXColors.white },
  name: { color: DARK, fontWeight: '600', flexShrink: 1 },
  label: { color: DARK, fontWeight: '600' },
  text: { color: DARK },
  accuracy: { color: RED },
  chip: { backgroundColor: DARK },
  tabs: { flexDirection: 'row', alignItems: 'center' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  barRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  barButton: { height: '100%', justifyContent: 'center' },
  barTitle: { fontWeight: '700' },
});
