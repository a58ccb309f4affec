/*
 * Shows an expert's hit rate per league as a three-column table. The id text of the route is
 * parsed to a number, and the first load and the pull-down both pass it to the view model with one
 * shared refresh controller; without a valid id neither sends a request. Leagues that arrive are
 * kept in page state, and the rows are drawn from there and not straight from the view model.
 */
import { type ReactNode, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBaseView } from '../../../base/orvxbasewidget';
import { argb, ORVXColors } from '../../../common/util/orvxcolors';
import { useScale } from '../../../common/util/orvxscale';
import type { ORVXExpertLeagueListModel } from '../../models/orvx_experts_league_list_model';
import { ORVXExpertsViewModel } from '../../viewmodel/orvxexpertsviewmodel';
import { ORVXAppBar } from '../../widget/orvxappbar';
import { ORVXImage } from '../../widget/orvximages';
import { ORVXRefreshController } from '../../widget/orvxrefreshcontroller';
import { ORVXSmartList } from '../../widget/orvxsmartlist';

import { ORVXExpertsSkillPage as ORVXExpertsSkillParamsBuilder, type ORVXExpertsSkillParams } from './orvxexpertsskillpage.params';

export { type ORVXExpertsSkillParams } from './orvxexpertsskillpage.params';

export const SKILL_PAGE_TITLE = '联赛准确率';
const HEAD = argb(0xff1e202d);
const TEXT = argb(0xff303133);
const RATE = argb(0xffd7372e);
/**
 * Black at 7 / 255, about 2.7 %, which gives the faint grey over the white page.
 */
const ODD_ROW = argb(0x07000000);

/** The hit rate of a fraction, cut (not rounded) to a whole percent once float error is rounded away: 0.29 → "29%". */
export function hitRateText(accuracy: number): string {
  // 0.29 * 100 is 28.999999999999996 in floating point and would be cut to 28; rounding to six
  // decimals first makes it 29. A rate of 0.999999 stays 99.9999 through that step and is cut to
  // 99.
  const percent = Math.round(accuracy * 100 * 1e6) / 1e6;
  return `${Math.trunc(percent)}%`;
}

/** The expert id of the route, or null when there is none that is a decimal integer. */
export function expertIdOf(text: string | undefined): number | null {
  // At most 15 digits keeps the value within the integers a number holds exactly. Signs, spaces,
  // decimal points and the empty text fail the pattern; leading zeros pass, so "0042" gives 42.
  return text !== undefined && /^[0-9]{1,15}$/.test(text) ? Number(text) : null;
}

/**
 * The header and the rows both go through this layout, so the 4 : 4 : 2 shares keep their columns
 * aligned. It takes exactly three children, one per column, and the caller's style comes last so
 * that a row can set its background.
 */
function Columns({ children, style, testID }: { children: [ReactNode, ReactNode, ReactNode]; style?: object; testID?: string }): ReactNode {
  const { w } = useScale();
  return (
    <View style={[styles.row, { paddingHorizontal: w(30), height: w(90) }, style]} testID={testID}>
      <View style={[styles.row, { flex: 4 }]}>{children[0]}</View>
      <View style={[styles.center, { flex: 4 }]}>{children[1]}</View>
      <View style={[styles.center, { flex: 2 }]}>{children[2]}</View>
    </View>
  );
}

/** One league of the expert: logo and name, plans, hit rate; rows alternate white and faint grey. */
export function ORVXExpertListSkill({ index, leagues }: { index: number; leagues: readonly ORVXExpertLeagueListModel[] }): ReactNode {
  const { w, sp } = useScale();
  const league = leagues[index];
  if (league === undefined) return null;
  const id = `skill.row.${index}`;
  // The fragment joins logo and name into one child, as Columns puts each child in a column of its
  // own.
  return (
    <Columns style={{ backgroundColor: index % 2 === 0 ? ORVXColors.white : ODD_ROW }} testID={id}>
      <>
        <ORVXImage url={league.logo} width={40} height={40} fit="cover" placeholder="loadingdefault.png" errorImage="loadingdefault.png" testID={`${id}.logo`} />
        <Text style={[styles.text, styles.shrink, { fontSize: sp(26), marginLeft: w(12) }]} numberOfLines={1} ellipsizeMode="tail" testID={`${id}.name`}>
          {league.name}
        </Text>
      </>
      <Text style={[styles.text, { fontSize: sp(26) }]} testID={`${id}.count`}>
        {String(league.count)}
      </Text>
      <Text style={[styles.rate, { fontSize: sp(26) }]} testID={`${id}.rate`}>
        {hitRateText(league.accuracy)}
      </Text>
    </Columns>
  );
}

function SkillPage({ expertIdKey }: Partial<ORVXExpertsSkillParams>): ReactNode {
  const { sp } = useScale();
  const insets = useSafeAreaInsets();
  const [controller] = useState(() => new ORVXRefreshController());
  const expertId = expertIdOf(expertIdKey);
  const vm = useBaseView(
    () => new ORVXExpertsViewModel(),
    (model) => {
      // With no id the model is left untouched and the list shows the header alone.
      if (expertId !== null) void model.getExpertInfoAccuracy(expertId, controller);
    },
  );
  // the rows keep the last leagues that came: an empty answer leaves them
  const [leagues, setLeagues] = useState<readonly ORVXExpertLeagueListModel[]>([]);
  // React allows a component to set its own state while rendering and then renders it again at
  // once. The identity check ends this: on the next pass both names refer to the same array. It
  // relies on leagueList staying the same array between loads; a new array on each read would
  // loop.
  if (vm.leagueList.length > 0 && vm.leagueList !== leagues) setLeagues(vm.leagueList);

  const refresh = () => {
    if (expertId === null) {
      // No request follows that could end the pull-down, so the controller is finished by hand
      // here; otherwise it would stay in the refreshing state.
      controller.finishRefresh();
      controller.finishLoad();
      return;
    }
    return vm.getExpertInfoAccuracy(expertId, controller);
  };

  const header = (
    <Columns testID="skill.header">
      <Text style={[styles.head, { fontSize: sp(28) }]}>联赛</Text>
      <Text style={[styles.head, { fontSize: sp(28) }]}>方案数</Text>
      <Text style={[styles.head, { fontSize: sp(28) }]}>命中率</Text>
    </Columns>
  );

  // The bottom inset is added as padding, so the last row stays clear of the system area at the
  // screen's edge. The list gets no onLoad, as the page does not load leagues in steps.
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID="skill.page">
      <ORVXAppBar title={SKILL_PAGE_TITLE} testID="skill.appbar" />
      <ORVXSmartList
        controller={controller}
        state={vm.viewState}
        headerWidget={header}
        itemCount={leagues.length}
        itemBuilder={(i) => <ORVXExpertListSkill index={i} leagues={leagues} />}
        itemKey={(i) => String(leagues[i]?.leagueId ?? i)}
        onRefresh={refresh}
        testID="skill.list"
      />
    </View>
  );
}

/** The league accuracy page ("orvxzjskipage"; "orvxzjskilllistpage" opens it without an expert). */
export const ORVXExpertsSkillPage = Object.assign(SkillPage, {
  getParams: ORVXExpertsSkillParamsBuilder.getParams,
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ORVXColors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  shrink: { flexShrink: 1 },
  head: { color: HEAD, fontWeight: '700' },
  text: { color: TEXT },
  rate: { color: RATE, textAlign: 'center' },
});
