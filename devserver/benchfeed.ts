// Load tests only: long home feeds. "news/homeNews" answers `recommended` entries (news cards with a row of
// short videos after every fourth) and "news/getFollowUserNews" answers `followed` entries (posts with
// pictures, news and videos in turn), each in its first page; later pages are empty.
import { world, type Item } from './data';
import type { DevState } from './state';
import { newsItem, stripVideo, type View } from './views';

export interface BenchFeedSpec {
  recommended: number;
  followed: number;
}

const KEY = 'benchFeed';
const MAX_ENTRIES = 5000;
/** ids of the made-up entries start here, clear of the sample world's */
export const BENCH_FEED_FIRST_ID = 950001;

/** The switch as a test sends it, or an error text. */
export function readBenchFeedSpec(value: unknown): BenchFeedSpec | string {
  if (typeof value !== 'object' || value === null) return 'feed: expected an object';
  const { recommended = 0, followed = 0 } = value as Record<string, unknown>;
  const count = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 && v <= MAX_ENTRIES;
  if (!count(recommended) || !count(followed)) return `feed: recommended and followed must be whole numbers up to ${MAX_ENTRIES}`;
  return { recommended, followed };
}

export function setBenchFeed(state: DevState, spec: BenchFeedSpec | null): void {
  if (spec === null) state.records.delete(KEY);
  else state.records.set(KEY, spec);
}

export function benchFeedOf(state: DevState): BenchFeedSpec | undefined {
  return state.records.get(KEY) as BenchFeedSpec | undefined;
}

function ofType(type: number): Item[] {
  return world().items.filter((i) => i.newsType === type);
}

/** A copy of a sample item under a new id; posts get up to nine pictures. */
function made(base: Item, n: number, pictures?: number): Item {
  const pics = pictures === undefined ? base.pics : Array.from({ length: pictures }, (_, k) => `/media/news${((n + k) % 8) + 1}.jpg`);
  return { ...base, nid: BENCH_FEED_FIRST_ID + n, pics, coverUrl: pics[0] ?? base.coverUrl, title: `${base.title} #${n + 1}` };
}

/** The recommended feed's first page, or undefined when the switch is off. */
export function benchHomeNews(state: DevState, page: number, v: View): Record<string, unknown>[] | undefined {
  const spec = benchFeedOf(state);
  if (!spec || spec.recommended === 0) return undefined;
  if (page > 0) return [];
  const news = ofType(1);
  const videos = ofType(3);
  const out: Record<string, unknown>[] = [];
  for (let n = 0; n < spec.recommended; n++) {
    if (n % 5 === 4) {
      const strip = Array.from({ length: 4 }, (_, k) => stripVideo(made(videos[(n + k) % videos.length], n * 4 + k + 100000), v));
      out.push({ videos: strip, type: 3, news: null });
    } else {
      out.push({ videos: [], type: 1, news: newsItem(made(news[n % news.length], n), v) });
    }
  }
  return out;
}

/** The followed feed's first page, or undefined when the switch is off. */
export function benchFollowedNews(state: DevState, page: number, v: View): Record<string, unknown>[] | undefined {
  const spec = benchFeedOf(state);
  if (!spec || spec.followed === 0) return undefined;
  if (page > 0) return [];
  const kinds = [ofType(2), ofType(1), ofType(3)];
  return Array.from({ length: spec.followed }, (_, n) => {
    const list = kinds[n % 3];
    const base = list[Math.floor(n / 3) % list.length];
    return newsItem(made(base, n, base.newsType === 2 ? 1 + (n % 9) : undefined), v);
  });
}
