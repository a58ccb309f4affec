// The community feed's extra sample posts (a five-picture post and a video post) and, for load tests, a feed of
// many posts that "news/getPostList" pages out instead of the sample.
import type { Item } from './data';
import type { DevState } from './state';

const pic = (n: number) => `/media/news${(n % 8) + 1}.jpg`;

/** Older than every other item, so that they come last and the sample feeds' first pages stay as they were. */
export function extraCommunityPosts(now: number): Item[] {
  return [
    {
      nid: 8161, newsType: 2, title: '春季赛现场五连拍，每一张都是名场面', summary: '五张现场照片', body: ['五张现场照片'],
      authorId: 1004, gameId: 1, pics: [0, 1, 2, 3, 4].map(pic), coverUrl: pic(0), videoUrl: '', durationMillis: 0,
      publishTime: now - 200 * 3600, likeCount: 66, commentCount: 12, topicId: 301, isHot: true, isTop: false, isOriginal: true,
    },
    {
      nid: 8162, newsType: 2, title: 'KPL 赛后采访：这波团战是怎么打出来的', summary: '赛后采访视频', body: ['赛后采访视频'],
      authorId: 2003, gameId: 3, pics: [], coverUrl: pic(5), videoUrl: '/media/video1.mp4', durationMillis: 30000,
      publishTime: now - 201 * 3600, likeCount: 0, commentCount: 0, topicId: 304, isHot: false, isTop: false, isOriginal: true,
    },
  ];
}

const BENCH_KEY = 'benchPosts';
export const BENCH_POST_FIRST_ID = 700001;
const MAX_BENCH_POSTS = 5000;
const AUTHORS = [1002, 1003, 1004, 1005, 1006, 1008, 2003, 2004, 2005];
const TOPIC_IDS = [301, 302, 303, 304, 305];
const PICTURE_COUNTS = [0, 1, 2, 3, 5];

/** `count` posts of every shape the card draws (0 to 5 pictures, every seventh a video), newest first. */
export function buildBenchPosts(count: number, now: number = Math.floor(Date.now() / 1000)): Item[] {
  return Array.from({ length: count }, (_, i): Item => {
    const video = i % 7 === 6;
    const pics = video ? [] : Array.from({ length: PICTURE_COUNTS[i % PICTURE_COUNTS.length] }, (_, k) => pic(i + k));
    return {
      nid: BENCH_POST_FIRST_ID + i, newsType: 2, title: `压力测试帖子 ${i + 1}：今天的比赛大家怎么看`, summary: '', body: [''],
      authorId: AUTHORS[i % AUTHORS.length], gameId: 1, pics, coverUrl: pic(i), videoUrl: video ? '/media/video1.mp4' : '',
      durationMillis: video ? 30000 : 0, publishTime: now - 60 - i * 60, likeCount: i % 50, commentCount: i % 13,
      topicId: TOPIC_IDS[i % TOPIC_IDS.length], isHot: false, isTop: false, isOriginal: true,
    };
  });
}

/** The switch's value as a test sends it, or an error text. */
export function readBenchPostCount(value: unknown): number | null | string {
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0 || value > MAX_BENCH_POSTS) {
    return `posts: a whole number up to ${MAX_BENCH_POSTS}, or null`;
  }
  return value;
}

/** Load tests: the feed pages out these posts in place of the sample (cleared by a reset). */
export function setBenchPosts(state: DevState, count: number | null): void {
  if (count === null) state.records.delete(BENCH_KEY);
  else state.records.set(BENCH_KEY, buildBenchPosts(count));
}

export function benchPosts(state: DevState): Item[] | undefined {
  return state.records.get(BENCH_KEY) as Item[] | undefined;
}
