/**
 * @jest-environment node
 */
import { testLogin } from '../../../devserver/testing';
import { ViewState } from '../../base/orvxbaseviewmodel';
import { ORVXHateVideoEvent } from '../../common/event/orvxhatevideoevent';
import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import { ORVXMineRepository } from '../../common/http/orvxmyrepository';
import { ORVXStorageManager } from '../../common/util/sys/orvxstoragemanager';
import { withApiStandIn } from '../../test/apistandin';
import { ORVXUserOtherInfoListModel } from '../models/orvx_user_other_info_list_model';
import { ORVXRefreshController } from '../widget/orvxrefreshcontroller';

import { ORVXUserPostViewModel } from './orvxuserpostviewmodel';
import { ORVXUserVideoViewModel } from './orvxuservideoviewmodel';

/**
 * The first test sends its requests to this server; the others replace the repository method and
 * choose the answers themselves.
 */
const api = withApiStandIn();

/**
 * Sets nid and newsId to the same number; the checks and the hiding of a post go by nid.
 */
const row = (nid: number) => ORVXUserOtherInfoListModel.fromJson({ nid, newsId: nid, title: `p${nid}` });

/** A repository whose answers the test hands out one by one. */
function gatedRepository() {
  const asked: number[] = [];
  const pending: { resolve: (rows: (ORVXUserOtherInfoListModel | null)[]) => void; reject: (e: unknown) => void }[] = [];
  jest.spyOn(ORVXMineRepository, 'getUserOtherInfoList').mockImplementation(
    (page) =>
      new Promise((resolve, reject) => {
        // Both arrays grow in the same step, so asked[i] and pending[i] belong to the same
        // request. The promise body runs at once, which lets a test settle a request right after
        // starting the load.
        asked.push(page);
        pending.push({ resolve, reject });
      }),
  );
  return { asked, pending };
}

// Takes the mocked repository methods away again, so that no test inherits the answers of the one
// before.
afterEach(() => jest.restoreAllMocks());

