/*
 * Drives one card's view model through `setFollow`, the follow request and the like request, and
 * checks the entry objects, follow events, toasts and notification counts that result. Repository
 * calls, the login gate and toasts are spies, while follow events travel over the real bus into
 * `events`. Timing tests keep a request open by storing its promise's resolver in `answer`, call
 * `settle` so the flow reaches the repository, then tap again, rebind or dispose before answering.
 */
import { ORVXHaveFollowEvent } from '../../common/event/orvxhavefollowevent';
import { ORVXCode } from '../../common/http/orvxcode';
import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import { ORVXNavigationUtils } from '../../common/util/sys/orvxnavigationutils';
import { ORVXToastHelper } from '../../common/util/sys/orvxshowtoast';
import { ORVXHomeNewsItemModel } from '../models/orvx_home_news_item_model';

import { ORVXHomeFocusItemViewModel } from './orvxhomefocusitemviewmodel';

function entry(nid: number, authorId: number, fields: Partial<ORVXHomeNewsItemModel> = {}): ORVXHomeNewsItemModel {
  return Object.assign(new ORVXHomeNewsItemModel(), { nid, authorId, ...fields });
}

/**
 * The entry is assigned before subscribing, so the count starts at zero for the calls under test.
 * `notified` is a function because a plain number would stay 0 after the return.
 */
function model(item?: ORVXHomeNewsItemModel) {
  const vm = new ORVXHomeFocusItemViewModel();
  vm.item = item;
  let notified = 0;
  vm.subscribe(() => (notified += 1));
  return { vm, notified: () => notified };
}

const events: ORVXHaveFollowEvent[] = [];
let sub: { cancel(): void };
/**
 * A zero timer fires after the queued promise callbacks, so by then a flow has passed the mocked
 * login check and called the repository. Tests also wait on it before reading `events`.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
let toast: jest.SpyInstance;
/**
 * `checkLogin` resolving to true is what stops `followFlow`, so true here is the logged-out case.
 */
let loggedOut = false;

beforeEach(() => {
  events.length = 0;
  // The bus outlives a single test, so `afterEach` cancels this listener; a leftover one would
  // push into the same array and one follow would be counted twice.
  sub = ORVXCode.eventBus.on(ORVXHaveFollowEvent, (e) => events.push(e));
  loggedOut = false;
  jest.spyOn(ORVXNavigationUtils, 'checkLogin').mockImplementation(() => Promise.resolve(loggedOut));
  toast = jest.spyOn(ORVXToastHelper, 'toast').mockImplementation(() => undefined);
});
afterEach(() => {
  sub.cancel();
  jest.restoreAllMocks();
});

