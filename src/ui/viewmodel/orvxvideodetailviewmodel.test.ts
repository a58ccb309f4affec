/** @jest-environment node */
import { records } from '../../../devserver/opsupport';
import { testLogin, testSwitch } from '../../../devserver/testing';
import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import type { ORVXPayload } from '../../common/http/orvxhttprequest';
import { ORVXToastHelper } from '../../common/util/sys/orvxshowtoast';
import { ORVXStorageKeys as K, ORVXStorageManager } from '../../common/util/sys/orvxstoragemanager';
import { watchApiCalls } from '../../test/apicalls';
import { withApiStandIn } from '../../test/apistandin';
import { ORVXHomeVideoListModel } from '../models/orvx_home_video_list_model';
import { likeVideo } from '../widget/orvxvideorightbarwidget';
import { followVideoAuthor } from '../widget/orvxvideobottombarwidget';

import { ORVXVideoDetailViewModel, VIDEO_LOAD_FAILED } from './orvxvideodetailviewmodel';

/**
 * Loads that are not mocked go to this server, and some tests read its state to see what a report,
 * like or follow left there.
 */
const standIn = withApiStandIn();
let calls: ReturnType<typeof watchApiCalls>;
// A new watcher for every test, so that calls.settled() waits for that test's own requests.
beforeEach(() => (calls = watchApiCalls()));
afterEach(() => jest.restoreAllMocks());
const UID = 1001;
const FIRST_VIDEO = '8201';
/** the stand-in's pages of the home list hold four videos */
const PAGE = 4;

/**
 * The token and the user id are stored together; the logged-out test below empties both again.
 */
async function logIn(): Promise<void> {
  const s = await testLogin(standIn.server.url, UID);
  await ORVXStorageManager.setSharedString(K.keyLoginUserToken, s.token);
  await ORVXStorageManager.setSharedString(K.keyUserId, s.userId);
}

const nids = (vm: ORVXVideoDetailViewModel) => vm.dataArr.map((v) => v.nid);
/**
 * Loads with source "1" and the same starting video each time, so a test varies just the page
 * direction and the user.
 */
const homeLoad = (vm: ORVXVideoDetailViewModel, more: boolean, user = String(UID)) =>
  vm.getVideoDetailList(more, '1', FIRST_VIDEO, user);

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise body runs during construction, so both functions are assigned before they are
  // returned; the exclamation marks tell the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The default newsType 3 is the one the view model keeps; entries made with 1 or 2 are there to be
 * filtered out.
 */
function videoJson(nid: number, newsType = 3) {
  return { nid, newsType, title: `v${nid}`, videoUrl: `http://x/${nid}.mp4`, likeCount: 5, isLike: false, authorId: 1003 };
}

