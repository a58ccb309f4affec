/*
 * Draws the task centre screen from one ORVXMineViewModel, which holds the sign-in state, the coin
 * total and the task list. Creating the model starts three requests, and a login event asks it to
 * reload. Data flows down from the model through the page into the sign-in card and the task rows;
 * taps flow back up as callbacks that end in signInTapped or claimTapped. The list and its header,
 * coins included, appear once the sign-in list is no longer null, so until then only the
 * background and the top bar show.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ViewState } from '../../../base/orvxbaseviewmodel';
import { useBaseView } from '../../../base/orvxbasewidget';
import { useBusEvent } from '../../../base/orvxeventbusstate';
import { ORVXLoginEvent } from '../../../common/event/orvxloginevent';
import { ORVXStorageManager } from '../../../common/util/sys/orvxstoragemanager';
import { assetFor } from '../../../common/util/orvxassetmap';
import { argb, ORVXColors } from '../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { orvxLogError } from '../../../common/util/orvxlog';
import { useScale } from '../../../common/util/orvxscale';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import type { ORVXTaskCenterModel } from '../../models/orvx_task_center_model';
import { ORVXMineViewModel, signInTiles, type ORVXSignInTile } from '../../viewmodel/orvxmyviewmodel';
import { ORVX_APPBAR_HEIGHT } from '../../widget/orvxappbar';
import { ORVXRefreshController, ORVXSmartList } from '../../widget/orvxsmartlist';

export const ORVX_COIN_ROUTE = 'orvxcoinpage';

/**
 * Indexed by tile.day - 1, so day 1 reads entry 0 and day 7 reads entry 6. A day outside 1 to 7
 * finds no entry and leaves the label blank.
 */
const DAY_LABELS = ['第一天', '第二天', '第三天', '第四天', '第五天', '第六天', '第七天'];
/**
 * The value of type that counts as signed. DayTile compares it with both the colours and the
 * amount of a tile.
 */
const SIGNED = 2;
const TILE_SIGNED = argb(0x66fff2d5);
const LABEL_SIGNED = argb(0x99ffb410);
const TILE_OPEN = argb(0xffffeabc);
const LABEL_OPEN = argb(0xccff8b10);
const TEXT_GREY = argb(0xff909399);
const TEXT_DARK = argb(0xff303133);
const AMOUNT = argb(0xffff8b10);
/**
 * Both pills use the same two colours and differ only in the leading alpha byte, 0xff against
 * 0x4d, so a button that can't be claimed looks like a paler copy of the one that can.
 */
const PILL_FULL: [string, string] = [argb(0xfffb844f), argb(0xfff54d27)];
const PILL_FAINT: [string, string] = [argb(0x4dfb844f), argb(0x4df54d27)];

/** The label of a task's button: 0 not finished, 1 ready to claim, anything else claimed. */
export function claimLabel(receiveGold: number): string {
  // Only 1 and 0 are tested by value. Everything else falls through to the claimed label, so a 2
  // and a -1 would read the same.
  if (receiveGold === 1) return '领取';
  if (receiveGold === 0) return '未完成';
  return '已领取';
}

/**
 * One day of the sign-in card. Background and label colours follow tile.colours, while the tick
 * and the coin text follow tile.amount, so the two halves can differ. A tile without an amount
 * keeps its row height but shows neither tick nor number. Days 4 and 7 get a different picture.
 * The press handler is attached whether or not the day is signed.
 */