describe('setFollow', () => {
  // The card's own entry is marked directly, without comparing author ids; those matter for the
  // entries of a source.
  it('without a source changes only the entry and fires nothing', async () => {
    const item = entry(1, 7);
    const { vm, notified } = model(item);
    vm.setFollow(true, { authorId: 7, followType: 1 });
    await settle();
    expect(item.hasFollow).toBe(true);
    expect(vm.source).toBeUndefined();
    expect(notified()).toBe(1);
    expect(events).toEqual([]);
  });

  // One notification comes from the `source` setter, the other from the end of `setFollow`. With
  // length 0 the copying is skipped, so the very same array is still held.
  it('with an empty source keeps that list, notifies twice and fires nothing', async () => {
    const { vm, notified } = model(entry(1, 7));
    const empty: ORVXHomeNewsItemModel[] = [];
    vm.setFollow(true, { authorId: 7, followType: 1, source: empty });
    await settle();
    expect(vm.source).toBe(empty);
    expect(notified()).toBe(2);
    expect(events).toEqual([]);
  });

  it("marks the author's entries of the source and hands a new list of all of them to the follow event", async () => {
    const [a, b, c] = [entry(1, 7), entry(2, 8), entry(3, 7)];
    const source = [a, b, c];
    const { vm } = model(a);
    vm.setFollow(true, { authorId: 7, followType: 1, source });
    await settle();
    expect([a.hasFollow, b.hasFollow, c.hasFollow]).toEqual([true, false, true]);
    expect(events).toHaveLength(1);
    expect(events[0]?.followType).toBe(1);
    // The array is new but its elements are the original objects, so receivers get a different
    // list reference while the entries stay shared.
    expect(events[0]?.data).not.toBe(source);
    expect(events[0]?.data).toEqual([a, b, c]);
    expect(events[0]?.data[0]).toBe(a);
    expect(vm.source).toBe(events[0]?.data);
  });

  // `authorId` falls back to 0, which then matches real entries of author 0. `followFlow` does not
  // rely on this: it passes the item's own author id.
  it('without an author id marks the entries of author 0', () => {
    const [a, b] = [entry(1, 0), entry(2, 8)];
    const { vm } = model();
    vm.setFollow(true, { source: [a, b] });
    expect([a.hasFollow, b.hasFollow]).toEqual([true, false]);
  });

  it('with no entry changes nothing but notifies', () => {
    const { vm, notified } = model();
    vm.setFollow(true);
    vm.setIsLike(true);
    vm.setLikeNum(1);
    expect(notified()).toBe(3);
  });

  it('never takes a count below 0', () => {
    const item = entry(1, 7, { likeCount: 0 });
    model(item).vm.setLikeNum(-1);
    expect(item.likeCount).toBe(0);
  });
});

describe('follow flow', () => {
  const success = { source: [] as ORVXHomeNewsItemModel[] };
  const args = { success: () => success, failure: () => ({}) };

  // A rejected call ends like an answer of false, because `postFollowUser` catches the error and
  // returns false; `followFlow` therefore resolves and the entry keeps its old state.
  it.each([
    ['true', () => Promise.resolve(true), true, '关注成功'],
    ['false', () => Promise.resolve(false), false, '关注失败'],
    ['a failed call', () => Promise.reject(new Error('boom')), false, '关注失败'],
  ])('an answer of %s', async (_name, answer, followed, text) => {
    const send = jest.spyOn(ORVXHomeRepository, 'postFollowUser').mockImplementation(answer);
    const item = entry(5, 7);
    const { vm } = model(item);
    await vm.followFlow(args);
    expect(send.mock.calls).toEqual([[true, [7]]]);
    expect(item.hasFollow).toBe(followed);
    expect(toast.mock.calls).toEqual([[text]]);
  });

  it('sends nothing while logged out', async () => {
    loggedOut = true;
    const send = jest.spyOn(ORVXHomeRepository, 'postFollowUser');
    await model(entry(5, 7)).vm.followFlow(args);
    expect(send).not.toHaveBeenCalled();
  });

  it('ignores taps while its request is pending: a second tap sends nothing', async () => {
    let answer: (ok: boolean) => void = () => undefined;
    const send = jest.spyOn(ORVXHomeRepository, 'postFollowUser').mockImplementation(() => new Promise<boolean>((r) => (answer = r)));
    const item = entry(5, 7);
    const { vm } = model(item);
    const first = vm.followFlow(args);
    await settle();
    expect(vm.followPending).toBe(true);
    // The first tap sets the pending flag before its first await, so this call returns at once
    // without reaching the login gate or the repository.
    await vm.followFlow(args);
    expect(send.mock.calls).toEqual([[true, [7]]]);
    answer(true);
    await first;
    expect(vm.followPending).toBe(false);
    expect(item.hasFollow).toBe(true);
    expect(toast.mock.calls).toEqual([['关注成功']]);
  });

  // The author id is 0 here, so the 2005 in the request comes from `userOf`. The mark depends on
  // neither id: it lands on the item the request started from.
  it('follows the user the card names: a blogger by uid, not by authorId', async () => {
    const send = jest.spyOn(ORVXHomeRepository, 'postFollowUser').mockResolvedValue(true);
    const blogger = entry(0, 0, { uid: 2005 });
    await model(blogger).vm.followFlow({ ...args, userOf: (b) => b.uid });
    expect(send.mock.calls).toEqual([[true, [2005]]]);
    expect(blogger.hasFollow).toBe(true);
  });

  // Both new entries carry nid 5, so the followed user decides: with author 7 the new object is
  // marked too, with author 8 it is left alone. The old object is marked either way.
  it.each([
    ['the same author', 7, true],
    ['another author', 8, false],
  ])('an answer after a reload handed the card a new entry of %s', async (_name, author, followed) => {
    let answer: (ok: boolean) => void = () => undefined;
    jest.spyOn(ORVXHomeRepository, 'postFollowUser').mockImplementation(() => new Promise<boolean>((r) => (answer = r)));
    const old = entry(5, 7);
    const { vm, notified } = model(old);
    const flow = vm.followFlow(args);
    // Until the repository is called, `answer` is still the initial no-op. Without this wait
    // `answer(true)` would do nothing and `await flow` would hang.
    await settle();
    const fresh = entry(5, author);
    vm.bind(fresh);
    answer(true);
    await flow;
    expect([old.hasFollow, fresh.hasFollow]).toEqual([true, followed]);
    expect(notified()).toBeGreaterThan(0);
  });

  it('marks the other entries of the author in the source after a true', async () => {
    jest.spyOn(ORVXHomeRepository, 'postFollowUser').mockResolvedValue(true);
    const [a, b, c] = [entry(1, 7), entry(2, 8), entry(3, 7)];
    const { vm } = model(a);
    await vm.followFlow({ success: () => ({ source: [a, b, c], followType: 1 }), failure: () => ({}) });
    await settle();
    expect([a.hasFollow, b.hasFollow, c.hasFollow]).toEqual([true, false, true]);
    expect(events.map((e) => e.followType)).toEqual([1]);
  });
});

