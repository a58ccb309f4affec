// Home feed: featured live match, banners, mixed news and video blocks, short videos, the followed feed and
// the reactions on items (comment, like, not interested).
import { ApiFailure, type ApiRequest } from './api';
import { benchFollowedNews, benchHomeNews } from './benchfeed';
import { BANNERS, findItem, world, type Item } from './data';
import {
  abs,
  actingUser,
  boolParam,
  follows,
  intParam,
  loggedInUser,
  pageOf,
  pageParam,
  records,
  textParam,
  userOf,
  type OperationTable,
} from './opsupport';
import {
  homeLive,
  newsItem,
  pagerVideo,
  stripVideo,
  userItem,
  userRow,
  visibleItems,
  type View,
} from './views';

/**
 * Builds the home feeds for the acting user and records how users react to items. Feed handlers
 * take the visible items of the wanted types, cut out a page and shape each row; where a bench
 * feed exists for the state, it is returned instead. Articles and videos are paged by separate
 * indexes, so the two can advance independently in one feed. Reactions end up in the state's
 * records under "user:item" keys, apart from comments, which are appended as objects.
 */
const view = (req: ApiRequest, uid: number | undefined): View => ({ origin: req.origin, state: req.state, uid });

const NEWS_PAGE = 6;
const STRIP_PAGE = 4;
const PAGER_PAGE = 4;

export function banners(req: ApiRequest) {
  return BANNERS.map((b) => ({ id: b.id, imageUrl: abs(req.origin, b.imageUrl), jumpUrl: abs(req.origin, b.jumpPath), title: b.title }));
}

function itemOf(req: ApiRequest, key: string): Item {
  const item = findItem(intParam(req, key));
  if (!item) throw new ApiFailure(404, '内容不存在');
  return item;
}

/** A page of short videos for the pagers, the tapped one first; `publishTime` is the last one's. */
function pagerPage(req: ApiRequest, v: View, videos: Item[]) {
  const start = Number(textParam(req, 'newsId') ?? '');
  const at = videos.findIndex((i) => i.nid === start);
  // Rotates the list so that the tapped video leads and the ones before it follow at the end: for
  // A B C D and a tap on C the order is C D A B. Paging runs over this rotated order, so later
  // pages must carry the same newsId or videos would repeat or be skipped. A missing or unknown id
  // leaves the order unchanged.
  const ordered = at > 0 ? [...videos.slice(at), ...videos.slice(0, at)] : videos;
  const page = pageOf(ordered, pageParam(req), PAGER_PAGE);
  const last = page[page.length - 1];
  return { videoPos: page.map((i) => pagerVideo(i, v)), publishTime: last ? pagerVideo(last, v).publishTime : '' };
}