function DayTile({ tile, wide, onPress }: { tile: ORVXSignInTile; wide: boolean; onPress: () => void }): ReactNode {
  const { w, sp } = useScale();
  // A tile without colours gives undefined here, which is not equal to SIGNED, so it is painted as
  // open.
  const signed = tile.colours?.type === SIGNED;
  const amountSigned = tile.amount?.type === SIGNED;
  return (
    <Pressable
      style={[
        styles.tile,
        wide ? styles.wide : styles.narrow,
        // the wide tile's extra right margin keeps days 5 and 6 as wide as the first row's tiles
        { backgroundColor: signed ? TILE_SIGNED : TILE_OPEN, borderRadius: w(12), margin: w(6), marginRight: w(wide ? 18 : 6) },
      ]}
      onPress={onPress}
      testID={`task.day.${tile.day}`}
      accessibilityRole="button"
    >
      <View style={[styles.label, { backgroundColor: signed ? LABEL_SIGNED : LABEL_OPEN, height: w(40) }]}>
        <Text style={{ color: ORVXColors.white, fontSize: sp(22) }}>{DAY_LABELS[tile.day - 1]}</Text>
      </View>
      <View style={{ marginVertical: w(10) }}>
        {ORVXImageUtil.loadAssetImage(tile.day === 4 || tile.day === 7 ? 'taskball.png' : 'taskcoin1.png', { height: 64 })}
      </View>
      <View style={[styles.row, { height: w(36), marginBottom: w(8) }]}>
        {tile.amount && amountSigned ? (
          <View testID={`task.day.${tile.day}.signed`}>{ORVXImageUtil.loadAssetImage('tasksure.png', { width: 28, height: 28 })}</View>
        ) : null}
        {tile.amount ? <Text style={{ color: AMOUNT, fontSize: sp(24), marginLeft: w(4) }}>{`+${tile.amount.gold}`}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * Shows the streak and the day tiles in two rows, days 1 to 4 above and the rest below. Day 7
 * takes two flex shares, so both rows split into four: the first has four tiles with w(12) of side
 * margin each, w(48) in total, and the second has w(12) + w(12) + w(24), again w(48). One share is
 * therefore equally wide in both rows. Any tile tap runs the same onSignIn; the tapped day is not
 * passed on.
 */
function SignInCard({ model, onSignIn }: { model: ORVXMineViewModel; onSignIn: () => void }): ReactNode {
  const { w, sp } = useScale();
  const state = model.signInModel;
  // A null list becomes an empty one, and the length check below then leaves out both rows while
  // the heading and the day count stay.
  const days = state.signInVos ?? [];
  const tiles = signInTiles(days);
  return (
    <View style={[styles.card, { marginHorizontal: w(30), padding: w(24), borderRadius: w(20) }]} testID="task.signin">
      <View style={[styles.row, styles.between]}>
        <View style={styles.row}>
          {ORVXImageUtil.loadAssetImage('tasktopleft.png', { height: 36 })}
          <Text style={{ color: TEXT_GREY, fontSize: sp(26) }}> 连续签到领金币</Text>
        </View>
        <Text style={{ color: TEXT_DARK, fontSize: sp(26) }} testID="task.signin.days">{`已连签${state.signInDay}天`}</Text>
      </View>
      {days.length > 0 ? (
        <View style={{ marginTop: w(16) }}>
          <View style={styles.row}>
            {tiles.slice(0, 4).map((t) => (
              <DayTile key={t.day} tile={t} wide={false} onPress={onSignIn} />
            ))}
          </View>
          <View style={styles.row}>
            {tiles.slice(4).map((t) => (
              <DayTile key={t.day} tile={t} wide={t.day === 7} onPress={onSignIn} />
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * One task with its icon, name, reward, progress and button. The progress is completedCount over
 * taskCount, so 1 of 3 with 20 gold reads "+20（1/3）". The name may shrink and is cut to one line,
 * which leaves room for the coin icon and the reward beside it.
 */
function TaskRow({ task, index, onClaim }: { task: ORVXTaskCenterModel; index: number; onClaim: () => void }): ReactNode {
  const { w, sp } = useScale();
  // Rows count from 0 and pictures from 1, so row 0 uses taskicon1.png. The icon depends on the
  // position in the list, not on the task, and changes if the tasks are reordered.
  const icon = `taskicon${index + 1}.png`;
  // Picks the pill colours only. The button stays pressable in every state, so onClaim also runs
  // for unfinished and claimed tasks.
  const ready = task.receiveGold === 1;
  return (
    <View style={[styles.row, styles.card, { marginHorizontal: w(30), paddingHorizontal: w(24), height: w(140) }]} testID={`task.row.${index}`}>
      <View style={{ width: w(72), height: w(72) }}>
        {/* rows past the shipped pictures keep the space empty */}
        {assetFor(icon) !== undefined ? ORVXImageUtil.loadAssetImage(icon, { width: 72, height: 72 }) : null}
      </View>
      <View style={[styles.fill, { marginHorizontal: w(20) }]}>
        <View style={[styles.row, styles.clip]}>
          <Text style={[styles.shrink, { color: TEXT_DARK, fontSize: sp(28) }]} numberOfLines={1} testID={`task.row.${index}.name`}>
            {`${task.taskName} `}
          </Text>
          {ORVXImageUtil.loadAssetImage('taskcoin3.png', { width: 28, height: 28 })}
          <Text style={{ color: TEXT_DARK, fontSize: sp(28) }} numberOfLines={1} testID={`task.row.${index}.gold`}>
            {` +${task.gold}（${task.completedCount}/${task.taskCount}）`}
          </Text>
        </View>
        <Text style={{ color: TEXT_GREY, opacity: 0.5, fontSize: sp(22), marginTop: w(8) }} numberOfLines={1}>
          {task.taskExplain}
        </Text>
      </View>
      <Pressable onPress={onClaim} testID={`task.row.${index}.claim`} accessibilityRole="button">
        <LinearGradient
          colors={ready ? PILL_FULL : PILL_FAINT}
          start={{ x: 0, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={[styles.pill, { width: w(140), height: w(56), borderRadius: w(28) }]}
        >
          <Text style={{ color: ORVXColors.white, fontSize: sp(24) }}>{claimLabel(task.receiveGold)}</Text>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

/** Where a user with a phone signs in for the day and claims the coins of finished tasks. */
export function ORVXTaskCenterPage(): ReactNode {
  const { w, sp } = useScale();
  const insets = useSafeAreaInsets();
  // The initialiser function runs on the first render only, so later renders hand the list the
  // same controller.
  const [controller] = useState(() => new ORVXRefreshController());
  const model = useBaseView(
    () => new ORVXMineViewModel(),
    (m) => {
      // The three requests start without waiting for one another, so nothing here may rely on the
      // order in which they finish. The sign-in list has the most visible effect, because the page
      // body waits for it.
      void m.getUserSignInListRequest();
      void m.getUserCoinNum();
      void m.getUserTaskCenterList();
    },
  );
  // the coins, the sign-in and the tasks are the logged-in user's
  useBusEvent(ORVXLoginEvent, () => {
    // The event serves only as a signal; who is logged in is read from storage. An empty id passes
    // false to reloadTaskCentre, and an id such as "1007" passes true.
    void ORVXStorageManager.getUserId().then((uid) => model.reloadTaskCentre(uid !== ''));
  });
  // Shared by the sign-in button and the day tiles. The catch turns a rejected sign-in into a log
  // entry instead of an unhandled rejection.
  const signIn = () => void model.signInTapped().catch((e: unknown) => orvxLogError('sign-in failed', e));
  // Takes the task first and returns the press handler, so each row's button keeps hold of its own
  // task. Calling claim(task) while rendering claims nothing yet.
  const claim = (task: ORVXTaskCenterModel) => () =>
    void model.claimTapped(task).catch((e: unknown) => orvxLogError('claim failed', e));
  // Used twice and must stay the same in both places: as the height of the absolutely positioned
  // bar and as the top margin of the content. With an inset of 44 both become 44 plus
  // ORVX_APPBAR_HEIGHT, so the list starts right below the bar.
  const barHeight = insets.top + ORVX_APPBAR_HEIGHT;

  // Passed to the list as its header rather than placed above it, so it is mounted only together
  // with the list.
  const header = (
    <View>
      <View style={[styles.row, styles.between, { paddingHorizontal: w(40), paddingVertical: w(30) }]}>
        <View>
          <View style={styles.row}>
            {ORVXImageUtil.loadAssetImage('taskcoin3.png', { width: 36, height: 36 })}
            <Text style={{ color: ORVXColors.white, fontSize: sp(26), marginLeft: w(8) }} numberOfLines={1}>
              我的金币
            </Text>
          </View>
          <Text style={[styles.bold, { color: ORVXColors.white, fontSize: sp(64), marginTop: w(10) }]} testID="task.coins">
            {model.getUserCoin()}
          </Text>
        </View>
        <Pressable onPress={signIn} testID="task.signin.button" accessibilityRole="button" accessibilityLabel="签到">
          {ORVXImageUtil.loadAssetImage('taskbutton.png', { height: 80 })}
        </Pressable>
      </View>
      <SignInCard model={model} onSignIn={signIn} />
      <View style={[styles.centre, { marginVertical: w(30) }]}>{ORVXImageUtil.loadAssetImage('tasktitle.png', { height: 48 })}</View>
    </View>
  );

  // Drawing order matters here. The background comes first and lets touches through, and the bar
  // comes last so that it lies on top. The bar is outside the null check, which keeps the back
  // button usable while the sign-in list is loading or if it never arrives.
  return (
    <View style={styles.page} testID="task.page">
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {ORVXImageUtil.loadAssetImage('taskbg2.png', { fit: 'fill', width: 750, height: 1624 })}
      </View>
      <View style={[styles.fill, { marginTop: barHeight }]}>
        {model.signInModel.signInVos !== null ? (
          <ORVXSmartList
            controller={controller}
            state={ViewState.Idle}
            headerWidget={header}
            itemCount={model.taskData.length}
            itemBuilder={(i) => {
              // An index past the end of taskData gives undefined, and the builder then returns
              // null instead of a row.
              const task = model.taskData[i];
              return task ? (
                <View style={{ marginBottom: w(2) }}>
                  <TaskRow task={task} index={i} onClaim={claim(task)} />
                </View>
              ) : null;
            }}
            testID="task.list"
          />
        ) : null}
      </View>
      <View style={[styles.bar, { paddingTop: insets.top, height: barHeight }]} testID="task.bar">
        <Pressable style={styles.side} onPress={() => void ORVXNavigationUtils.closePage()} testID="task.back" accessibilityRole="button" accessibilityLabel="返回">
          {ORVXImageUtil.loadAssetImage('iconbackwhite.png', { width: 80, height: 80 })}
        </Pressable>
        <Text style={[styles.bold, { color: ORVXColors.white, fontSize: sp(34) }]}>任务中心</Text>
        <Pressable style={styles.side} onPress={() => void ORVXNavigationUtils.openPage(ORVX_COIN_ROUTE)} testID="task.details" accessibilityRole="button">
          <Text style={{ color: ORVXColors.white, fontSize: sp(26) }} numberOfLines={1}>
            金币明细
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Holds the parts that don't depend on screen size; scaled sizes are added inline through w and
 * sp. The narrow and wide flex values of 1 and 2 work together with the tile margins set in
 * DayTile, so change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ORVXColors.white, overflow: 'hidden' },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  clip: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  between: { justifyContent: 'space-between' },
  centre: { alignItems: 'center' },
  bold: { fontWeight: '700' },
  card: { backgroundColor: ORVXColors.white },
  tile: { alignItems: 'center', overflow: 'hidden' },
  narrow: { flex: 1 },
  wide: { flex: 2 },
  label: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  pill: { alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  side: { minWidth: ORVX_APPBAR_HEIGHT, height: ORVX_APPBAR_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
});