describe('like flow', () => {
  // Columns after the title: liked state and count before, the answer, state and count after,
  // toasts. A like turns 3 into 4, an unlike turns 3 into 2, but an unlike at 0 stays at 0 rather
  // than -1. Success shows no toast.
  it.each([
    ['a like answered true', false, 3, () => Promise.resolve(true), true, 4, []],
    ['an unlike answered true', true, 3, () => Promise.resolve(true), false, 2, []],
    ['an unlike at 0 answered true', true, 0, () => Promise.resolve(true), false, 0, []],
    ['a like answered false', false, 3, () => Promise.resolve(false), false, 3, ['点赞失败']],
    ['an unlike answered false', true, 3, () => Promise.resolve(false), true, 3, ['取消点赞失败']],
    ['a like whose call fails', false, 3, () => Promise.reject(new Error('boom')), false, 3, ['点赞失败']],
  ])('%s', async (_name, isLike, likeCount, answer, liked, count, toasts) => {
    const send = jest.spyOn(ORVXHomeRepository, 'postUserLike').mockImplementation(answer);
    const item = entry(9, 7, { isLike, likeCount });
    await model(item).vm.likeFlow();
    expect(send.mock.calls).toEqual([[!isLike, 9]]);
    expect([item.isLike, item.likeCount]).toEqual([liked, count]);
    expect(toast.mock.calls).toEqual(toasts.map((t) => [t]));
  });

  it('ignores taps while its request is pending, and takes them again after the answer', async () => {
    let answer: (ok: boolean) => void = () => undefined;
    const send = jest
      .spyOn(ORVXHomeRepository, 'postUserLike')
      .mockImplementation(() => new Promise<boolean>((r) => (answer = r)));
    const item = entry(9, 7, { likeCount: 1 });
    const { vm } = model(item);
    const first = vm.likeFlow();
    await settle();
    await vm.likeFlow();
    expect(send).toHaveBeenCalledTimes(1);
    answer(true);
    await first;
    expect([item.isLike, item.likeCount]).toEqual([true, 2]);
    // The second request replaces `answer` with its own resolver, so the next `answer(true)`
    // settles this one. The count goes 1, 2, 1.
    const second = vm.likeFlow();
    await settle();
    answer(true);
    await second;
    expect(send.mock.calls).toEqual([[true, 9], [false, 9]]);
    expect([item.isLike, item.likeCount]).toEqual([false, 1]);
  });

  it.each([
    ['a like', false, 182, true, 183],
    ['an unlike', true, 183, false, 182],
  ])('%s answered after a reload handed the card a new object of the entry shows on that object', async (_name, isLike, count, liked, after) => {
    let answer: (ok: boolean) => void = () => undefined;
    jest.spyOn(ORVXHomeRepository, 'postUserLike').mockImplementation(() => new Promise<boolean>((r) => (answer = r)));
    const old = entry(9, 7, { isLike, likeCount: count });
    const { vm } = model(old);
    const flow = vm.likeFlow();
    await settle();
    // the reload's object, as the server gave it before the like arrived there
    const fresh = entry(9, 7, { isLike, likeCount: count });
    // Both objects have nid 9, and each gets its own step: 182 becomes 183 on the old and the new
    // one alike. Changing just the old one would leave the card showing the state from before the
    // tap.
    vm.bind(fresh);
    answer(true);
    await flow;
    expect([fresh.isLike, fresh.likeCount]).toEqual([liked, after]);
    expect([old.isLike, old.likeCount]).toEqual([liked, after]);
  });

  it('an answer changes the asked entry only when the card shows another entry by then; one already showing the state keeps its count', async () => {
    let answer: (ok: boolean) => void = () => undefined;
    jest.spyOn(ORVXHomeRepository, 'postUserLike').mockImplementation(() => new Promise<boolean>((r) => (answer = r)));
    const asked = entry(9, 7, { likeCount: 5 });
    const { vm } = model(asked);
    let flow = vm.likeFlow();
    await settle();
    const other = entry(10, 7, { likeCount: 2 });
    vm.bind(other);
    answer(true);
    await flow;
    expect([asked.isLike, asked.likeCount, other.isLike, other.likeCount]).toEqual([true, 6, false, 2]);

    // the reload already carries the like: its count is the server's and stays
    const before = entry(11, 7, { likeCount: 3 });
    vm.bind(before);
    flow = vm.likeFlow();
    await settle();
    const carried = entry(11, 7, { isLike: true, likeCount: 4 });
    // The bound object already says liked with 4, so adding the step again would show 5. The
    // object asked about still holds 3 and moves to 4.
    vm.bind(carried);
    answer(true);
    await flow;
    expect([carried.isLike, carried.likeCount, before.isLike, before.likeCount]).toEqual([true, 4, true, 4]);
  });

  it('applies a late answer to the shared entry after the card has gone, silently', async () => {
    let answer: (ok: boolean) => void = () => undefined;
    jest.spyOn(ORVXHomeRepository, 'postFollowUser').mockImplementation(() => new Promise<boolean>((r) => (answer = r)));
    const [a, b] = [entry(1, 7), entry(2, 7)];
    const { vm, notified } = model(a);
    const flow = vm.followFlow({ success: () => ({ source: [a, b], followType: 1 }), failure: () => ({}) });
    await settle();
    // Applying the answer still calls for notifications, but after `dispose` none reaches the
    // listener. The entries, the event and the toast are expected all the same, since the list
    // outlives this card.
    vm.dispose();
    answer(true);
    await flow;
    await settle();
    expect([a.hasFollow, b.hasFollow]).toEqual([true, true]);
    expect(events).toHaveLength(1);
    expect(toast.mock.calls).toEqual([['关注成功']]);
    expect(notified()).toBe(0);
  });
});