describe("a user's list", () => {
  test('asks "user/getUserNews" with the type, the page, the user and the logged-in user', async () => {
    const session = await testLogin(api.server.url, 1001);
    // The login has to be stored before the first load: the view model is given only 1002, yet the
    // request must also carry 1001 as the logged-in user.
    await ORVXStorageManager.setSharedString('keyUserId', session.userId);
    await ORVXStorageManager.setSharedString('keyLoginUserToken', session.token);
    const model = new ORVXUserVideoViewModel();
    await model.getVideoListData(false, '1002', undefined, new ORVXRefreshController());
    const req = api.server.state.received.find((r) => r.path === 'user/getUserNews');
    expect(req).toMatchObject({ method: 'GET', query: { type: ['3'], pageIndex: ['0'], userId: ['1002'], loginUserId: ['1001'] } });
    expect(model.videoList.map((r) => r.title)).toEqual(['五杀瞬间！BLG 下路极限操作']);
    expect(model.viewState).toBe(ViewState.Idle);
    // the posts tab asks for type 2
    const posts = new ORVXUserPostViewModel();
    await posts.getVideoListData(false, '1002', undefined, new ORVXRefreshController());
    // The server keeps its requests in order of arrival, so the videos tab's type 3 comes before
    // the posts tab's type 2.
    expect(api.server.state.received.filter((r) => r.path === 'user/getUserNews').map((r) => r.query.type)).toEqual([['3'], ['2']]);
  });

  // each step: the load started, how it ends and what the list then holds
  test.each<[string, ['refresh' | 'more', 'ok' | 'empty' | 'fail'][], number[], string, number[]]>([
    ['two pages append', [['refresh', 'ok'], ['more', 'ok']], [0, 1], ViewState.Idle, [0, 1]],
    ['an empty first page', [['refresh', 'empty']], [0], ViewState.EMPTY, []],
    ['a failed first page shows the error page', [['refresh', 'fail']], [0], ViewState.ERROR, []],
    ['a failed load-more keeps the rows and asks that page again', [['refresh', 'ok'], ['more', 'fail'], ['more', 'ok']], [0, 1, 1], ViewState.Idle, [0, 1]],
    ['an empty load-more changes nothing', [['refresh', 'ok'], ['more', 'empty']], [0, 1], ViewState.Idle, [0]],
    ['a refresh starts again at page 0', [['refresh', 'ok'], ['more', 'ok'], ['refresh', 'ok']], [0, 1, 0], ViewState.Idle, [0]],
  ])('%s', async (_name, steps, pages, state, rowPages) => {
    const { asked, pending } = gatedRepository();
    const model = new ORVXUserPostViewModel();
    const controller = new ORVXRefreshController();
    for (const [mode, end] of steps) {
      // Not awaited yet, because the load cannot end before its request is settled below.
      const done = model.getVideoListData(mode === 'more', '1002', undefined, controller);
      const p = pending[pending.length - 1];
      // The page number goes into the row id: page 1 answers with nid 101, and the last check
      // subtracts 100 to see which pages the rows came from. The null sent along with it must be
      // filtered out.
      const page = asked[asked.length - 1];
      if (end === 'fail') p.reject(new Error('down'));
      else p.resolve(end === 'ok' ? [row(100 + page), null] : []);
      await done;
    }
    // A failed page is asked for again, as in [0, 1, 1], while an empty page raises no error and
    // leaves the rows as they were.
    expect(asked).toEqual(pages);
    expect(model.viewState).toBe(state);
    expect(model.videoList.map((r) => r.nid - 100)).toEqual(rowPages);
  });

  test('a refresh drops the answer of a load-more still on its way; a second load-more is not started', async () => {
    const { asked, pending } = gatedRepository();
    const model = new ORVXUserVideoViewModel();
    const controller = new ORVXRefreshController();
    const first = model.getVideoListData(false, '1002', undefined, controller);
    pending[0].resolve([row(100)]);
    await first;
    const more = model.getVideoListData(true, '1002', undefined, controller);
    // Can be awaited although nothing has been answered, since a refused load-more settles without
    // a request; asked therefore stays at [0, 1].
    await model.getVideoListData(true, '1002', undefined, controller);
    expect(asked).toEqual([0, 1]);
    const refresh = model.getVideoListData(false, '1002', undefined, controller);
    // The overtaken load-more is answered before the refresh. Were it taken, row 101 would get
    // into the list; only 200 may remain.
    pending[1].resolve([row(101)]);
    pending[2].resolve([row(200)]);
    // The dropped load has to settle too, or this line would never be passed.
    await Promise.all([more, refresh]);
    expect(model.videoList.map((r) => r.nid)).toEqual([200]);
  });
});

describe('"不感兴趣" on the posts tab', () => {
  async function loaded(...nids: number[]) {
    // The mock is set before the load, so the first page holds exactly the given ids in their
    // order.
    jest.spyOn(ORVXMineRepository, 'getUserOtherInfoList').mockResolvedValue(nids.map(row));
    const report = jest.spyOn(ORVXHomeRepository, 'deleteNewsOrUser').mockResolvedValue(true);
    const model = new ORVXUserPostViewModel();
    await model.getVideoListData(false, '1002', undefined, new ORVXRefreshController());
    return { model, report };
  }

  test.each<[string, ORVXHateVideoEvent, number[], number[]]>([
    ['a post of the list goes and is reported', new ORVXHateVideoEvent(false, 2), [1, 3], [2]],
    ['an unknown post removes nothing and is still reported', new ORVXHateVideoEvent(false, 9), [1, 2, 3], [9]],
    ["the short-video player's own event changes and reports nothing", new ORVXHateVideoEvent(true, 2), [1, 2, 3], []],
  ])('%s', async (_name, event, left, reported) => {
    const { model, report } = await loaded(1, 2, 3);
    model.hideItem(event);
    // For the unknown id 9 the search gives index -1, which removeOtherDataOfIndex turns away, so
    // all three rows stay.
    expect(model.videoList.map((r) => r.nid)).toEqual(left);
    // The report goes out before hideItem returns, so no wait is needed here.
    expect(report.mock.calls.map((c) => c[0])).toEqual(reported);
  });
});
