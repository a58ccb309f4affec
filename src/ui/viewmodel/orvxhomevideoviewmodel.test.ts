/*
 * Checks how the short-video list is filtered, paged and trimmed, with the repository, stored user
 * id and toasts mocked. Toast texts are collected in an array, so a test can compare what the user
 * was told along with the videos and the page counter. Each load reads the user id before it sends
 * its request, so tests that answer by hand must yield once before an answer can be given.
 */
import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import { ORVXStorageManager } from '../../common/util/sys/orvxstoragemanager';
import { ORVXToastHelper } from '../../common/util/sys/orvxshowtoast';
import { ORVXHomeVideoListModel } from '../models/orvx_home_video_list_model';
import { ORVXVideoModel } from '../models/orvx_video_model';

import { ORVXHomeVideoViewModel } from './orvxhomevideoviewmodel';

/**
 * The default kind, 3, is the one the list keeps; other kinds are passed to see them dropped.
 */
const entry = (nid: number, newsType = 3) =>
  ORVXHomeVideoListModel.fromJson({
    nid,
    newsType,
    title: `v${nid}`,
    userName: '电竞小王',
    userAvatar: 'http://127.0.0.1/a.png',
    videoUrl: `http://127.0.0.1/media/${nid}.mp4`,
    remarkPrefixUrl: `http://127.0.0.1/comments?nid=${nid}`,
    authorId: 1003,
    commentCount: 4,
    likeCount: 9,
    hasFollow: true,
    isLike: true,
  });
const nidsOf = (vm: ORVXHomeVideoViewModel) => vm.dataArr.map((v) => v.nid);

let toasts: string[];
beforeEach(() => {
  jest.restoreAllMocks();
  toasts = [];
  jest.spyOn(ORVXToastHelper, 'toast').mockImplementation((t) => void toasts.push(t));
  jest.spyOn(ORVXStorageManager, 'getUserId').mockResolvedValue('1001');
  jest.spyOn(ORVXHomeRepository, 'deleteNewsOrUser').mockResolvedValue(true);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

test('only short videos enter, in answer order, with every field the players read', async () => {
  // The kinds are 1, 3, none, 2, 3 and 0, so nids 2 and 4 remain.
  jest.spyOn(ORVXHomeRepository, 'getHomeVideoList').mockResolvedValue([entry(1, 1), entry(2), null, entry(3, 2), entry(4), entry(5, 0)]);
  const vm = new ORVXHomeVideoViewModel();
  await vm.getHomeVideoList(false);
  expect(nidsOf(vm)).toEqual([2, 4]);
  const v = vm.dataArr[0];
  expect({
    title: v.title, userName: v.userName, userAvatar: v.userAvatar, videoUrl: v.videoUrl, url: v.remarkPrefixUrl,
    authorId: v.authorId, commentCount: v.commentCount, likeCount: v.likeCount, hasFollow: v.hasFollow, isLike: v.isLike, newsType: v.newsType,
  }).toEqual({
    title: 'v2', userName: '电竞小王', userAvatar: 'http://127.0.0.1/a.png', videoUrl: 'http://127.0.0.1/media/2.mp4',
    url: 'http://127.0.0.1/comments?nid=2', authorId: 1003, commentCount: 4, likeCount: 9, hasFollow: true, isLike: true, newsType: 3,
  });
});

// The whole stored string must be digits: '10x1' gives 0, not a leading 10.
test.each([
  ['logged in', '1001', 1001],
  ['logged out', '', 0],
  ['a stored id that is not a number', '10x1', 0],
])('the user id goes as a number, %s', async (_name, stored, sent) => {
  jest.spyOn(ORVXStorageManager, 'getUserId').mockResolvedValue(stored);
  const list = jest.spyOn(ORVXHomeRepository, 'getHomeVideoList').mockResolvedValue([]);
  await new ORVXHomeVideoViewModel().getHomeVideoList(false);
  expect(list.mock.calls).toEqual([[0, sent]]);
});

test('reaching the end twice asks once; a failure keeps the videos and the page, and the next try asks the same page', async () => {
  const answers: ((v: ORVXHomeVideoListModel[]) => void)[] = [];
  const fails: ((e: Error) => void)[] = [];
  const list = jest.spyOn(ORVXHomeRepository, 'getHomeVideoList').mockImplementation(
    () => new Promise((res, rej) => { answers.push(res); fails.push(rej); }),
  );
  const vm = new ORVXHomeVideoViewModel();
  const first = vm.getHomeVideoList(false);
  // The request leaves only after the awaited user id, so answers[0] does not exist until this
  // turn has passed.
  await new Promise((r) => setTimeout(r, 0));
  answers[0]([entry(1), entry(2)]);
  await first;
  const a = vm.getHomeVideoList(true);
  const b = vm.getHomeVideoList(true);
  await new Promise((r) => setTimeout(r, 0));
  expect(list.mock.calls.map((c) => c[0])).toEqual([0, 1]);
  fails[1](new Error('down'));
  // The second load-more was not sent, yet its promise must settle too.
  await Promise.all([a, b]);
  expect([nidsOf(vm), vm.pageIndex, toasts]).toEqual([[1, 2], 0, ['加载失败']]);
  const c = vm.getHomeVideoList(true);
  await new Promise((r) => setTimeout(r, 0));
  // An empty page still counts as arrived, so pageIndex moves from 0 to 1 while the videos stay.
  answers[2]([]);
  await c;
  expect(list.mock.calls.map((x) => x[0])).toEqual([0, 1, 1]);
  expect([nidsOf(vm), vm.pageIndex, toasts]).toEqual([[1, 2], 1, ['加载失败', '暂无内容']]);
});

test('not interested removes that very video and reports it once; a video of another list changes nothing', async () => {
  // Two separate objects share nid 1, which tells removal by object from removal by nid.
  jest.spyOn(ORVXHomeRepository, 'getHomeVideoList').mockResolvedValue([entry(1), entry(2), entry(1)]);
  const vm = new ORVXHomeVideoViewModel();
  await vm.getHomeVideoList(false);
  const twin = vm.dataArr[2];
  // Has the nid of a listed video but is another object, so it must neither remove nor report
  // anything.
  const elsewhere = new ORVXVideoModel();
  elsewhere.nid = 2;
  vm.removeOtherDataOfIndex(elsewhere);
  vm.removeOtherDataOfIndex(null);
  expect(nidsOf(vm)).toEqual([1, 2, 1]);
  vm.removeOtherDataOfIndex(twin);
  expect(nidsOf(vm)).toEqual([1, 2]);
  // The remaining nid 1 is the first object; matching by nid would have taken both out.
  expect(vm.dataArr[0]).not.toBe(twin);
  expect(jest.mocked(ORVXHomeRepository.deleteNewsOrUser).mock.calls).toEqual([[1]]);
});
