/*
 * Checks the rules behind the expert home page with tables of inputs, then renders the page once
 * with an unusable id. The rule tests call plain functions and need no rendering. The last test
 * counts calls on spies, which are put back after each test so that counts do not carry over.
 */
import { act, screen } from '@testing-library/react-native';

import { ORVXHomeRepository } from '../../../common/http/orvxhomerepository';
import { Http } from '../../../common/http/orvxhttprequest';
import { renderWithShell } from '../../../test/renderwithshell';

import { matchLine } from './orvxexpertshomelists';
import { homeAccuracy, leagueChips, ORVXExpertsHomePage, topBarLook } from './orvxexpertshomepage';

afterEach(() => jest.restoreAllMocks());

// 99.9 and 100 stand on either side of the switch, and -20 covers a list pulled down past its top.
test.each<[number, boolean, string, string]>([
  [0, false, 'iconbackwhite.png', 'shareblack.png'],
  [99.9, false, 'iconbackwhite.png', 'shareblack.png'],
  [100, true, 'iconback.png', 'moremenu.png'],
  [480, true, 'iconback.png', 'moremenu.png'],
  [-20, false, 'iconbackwhite.png', 'shareblack.png'],
])('at offset %d the bar is solid: %s', (offset, solid, back, share) => {
  const look = topBarLook(offset);
  expect([look.solid, look.back, look.share, look.title]).toEqual([solid, back, share, solid ? '#1e202d' : '#ffffff']);
});

test.each<[string[], string[]]>([
  [['LPL', 'KPL'], []],
  [['A', 'B', 'C'], ['A', 'B', 'C']],
  [['A', 'B', 'C', 'D', 'E'], ['A', 'B', 'C']],
])('leagues %j give the chips %j', (names, chips) => expect(leagueChips(names)).toEqual(chips));

test.each<[number, string | null]>([
  [49.9, null],
  [50, '准确率 50%'],
  [85.5, '准确率 85.5%'],
])('accuracy %d reads %s', (accuracy, text) => expect(homeAccuracy(accuracy)).toBe(text));

test('the match line of a row', () => {
  // 2026-03-03 12:00 in Shanghai
  expect(matchLine({ matchStartTime: Date.UTC(2026, 2, 3, 4, 0) / 1000, homeName: 'JDG', awayName: 'BLG' })).toBe('03/03 12:00 | JDG VS BLG');
});

test('an expert id that is not a decimal integer starts no request and shows no plan list', async () => {
  // A spy without a replacement still calls the real method, so these two only count.
  const fetch = jest.spyOn(Http, 'fetchData');
  const main = jest.spyOn(ORVXHomeRepository, 'getMainExpertsList');
  renderWithShell(<ORVXExpertsHomePage expertIdKey="12a" />);
  // Waiting one timer turn lets work queued by the mount run first; otherwise a late request would
  // be missed and the zero counts would prove nothing.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  expect([fetch.mock.calls.length, main.mock.calls.length]).toEqual([0, 0]);
  expect(screen.getByTestId('experthome.title')).toHaveTextContent('专家主页');
  expect(screen.queryByTestId('experthome.sale.list')).toBeNull();
  // With no request made, the count is the view model's starting value.
  expect(screen.getByTestId('experthome.tab.0')).toHaveTextContent('在售方案(0)');
});
