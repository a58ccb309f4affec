/*
 * Draws the top of the match page: the navigation bar, the expanded header with both teams, and
 * the live statistics bar, together with the rules behind them. The views read from one view
 * model; the scroll, drag and button functions write to it, and the views follow. `isShowSuck` is
 * the shared switch: true means expanded, false collapsed. The scroll and drag rules leave it
 * alone while the video or the animation shows. The button functions check the match status first,
 * then open or close a player.
 */
import { setStatusBarStyle } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '../../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../../common/util/orvximageutil';
import { useScale } from '../../../../common/util/orvxscale';
import { ORVXToastHelper } from '../../../../common/util/sys/orvxshowtoast';
import {
  CSGO_GAME_ID,
  DOTA2_GAME_ID,
  liveUrlAt,
  type ORVXGameDetailViewModel,
} from '../../../viewmodel/orvxgamedetailviewmodel';
import { ORVXImage } from '../../../widget/orvximages';
import { ORVXRollingText } from '../../../widget/orvxolligtexwidget';

import { liveSourceRows, ORVXGameBottomSheet } from './orvxgamebottomsheet';

export const NOT_STARTED_TOAST = '比赛未开始';
export const NO_LIVE_URL_TOAST = '暂无内容直播链接';

/** Logical pixels of the navigation bar, the expanded header and the live bar. */
export const NAV_BAR_HEIGHT = 45;
export const EXPANDED_HEADER_HEIGHT = 170;
export const LIVE_BAR_HEIGHT = 50;

const DARK = argb(0xff303133);
// the header lies on the page's dark background picture
const LIGHT = argb(0xffffffff);
/**
 * The first byte is the alpha: b3 is 179 of 255, so this is white at about 70 percent.
 */
const LIGHT_GREY = argb(0xb3ffffff);
const LOGO = 'logodefault.png';

/**
 * Gives two digits for the parts of a date: 7 becomes "07", 12 stays "12".
 */
