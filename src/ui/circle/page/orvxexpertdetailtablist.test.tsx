/*
 * Tests the expert tab at two levels: the bare arithmetic of dragValue, then the rendered list
 * with the plan request and navigation replaced by spies. The rendered cases set up the repository
 * spy first, because the list asks for its plans as it mounts, and let the answer settle before
 * they query the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ORVXHomeRepository } from '../../../common/http/orvxhomerepository';
import { ORVXExpertsTabListModel } from '../../../common/models/orvx_experts_tab_list_model';
import { JsonReal } from '../../../common/models/orvxjson';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { renderWithShell } from '../../../test/renderwithshell';

import { dragValue, ORVXExpertDetailTabList } from './orvxexpertdetailtablist';

/**
 * A zero timer fires after the pending promise callbacks, so the mocked answer and the state
 * updates it causes are flushed inside act before the assertions run.
 */
const settle = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});
const plan = (id: number) =>
  ORVXExpertsTabListModel.fromJson({ expertPlanId: id, accuracy: new JsonReal(70.5), jumpUrl: `http://127.0.0.1:1/pages/plan/?planId=${id}`, userName: `专家${id}` });

afterEach(() => jest.restoreAllMocks());

test.each<[string, [number, number], [number, number], (v: number) => boolean]>([
  ['a tap reports about 0', [100, 300], [101, 300], (v) => Math.abs(v) < 2],
  ['a swipe down reports more than 0', [100, 300], [100, 500], (v) => v > 0],
  ['a swipe up reports less than 0', [100, 500], [100, 200], (v) => v < 0],
])('%s', (_name, [x1, y1], [x2, y2], ok) => {
  // The swipe down goes from hypot(100, 300) = 316.2 to hypot(100, 500) = 509.9 and gives about
  // +193.7; the tap moves by one pixel and gives about 0.3.
  expect(ok(dragValue({ x: x1, y: y1 }, { x: x2, y: y2 }))).toBe(true);
});

test('the plans under "推荐专家": a row opens its own plan; a touch is reported to the detail page', async () => {
  const ask = jest.spyOn(ORVXHomeRepository, 'getExpertsTabList').mockResolvedValue([plan(5001), plan(5009), plan(5038)]);
  const open = jest.spyOn(ORVXNavigationUtils, 'openPage').mockResolvedValue(undefined);
  const onDrag = jest.fn();
  renderWithShell(<ORVXExpertDetailTabList matchId={10001} onDrag={onDrag} />);
  await settle();
  expect(ask.mock.calls).toEqual([[10001]]);
  expect(screen.getByTestId('expertdetail.heading')).toHaveTextContent('推荐专家');
  // Row numbers start at 0, so row 2 must open the third plan, 5038.
  fireEvent.press(screen.getByTestId('expertdetail.row.2'));
  // The first argument is the build context, which a row leaves undefined; slice(1) compares only
  // the route and its arguments.
  expect(open.mock.calls[0].slice(1)).toEqual([
    'orvxzjwebpage', { urlKey: 'http://127.0.0.1:1/pages/plan/?planId=5038', expertIdKey: '5038', isLocalUrlKey: '0' },
  ]);
  const tab = screen.getByTestId('expertdetail.tab');
  // The touch runs from hypot(30, 400) = 401.1 to hypot(30, 200) = 202.2, so the one report is
  // about -198.9.
  fireEvent(tab, 'touchStartCapture', { nativeEvent: { pageX: 30, pageY: 400 } });
  fireEvent(tab, 'touchEndCapture', { nativeEvent: { pageX: 30, pageY: 200 } });
  expect(onDrag).toHaveBeenCalledTimes(1);
  expect(onDrag.mock.calls[0][0]).toBeLessThan(0);
});

test('a match without plans shows "推荐专家" over "暂无内容"', async () => {
  jest.spyOn(ORVXHomeRepository, 'getExpertsTabList').mockResolvedValue([]);
  renderWithShell(<ORVXExpertDetailTabList matchId={10002} onDrag={() => undefined} />);
  await settle();
  expect(screen.getByTestId('expertdetail.heading')).toHaveTextContent('推荐专家');
  expect(screen.getByTestId('expertdetail.empty')).toHaveTextContent('暂无内容', { exact: false });
});