describe('loading', () => {
  beforeEach(logIn);

  it('reads the home list for source "1", a user\'s videos for any other source', async () => {
    const home = new ORVXVideoDetailViewModel();
    await home.getVideoDetailList(false, '1', FIRST_VIDEO, String(UID));
    expect(nids(home)).toEqual([8201, 8202, 8203, 8204]);
    const first = home.dataArr[0];
    expect(first && [first.title, first.videoUrl?.endsWith('/media/video1.mp4'), first.isLike, first.newsType]).toEqual([
      'JDG 决胜局大龙团完整回放',
      true,
      true,
      3,
    ]);
    expect(first?.remarkPrefixUrl).toBe(`${standIn.server.url}/pages/comments/?nid=8201`);

    const user = new ORVXVideoDetailViewModel();
    // With source "2" the last argument names the user whose videos are wanted, so the first
    // video's author is passed in place of the logged-in user.
    const author = String(first?.authorId);
    await user.getVideoDetailList(false, '2', FIRST_VIDEO, author);
    // Needed because every() is true for an empty list, and the next check would then prove
    // nothing.
    expect(user.dataArr.length).toBeGreaterThan(0);
    expect(user.dataArr.every((v) => String(v.authorId) === author)).toBe(true);
  });

  it('takes a logged-out user\'s empty user id', async () => {
    // Overrides the login made before each test of this group.
    await ORVXStorageManager.setSharedString(K.keyUserId, '');
    await ORVXStorageManager.setSharedString(K.keyLoginUserToken, '');
    const vm = new ORVXVideoDetailViewModel();
    await homeLoad(vm, false, '');
    expect(nids(vm)).toHaveLength(PAGE);
    // The first test finds video 8201 liked for user 1001; without a user no entry may come back
    // liked.
    expect(vm.dataArr.every((v) => !v.isLike)).toBe(true);
  });

  it('appends the next page and sends back the cursor of the last answer', async () => {
    // The spy has no implementation of its own, so the real request still goes out and just its
    // arguments are recorded.
    const spy = jest.spyOn(ORVXHomeRepository, 'getHomeToVideoDetailList');
    const vm = new ORVXVideoDetailViewModel();
    await homeLoad(vm, false);
    await homeLoad(vm, true);
    expect(nids(vm)).toEqual([8201, 8202, 8203, 8204, 8205, 8206, 8207, 8208]);
    const [first, second] = spy.mock.calls;
    // The arguments are the page, the starting video and the cursor. The first load has no cursor
    // yet and sends empty text; the second sends page 1 with the time text taken from the first
    // answer.
    expect(first?.slice(0, 3)).toEqual([0, FIRST_VIDEO, '']);
    expect(second?.[0]).toBe(1);
    expect(second?.[2]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('after a failed load-more keeps the list and asks for the same page again', async () => {
    const spy = jest.spyOn(ORVXHomeRepository, 'getHomeToVideoDetailList');
    const vm = new ORVXVideoDetailViewModel();
    await homeLoad(vm, false);
    // The rule applies once, so the next load-more fails and the one after it gets through.
    await testSwitch(standIn.server.url, '/__test/faults', { rules: [{ path: 'news/homeVideos', errorCode: 500, errorMsg: '服务器繁忙', times: 1 }] });
    await homeLoad(vm, true);
    expect(ORVXToastHelper.toast).toHaveBeenCalledWith(VIDEO_LOAD_FAILED);
    expect(nids(vm)).toHaveLength(PAGE);
    await homeLoad(vm, true);
    // The failed page 1 is requested again. Had the index moved on regardless, the third call
    // would ask for page 2 and four videos would be skipped.
    expect(spy.mock.calls.map((c) => c[0])).toEqual([0, 1, 1]);
    expect(nids(vm)).toEqual([8201, 8202, 8203, 8204, 8205, 8206, 8207, 8208]);
  });
});

describe('answers and concurrency', () => {
  let answers: ReturnType<typeof deferred<ORVXPayload>>[];
  beforeEach(() => {
    answers = [];
    // Every request gets its own deferred, so answers[n] settles the request numbered n, counting
    // from 0, in whatever order a test likes.
    jest.spyOn(ORVXHomeRepository, 'getHomeToVideoDetailList').mockImplementation(() => {
      const d = deferred<ORVXPayload>();
      answers.push(d);
      return d.promise;
    });
  });
  // Builds a well-formed answer whose cursor is 't'; the cast is needed because the entries are
  // plain JSON.
  const page = (...list: unknown[]) => ({ publishTime: 't', videoPos: list }) as unknown as ORVXPayload;

  it.each([
    ['no map', 'nothing' as unknown],
    ['no videoPos list', { publishTime: 't' }],
    ['an empty entry', { publishTime: 't', videoPos: [videoJson(1), null] }],
    ['a cursor that is no text', { publishTime: 7, videoPos: [videoJson(1)] }],
    ['nothing after a session code', undefined],
  ])('an answer with %s changes nothing and shows the toast', async (_what, payload) => {
    const vm = new ORVXVideoDetailViewModel();
    const first = homeLoad(vm, false);
    // A good first page gives the list one video and the cursor 't', so there is something the bad
    // second answer could spoil.
    answers[0]?.resolve(page(videoJson(1)));
    await first;
    const more = homeLoad(vm, true);
    answers[1]?.resolve(payload as ORVXPayload);
    await more;
    expect(ORVXToastHelper.toast).toHaveBeenCalledWith(VIDEO_LOAD_FAILED);
    // Two of the bad answers also hold a valid video. The list stays [1] and not [1, 1], so an
    // answer is taken whole or not at all.
    expect(nids(vm)).toEqual([1]);
    // Not awaited, as its request is never settled; the call is made to see its arguments. Page 1
    // and cursor 't' show that the bad answer moved neither.
    void homeLoad(vm, true);
    expect(ORVXHomeRepository.getHomeToVideoDetailList).toHaveBeenLastCalledWith(1, FIRST_VIDEO, 't', String(UID));
  });

  it('keeps only short videos; an answer without any still moves the cursor and notifies', async () => {
    const vm = new ORVXVideoDetailViewModel();
    const heard = jest.fn();
    vm.subscribe(heard);
    const first = homeLoad(vm, false);
    answers[0]?.resolve({ publishTime: 'a', videoPos: [videoJson(1, 1), videoJson(2), videoJson(3, 2)] } as unknown as ORVXPayload);
    await first;
    expect(nids(vm)).toEqual([2]);
    const more = homeLoad(vm, true);
    // A page whose only entry has another newsType adds no row but still counts as arrived, so the
    // next request asks for page 2 with cursor 'b'.
    answers[1]?.resolve({ publishTime: 'b', videoPos: [videoJson(4, 1)] } as unknown as ORVXPayload);
    await more;
    expect(nids(vm)).toEqual([2]);
    // One notification for each of the two answers, the one without a video included.
    expect(heard).toHaveBeenCalledTimes(2);
    void homeLoad(vm, true);
    expect(ORVXHomeRepository.getHomeToVideoDetailList).toHaveBeenLastCalledWith(2, FIRST_VIDEO, 'b', String(UID));
  });

  it('starts no second load-more while one is on its way', async () => {
    const vm = new ORVXVideoDetailViewModel();
    const first = homeLoad(vm, false);
    answers[0]?.resolve(page(videoJson(1)));
    await first;
    const a = homeLoad(vm, true);
    const b = homeLoad(vm, true);
    // One request for the first load and one for a; b sent none, and its promise must still settle
    // for the wait below to end.
    expect(answers).toHaveLength(2);
    answers[1]?.resolve(page(videoJson(2)));
    await Promise.all([a, b]);
    expect(nids(vm)).toEqual([1, 2]);
  });

  it('drops the answer of a load that a newer first load superseded', async () => {
    const vm = new ORVXVideoDetailViewModel();
    const first = homeLoad(vm, false);
    answers[0]?.resolve(page(videoJson(1)));
    await first;
    const more = homeLoad(vm, true);
    const again = homeLoad(vm, false);
    expect(answers).toHaveLength(3);
    answers[2]?.resolve(page(videoJson(10)));
    await again;
    // Answered last on purpose: the load-more began before the second first load, so its video 2
    // must not come in late.
    answers[1]?.resolve(page(videoJson(2)));
    await more;
    // A repeated first load adds to the rows already there, so 1 stays in front of 10.
    expect(nids(vm)).toEqual([1, 10]);
  });

  it('changes nothing once the page has gone', async () => {
    const vm = new ORVXVideoDetailViewModel();
    const heard = jest.fn();
    vm.subscribe(heard);
    const first = homeLoad(vm, false);
    // Disposed while the request is still open, so the failure arrives with no page left to tell.
    // The load's promise resolves all the same, or the await below would throw.
    vm.dispose();
    answers[0]?.reject(new Error('offline'));
    await first;
    expect(heard).not.toHaveBeenCalled();
    expect(ORVXToastHelper.toast).not.toHaveBeenCalled();
  });
});

describe('addList', () => {
  it('fails as a whole on an empty entry', () => {
    const vm = new ORVXVideoDetailViewModel();
    const ok = ORVXHomeVideoListModel.fromJson(videoJson(1));
    // The valid video stands before the null, and dataArr is still empty afterwards: the entries
    // are checked before the first one is added.
    expect(() => vm.addList([ok, null])).toThrow(TypeError);
    expect(vm.dataArr).toEqual([]);
  });
});

describe('not interested', () => {
  beforeEach(logIn);

  it('takes out that very video and reports it, so the stand-in hides it from later lists', async () => {
    const vm = new ORVXVideoDetailViewModel();
    await homeLoad(vm, false);
    const heard = jest.fn();
    // Subscribed after the load, so the single notification counted below comes from the removal.
    vm.subscribe(heard);
    const second = vm.dataArr[1];
    vm.removeOtherDataOfIndex(second ?? null);
    expect(nids(vm)).toEqual([8201, 8203, 8204]);
    expect(heard).toHaveBeenCalledTimes(1);
    // The removal does not wait for its report, so the server's records may be read only after the
    // request has ended.
    await calls.settled();
    expect(records(standIn.server.state).hidden.has(`${UID}:8202`)).toBe(true);
    // A new view model starts with an empty list, so a missing 8202 here is the server's doing and
    // not left over from the removal.
    const fresh = new ORVXVideoDetailViewModel();
    await homeLoad(fresh, false);
    expect(nids(fresh)).not.toContain(8202);
  });

  it('removes nothing for a video of another list, and still notifies', async () => {
    const vm = new ORVXVideoDetailViewModel();
    await homeLoad(vm, false);
    // Loading the same page twice gives entries with equal values that are separate objects.
    const other = new ORVXVideoDetailViewModel();
    await homeLoad(other, false);
    const report = jest.spyOn(ORVXHomeRepository, 'deleteNewsOrUser');
    const heard = jest.fn();
    vm.subscribe(heard);
    // the same video (equal values) but another object
    vm.removeOtherDataOfIndex(other.dataArr[0] ?? null);
    expect(nids(vm)).toHaveLength(PAGE);
    // Removal goes by object identity, so nothing was found, and a video that was not removed is
    // not reported either.
    expect(report).not.toHaveBeenCalled();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('keeps the video out when the report fails', async () => {
    const vm = new ORVXVideoDetailViewModel();
    await homeLoad(vm, false);
    await testSwitch(standIn.server.url, '/__test/faults', { rules: [{ path: 'app/deleteNewsOrUser', broken: true }] });
    vm.removeOtherDataOfIndex(vm.dataArr[0] ?? null);
    // Waits until the report has failed; checked earlier, the list would not show whether the
    // failure puts the video back.
    await calls.settled();
    expect(nids(vm)).toEqual([8202, 8203, 8204]);
  });
});

describe('the overlays change the list entries in place', () => {
  beforeEach(logIn);

  it('a like and a follow reach the stand-in and show in the pager\'s own entries', async () => {
    const vm = new ORVXVideoDetailViewModel();
    await homeLoad(vm, false);
    const video = vm.dataArr[3];
    if (!video) throw new Error('no fourth video');
    // Read before the like, because likeVideo raises the count on this very object.
    const likes = video.likeCount;
    expect(await likeVideo(video, true)).toBe(true);
    // Read through the view model's list and not through video, to show that the pager sees the
    // change without a reload.
    expect([vm.dataArr[3]?.isLike, vm.dataArr[3]?.likeCount]).toEqual([true, likes + 1]);
    expect(records(standIn.server.state).likes.has(`${UID}:${video.nid}`)).toBe(true);

    // Picks an author not yet followed, since hasFollow would otherwise be true before the call
    // and the check would prove nothing.
    const notFollowed = vm.dataArr.find((v) => !v.hasFollow);
    if (!notFollowed) throw new Error('every author followed');
    expect(await followVideoAuthor(notFollowed)).toBe(true);
    expect(notFollowed.hasFollow).toBe(true);
    expect(records(standIn.server.state).follows.has(`${UID}>${notFollowed.authorId}`)).toBe(true);
  });
});
