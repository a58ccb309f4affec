// User home pages: two more posts of 1002 (four pictures, and a post that carries a video), and a switch that
// gives one user hundreds of posts for the posts tab's paging and scrolling tests.
import type { Item } from './data';
import type { DevState } from './state';

export const FOUR_PICTURE_POST_ID = 8151;
export const VIDEO_POST_ID = 8152;

/** 1002's older posts, after every other post of the sample world. */
export function userPagePosts(now: number): Item[] {
  const base = { authorId: 1002, gameId: 1, topicId: 301, isHot: false, isTop: false, isOriginal: true, durationMillis: 0 };
  return [
    {
      ...base, nid: FOUR_PICTURE_POST_ID, newsType: 2, title: '决赛现场四连拍，灯光太震撼了', summary: '决赛现场四连拍',
      body: ['决赛现场四连拍，灯光太震撼了'], pics: ['/media/news2.jpg', '/media/news3.jpg', '/media/news4.jpg', '/media/news5.jpg'],
      coverUrl: '/media/news2.jpg', videoUrl: '', publishTime: now - 60 * 3600, likeCount: 6, commentCount: 3,
    },
    {
      ...base, nid: VIDEO_POST_ID, newsType: 2, title: '赛后花絮：BLG 下路聊五杀那一波', summary: '赛后花絮',
      body: ['赛后花絮：BLG 下路聊五杀那一波'], pics: [], coverUrl: '/media/news6.jpg', videoUrl: '/media/video2.mp4',
      durationMillis: 35000, publishTime: now - 62 * 3600, likeCount: 0, commentCount: 4,
    },
  ];
}

export interface ManyPostsSpec {
  uid: number;
  count: number;
}

const AREA = 'userposts';
export const MANY_POSTS_FIRST_ID = 960001;
const MAX_POSTS = 2000;

/** The switch's value as a test sends it: { uid, count }, or an error text. */
export function readManyPostsSpec(value: unknown): ManyPostsSpec | string {
  if (typeof value !== 'object' || value === null) return 'posts: expected { uid, count }';
  const { uid, count } = value as Record<string, unknown>;
  const whole = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
  if (!whole(uid) || !whole(count)) return 'posts: uid and count must be whole numbers';
  if ((count as number) > MAX_POSTS) return 'posts: too many';
  return { uid: uid as number, count: count as number };
}

/** Made posts: pictures from none to four in turn, every seventh a video post; older one after another. */
function makePosts(spec: ManyPostsSpec, nowSec: number): Item[] {
  return Array.from({ length: spec.count }, (_, i) => {
    const video = i % 7 === 6;
    const picCount = video ? 0 : i % 5;
    const pics = Array.from({ length: picCount }, (_, k) => `/media/news${((i + k) % 8) + 1}.jpg`);
    return {
      nid: MANY_POSTS_FIRST_ID + i, newsType: 2, title: `第 ${i + 1} 条动态：今天的比赛你看了吗`, summary: '', body: [],
      authorId: spec.uid, gameId: 1, pics, coverUrl: video ? `/media/news${(i % 8) + 1}.jpg` : (pics[0] ?? ''),
      videoUrl: video ? '/media/video1.mp4' : '', durationMillis: video ? 62000 : 0,
      publishTime: nowSec - 100 * 3600 - i * 600, likeCount: i % 13, commentCount: i % 9, topicId: 301,
      isHot: false, isTop: false, isOriginal: true,
    };
  });
}

/** Switches the made posts on (for `spec.uid`) or off; state.reset() switches them off too. */
export function setManyPosts(state: DevState, spec: ManyPostsSpec | null): void {
  if (spec === null) state.records.delete(AREA);
  else state.records.set(AREA, { uid: spec.uid, posts: makePosts(spec, Math.floor(Date.now() / 1000)) });
}

/** The made posts of `uid`, oldest last (none unless switched on for that user). */
export function manyPostsOf(state: DevState, uid: number): Item[] {
  const on = state.records.get(AREA) as { uid: number; posts: Item[] } | undefined;
  return on && on.uid === uid ? on.posts : [];
}
