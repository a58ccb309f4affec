/*
 * Draws a league's matches as a scrolling list in a sheet with rounded top corners. The sheet
 * works out its height from the number of matches and the window, then builds a row on demand for
 * each index the list asks for. A row gets its whole match and the tap handler from the sheet, so
 * a press hands the same match object back to the caller. Nothing is fetched or kept in state
 * here.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ViewState } from '../../../../base/orvxbaseviewmodel';
import { argb } from '../../../../common/util/orvxcolors';
import type { ORVXLeagueGameModel } from '../../../models/orvx_league_game_model';
import { ORVXImage } from '../../../widget/orvximages';
import { ORVXRefreshController, ORVXSmartList } from '../../../widget/orvxsmartlist';

const WHITE = argb(0xffffffff);
const LIVE_BADGE = argb(0xff14191e);
const OTHER_BADGE = argb(0xff909399);
/**
 * Used both by the row style and by the height sum of the sheet, so the two stay in step when it
 * changes.
 */
const ROW_HEIGHT = 60;
const MIN_HEIGHT = 200;

/** An epoch time in seconds as local "HH:mm". */
export function huoqubishishijian(seconds: number): string {
  // Date counts in milliseconds, hence the factor. The day is dropped: 1700000000 gives "22:13" on
  // a device set to UTC, and so does the same time a day later.
  const d = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

function LeagueRow({ game, onTap }: { game: ORVXLeagueGameModel; onTap: (g: ORVXLeagueGameModel) => void }): ReactNode {
  // Status 2 gets the wide dark badge; every other status, a finished match included, falls to the
  // narrow grey "vs".
  const live = game.status === 2;
  return (
    <Pressable style={styles.row} onPress={() => onTap(game)} testID={`gamedetail.league.row.${game.matchId}`}>
      <View style={styles.half}>
        <Text style={styles.time}>{huoqubishishijian(game.startTime)}</Text>
        <View style={styles.homeSide}>
          <Text style={[styles.name, styles.right]} numberOfLines={1} ellipsizeMode="tail">
            {game.homeName}
          </Text>
          <ORVXImage url={game.homeLogo} width={52} height={52} placeholder="loadingdefault.png" errorImage="loadingdefault.png" fit="fill" />
        </View>
      </View>
      <View style={[styles.half, styles.awaySide]}>
        <View style={[styles.badge, { width: live ? 50 : 25, backgroundColor: live ? LIVE_BADGE : OTHER_BADGE }]}>
          <Text style={styles.badgeText} testID="gamedetail.league.badge">
            {live ? '进行中' : 'vs'}
          </Text>
        </View>
        <View style={styles.awayLogo}>
          <ORVXImage url={game.awayLogo} width={52} height={52} placeholder="loadingdefault.png" errorImage="loadingdefault.png" fit="fill" />
        </View>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {game.awayName}
        </Text>
      </View>
    </Pressable>
  );
}

export interface ORVXLeagueSheetProps {
  games: readonly ORVXLeagueGameModel[];
  onTap: (game: ORVXLeagueGameModel) => void;
}

/** The league's other matches, one 60-high row each, below a 10-high spacer. */
export function ORVXLeagueSheet({ games, onTap }: ORVXLeagueSheetProps): ReactNode {
  const { height } = useWindowDimensions();
  // The floor also applies to the cap: a window 480 high would give 160, so the cap becomes 200
  // and the sheet is 200 high for any number of matches.
  const max = Math.max(MIN_HEIGHT, height / 3);
  // The 10 is the height of the spacer style and must change with it. In a window 900 high (cap
  // 300), 3 matches need 190 and get 200, 4 get 250, and 5 need 310 but get 300 and scroll.
  const content = 10 + games.length * ROW_HEIGHT;
  return (
    <View style={[styles.sheet, { height: Math.min(max, Math.max(MIN_HEIGHT, content)) }]} testID="gamedetail.league.sheet">
      <ORVXSmartList
        controller={LIST_CONTROLLER}
        itemBuilder={(i) => {
          const g = games[i];
          // An index past the end of the matches draws nothing instead of failing inside the row.
          return g ? <LeagueRow game={g} onTap={onTap} /> : null;
        }}
        itemCount={games.length}
        headerWidget={<View style={styles.spacer} />}
        state={ViewState.Idle}
        testID="gamedetail.league.list"
      />
    </View>
  );
}

// a list without refresh or load-more: nothing ever runs through its controller
const LIST_CONTROLLER = new ORVXRefreshController();

const styles = StyleSheet.create({
  sheet: { backgroundColor: WHITE, borderTopLeftRadius: 22, borderTopRightRadius: 22, overflow: 'hidden' },
  spacer: { height: 10 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', backgroundColor: WHITE },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  time: { marginLeft: 15, fontSize: 14, color: argb(0xff303133) },
  homeSide: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginRight: 15, gap: 6 },
  awaySide: { paddingLeft: 0 },
  name: { width: 100, fontSize: 14, color: argb(0xff303133) },
  right: { textAlign: 'right' },
  badge: { height: 25, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: WHITE, fontSize: 12 },
  awayLogo: { marginLeft: 15, marginRight: 6 },
});