const ops: OperationTable = {
  'match/advertise': (req) => {
    const v = view(req, actingUser(req, 'userId'));
    // A running match with onSocket set is preferred, then any running match; with neither, the
    // answer carries null for the match.
    const live = world().matches.find((m) => m.status === 2 && m.onSocket) ?? world().matches.find((m) => m.status === 2);
    return { banner: banners(req), matchs: live ? homeLive(live, v) : null };
  },

  'advertise/listBanner': (req) => banners(req),

  // the recommended feed: six articles and posts per page, a strip of short videos after the third
  'news/homeNews': (req) => {
    const v = view(req, actingUser(req, 'userId'));
    const bench = benchHomeNews(req.state, intParam(req, 'newsIndex', 0), v);
    if (bench) return bench;
    const news = pageOf(visibleItems(v, [1, 2]), intParam(req, 'newsIndex', 0), NEWS_PAGE);
    // A page past the last article ends the feed here, even when there are videos left for another
    // strip.
    if (news.length === 0) return [];
    const strip = pageOf(visibleItems(v, [3]), intParam(req, 'videoIndex', 0), STRIP_PAGE);
    const entries: Record<string, unknown>[] = news.map((i) => ({ videos: [], type: i.newsType, news: newsItem(i, v) }));
    // A full page of six gets the strip as its fourth entry, seven in all; a page of two gets it
    // at the end, as the position is capped at the length. Without videos no entry is inserted.
    if (strip.length > 0) entries.splice(Math.min(3, entries.length), 0, { videos: strip.map((i) => stripVideo(i, v)), type: 3, news: null });
    return entries;
  },

  'news/newsVideo': (req) => {
    const v = view(req, actingUser(req, 'userId'));
    return { videos: pageOf(visibleItems(v, [3]), intParam(req, 'videoIndex', 0), STRIP_PAGE).map((i) => stripVideo(i, v)) };
  },

  'news/homeVideos': (req) => {
    const v = view(req, actingUser(req, 'userId'));
    return pagerPage(req, v, visibleItems(v, [3]));
  },

  // one author's videos (`userId` is the author)
  'news/userVideo': (req) => {
    const v = view(req, actingUser(req, 'loginUserId'));
    const author = intParam(req, 'userId');
    return pagerPage(req, v, visibleItems(v, [3]).filter((i) => i.authorId === author));
  },

  'user/hasFollowUser': (req) => {
    const uid = actingUser(req, 'loginUserId');
    // The ">" belongs to the prefix, so that user 12 is not credited with the follows of user 123.
    return uid !== undefined && [...records(req.state).follows].some((e) => e.startsWith(`${uid}>`));
  },

  'news/getFollowUserNews': (req) => {
    const uid = actingUser(req, 'loginUserId');
    if (uid === undefined) return [];
    const v = view(req, uid);
    const bench = benchFollowedNews(req.state, pageParam(req), v);
    if (bench) return bench;
    const list = visibleItems(v, [1, 2, 3]).filter((i) => follows(req.state, uid, i.authorId));
    return pageOf(list, pageParam(req)).map((i) => newsItem(i, v));
  },

  'user/recommendUsers': (req) => {
    const uid = actingUser(req, 'loginUserId');
    const v = view(req, uid);
    // The filter returns a new array, so the sort below does not reorder the world's own users.
    // Without an acting user nobody is left out, and the six with the highest extraFans are
    // returned.
    return world()
      .users.filter((u) => u.uid !== uid && !(uid !== undefined && follows(req.state, uid, u.uid)))
      .sort((a, b) => b.extraFans - a.extraFans)
      .slice(0, 6)
      .map((u) => userItem(userOf(req.state, u.uid) ?? u, v));
  },

  'news/commentNews': (req) => {
    const uid = loggedInUser(req, 'userSourceId');
    const item = itemOf(req, 'mainNewsId');
    const content = (textParam(req, 'content') ?? '').trim();
    // The text is trimmed first, so blanks alone count as empty; exactly 500 characters still
    // pass.
    if (content === '') throw new ApiFailure(400, '评论内容不能为空');
    if (content.length > 500) throw new ApiFailure(400, '评论内容不能超过500字');
    const r = records(req.state);
    r.comments.push({ id: r.nextCommentId++, nid: item.nid, uid, content, time: Date.now() });
    return true;
  },

  'news/userLike': (req) => {
    const uid = loggedInUser(req, 'loginUserId');
    const item = itemOf(req, 'typeId');
    const key = `${uid}:${item.nid}`;
    // Being a set, it takes a repeated like without counting it twice, and removing an absent one
    // does nothing. The user prefix of the key is what the task progress in ops-mine.ts counts by.
    if (boolParam(req, 'isLike')) records(req.state).likes.add(key);
    else records(req.state).likes.delete(key);
    return true;
  },

  'app/deleteNewsOrUser': (req) => {
    const item = itemOf(req, 'typeId');
    // Without an acting user the mark is stored under user 0.
    records(req.state).hidden.add(`${actingUser(req) ?? 0}:${item.nid}`);
    return true;
  },

  // the hot list above the feed and on the empty search page
  'news/getHotNews': (req) => {
    const v = view(req, actingUser(req, 'loginUserId'));
    const hot = visibleItems(v, [1, 2]).filter((i) => i.isHot).slice(0, 8);
    return { users: [], news: hot.map((i) => userRow(i, v)), videos: [], matchs: [] };
  },
};

export const homeOperations = ops;
