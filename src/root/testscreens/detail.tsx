// Browser-test screen for the match detail page: buttons that open the matches named in the address
// (`?e2e=detail&matches=1:10001,4:20001`, game id and match id), and one that opens the first and, a moment
// later, the second above it, then asks every open detail page to reload.
import type { ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { ORVXRefreshGameDetail } from '../../common/event/orvxrefreshgamedetail';
import { ORVXCode } from '../../common/http/orvxcode';
import { orvxLogError } from '../../common/util/orvxlog';
import { ORVXGameDetailPage } from '../../ui/game/detail/page/orvxgamedetailpage.params';
import { registerTestScreen } from '../orvxtestroute';

/** Delay between the steps of the stacked opening. */
const STEP_MS = 2500;

function matchesFromLocation(): { gameId: string; matchId: number }[] {
  if (Platform.OS !== 'web') return [];
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  const text = new URLSearchParams(search).get('matches') ?? '';
  return text
    .split(',')
    .map((pair) => pair.split(':'))
    .filter((p) => p.length === 2)
    .map(([gameId, matchId]) => ({ gameId, matchId: Number(matchId) }));
}

const open = (m: { gameId: string; matchId: number }) =>
  void ORVXGameDetailPage.open(m.gameId, m.matchId).catch((e: unknown) => orvxLogError('test: detail not opened', e));

function DetailLauncher(): ReactNode {
  const matches = matchesFromLocation();
  const stacked = () => {
    const [a, b] = matches;
    if (!a || !b) return;
    open(a);
    setTimeout(() => open(b), STEP_MS);
    setTimeout(() => ORVXCode.eventBus.fire(new ORVXRefreshGameDetail()), 2 * STEP_MS);
  };
  return (
    <ScrollView contentContainerStyle={styles.list} testID="e2e.detail">
      {matches.map((m) => (
        <Pressable key={m.matchId} testID={`e2e.detail.open.${m.matchId}`} style={styles.button} onPress={() => open(m)}>
          <Text style={styles.label}>{`${m.gameId} / ${m.matchId}`}</Text>
        </Pressable>
      ))}
      <Pressable testID="e2e.detail.stacked" style={styles.button} onPress={stacked}>
        <Text style={styles.label}>先后打开两场比赛</Text>
      </Pressable>
    </ScrollView>
  );
}

export function registerDetailTestScreens(): void {
  registerTestScreen('detail', DetailLauncher);
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  button: { padding: 12, backgroundColor: '#14191e', borderRadius: 6 },
  label: { color: '#ffffff', fontSize: 16 },
});