function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The start time as "yyyy年MM月dd日 HH:mm", local time. */
export function detailStartTimeText(startTime: number): string {
  // `startTime` counts seconds while `Date` takes milliseconds, hence the factor of 1000.
  const d = new Date(startTime * 1000);
  // `getMonth` counts from 0, so January needs the added 1 to read "01". The getters are the local
  // ones, so the same match reads differently in another time zone.
  return `${d.getFullYear()}年${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日 ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

// ---- the collapse rule ----

/** The content or preview page's scroll position: expanded up to 10, collapsed from 11; not while a player shows. */
export function collapseOnScroll(model: ORVXGameDetailViewModel, position: number): void {
  // While a player shows, the switch keeps its last value, so scrolling the content under it
  // neither folds nor unfolds the header.
  if (model.isShowVideo || model.isShowAnimation) return;
  // The position is not rounded: 10 still counts as expanded, and 10.4 already collapses.
  model.setIsShowSuck(position <= 10);
}

/** The expert tab's lift-minus-touch-down distance: a drag towards the top-left corner collapses the header. */
export function collapseOnDrag(model: ORVXGameDetailViewModel, delta: number): void {
  if (model.isShowVideo || model.isShowAnimation) return;
  // A distance of -25 collapses the header. Zero counts as expanded, so a touch that lifts where
  // it began unfolds a collapsed header.
  model.setIsShowSuck(delta >= 0);
}

// ---- the player buttons ----

/** `mounted` tells whether the page is still there when a choice comes back. */
export function onVideoButton(model: ORVXGameDetailViewModel, mounted: () => boolean): void {
  // Works in three steps: a match with status 1 gets a toast and nothing else, two or more sources
  // go through the choice sheet, and otherwise a single address is looked for and shown directly.
  const d = model.gameDetailModel;
  if (d.status === 1) {
    ORVXToastHelper.toast(NOT_STARTED_TOAST);
    return;
  }
  // Common end of both ways to an address. The address is stored before the player is switched on,
  // so that it is in place when the player appears. The switch is a toggle: with the player
  // already showing, the same call hides it.
  const show = (url: string) => {
    model.setSelectedVideoUrl(url);
    // The choice sheet can answer after the page has closed. The address is then stored already,
    // but neither the player nor the status bar is touched.
    if (!mounted()) return;
    model.setIsShowVideo(!model.isShowVideo);
    setStatusBarStyle('light');
  };
  // Returns as soon as the sheet is open; the rest happens in the callback.
  if (d.liveUrls.length >= 2) {
    ORVXGameBottomSheet.showText(
      null,
      (k) => {
        // The sheet counts rows from 1 and uses 0 for cancel. Row 2 therefore reads index 1 of the
        // list, and a cancel changes nothing.
        if (k > 0) show(liveUrlAt(d, k - 1));
      },
      liveSourceRows(d.liveUrls.length),
    );
    return;
  }
  // One entry in the list is taken without asking. With an empty list the match's separate
  // `liveUrl` is the fallback.
  const url = d.liveUrls.length === 1 ? liveUrlAt(d, 0) : d.liveUrl;
  // No address from either place: the toast is all that happens, and a player that is showing
  // stays as it is.
  if (url === '') {
    ORVXToastHelper.toast(NO_LIVE_URL_TOAST);
    return;
  }
  show(url);
}

/**
 * Follows the video button's rules without an address to find: the toast for status 1, then a
 * toggle, so a second press closes the animation.
 */
export function onAnimationButton(model: ORVXGameDetailViewModel, mounted: () => boolean): void {
  if (model.gameDetailModel.status === 1) {
    ORVXToastHelper.toast(NOT_STARTED_TOAST);
    return;
  }
  // Checked before the toggle, so a page that has gone keeps its state.
  if (!mounted()) return;
  model.setIsShowAnimation(!model.isShowAnimation);
  setStatusBarStyle('light');
}

// ---- views ----

export interface ORVXGameDetailNavBarProps {
  model: ORVXGameDetailViewModel;
  onBack: () => void;
  onMenu: () => void;
}

/** Back, the series and start time (or, collapsed, the logos and the series score), and the menu. */
export function ORVXGameDetailNavBar({ model, onBack, onMenu }: ORVXGameDetailNavBarProps): ReactNode {
  // The bar complements the header. While that is expanded and shows the teams, the bar carries
  // the series and the start time; once it is collapsed, the logos and the score move up here so
  // that they stay in view. The title's two texts are blank without a detail, as the start time
  // would otherwise be formatted from a match that has not arrived.
  const d = model.gameDetailModel;
  const { w } = useScale();
  return (
    <View style={styles.nav} testID="gamedetail.nav">
      <Pressable onPress={onBack} style={styles.navButton} testID="gamedetail.nav.back" accessibilityRole="button" accessibilityLabel="返回">
        {ORVXImageUtil.loadAssetImage('iconback.png', { width: 48, height: 48, color: LIGHT })}
      </Pressable>
      <View style={styles.navCentre}>
        {model.isShowSuck ? (
          <View style={styles.navTitle} testID="gamedetail.nav.title">
            {/* an empty match (none arrived yet, or the load failed) has no series and no start time to show */}
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.series} testID="gamedetail.nav.series">
              {model.hasDetail ? `${d.seriesName}BO${d.bo}` : ''}
            </Text>
            <Text style={styles.startTime} testID="gamedetail.nav.start">
              {model.hasDetail ? detailStartTimeText(d.startTime) : ''}
            </Text>
          </View>
        ) : (
          <View style={styles.navCollapsed} testID="gamedetail.nav.collapsed">
            <ORVXImage url={d.homeLogo} width={48} height={48} placeholder={LOGO} errorImage={LOGO} testID="gamedetail.nav.homeLogo" />
            <View style={[styles.column, { marginHorizontal: 30 }]}>
              <Text style={styles.navScore} testID="gamedetail.nav.score">{`${d.homeScore} - ${d.awayScore}`}</Text>
              {d.status === 1 ? <Text style={styles.notStarted}>未开始</Text> : null}
            </View>
            <ORVXImage url={d.awayLogo} width={48} height={48} placeholder={LOGO} errorImage={LOGO} testID="gamedetail.nav.awayLogo" />
          </View>
        )}
      </View>
      <Pressable onPress={onMenu} style={[styles.navButton, { marginRight: w(32) }]} testID="gamedetail.nav.menu" accessibilityRole="button" accessibilityLabel="更多">
        {ORVXImageUtil.loadAssetImage('moremenu.png', { width: 40, height: 40, color: LIGHT })}
      </Pressable>
    </View>
  );
}

export interface ORVXGameDetailTopHeaderProps {
  model: ORVXGameDetailViewModel;
  /** false hides the player buttons (the start-up switch or a failed proclamation) */
  showPlayers: boolean;
  /**
   * A function and not a boolean, because it is asked again when the source sheet answers, which
   * can be long after the render.
   */
  mounted: () => boolean;
}

/**
 * Both teams get the same fixed width w(160), so names of unequal length do not push the score off
 * centre; a long name is cut to one line.
 */
function Team({ name, logo, which }: { name: string; logo: string; which: 'home' | 'away' }): ReactNode {
  const { w } = useScale();
  return (
    <View style={[styles.column, { width: w(160) }]} testID={`gamedetail.header.${which}`}>
      <ORVXImage url={logo} width={80} height={80} placeholder={LOGO} errorImage={LOGO} />
      <Text numberOfLines={1} style={styles.teamName} testID={`gamedetail.header.${which}Name`}>
        {name}
      </Text>
    </View>
  );
}

/** The expanded header: both teams around the series score, and the player buttons under them. */
export function ORVXGameDetailTopHeader({ model, showPlayers, mounted }: ORVXGameDetailTopHeaderProps): ReactNode {
  // Two conditions stack up for the video button: `showPlayers` for the whole button row, and
  // `isVideoLive` for this button. The animation button needs the first alone.
  const d = model.gameDetailModel;
  return (
    <View style={styles.header} testID="gamedetail.header">
      <View style={styles.teams}>
        <Team name={d.homeName} logo={d.homeLogo} which="home" />
        <Text style={styles.bigScore} testID="gamedetail.header.score">{`${d.homeScore} - ${d.awayScore}`}</Text>
        <Team name={d.awayName} logo={d.awayLogo} which="away" />
      </View>
      {showPlayers ? (
        <View style={styles.buttons} testID="gamedetail.header.buttons">
          {model.isVideoLive ? (
            <Pressable onPress={() => onVideoButton(model, mounted)} testID="gamedetail.header.video" accessibilityRole="button" accessibilityLabel="视频直播">
              {ORVXImageUtil.loadAssetImage('liveimageicon.png', { width: 174, height: 48 })}
            </Pressable>
          ) : null}
          <Pressable onPress={() => onAnimationButton(model, mounted)} testID="gamedetail.header.animation" accessibilityRole="button" accessibilityLabel="动画直播">
            {ORVXImageUtil.loadAssetImage('animationliveimage.png', { width: 174, height: 48 })}
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shows the count as plain text, or as a rolling number while the model's flag for that side is
 * up. Blue goes with the home flag and red with the away flag, and `onFinish` reports back to the
 * model for the same side. The count is part of the roller's key, so a kill that arrives during a
 * roll, say 5 to 6, mounts a new roller for 6. The label holds the number in both forms.
 */
function KillCount({ model, side }: { model: ORVXGameDetailViewModel; side: 'blue' | 'red' }): ReactNode {
  const d = model.gameDetailModel;
  const count = side === 'blue' ? d.blueKill : d.redKill;
  const rolling = side === 'blue' ? d.isHomeAnimation : d.isAwayAnimation;
  const testID = `gamedetail.live.${side}Kill`;
  if (rolling) {
    return (
      <View testID={testID} aria-label={String(count)}>
        <ORVXRollingText
          key={`${side}:${count}`}
          score={count}
          onFinish={() => (side === 'blue' ? model.setIsHomeAnimation() : model.setIsAwayAnimation())}
        />
      </View>
    );
  }
  return (
    <Text testID={testID} aria-label={String(count)} style={styles.kill}>
      {count}
    </Text>
  );
}

/**
 * Blue icons are pushed to the right and red ones to the left, so both rows sit against the score
 * between them. The names double as file names, and the index is part of the key because the same
 * name may occur twice.
 */
function Icons({ names, side }: { names: readonly string[]; side: 'blue' | 'red' }): ReactNode {
  return (
    <View style={[styles.icons, side === 'blue' ? styles.toRight : styles.toLeft]} testID={`gamedetail.live.${side}Icons`}>
      {names.map((n, i) => (
        <View key={`${n}${i}`} testID={`gamedetail.live.icon.${n}`}>
          {ORVXImageUtil.loadAssetImage(`${n}.png`, { width: 36, height: 36 })}
        </View>
      ))}
    </View>
  );
}

/**
 * Looks the same for both teams; the live bar decides on which side it stands.
 */
function Lead({ model }: { model: ORVXGameDetailViewModel }): ReactNode {
  return (
    <View style={styles.lead} testID="gamedetail.live.lead">
      {ORVXImageUtil.loadAssetImage('moneyicons.png', { width: 28, height: 28 })}
      <Text style={styles.leadText}>{model.diffMonneyValueTitle}</Text>
      {ORVXImageUtil.loadAssetImage('topicon.png', { width: 28, height: 28 })}
    </View>
  );
}

/** The live statistics bar: side markers and logos, gold lead, round text, kill score and objectives. */
export function ORVXGameDetailLiveBar({ model }: { model: ORVXGameDetailViewModel }): ReactNode {
  const d = model.gameDetailModel;
  // Decides the look of both ends of the bar: this game gets a side badge on the logo, the others
  // a coloured stripe beside it.
  const csgo = d.gameId === CSGO_GAME_ID;
  const logo = (url: string, which: string) => (
    <ORVXImage url={url} width={48} height={48} placeholder={LOGO} errorImage={LOGO} testID={`gamedetail.live.${which}Logo`} />
  );
  // Placed absolutely at the top left of the logo's box, so it covers a corner of the logo and
  // takes no room in the row.
  const mark = (asset: string, which: string) => (
    <View style={styles.mark} testID={`gamedetail.live.${which}Mark`}>
      {ORVXImageUtil.loadAssetImage(asset, { width: 40, height: 20 })}
    </View>
  );
  // The test id drops the extension: "green.png" for blue ends in "blueStripe.green".
  const stripe = (asset: string, which: string) => (
    <View testID={`gamedetail.live.${which}Stripe.${asset.replace('.png', '')}`}>
      {ORVXImageUtil.loadAssetImage(asset, { width: 8, height: 40 })}
    </View>
  );
  // A positive `economic` puts the gold lead on the blue half, a negative one on the red half, and
  // 0 shows none. Both halves stay mounted when empty, so the round text keeps its place. The
  // badges test blue for 1 and red for 2: sides 1 and 2 give T and CT, sides 2 and 1 give CT and
  // T. When neither test holds, blue falls to CT and red to T, so the badges still differ.
  return (
    <View style={styles.liveBar} testID="gamedetail.live">
      <View style={[styles.sideBox, styles.toLeft]}>
        {csgo ? (
          <View>
            {logo(d.blueLogo, 'blue')}
            {mark(d.blueSide === 1 ? 'ticon.png' : 'cticon.png', 'blue')}
          </View>
        ) : (
          <>
            {stripe(d.gameId === DOTA2_GAME_ID ? 'green.png' : 'blue.png', 'blue')}
            {logo(d.blueLogo, 'blue')}
          </>
        )}
      </View>
      <View style={styles.liveMiddle}>
        <View style={styles.liveRow}>
          <View style={[styles.half, styles.toRight]}>{model.economic > 0 ? <Lead model={model} /> : null}</View>
          <View style={styles.round}>
            <Text style={styles.roundText} numberOfLines={1} testID="gamedetail.live.round">
              {model.diffTimeStr}
            </Text>
            {!d.finished ? ORVXImageUtil.loadAssetImage('blackgif.gif', { width: 25, height: 25 }) : null}
          </View>
          <View style={[styles.half, styles.toLeft]}>{model.economic < 0 ? <Lead model={model} /> : null}</View>
        </View>
        <View style={styles.liveRow}>
          <Icons names={model.blueImageArray} side="blue" />
          <View style={styles.score} testID="gamedetail.live.score">
            <KillCount model={model} side="blue" />
            <Text style={styles.kill}> : </Text>
            <KillCount model={model} side="red" />
          </View>
          <Icons names={model.redImageArray} side="red" />
        </View>
      </View>
      <View style={[styles.sideBox, styles.toRight]}>
        {csgo ? (
          <View>
            {logo(d.redLogo, 'red')}
            {mark(d.redSide === 2 ? 'cticon.png' : 'ticon.png', 'red')}
          </View>
        ) : (
          <>
            {logo(d.redLogo, 'red')}
            {stripe('red.png', 'red')}
          </>
        )}
      </View>
    </View>
  );
}

/**
 * In the live bar the side boxes and the middle share the width 1 : 8 : 1. At 375 wide, less 6 of
 * padding at both ends, 363 remain: about 36 for a side and 290 for the middle. The navigation
 * title and its series text are both held to 240, so a long series name is cut before it reaches
 * the buttons.
 */
const styles = StyleSheet.create({
  nav: { height: NAV_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  navButton: { height: NAV_BAR_HEIGHT, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
  navCentre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  navTitle: { width: 240, alignItems: 'center' },
  series: { fontSize: 15, fontWeight: '600', color: LIGHT, maxWidth: 240 },
  startTime: { fontSize: 11, color: LIGHT_GREY },
  navCollapsed: { flexDirection: 'row', alignItems: 'center' },
  column: { alignItems: 'center' },
  navScore: { fontSize: 16, fontWeight: '700', color: LIGHT },
  notStarted: { fontSize: 10, color: LIGHT_GREY },
  header: { height: EXPANDED_HEADER_HEIGHT, justifyContent: 'center' },
  teams: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  teamName: { marginTop: 6, fontSize: 14, fontWeight: '700', color: LIGHT },
  bigScore: { fontSize: 28, fontWeight: '700', color: LIGHT },
  buttons: { marginTop: 20, flexDirection: 'row', justifyContent: 'center', gap: 5 },
  liveBar: { height: LIVE_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, backgroundColor: 'rgba(255, 255, 255, 0.6)' },
  sideBox: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  toLeft: { justifyContent: 'flex-start' },
  toRight: { justifyContent: 'flex-end' },
  mark: { position: 'absolute', left: 0, top: 0 },
  liveMiddle: { flex: 8, justifyContent: 'center' },
  liveRow: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, flexDirection: 'row' },
  round: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  roundText: { fontSize: 11, color: DARK },
  lead: { flexDirection: 'row', alignItems: 'center' },
  leadText: { fontSize: 11, color: DARK },
  // the icons give way to the score: a row that is full cuts its last icons
  icons: { flex: 1, flexDirection: 'row', overflow: 'hidden' },
  score: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, flexShrink: 0 },
  kill: { fontSize: 17, fontWeight: '700', color: argb(0xff14191e) },
});
