/*
 * Draws one match of a schedule list, with the match status choosing the layout: a follow star
 * before the start (1), kill counts while live (2), the final score when finished (3) and just the
 * VS mark otherwise. The exported helpers turn a match into colours and live texts without
 * touching any state. The row itself binds a view model to its match, so changes to that match
 * redraw it and a risen kill count can roll. Taps go two ways: the row opens the match detail,
 * while the star passes the login gate and then asks the model to toggle the follow.
 */
import { memo, type ReactNode, useLayoutEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBaseView } from '../../../../base/orvxbasewidget';
import { argb, ORVXColors } from '../../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../../common/util/orvximageutil';
import { orvxLogError } from '../../../../common/util/orvxlog';
import { ORVXNavigationUtils } from '../../../../common/util/sys/orvxnavigationutils';
import { ORVXToastHelper } from '../../../../common/util/sys/orvxshowtoast';
import type { ORVXScheduleListModel } from '../../../models/orvx_schedule_list_model';
import {
  CSGO_GAME_ID,
  gameSubTimeText,
  ORVXScheduleItemViewModel,
} from '../../../viewmodel/orvxscheduleitemviewmodel';
import { ORVXImage } from '../../../widget/orvximages';
import { ORVXRollingText } from '../../../widget/orvxolligtexwidget';
import { type ORVXPressPoint as PressPoint, useTapGuard } from '../../../widget/orvxtapguard';
import { ORVXGameDetailPage } from '../../detail/page/orvxgamedetailpage.params';

/**
 * Exported so the tests compare the toast with this same text.
 */
export const FOLLOW_FAILED = '操作失败，请重试';

const DARK = argb(0xff303133);
const GREY = argb(0xff909399);
const GOLD = argb(0xffffb02e);
const DIVIDER = argb(0xffedeff2);

/** The start time's colour: grey once the match is over. */
export function startTimeColor(match: ORVXScheduleListModel): string {
  // Only status 3 turns grey; a cancelled match, status 4, keeps the dark time although it will
  // not be played.
  return match.status === 3 ? GREY : DARK;
}

/**
 * The names use their colours in every status. The two score colours are read only in the centre
 * of a finished row, since live scores at the edges take the match's score colour directly.
 */
export interface ORVXSideColors {
  homeName: string;
  awayName: string;
  homeScore: string;
  awayScore: string;
}

/**
 * Names and centre scores by the result: for a finished match the winner gold and the other grey (both names
 * grey and both scores in the score colour while there is no winner); otherwise dark names and score colours.
 */
export function sideColors(match: ORVXScheduleListModel): ORVXSideColors {
  // Example with home 11 and away 12: winTeam 12 makes homeWins false and awayWins true, so the
  // home name and score are grey and the away ones gold. With winTeam 0 both names are grey and
  // both scores keep this colour.
  const score = argb(match.getScoreCorlor());
  if (match.status !== 3) return { homeName: DARK, awayName: DARK, homeScore: score, awayScore: score };
  // The test against 0 keeps a match without a winner from matching a team whose own id is 0.
  const homeWins = match.winTeam !== 0 && match.winTeam === match.home;
  const awayWins = match.winTeam !== 0 && match.winTeam === match.away;
  // a winner the row cannot place counts as the away side for the scores, and for neither name
  const scores = match.winTeam === 0 ? { homeScore: score, awayScore: score } : homeWins ? { homeScore: GOLD, awayScore: GREY } : { homeScore: GREY, awayScore: GOLD };
  return { homeName: homeWins ? GOLD : GREY, awayName: awayWins ? GOLD : GREY, ...scores };
}

/** The third line of a live row: "进行中" before the first game, else the game and its time. */
export function liveLineTexts(match: ORVXScheduleListModel): { round: string; time: string | null } {
  // Round 0 has no time, and the null also tells the row to drop the time text. Round 2 of a LOL
  // game with gameTime 309 gives 第2局 and 05:09.
  if (match.round === 0) return { round: '进行中', time: null };
  return { round: `第${match.round}局`, time: gameSubTimeText(match) };
}

export interface ORVXScheduleListItemProps {
  match: ORVXScheduleListModel;
  /** a bar under the row (the schedule lists); the combined search list has none */
  showDivider: boolean;
}

/** Opens the detail of the row's match. */
function clickCell(match: ORVXScheduleListModel): void {
  // Nothing waits for the page to open, so a failure has to be caught here; it is logged and the
  // row stays as it was. The game id goes over as a string, the match id as a number.
  void ORVXGameDetailPage.open(String(match.gameId), match.matchId).catch((e: unknown) =>
    orvxLogError('match detail not opened', e),
  );
}

