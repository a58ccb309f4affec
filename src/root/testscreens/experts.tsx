// Browser-test screen for the plan cards: a match's plans as match tab cards (`?e2e=experts&match=30005`) and
// the first page of the accuracy-sorted plans as experts page cards; a tap on a card opens its plan. With
// `&plan=<address>` a button opens that address as plan 5001 (a plan page of another server).
import type { ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBaseView } from '../../base/orvxbasewidget';
import { openExpertPlan } from '../../ui/circle/page/orvxexpertplanopen';
import { ORVXExpertsListPage } from '../../ui/circle/page/orvxexpertslistpage';
import { ORVXExpertsItemWidget } from '../../ui/circle/page/orvxexpertsitemwidget';
import { ORVXExpertsTabItemWidget } from '../../ui/circle/page/orvxexpertstabitemwidget';
import { ORVX_SORT_ACCURACY, ORVXExpertsViewModel } from '../../ui/viewmodel/orvxexpertsviewmodel';
import { registerTestScreen } from '../orvxtestroute';

function queryParam(name: string): string | null {
  if (Platform.OS !== 'web') return null;
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  return new URLSearchParams(search).get(name);
}

function PlanCards(): ReactNode {
  const match = Number(queryParam('match') ?? '30005');
  const other = queryParam('plan');
  const tab = useBaseView(() => new ORVXExpertsViewModel(), (vm) => void vm.getExpertsTabList(match, null));
  const sorted = useBaseView(() => new ORVXExpertsViewModel(), (vm) => void vm.getExpertsList(false, ORVX_SORT_ACCURACY, null));
  return (
    <ScrollView testID="e2e.experts">
      {other !== null ? (
        <Pressable style={styles.button} onPress={() => void openExpertPlan({ jumpUrl: other, expertPlanId: 5001 })} testID="e2e.experts.other">
          <Text style={styles.label}>另一个服务器的方案</Text>
        </Pressable>
      ) : null}
      <View testID="e2e.experts.tab">
        {tab.expertsTabList.map((plan) => (
          <Pressable key={plan.expertPlanId} onPress={() => void openExpertPlan(plan)} testID={`e2e.experts.tab.${plan.expertPlanId}`}>
            <ORVXExpertsTabItemWidget plan={plan} testID={`tabcard.${plan.expertPlanId}`} />
          </Pressable>
        ))}
      </View>
      <View style={styles.dark} testID="e2e.experts.sorted">
        <Text style={styles.label}>准确率排序</Text>
        {sorted.expertsList.map((plan) => (
          <Pressable key={plan.expertPlanId} onPress={() => void openExpertPlan(plan)} testID={`e2e.experts.sorted.${plan.expertPlanId}`}>
            <ORVXExpertsItemWidget plan={plan} testID={`plancard.${plan.expertPlanId}`} />
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/** The experts page on a dark ground, as the circle tab will hold it. */
function ExpertsPage(): ReactNode {
  return (
    <View style={styles.ground}>
      <ORVXExpertsListPage />
    </View>
  );
}

export function registerExpertsTestScreens(): void {
  registerTestScreen('experts', PlanCards);
  registerTestScreen('expertspage', ExpertsPage);
}

const styles = StyleSheet.create({
  dark: { backgroundColor: '#14191e', paddingVertical: 12 },
  ground: { flex: 1, backgroundColor: '#1b2530' },
  label: { color: '#ffffff', fontSize: 16, padding: 12 },
  button: { margin: 12, backgroundColor: '#14191e', borderRadius: 6 },
});
