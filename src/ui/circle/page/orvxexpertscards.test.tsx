/*
 * Tests the two plan cards and the way a plan is opened, from model JSON to what is on screen or
 * passed to navigation. One complete set of fields feeds both models, and each test overrides only
 * the values it is about. The clock is fixed, because the publish time is shown relative to now.
 * Sizes are checked at the shell's scale factor of 0.5.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ORVXExpertsPlanModel } from '../../../common/models/orvx_experts_plan_model';
import { ORVXExpertsTabListModel } from '../../../common/models/orvx_experts_tab_list_model';
import { ORVXClock } from '../../../common/util/orvxclock';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { ORVXStorageManager } from '../../../common/util/sys/orvxstoragemanager';
import { renderWithShell } from '../../../test/renderwithshell';

import { openExpertPlan } from './orvxexpertplanopen';
import { ORVXExpertsItemWidget } from './orvxexpertsitemwidget';
import { ORVXExpertsTabItemWidget } from './orvxexpertstabitemwidget';

/**
 * Months count from 0 in Date.UTC, so this is 3 March 2026, 12:00 UTC.
 */
const NOW = Date.UTC(2026, 2, 3, 12, 0, 0);

/**
 * The two times use different units: matchStartTime is in seconds, an hour after NOW, and
 * publishTime in milliseconds, ten minutes before it. Overrides are spread last and replace the
 * defaults.
 */
const fields = (over: Record<string, unknown> = {}) => ({
  homeName: 'JDG', awayName: 'BLG', matchStartTime: NOW / 1000 + 3600, title: 'JDG 状态正佳', publishTime: NOW - 600000,
  lostFefund: true, gold: 38, userAvatar: '', userName: '预言家小鹿', userDescription: '十年老玩家', continuousNum: 8,
  accuracy: 81.2, userId: 2003, buyUserAvatar: ['http://x/1.png'], buyUserName: '刀塔老司机', buyCount: 145,
  jumpUrl: 'http://127.0.0.1:1/pages/plan/?planId=5020', expertPlanId: 5020, ...over,
});

beforeEach(() => {
  // Spies on navigation and storage are removed before each test, so recorded calls start from
  // zero.
  jest.restoreAllMocks();
  ORVXClock.setNow(() => NOW);
});
// Gives up the fixed time, so that it does not outlast the test.
afterEach(() => ORVXClock.setNow(null));

describe('the experts page card', () => {
  test('shows the match, the title, the time, the refund note with a grey divider, the price, the author and the accuracy', () => {
    renderWithShell(<ORVXExpertsItemWidget plan={ORVXExpertsPlanModel.fromJson(fields())} />);
    expect(screen.getByTestId('plancard.match')).toHaveTextContent('JDGBLG');
    // 600000 ms before the fixed clock is exactly ten minutes; with the real clock this text would
    // change.
    expect(screen.getByTestId('plancard.time')).toHaveTextContent('10分钟前');
    expect(screen.getByTestId('plancard.refund')).toHaveTextContent('不中退币', { exact: false });
    expect(StyleSheet.flatten(screen.getByTestId('plancard.divider').props.style).backgroundColor).toBe('#909399');
    expect(screen.getByTestId('plancard.gold')).toHaveTextContent('38');
    expect(screen.getByTestId('plancard.accuracy')).toHaveTextContent('准确率 81.2%');
    // The streak picks the icon by name: 8 uses expert8icon.png, and the tab card below uses
    // expert12icon.png for 12.
    expect(screen.getByTestId('plancard.streak.expert8icon.png')).toBeTruthy();
  });

  test('without a refund: no note and a white divider; below 50 % no accuracy; a streak of 5 no icon', () => {
    // 49.99 lies just under the limit of 50, so it also shows that the value is not rounded up
    // before the comparison.
    renderWithShell(<ORVXExpertsItemWidget plan={ORVXExpertsPlanModel.fromJson(fields({ lostFefund: false, accuracy: 49.99, continuousNum: 5 }))} />);
    expect(screen.queryByTestId('plancard.refund')).toBeNull();
    // The divider stays in place and only changes colour, so the test looks at its style and not
    // at its absence.
    expect(StyleSheet.flatten(screen.getByTestId('plancard.divider').props.style).backgroundColor).toBe('#ffffff');
    expect(screen.queryByTestId('plancard.accuracy')).toBeNull();
    expect(screen.getByTestId('plancard.streak').children).toHaveLength(0);
  });

  test('shows the match start from its seconds, in local time', () => {
    // an hour after 12:00 UTC is 21:00 in Shanghai
    renderWithShell(<ORVXExpertsItemWidget plan={ORVXExpertsPlanModel.fromJson(fields())} />);
    // The expected text needs the test process to run at UTC+8, as the card formats in local time.
    expect(screen.getByTestId('plancard.start')).toHaveTextContent('03-03 21:00');
  });

  test("the author area opens the author's home page", () => {
    const open = jest.spyOn(ORVXNavigationUtils, 'openPage').mockResolvedValue(undefined);
    renderWithShell(<ORVXExpertsItemWidget plan={ORVXExpertsPlanModel.fromJson(fields())} />);
    fireEvent.press(screen.getByTestId('plancard.author'));
    // The route comes first here, with no context before it, unlike the calls openExpertPlan
    // makes. The whole list is compared, so a second navigation from the same tap would fail the
    // test.
    expect(open.mock.calls).toEqual([['orvxzjhomepage', { expertIdKey: '2003' }]]);
  });
});