/** One match of a schedule list; it redraws whenever its match changes, and only then. */
export const ORVXScheduleListItem = memo(function ORVXScheduleListItem({ match, showDivider }: ORVXScheduleListItemProps): ReactNode {
  // memo compares props by reference, so a count written into the same match object brings no new
  // prop. The redraw for such a change has to come from this model.
  const model = useBaseView(() => new ORVXScheduleItemViewModel());
  // a roll shows only on a row that already showed this match: a recycled or newly mounted row starts plain
  const settled = model.match === match;
  // Runs after the row is committed but before it is painted. During the first render for a match
  // the model therefore still holds the previous one or none, which is what makes settled false
  // and keeps old animation flags from rolling. With both values as dependencies, a recycled row
  // is bound again when it gets another match.
  useLayoutEffect(() => model.bind(match), [model, match]);

  // Two guards, because row and star are separate press targets: each compares a press with the
  // start of its own touch.
  const rowTap = useTapGuard();
  const starTap = useTapGuard();

  // A true answer from checkLogin means the user is being sent to log in, so nothing is toggled.
  // Only the outcome 'failed' raises the toast; errors thrown on the way are logged without a
  // message to the user.
  const onStar = (e: PressPoint) => {
    if (starTap.moved(e)) return;
    void (async () => {
      if (await ORVXNavigationUtils.checkLogin()) return;
      const outcome = await model.toggleFollow();
      if (outcome === 'failed') ORVXToastHelper.toast(FOLLOW_FAILED);
    })().catch((e: unknown) => orvxLogError('follow failed', e));
  };

  // Read anew on each render, so a match that changes status while on screen switches its whole
  // layout at the next redraw.
  const s = match.status;
  const colors = sideColors(match);
  const scoreColor = argb(match.getScoreCorlor());
  const killColor = argb(match.getCorlor());

  // Fills the outer edge of the row. A live match has its score here because the kills take the
  // centre; once finished, the score moves to the centre and the edge is free for the winner's
  // cup. In other statuses it stays empty.
  const side = (which: 'home' | 'away'): ReactNode => {
    if (s === 3) {
      // Same rule as in sideColors: winTeam 0 gives no cup, and neither does an id that is neither
      // team's.
      const wins = match.winTeam !== 0 && match.winTeam === (which === 'home' ? match.home : match.away);
      return wins ? ORVXImageUtil.loadAssetImage('iconchampion.png', { width: 32, height: 32, testID: `schedule.row.${which}Cup` }) : null;
    }
    if (s === 2) {
      return (
        <Text testID={`schedule.row.${which}Score`} style={[styles.bold17, { color: scoreColor }]}>
          {which === 'home' ? match.homeScore : match.awayScore}
        </Text>
      );
    }
    return null;
  };

  const kill = (which: 'home' | 'away'): ReactNode => {
    const count = which === 'home' ? match.homeKill : match.awayKill;
    // Both conditions are needed: the flag says that the count rose, settled that this row was
    // already showing the match when it did. Without settled, scrolling a match into view could
    // replay an old roll.
    const rolling = settled && (which === 'home' ? match.isHomeAnimation : match.isAwayAnimation);
    if (rolling) {
      // The key holds the count, so a rise from 5 to 6 during a running roll mounts a fresh widget
      // instead of continuing the old one. The label gives the whole number whatever digits are in
      // motion, and onFinish reports the end of the roll for this side only.
      return (
        <View testID={`schedule.row.${which}Kill`} aria-label={String(count)}>
          <ORVXRollingText
            key={`${match.matchId}:${count}`}
            score={count}
            onFinish={() => (which === 'home' ? model.setIsHomeAnimation() : model.setIsAwayAnimation())}
          />
        </View>
      );
    }
    return (
      <Text testID={`schedule.row.${which}Kill`} numberOfLines={1} style={[styles.regular17, { color: killColor }]}>
        {count}
      </Text>
    );
  };

  let centre: ReactNode;
  // The accessibility label names what a tap will do, so a followed match reads 取消关注, while the
  // selected state tells how things stand now. The star's own Pressable takes the touch, so the
  // row's press does not fire as well.
  if (s === 1) {
    centre = (
      <Pressable
        onPressIn={starTap.onPressIn}
        onPress={onStar}
        testID="schedule.row.follow"
        accessibilityRole="button"
        accessibilityState={{ selected: match.isAttention }}
        accessibilityLabel={match.isAttention ? '取消关注' : '关注'}
        hitSlop={10}
      >
        {ORVXImageUtil.loadAssetImage(match.isAttention ? 'schfocusicon.png' : 'nofocusicon.png', {
          testID: match.isAttention ? 'schedule.row.follow.on' : 'schedule.row.follow.off',
        })}
      </Pressable>
    );
  } else if (s === 3) {
    // Uses the result colours from sideColors, unlike the live score in side(), which has one
    // colour for both teams.
    centre = (
      <>
        <Text testID="schedule.row.homeScore" style={[styles.bold17, { color: colors.homeScore }]}>
          {match.homeScore}
        </Text>
        <View style={styles.gap7} />
        {ORVXImageUtil.loadAssetImage('vslive.png')}
        <View style={styles.gap7} />
        <Text testID="schedule.row.awayScore" style={[styles.bold17, { color: colors.awayScore }]}>
          {match.awayScore}
        </Text>
      </>
    );
  } else if (s === 2) {
    centre = (
      <>
        {kill('home')}
        <View style={styles.gap7} />
        {ORVXImageUtil.loadAssetImage('vslive.png')}
        <View style={styles.gap7} />
        {kill('away')}
      </>
    );
  } else {
    // Reached by every status other than 1, 2 and 3, cancelled matches included; their scores are
    // not shown.
    centre = ORVXImageUtil.loadAssetImage('vslive.png');
  }

  // null removes the third line altogether, so only live rows have it.
  const live = s === 2 ? liveLineTexts(match) : null;

  // On the right of the first line, statuses 1 and 2 show the plan mark if the match has a plan,
  // and all others the highlights label. In the live line, the 14-point gap stands in only while
  // there is no time text.
  return (
    <Pressable
      onPressIn={rowTap.onPressIn}
      onPress={(e) => {
        // A pull of the list that begins on a row may still end as a press; the guard keeps it
        // from opening the detail.
        if (!rowTap.moved(e)) clickCell(match);
      }}
      style={styles.row}
      testID={`schedule.row.${match.matchId}`}
      accessibilityRole="button"
    >
      <View style={styles.space} />
      <View style={styles.firstLine}>
        <View style={styles.firstLeft}>
          <Text testID="schedule.row.start" style={[styles.time, { color: startTimeColor(match) }]}>
            {match.getStartGameTime()}
          </Text>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.small, styles.series]}>
            {match.seriesName}
          </Text>
          <Text style={styles.small}>{`BO${match.bo}`}</Text>
        </View>
        {s === 1 || s === 2 ? (
          match.hasPlan ? (
            ORVXImageUtil.loadAssetImage('scheduleplanicon.png', { width: 64, height: 32, testID: 'schedule.row.plan' })
          ) : null
        ) : (
          <View style={styles.playback} testID="schedule.row.playback">
            {ORVXImageUtil.loadAssetImage('playbackicon.png', { width: 20, height: 20 })}
            <Text style={styles.small}> 集锦/回放</Text>
          </View>
        )}
      </View>
      <View style={styles.space} />
      <View style={styles.secondLine}>
        <View style={styles.side}>{side('home')}</View>
        <View style={styles.middle}>
          <Text numberOfLines={1} style={[styles.name, styles.homeName, { color: colors.homeName }]}>
            {match.homeName}
          </Text>
          <View style={styles.gap3} />
          <ORVXImage url={match.homeLogo} width={45} height={45} placeholder="logodefault.png" errorImage="logodefault.png" fadeIn={false} testID="schedule.row.homeLogo" />
          <View style={styles.centre} testID="schedule.row.centre">
            {centre}
          </View>
          <ORVXImage url={match.awayLogo} width={45} height={45} placeholder="logodefault.png" errorImage="logodefault.png" fadeIn={false} testID="schedule.row.awayLogo" />
          <View style={styles.gap3} />
          <Text numberOfLines={1} style={[styles.name, styles.awayName, { color: colors.awayName }]}>
            {match.awayName}
          </Text>
        </View>
        <View style={styles.side}>{side('away')}</View>
      </View>
      {live ? (
        <View style={[styles.liveLine, { paddingLeft: match.gameId === CSGO_GAME_ID ? 5 : 2 }]} testID="schedule.row.live">
          {live.time === null ? <View style={styles.gap14} /> : null}
          <Text testID="schedule.row.round" style={styles.liveText}>
            {live.round}
          </Text>
          {live.time !== null ? (
            <>
              <View style={styles.gap5} />
              <Text testID="schedule.row.time" style={styles.liveText}>
                {live.time}
              </Text>
            </>
          ) : null}
        </View>
      ) : null}
      <View style={styles.space} />
      {showDivider ? <View style={styles.divider} testID="schedule.row.divider" /> : null}
    </Pressable>
  );
});

/**
 * The edges and the middle share the width 1:8:1, so a 360-point row splits into 36, 288 and 36.
 * An empty edge keeps its share, which holds the centre in place when only one side has a cup.
 * Names have a fixed width and are aligned towards the logos, so their length does not shift the
 * logos either.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: ORVXColors.white },
  space: { height: 15 },
  firstLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  firstLeft: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 14, marginRight: 10 },
  time: { fontSize: 14 },
  small: { fontSize: 12, color: GREY },
  series: { flexShrink: 1 },
  playback: { flexDirection: 'row', alignItems: 'center' },
  secondLine: { flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 8, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  name: { width: 50, fontSize: 13, fontWeight: '700' },
  homeName: { textAlign: 'right' },
  awayName: { textAlign: 'left' },
  // wide enough for two three-digit kill counts beside the "vs" mark
  centre: { minWidth: 90, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  bold17: { fontSize: 17, fontWeight: '700' },
  regular17: { fontSize: 17, fontWeight: '400' },
  gap3: { width: 3 },
  gap5: { width: 5 },
  gap7: { width: 7 },
  gap14: { width: 14 },
  liveLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  liveText: { fontSize: 10, color: DARK },
  divider: { height: 10, backgroundColor: DIVIDER },
});
