/*
 * Lets the user tick reasons for a complaint and confirm having read the rules, then answers the
 * submit button with a toast; no complaint is sent. The reasons and the confirmation are local
 * state, and complaintAnswer turns them, with the configured hot-line, into the one message to
 * show. Side paths open the rules in the web page and dial the hot-line. The app bar's back button
 * first fires a stop-play event and then closes the page.
 */
import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ORVXConfig } from '../../../common/config/orvxconfig';
import { ORVXNativeMethods } from '../../../common/config/orvxnativemethod';
import { ORVXStopPlayEvent } from '../../../common/event/orvxstopplayevent';
import { ORVXCode } from '../../../common/http/orvxcode';
import { argb } from '../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { useScale } from '../../../common/util/orvxscale';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { ORVXToastHelper } from '../../../common/util/sys/orvxshowtoast';
import { ORVXAppBar } from '../../widget/orvxappbar';
import { ORVXButton } from '../../widget/orvxbutton';
import { ORVX_WEB_VIEW_ROUTE, ORVXWebViewPage } from '../../widget/orvxwebviewpage.params';

const DARK = argb(0xff14191e);
const TEXT = argb(0xff303133);
const GREY = argb(0xff909399);
/**
 * Background of an unselected tile, paired with TEXT for its label; a selected tile switches to
 * DARK with white.
 */
const TILE_BG = argb(0xffedeff2);

/** One complaint reason. */
export class ACPTItemModel {
  /**
   * A title alone gives an unselected reason. The page does not write to selected on an existing
   * item; it puts a new item in its place.
   */
  constructor(
    readonly title: string,
    public selected = false,
  ) {}
}

/**
 * The position gives each tile its test id, 0 to 22, and the title is its React key, so titles
 * must stay unique and reordering shifts the ids.
 */
export const COMPLAINT_REASONS = [
  '垃圾营销', '涉黄信息', '不实信息', '人身攻击', '有害信息', '内容抄袭/虚假', '违法信息', '违规有奖活动', '诈骗信息',
  '恶意营销', '宣扬仇恨', '涉未成年人', '饭圈违规', '侵犯个人权益', '侵犯隐私权', '广告软文', '违规营销', '不良价值导向',
  '内容低质', '恶意抹黑', '侵犯名誉/商誉', '涉嫌非法集资', '涉嫌歧视',
] as const;

export const COMPLAINT_RULES_TITLE = 'Orvexa投诉操作细则';
export const TOAST_READ_RULES = '请阅读Orvexa投诉操作细则';
export const TOAST_CHOOSE_REASON = '请选择投诉内容';
export const HOTLINE_LABEL = '违规内容投诉咨询：';
/** Nothing is sent for a complaint: no operation takes one, and the page does not know the item. */
export const TOAST_COMPLAINT_BY_PHONE = `暂不支持在线投诉，请拨打${HOTLINE_LABEL}`;

/** What "提交" says: the missing confirmation first, then a missing reason, else how to complain instead. */
export function complaintAnswer(rulesAccepted: boolean, reasons: readonly ACPTItemModel[], hotline: string): string {
  // Checked before the reasons, so with both missing the user is told about the rules first.
  if (!rulesAccepted) return TOAST_READ_RULES;
  // One selected reason is enough; an empty list counts as none selected.
  if (!reasons.some((r) => r.selected)) return TOAST_CHOOSE_REASON;
  // The constant already ends with the hot-line label, so the number is simply appended to it.
  return `${TOAST_COMPLAINT_BY_PHONE}${hotline}`;
}

/**
 * Leaves this page on the stack underneath, so the ticked reasons are still there on return. The
 * relative path is resolved against WEBHOST.
 */
function openRules(): void {
  void ORVXNavigationUtils.openPage(ORVX_WEB_VIEW_ROUTE, {
    ...ORVXWebViewPage.getParams(new URL('protocol/complaint/', ORVXConfig.WEBHOST).toString(), COMPLAINT_RULES_TITLE, 0, 0),
  });
}

