/*
 * Tests the league accuracy page and its two text helpers with the smart list replaced by a plain
 * one that renders all rows at once. The replacement keeps the latest props, so a test can call
 * onRefresh directly instead of imitating a pull gesture. Just the repository call is faked, so
 * the answer still passes through the view model and the page on its way to the rows.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ORVXHomeRepository } from '../../../common/http/orvxhomerepository';
import { JsonReal } from '../../../common/models/orvxjson';
import { renderWithShell } from '../../../test/renderwithshell';
import { ORVXExpertLeagueListModel } from '../../models/orvx_experts_league_list_model';
import type { ORVXSmartListProps } from '../../widget/orvxsmartlist';

import { expertIdOf, hitRateText, ORVXExpertsSkillPage } from './orvxexpertsskillpage';

// a stand-in list: the header and every row, with its handlers kept
const mockList: { props: ORVXSmartListProps | null } = { props: null };
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names begin with "mock", hence mockList. For the same reason View is required inside the
// factory.
jest.mock('../../widget/orvxsmartlist', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ORVXSmartList: (props: ORVXSmartListProps) => {
      mockList.props = props;
      return (
        <View testID={props.testID}>
          {props.headerWidget}
          {Array.from({ length: props.itemCount }, (_, i) => <View key={i}>{props.itemBuilder(i)}</View>)}
        </View>
      );
    },
  };
});

const league = (leagueId: number, name: string, accuracy: number, count = 10) =>
  ORVXExpertLeagueListModel.fromJson({ leagueId, name, accuracy: new JsonReal(accuracy), count, logo: '' });
const settle = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});
/**
 * The anchored pattern matches "skill.row.0" but not "skill.row.0.name", so the result has one
 * colour per row.
 */
const rowColors = () =>
  screen.queryAllByTestId(/^skill\.row\.\d+$/).map((r) => StyleSheet.flatten(r.props.style).backgroundColor);

// Puts the real repository method back, so queued answers and call counts do not reach the next
// test.
afterEach(() => jest.restoreAllMocks());

// 0.29 guards against float error, as 0.29 * 100 falls just below 29; 0.795 and 0.999999 show that
// the percent is cut, not rounded up.
test.each<[number, string]>([
  [0.756, '75%'],
  [1, '100%'],
  [0, '0%'],
  [0.29, '29%'],
  [0.795, '79%'],
  [0.999999, '99%'],
])('hit rate %d shows %s', (accuracy, text) => {
  expect(hitRateText(accuracy)).toBe(text);
});

test.each<[string | undefined, number | null]>([['2001', 2001], ['12a', null], ['', null], [undefined, null]])(
  'expert id %j reads as %j',
  (text, id) => expect(expertIdOf(text)).toBe(id),
);

test('three leagues on white, faint grey, white; an empty answer to a pull-down keeps them', async () => {
  const ask = jest
    .spyOn(ORVXHomeRepository, 'getExpertInfoAccuracy')
    .mockResolvedValueOnce([league(1, 'LPL 春季赛', 0.795, 42), league(2, 'KPL', 0.29), league(3, 'CS', 1)])
    .mockResolvedValueOnce([]);
  renderWithShell(<ORVXExpertsSkillPage expertIdKey="2001" />);
  await settle();
  expect(screen.getByTestId('skill.header')).toHaveTextContent('联赛方案数命中率');
  expect(screen.getByTestId('skill.row.0')).toHaveTextContent('LPL 春季赛4279%');
  expect(screen.getByTestId('skill.row.1.rate')).toHaveTextContent('29%');
  // The alpha of 0x07 is 7 / 255, about 0.027.
  expect(rowColors()).toEqual(['#ffffff', 'rgba(0, 0, 0, 0.027)', '#ffffff']);
  await act(async () => {
    await mockList.props?.onRefresh?.();
  });
  await settle();
  expect(ask.mock.calls).toEqual([[2001], [2001]]);
  // The second answer was empty, yet the three rows are still there.
  expect(rowColors()).toHaveLength(3);
});

test('without a decimal expert id it asks nothing and shows the header alone', async () => {
  const ask = jest.spyOn(ORVXHomeRepository, 'getExpertInfoAccuracy');
  renderWithShell(<ORVXExpertsSkillPage expertIdKey="12a" />);
  await settle();
  expect(ask).not.toHaveBeenCalled();
  expect(screen.getByTestId('skill.header')).toBeTruthy();
  expect(rowColors()).toEqual([]);
  // a pull-down ends at once
  const controller = mockList.props?.controller;
  // The controller is set refreshing first, so that false afterwards shows the handler ended it
  // without a request.
  controller?.beginRefresh();
  await act(async () => {
    await mockList.props?.onRefresh?.();
  });
  expect([controller?.isRefreshing, ask.mock.calls.length]).toEqual([false, 0]);
});
