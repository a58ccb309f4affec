/*
 * Checks the like flow of a post row with a mocked login check, like request and toast. A post is
 * bound to the view model, the flow runs, and the test reads the result from that same post
 * object. One group of cases settles the request in different ways; the last test covers a second
 * tap during a request and a user who is not logged in.
 */
import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import { ORVXNavigationUtils } from '../../common/util/sys/orvxnavigationutils';
import { ORVXToastHelper } from '../../common/util/sys/orvxshowtoast';
import { ORVXUserOtherInfoListModel } from '../models/orvx_user_other_info_list_model';

import { ORVXUserPostItemViewModel } from './orvxuserpostitemviewmodel';

let toasts: string[];
beforeEach(() => {
  toasts = [];
  jest.spyOn(ORVXToastHelper, 'toast').mockImplementation((t: string) => void toasts.push(t));
  // False lets the flow go on to the request; true stops it, as the end of the last test shows.
  jest.spyOn(ORVXNavigationUtils, 'checkLogin').mockResolvedValue(false);
});
afterEach(() => jest.restoreAllMocks());

function rowModel(isLike: boolean, likeCount: number) {
  const post = ORVXUserOtherInfoListModel.fromJson({ nid: 8151, isLike, likeCount });
  const model = new ORVXUserPostItemViewModel();
  model.bind(post);
  return { post, model };
}

describe("a row's like", () => {
  // the post's state, the answer; then its state and the toast
  test.each<[string, boolean, number, boolean | Error, boolean, number, string[]]>([
    ['a like answered true', false, 0, true, true, 1, []],
    ['an unlike answered true', true, 1, true, false, 0, []],
    ['an unlike at 0 stays at 0', true, 0, true, false, 0, []],
    ['a like answered false', false, 5, false, false, 5, ['点赞失败']],
    ['an unlike answered false', true, 5, false, true, 5, ['取消点赞失败']],
    ['a like that failed', false, 5, new Error('down'), false, 5, ['点赞失败']],
  ])('%s', async (_name, isLike, likeCount, answer, liked, count, shown) => {
    const ask = jest
      .spyOn(ORVXHomeRepository, 'postUserLike')
      .mockImplementation(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));
    const { post, model } = rowModel(isLike, likeCount);
    await model.likeFlow();
    // The request carries the wanted state, the reverse of the post's present one.
    expect(ask.mock.calls).toEqual([[!isLike, 8151]]);
    expect([post.isLike, post.likeCount]).toEqual([liked, count]);
    expect(toasts).toEqual(shown);
  });

  test('a second tap while the answer is on its way sends nothing; logged out nothing is sent', async () => {
    let answer: (v: boolean) => void = () => undefined;
    const ask = jest.spyOn(ORVXHomeRepository, 'postUserLike').mockImplementation(() => new Promise((r) => (answer = r)));
    const { post, model } = rowModel(false, 2);
    const first = model.likeFlow();
    // likeFlow waits for the login check before it asks, so microtasks are let through until the
    // request is out. Before that, answer is still the empty function and calling it would settle
    // nothing.
    while (ask.mock.calls.length === 0) await Promise.resolve();
    expect(model.likePending).toBe(true);
    await model.likeFlow();
    answer(true);
    await first;
    expect(ask).toHaveBeenCalledTimes(1);
    // Two taps raise the count once, from 2 to 3.
    expect(post.likeCount).toBe(3);

    jest.mocked(ORVXNavigationUtils.checkLogin).mockResolvedValue(true);
    await model.likeFlow();
    expect(ask).toHaveBeenCalledTimes(1);
  });
});