/** The reasons to report a piece of content, the rules confirmation and the hot-line. */
export function ORVXComplaintsPage(): ReactNode {
  const { w, sp } = useScale();
  const insets = useSafeAreaInsets();
  // The initializer runs on the first render, so each opening of the page starts with fresh,
  // unselected items.
  const [reasons, setReasons] = useState(() => COMPLAINT_REASONS.map((t) => new ACPTItemModel(t)));
  const [accepted, setAccepted] = useState(false);
  // The same value is shown in the hot-line row and placed in the toast, so the two agree.
  // Dialling does not use it: callPhone is called without a number.
  const hotline = ORVXConfig.HOTLINE;

  // Builds a new list with a new item at index i and keeps the other items as they are; changing
  // selected in place would leave the same array, and React would skip the render. Pressing tile 5
  // twice takes it from false to true and back to false. Working from the passed list keeps quick
  // presses from overwriting each other.
  const flip = (i: number) =>
    setReasons((list) => list.map((r, j) => (j === i ? new ACPTItemModel(r.title, !r.selected) : r)));
  // The event goes out before the close, so players listening on the bus are told while this page
  // is still on the stack.
  const back = () => {
    ORVXCode.eventBus.fire(new ORVXStopPlayEvent(false));
    void ORVXNavigationUtils.closePage();
  };
  // Shared by the rules row and the hot-line row so that their text sizes stay equal.
  const small = { fontSize: sp(24) };

  // The submit callback is created on each render and so reads the current ticks, not those from
  // when the page opened.
  return (
    <View style={styles.page} testID="complaint.page">
      <ORVXAppBar title="投诉" callback={back} testID="complaint.appbar" />
      <View style={[styles.fill, { paddingHorizontal: w(30) }]}>
        <Text style={[styles.heading, { fontSize: sp(30), marginVertical: w(30) }]}>请选择你想要的投诉的内容</Text>
        <View style={[styles.grid, { rowGap: w(20) }]}>
          {reasons.map((r, i) => (
            <View key={r.title} style={[styles.cell, { paddingHorizontal: w(8) }]}>
              <Pressable
                testID={`complaint.reason.${i}`}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: r.selected }}
                onPress={() => flip(i)}
                style={[styles.tile, { borderRadius: w(12), backgroundColor: r.selected ? DARK : TILE_BG }]}
              >
                <Text style={[{ fontSize: sp(26), color: r.selected ? argb(0xffffffff) : TEXT }]} numberOfLines={1}>
                  {r.title}
                </Text>
              </Pressable>
            </View>
          ))}
        </View>
      </View>
      <View style={[styles.centreRow, { marginTop: w(30) }]} testID="complaint.rules">
        <Pressable
          testID="complaint.rules.check"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: accepted }}
          onPress={() => setAccepted((a) => !a)}
          style={{ padding: w(8) }}
        >
          {ORVXImageUtil.loadAssetImage(accepted ? 'icongreementcheck.png' : 'icongreementuncheck.png', { width: 28, height: 28 })}
        </Pressable>
        <Text style={[styles.grey, small]}>我已阅读</Text>
        <Pressable testID="complaint.rules.title" accessibilityRole="link" onPress={openRules}>
          <Text style={[styles.dark, small]}>《{COMPLAINT_RULES_TITLE}》，</Text>
        </Pressable>
        <Text style={[styles.grey, small]}>确认此内容涉及违规</Text>
      </View>
      <Pressable
        testID="complaint.hotline"
        accessibilityRole="link"
        onPress={() => void ORVXNativeMethods.callPhone()}
        style={[styles.centreRow, { marginTop: w(20) }]}
      >
        <Text style={[styles.grey, small]}>
          {HOTLINE_LABEL}
          <Text style={styles.dark}>{hotline}</Text>
        </Text>
      </Pressable>
      <View style={{ paddingHorizontal: w(30), paddingTop: w(30), paddingBottom: insets.bottom + w(30) }}>
        <ORVXButton
          text="提交"
          color={DARK}
          radius={48}
          height={96}
          fontSize={32}
          callback={() => ORVXToastHelper.toast(complaintAnswer(accepted, reasons, hotline))}
          testID="complaint.submit"
        />
      </View>
    </View>
  );
}

/**
 * Three cells of 33.333% add up to 99.999%, just under the full width, so they fit on one line and
 * the fourth wraps; 23 reasons make eight rows, the last with two tiles. A tile's height follows
 * from its width: at ratio 2.5, a tile 100 wide is 40 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xffffffff) },
  fill: { flex: 1, overflow: 'hidden' },
  heading: { color: TEXT, fontWeight: '500' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  cell: { width: '33.333%' },
  tile: { aspectRatio: 2.5, alignItems: 'center', justifyContent: 'center' },
  centreRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  grey: { color: GREY },
  dark: { color: DARK },
});