describe('the match tab card', () => {
  test('five buyers show three pictures and the text; 0 buyers keep the pictures without the text', () => {
    const avatars = ['http://x/1.png', 'http://x/2.png', 'http://x/3.png', 'http://x/4.png', 'http://x/5.png'];
    renderWithShell(
      <>
        <ORVXExpertsTabItemWidget plan={ORVXExpertsTabListModel.fromJson(fields({ buyUserAvatar: avatars }))} testID="a" />
        <ORVXExpertsTabItemWidget plan={ORVXExpertsTabListModel.fromJson(fields({ buyCount: 0, continuousNum: 12 }))} testID="b" />
      </>,
    );
    // The text takes its number from buyCount, 145, and not from the five pictures supplied.
    expect(screen.getByTestId('a.buyers.text')).toHaveTextContent('刀塔老司机等145人刚刚购买了');
    // The pattern ends in a single digit, so it matches the pictures but neither the box nor the
    // text beside them.
    expect(screen.queryAllByTestId(/^a\.buyer\.\d$/)).toHaveLength(3);
    // 3 × 40 − 2 × 8 design units at a factor of 0.5
    expect(StyleSheet.flatten(screen.getByTestId('a.buyers.box').props.style).width).toBe(52);
    expect(screen.queryByTestId('b.buyers.text')).toBeNull();
    // Card b keeps the single default picture: a buyCount of 0 hides the sentence only.
    expect(screen.queryAllByTestId(/^b\.buyer\.\d$/)).toHaveLength(1);
    // A lone picture has its own width of 45 design units, 22.5 at 0.5; the overlap sum used for
    // three would give 20.
    expect(StyleSheet.flatten(screen.getByTestId('b.buyers.box').props.style).width).toBe(22.5);
    expect(screen.getByTestId('b.streak.expert12icon.png')).toBeTruthy();
    expect(screen.getByTestId('a.description')).toHaveTextContent('十年老玩家');
  });
});

describe('opening a plan', () => {
  test('opens the plan page at the bare address with the plan id, logged in or not', async () => {
    // Any stored string reads as this token, so the exact addresses expected below would fail if
    // opening a plan added the login to them.
    jest.spyOn(ORVXStorageManager, 'getSharedString').mockResolvedValue('secret-token');
    const open = jest.spyOn(ORVXNavigationUtils, 'openPage').mockResolvedValue(undefined);
    await openExpertPlan(ORVXExpertsPlanModel.fromJson(fields()));
    await openExpertPlan(ORVXExpertsPlanModel.fromJson(fields({ jumpUrl: 'http://127.0.0.1:1/plan/5021', expertPlanId: 5021 })));
    // The context in front is left out of the comparison. The numeric plan id must arrive as text,
    // and the address unchanged, with or without a query.
    expect(open.mock.calls.map((c) => c.slice(1))).toEqual([
      ['orvxzjwebpage', { urlKey: 'http://127.0.0.1:1/pages/plan/?planId=5020', expertIdKey: '5020', isLocalUrlKey: '0' }],
      ['orvxzjwebpage', { urlKey: 'http://127.0.0.1:1/plan/5021', expertIdKey: '5021', isLocalUrlKey: '0' }],
    ]);
  });
});
