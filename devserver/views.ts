// The sample world written in the shapes of the app's JSON models: every key of the model, integers as
// integers, reals marked with real(), no password members.
import {
  findExpert,
  findItem,
  findMatch,
  GAME_NAMES,
  ORIGIN_MARK,
  timeText,
  TOPICS,
  world,
  type Expert,
  type Item,
  type Match,
  type Message,
  type Plan,
  type Topic,
  type User,
} from './data';
import { LIVE_MATCHES, liveFrame } from './live';
import {
  abs,
  accounts,
  follows,
  followerIds,
  followingIds,
  isHidden,
  records,
  userOf,
  type OrderRecord,
} from './opsupport';
import { real } from './rawjson';
import type { DevState } from './state';

/** Who asks, and where the answer's addresses point. */
export interface View {
  /**
   * Put directly before paths that begin with a slash, such as `/pages/match/`, so it must not end
   * with one.
   */
  origin: string;
  state: DevState;
  /**
   * Undefined when the asker is not known as a user. The builders then answer false for follows,
   * likes, attention and read marks, and gameDetail reports 0 gold.
   */
  uid: number | undefined;
}

/**
 * Values are unknown, so code that reads a frame's fields back needs a cast or a typeof check.
 */
type Json = Record<string, unknown>;

// ---- matches ----

/** The socket's current statistics of a live match, the same values its frames carry now. */
function socketStats(m: Match, origin: string): Json | undefined {
  // Undefined tells the callers to use the match record instead; this covers matches that are not
  // live as well as live ones kept off the socket.
  if (!m.onSocket || m.status !== 2) return undefined;
  const live = LIVE_MATCHES.find((l) => l.matchId === m.matchId);
  // The clock second picks one of 30 frame positions, 0 to 29, so the figures repeat every half
  // minute. At second 95 the position is 95 % 30 = 5.
  return live ? liveFrame(live, Math.floor(Date.now() / 1000) % 30, origin) : undefined;
}

/**
 * The figures that can come from either a socket frame or the match record. Builders read them
 * from here so that a list row and the detail page draw on the same source.
 */
interface Score {
  homeKill: number;
  awayKill: number;
  homeScore: number;
  awayScore: number;
  gameTime: number;
  round: number;
  roundNum: number;
}

/**
 * Prefers the socket's frame and falls back to the match record as a whole; the two sources are
 * not mixed field by field.
 */
function scoreOf(m: Match, origin: string): Score {
  const f = socketStats(m, origin);
  if (f) {
    // The casts are unchecked: a key missing from the frame would pass through as undefined and
    // drop out of the JSON answer.
    return {
      homeKill: f.homeKill as number, awayKill: f.awayKill as number, homeScore: f.homeScore as number,
      awayScore: f.awayScore as number, gameTime: f.gameTime as number, round: f.round as number, roundNum: f.roundNum as number,
    };
  }
  // Without a frame, a live match gets a round number from 1 to 12 derived from its id, so it
  // stays the same between requests: id 25 gives 1 + 25 % 12 = 2. Matches in another status get 0.
  return {
    homeKill: m.homeKill, awayKill: m.awayKill, homeScore: m.homeScore, awayScore: m.awayScore,
    gameTime: m.gameTime, round: m.round, roundNum: m.status === 2 ? 1 + (m.matchId % 12) : 0,
  };
}

/**
 * The set holds "user id:match id" strings, so code that adds or removes an entry must build the
 * key in exactly this order. Likes and read marks use the same user-first form.
 */
export const isAttention = (v: View, matchId: number): boolean =>
  v.uid !== undefined && records(v.state).attention.has(`${v.uid}:${matchId}`);

/**
 * Counts settled plans too; whether a plan can still be bought is decided by onSale.
 */
const hasPlan = (matchId: number): boolean => world().plans.some((p) => p.matchId === matchId);

/**
 * An empty string stands for no stream. Live matches share one playlist, so the address does not
 * tell them apart.
 */
export const liveUrlOf = (m: Match, origin: string): string => (m.status === 2 ? `${origin}/media/hls/index.m3u8` : '');

/**
 * One match as a list row. Status 2 is treated as live and 3 as finished throughout these
 * builders. Apart from isAttention, the values do not depend on who asks.
 */
export function scheduleRow(m: Match, v: View): Json {
  const s = scoreOf(m, v.origin);
  // Team, series and time fields come from the match record, while kills, scores, game time and
  // rounds come from scoreOf and may move between two requests.
  return {
    finished: m.status === 3, isAwayAnimation: false, isHomeAnimation: false, hasPro: m.status !== 4,
    hasPlan: hasPlan(m.matchId), roundNum: s.roundNum, gameId: m.gameId, gameTime: s.gameTime, winTeam: m.winTeam,
    away: m.away.id, awayKill: s.awayKill, awayScore: s.awayScore, bo: m.bo, home: m.home.id, homeKill: s.homeKill,
    homeScore: s.homeScore, matchId: m.matchId, seriesId: m.seriesId, startTime: m.startTime, status: m.status,
    awayLogo: abs(v.origin, m.away.logo), awayName: m.away.name, homeLogo: abs(v.origin, m.home.logo),
    homeName: m.home.name, liveUrl: liveUrlOf(m, v.origin), seriesName: m.seriesName, round: s.round,
    bpPhase: false, isAttention: isAttention(v, m.matchId),
  };
}

/** Where the match pages of the detail's web views live. */
export function matchPage(origin: string, page: string, m: Match): string {
  // Carries both ids in the query, so the page can be opened from its address alone.
  return `${origin}/pages/match/${page}/?matchId=${m.matchId}&gameId=${m.gameId}`;
}

/**
 * The full detail of one match. Home is written as blue (side 1) and away as red (side 2), so many
 * values appear under two names. Frame values win where present; the rest is derived from the
 * score and the match id so that the page has plausible content for matches without a frame.
 */
export function gameDetail(m: Match, v: View): Json {
  const s = scoreOf(m, v.origin);
  // The empty object lets the lookups below run without a null check; with it, flag returns its
  // fallback and the gold totals are computed.
  const f = socketStats(m, v.origin) ?? {};
  // Accepts only a real boolean from the frame. A false there stands and does not give way to the
  // fallback, which a plain `||` would get wrong.
  const flag = (k: string, fallback = false) => (typeof f[k] === 'boolean' ? (f[k] as boolean) : fallback);
  const played = m.status === 2 || m.status === 3;
  // A tie counts as home ahead, so a played match at 0:0 still credits blue with first blood and
  // first tower when no frame says otherwise. The herald fallback is deliberately the other way
  // round and goes to the side that is behind.
  const homeAhead = s.homeKill >= s.awayKill;
  // Without a frame value, gold grows by 900 a kill from a fixed base: 10 home kills give 42000 +
  // 9000 = 51000, and 8 away kills give 41000 + 7200 = 48200, a blue lead of 2800. A match not yet
  // played has 0 on both sides. The typeof test keeps a frame value of 0.
  const blueGold = typeof f.homeGold === 'number' ? f.homeGold : played ? 42000 + s.homeKill * 900 : 0;
  const redGold = typeof f.awayGold === 'number' ? f.awayGold : played ? 41000 + s.awayKill * 900 : 0;
  // Between 40 and 60, fixed by the match id; away gets the remainder to 100. Id 25 gives 40 + 4 =
  // 44 for home and 56 for away.
  const homeRate = 40 + (m.matchId % 21);
  const hls = `${v.origin}/media/hls/index.m3u8`;
  const user = v.uid === undefined ? undefined : userOf(v.state, v.uid);
  // True when one of the asker's orders is for a plan on this match. The order's status is not
  // looked at, and an order whose plan no longer exists yields undefined, which matches no id.
  const boughtPro = v.uid !== undefined && (records(v.state).orders.get(v.uid) ?? []).some((o) => {
    const p = world().plans.find((x) => x.planId === o.planId);
    return p?.matchId === m.matchId;
  });
  // Gold totals and win rates go through real() because the model expects reals, while gold and
  // the two differences are rounded to integers. A signed-in user without a gold record is shown
  // 100, the same for any such user; an anonymous one is shown 0.
  return {
    blue16Win: false, blueFHScore: 0, blueFirstBarrack: played && homeAhead,
    blueFirstBloods: flag('blueFirstBloods', played && homeAhead), blueFirstDrakes: flag('blueFirstDrakes', played && homeAhead),
    blueFirstHerald: flag('blueFirstHerald', played && !homeAhead), blueFirstInhibitors: flag('blueFirstInhibitors', m.status === 3 && homeAhead),
    blueFirstNashors: flag('blueFirstNashors', m.status === 3 && homeAhead), blueFirstTowers: flag('blueFirstTowers', played && homeAhead),
    blueFiveKills: flag('blueFiveKills', s.homeKill >= 5), isHomeAnimation: false, isAwayAnimation: false,
    away: m.away.id, awayLogo: abs(v.origin, m.away.logo), awayName: m.away.name, blueId: m.home.id,
    blueKill: s.homeKill, blueLogo: abs(v.origin, m.home.logo), awayScore: s.awayScore, awayWinRate: real(100 - homeRate),
    blueGold: real(blueGold), blueGoldsDiff: Math.round(blueGold - redGold), blueName: m.home.name, blueSHScore: 0,
    blueSide: 1, blueTenKills: flag('blueTenKills', s.homeKill >= 10), blueTimeoutWin: false, bo: m.bo,
    businessUrl: matchPage(v.origin, 'data', m), cartoonUrl: matchPage(v.origin, 'animation', m),
    gameTime: s.gameTime, gold: Math.round(blueGold), chatUrl: matchPage(v.origin, 'chat', m), finished: m.status === 3,
    gameId: m.gameId, gameName: GAME_NAMES[m.gameId] ?? '', home: m.home.id, homeLogo: abs(v.origin, m.home.logo),
    homeName: m.home.name, homeScore: s.homeScore, speed: 1, homeWinRate: real(homeRate), isAttention: isAttention(v, m.matchId),
    isBuyPro: boughtPro, isLive: m.status === 2, isPro: hasPlan(m.matchId), isVIP: user?.isVip ?? false,
    liveUrl: liveUrlOf(m, v.origin),
    liveUrls: m.status === 2 ? [{ liveUrl: hls, urlType: 'm3u8' }, { liveUrl: `${v.origin}/media/live.mp4`, urlType: 'mp4' }] : [],
    matchId: m.matchId, prospectUrl: matchPage(v.origin, 'predict', m),
    red16Win: false, redFHScore: 0, redFirstInhibitors: flag('redFirstInhibitors', m.status === 3 && !homeAhead),
    redFirstNashors: flag('redFirstNashors', m.status === 3 && !homeAhead), redFirstTowers: flag('redFirstTowers', played && !homeAhead),
    redFiveKills: flag('redFiveKills', s.awayKill >= 5), status: m.status, urlType: m.status === 2 ? 'm3u8' : '',
    userGold: v.uid === undefined ? 0 : (records(v.state).gold.get(v.uid) ?? 100), bpPhase: false,
    redGold: real(redGold), redGoldsDiff: Math.round(redGold - blueGold), redId: m.away.id, redKill: s.awayKill,
    redFirstBarrack: played && !homeAhead, redFirstBloods: flag('redFirstBloods', played && !homeAhead), roundNum: s.roundNum,
    seriesId: m.seriesId, seriesLogo: abs(v.origin, m.seriesLogo), seriesName: m.seriesName,
    redFirstDrakes: flag('redFirstDrakes', played && !homeAhead), redFirstHerald: flag('redFirstHerald', played && homeAhead),
    redLogo: abs(v.origin, m.away.logo), redName: m.away.name, redSHScore: 0, redSide: 2,
    redTenKills: flag('redTenKills', s.awayKill >= 10), redTimeoutWin: false, round: s.round, startTime: m.startTime,
  };
}

/**
 * The home page's live card. A match that is not live can be passed too: isLive is then false and
 * liveUrl empty, but the image and title are still filled in.
 */
export function homeLive(m: Match, v: View): Json {
  const s = scoreOf(m, v.origin);
  return {
    liveImage: `${v.origin}/media/banner1.jpg`, homeLogo: abs(v.origin, m.home.logo), isAwayAnimation: false,
    isHomeAnimation: false, homeKill: s.homeKill, homeScore: s.homeScore, gameId: m.gameId, isLive: m.status === 2,
    livePlatform: 'Orvexa直播', liveTitle: `${m.seriesName} ${m.home.name} vs ${m.away.name}`, liveUrl: liveUrlOf(m, v.origin),
    homeName: m.home.name, awayName: m.away.name, awayScore: s.awayScore, status: m.status, matchId: m.matchId,
    awayKill: s.awayKill, awayLogo: abs(v.origin, m.away.logo),
  };
}

/**
 * Needs only the origin because nothing in it depends on the asker or on the current score. The
 * match's gameId goes out as sportsId, and the anchor fields stay blank unless the match is live.
 */
export function leagueGame(m: Match, origin: string): Json {
  return {
    matchId: m.matchId, sportsId: m.gameId, startTime: m.startTime, homeLogo: abs(origin, m.home.logo),
    homeName: m.home.name, leagueName: m.seriesName, liveImage: `${origin}/media/banner2.jpg`, anchor: m.status === 2,
    anchorLiveId: m.status === 2 ? `live-${m.matchId}` : '', anchorName: m.status === 2 ? 'Orvexa解说' : '',
    anchorTitle: m.status === 2 ? `${m.home.name} vs ${m.away.name} 直播中` : '', awayLogo: abs(origin, m.away.logo),
    awayName: m.away.name, status: m.status,
  };
}

// ---- users ----

/** A profile; the phone, QQ and WeChat of another user stay empty. */
export function profile(u: User, v: View): Json {
  // Decides what is private: the phone number, its area code and the bound account names are given
  // only to the user themselves. An anonymous asker has an undefined uid and so equals nobody.
  const self = v.uid === u.uid;
  const bound = self ? accounts(v.state).bindings.get(u.uid) : undefined;
  // Sums the likes over the user's items in the sample world, including ones the asker has hidden.
  // likeCount scans the whole set of likes for each item, so the cost grows with both.
  const likes = world().items.filter((i) => i.authorId === u.uid).reduce((n, i) => n + likeCount(v, i), 0);
  // Follower counts add the user's fixed extra fans to the followers held in the state, so a
  // follow moves the number by one. registrationDays is at least 1: someone registered three hours
  // ago would otherwise show 0. The membership end is 180 days after the sample world's now, cut
  // to the first ten characters.
  return {
    wechatName: bound?.wechatName ?? '', expirationDate: u.isVip ? timeText(world().now + 180 * 86400).slice(0, 10) : '',
    appleId: bound?.appleId ?? '',
    userId: String(u.uid), areaCode: self && u.mobile ? '86' : '', isVip: u.isVip, grade: u.grade, uid: u.uid,
    avatar: abs(v.origin, u.avatar), ctime: timeText(u.registered), description: u.description,
    followerCount: followerIds(v.state, u.uid).length + u.extraFans, followingCount: followingIds(v.state, u.uid).length,
    gameId: u.gameId, isDeleted: false, lastLogintime: timeText(world().now - 3600), likeCount: likes,
    logintimes: 10 + (u.uid % 90), mobile: self ? u.mobile : '', mtime: timeText(world().now - 86400), name: u.name,
    qqNumber: '', realName: '', registeTime: timeText(u.registered), sex: u.sex, source: 1, state: 1,
    wechatNumber: '', uuid: `orvx-${u.uid}`, hasFollow: v.uid !== undefined && follows(v.state, v.uid, u.uid),
    registrationDays: Math.max(1, Math.floor((world().now - u.registered) / 86400)), qqName: bound?.qqName ?? '',
  };
}

// ---- feed items ----

export function likeCount(v: View, item: Item): number {
  // Starts from the item's fixed number and adds the likes recorded in the state, so a reset of
  // those records returns it to the sample value.
  let n = item.likeCount;
  // The colon is part of the suffix so that a shorter id cannot match the tail of a longer one:
  // ":151" does not end "1002:8151", whereas "151" would.
  for (const key of records(v.state).likes) if (key.endsWith(`:${item.nid}`)) n += 1;
  return n;
}

export function commentCount(v: View, item: Item): number {
  // Fixed sample number plus the comments recorded in the state for this item; recorded comments
  // on other items do not count.
  return item.commentCount + records(v.state).comments.filter((c) => c.nid === item.nid).length;
}

/**
 * Uses the same "user id:post id" key that likeCount matches by its ending, so changing the format
 * means changing both.
 */
export const isLiked = (v: View, nid: number): boolean =>
  v.uid !== undefined && records(v.state).likes.has(`${v.uid}:${nid}`);

export function itemPage(origin: string, item: Item): string {
  // The type decides, not the content: a post that carries a video has newsType 2 and opens the
  // post page. Types other than 1 and 2 go to the video page.
  const page = item.newsType === 1 ? 'news' : item.newsType === 2 ? 'post' : 'video';
  return `${origin}/pages/${page}/?nid=${item.nid}`;
}

export const commentPage = (origin: string, item: Item): string => `${origin}/pages/comments/?nid=${item.nid}`;

const authorOf = (v: View, item: Item): User | undefined => userOf(v.state, item.authorId);

/** Articles, posts and videos a user may see, newest first (pinned first). */
export function visibleItems(v: View, types: number[]): Item[] {
  // filter returns a new array, so the in-place sort leaves the order of the world's own items
  // untouched. The first comparison is 0 when both or neither are pinned, and only then does the
  // publish time decide; a pinned old post therefore stays above a newer unpinned one.
  return world()
    .items.filter((i) => types.includes(i.newsType) && !isHidden(v.state, v.uid, i.nid))
    .sort((a, b) => Number(b.isTop) - Number(a.isTop) || b.publishTime - a.publishTime);
}

/**
 * Built once when the module loads, so later changes to the TOPICS list would not show here.
 */
const TOPIC_BY_ID = new Map(TOPICS.map((t) => [t.topicId, t]));
/**
 * Undefined for an id that is not in the list; the row builders then send empty topic titles and
 * logos.
 */
const topicOf = (item: Item) => TOPIC_BY_ID.get(item.topicId);

/** ORVXHomeNewsItemModel of an article, post or video. */
export function newsItem(item: Item, v: View): Json {
  // May be undefined when the author is not a known user. The row is still sent, with blank name
  // and avatar and zero counts, instead of failing the whole list.
  const a = authorOf(v, item);
  const t = topicOf(item);
  // The model merges an item with its author, so the same value appears under several keys: nid
  // and newsId, userName and name, userAvatar and avatar. uid is the author's id as a number here,
  // while userRow and stripVideo send it as text.
  return {
    durationMillis: item.durationMillis, areaCode: '', remarkPrefixUrl: commentPage(v.origin, item), isLike: isLiked(v, item.nid),
    videoUrl: abs(v.origin, item.videoUrl), pics: item.pics.map((p) => abs(v.origin, p)), newsId: item.nid, newsType: item.newsType,
    title: item.title, summary: item.summary, gameId: item.gameId, source: 1, authorId: item.authorId,
    publishTime: timeText(item.publishTime), isTop: item.isTop, isHot: item.isHot, isOriginal: item.isOriginal,
    approveStatus: 1, likeCount: likeCount(v, item), commentCount: commentCount(v, item), ctime: timeText(item.publishTime),
    mtime: timeText(item.publishTime), operatorId: 1007, isDeleted: false, userName: a?.name ?? '',
    userAvatar: a ? abs(v.origin, a.avatar) : '', userDescription: a?.description ?? '', coverUrl: abs(v.origin, item.coverUrl),
    prefixUrl: itemPage(v.origin, item), nid: item.nid, gameAddr: GAME_NAMES[item.gameId] ?? '', grade: a?.grade ?? 0,
    hasFollow: v.uid !== undefined && follows(v.state, v.uid, item.authorId), topicId: item.topicId,
    topicLogo: t ? abs(v.origin, t.logo) : '', topicTitle: t?.title ?? '', avatar: a ? abs(v.origin, a.avatar) : '',
    description: a?.description ?? '', followerCount: a ? followerIds(v.state, a.uid).length + a.extraFans : 0,
    followingCount: a ? followingIds(v.state, a.uid).length : 0, mobile: '', name: a?.name ?? '', qqNumber: '',
    realName: '', sex: a?.sex ?? 0, uid: item.authorId, uuid: `orvx-${item.authorId}`, wechatNumber: '',
  };
}

/** ORVXHomeNewsItemModel of a recommended user (no item): the user is `uid`; a user record has no author, so `authorId` is 0. */
export function userItem(u: User, v: View): Json {
  // Keeps the same set of keys as newsItem, with blanks and zeros where there is no item, because
  // both kinds of row are read by one model. A key added to one builder belongs in the other too.
  return {
    durationMillis: 0, areaCode: '', remarkPrefixUrl: '', isLike: false, videoUrl: '', pics: [], newsId: 0, newsType: 0,
    title: '', summary: '', gameId: u.gameId, source: 0, authorId: 0, publishTime: '', isTop: false, isHot: false,
    isOriginal: false, approveStatus: 0, likeCount: 0, commentCount: 0, ctime: timeText(u.registered), mtime: '',
    operatorId: 0, isDeleted: false, userName: u.name, userAvatar: abs(v.origin, u.avatar), userDescription: u.description,
    coverUrl: '', prefixUrl: '', nid: 0, gameAddr: GAME_NAMES[u.gameId] ?? '', grade: u.grade,
    hasFollow: v.uid !== undefined && follows(v.state, v.uid, u.uid), topicId: 0, topicLogo: '', topicTitle: '',
    avatar: abs(v.origin, u.avatar), description: u.description,
    followerCount: followerIds(v.state, u.uid).length + u.extraFans, followingCount: followingIds(v.state, u.uid).length,
    mobile: '', name: u.name, qqNumber: '', realName: '', sex: u.sex, uid: u.uid, uuid: `orvx-${u.uid}`, wechatNumber: '',
  };
}

/** ORVXUserOtherInfoListModel (a user's rows, news search). */
export function userRow(item: Item, v: View): Json {
  const a = authorOf(v, item);
  const t = topicOf(item);
  // Here uid is text and authorId a number, both holding the author's id. Like and follow flags
  // describe the asker, not the user whose rows are listed.
  return {
    durationMillis: item.durationMillis, remarkPrefixUrl: commentPage(v.origin, item), approveStatus: 1,
    videoUrl: abs(v.origin, item.videoUrl), topicTitle: t?.title ?? '', pics: item.pics.map((p) => abs(v.origin, p)),
    prefixUrl: itemPage(v.origin, item), authorId: item.authorId, commentCount: commentCount(v, item),
    coverUrl: abs(v.origin, item.coverUrl), ctime: timeText(item.publishTime), gameId: item.gameId, isDeleted: false,
    isHot: item.isHot, isOriginal: item.isOriginal, isTop: item.isTop, likeCount: likeCount(v, item),
    mtime: timeText(item.publishTime), newsId: item.nid, newsType: item.newsType, nid: item.nid, operatorId: 1007,
    publishTime: timeText(item.publishTime), source: 1, summary: item.summary, title: item.title, uid: String(item.authorId),
    userAvatar: a ? abs(v.origin, a.avatar) : '', userDescription: a?.description ?? '', userName: a?.name ?? '',
    topicLogo: t ? abs(v.origin, t.logo) : '', isLike: isLiked(v, item.nid),
    hasFollow: v.uid !== undefined && follows(v.state, v.uid, item.authorId), topicId: item.topicId,
  };
}

/** ORVXHomeVideosItemModel (the home feed's video strips). */
export function stripVideo(item: Item, v: View): Json {
  const a = authorOf(v, item);
  // Carries no playable address, duration, like flag or follow flag; pagerVideo is the builder
  // that supplies those.
  return {
    newsId: item.nid, newsType: item.newsType, title: item.title, summary: item.summary, gameId: item.gameId, source: 1,
    authorId: item.authorId, publishTime: timeText(item.publishTime), isTop: item.isTop, isHot: item.isHot,
    isOriginal: item.isOriginal, approveStatus: 1, likeCount: likeCount(v, item), commentCount: commentCount(v, item),
    ctime: timeText(item.publishTime), mtime: timeText(item.publishTime), operatorId: 1007, isDeleted: false,
    userName: a?.name ?? '', userAvatar: a ? abs(v.origin, a.avatar) : '', userDescription: a?.description ?? '',
    uid: String(item.authorId), coverUrl: abs(v.origin, item.coverUrl), prefixUrl: itemPage(v.origin, item), nid: item.nid,
  };
}

/** ORVXHomeVideoListModel (the short-video pagers). */
export function pagerVideo(item: Item, v: View): Json {
  const a = authorOf(v, item);
  // remarkPrefixUrl and commentsUrl hold the same address because the model has both keys.
  return {
    newsType: item.newsType, hasFollow: v.uid !== undefined && follows(v.state, v.uid, item.authorId),
    remarkPrefixUrl: commentPage(v.origin, item), commentsUrl: commentPage(v.origin, item), authorId: item.authorId,
    userAvatar: a ? abs(v.origin, a.avatar) : '', commentCount: commentCount(v, item), coverUrl: abs(v.origin, item.coverUrl),
    durationMillis: item.durationMillis, likeCount: likeCount(v, item), newsId: item.nid, nid: item.nid,
    publishTime: timeText(item.publishTime), source: 1, summary: item.summary, title: item.title, userName: a?.name ?? '',
    videoUrl: abs(v.origin, item.videoUrl), isLike: isLiked(v, item.nid),
  };
}

// ---- topics ----

export function topic(t: Topic, v: View): Json {
  // postCount is counted from the sample world on each call and includes items the asker has
  // hidden. Posts made by the user-posts switch are kept in the state's records, so they do not
  // raise it. participateCount is a stored figure and does not change.
  return {
    image: abs(v.origin, t.image), logo: abs(v.origin, t.logo), participateCount: t.participateCount,
    postCount: world().items.filter((i) => i.topicId === t.topicId).length, releaseImage: abs(v.origin, t.releaseImage),
    backgroundImg: abs(v.origin, t.backgroundImg), gameId: t.gameId, title: t.title, topicId: t.topicId,
  };
}

// ---- experts and plans ----

export const planPage = (origin: string, p: Plan): string => `${origin}/pages/plan/?planId=${p.planId}`;

/**
 * Shared by expertPlan and matchPlan, which differ only in where the order comes from. The
 * expert's id is also a user id: accuracy and streak come from the expert record, name and avatar
 * from the user. Each lookup may fail, and its fields then fall back to blanks or zeros.
 */
function planFields(p: Plan, v: View, order?: OrderRecord): Json {
  const ex = findExpert(p.expertId);
  const u = userOf(v.state, p.expertId);
  const m = findMatch(p.matchId);
  // Drops buyers who are not known users, so the name, avatars and count below rest on the same
  // list.
  const buyers = p.buyerIds.map((id) => userOf(v.state, id)).filter((b): b is User => b !== undefined);
  // buyCount adds the known buyers to the stored number: 20 stored and three buyer ids, one of
  // them unknown, give 22. publishTime goes out in milliseconds or seconds depending on the plan,
  // 1700000000 becoming 1700000000000 when publishInMs is set, so a reader has to cope with both.
  // Without an order, orderStatus and buyTime are 0.
  return {
    continuousNum: ex?.continuousNum ?? 0, userDescription: u?.description ?? '', userAvatar: u ? abs(v.origin, u.avatar) : '',
    userId: p.expertId, userName: u?.name ?? '', orderStatus: order?.orderStatus ?? 0, awayName: m?.away.name ?? '',
    buyUserName: buyers[0]?.name ?? '', accuracy: real(ex?.accuracy ?? 0), buyCount: p.buyCount + buyers.length,
    buyTime: order?.buyTime ?? 0, buyUserAvatar: buyers.map((b) => abs(v.origin, b.avatar)), matchStartTime: m?.startTime ?? 0,
    predictResult: p.predictResult, publishTime: p.publishInMs ? p.publishTime * 1000 : p.publishTime, title: p.title, expertPlanId: p.planId, gold: p.gold,
    homeName: m?.home.name ?? '', jumpUrl: planPage(v.origin, p), lostFefund: p.lostFefund, matchId: p.matchId,
  };
}

/** ORVXExpertsPlanModel. */
export const expertPlan = (p: Plan, v: View, order?: OrderRecord): Json => planFields(p, v, order);

/** ORVXExpertsTabListModel: the same keys as a plan (the reader does not care about their order). */
export function matchPlan(p: Plan, v: View): Json {
  // Looks up the asker's own order for this plan, the first one if there are several. An anonymous
  // asker, or one without orders, gets the plan as not ordered.
  const order = v.uid === undefined ? undefined : (records(v.state).orders.get(v.uid) ?? []).find((o) => o.planId === p.planId);
  return planFields(p, v, order);
}

export function expertProfile(ex: Expert, v: View): Json {
  const u = userOf(v.state, ex.uid);
  // Differs from recommendedExpert only by predictInfo. An expert without a user record still gets
  // a row, with name, description and avatar blank.
  return {
    accuracy: real(ex.accuracy), continuousNum: ex.continuousNum, description: u?.description ?? '',
    predictInfo: ex.predictInfo, userAvatar: u ? abs(v.origin, u.avatar) : '', userId: ex.uid, userName: u?.name ?? '',
  };
}

export function recommendedExpert(ex: Expert, v: View): Json {
  const u = userOf(v.state, ex.uid);
  // Leaves predictInfo out; otherwise keep these fields in step with expertProfile.
  return {
    accuracy: real(ex.accuracy), continuousNum: ex.continuousNum, description: u?.description ?? '',
    userAvatar: u ? abs(v.origin, u.avatar) : '', userId: ex.uid, userName: u?.name ?? '',
  };
}

export function leagueAccuracy(l: Expert['leagues'][number], origin: string): Json {
  // Only accuracy is marked as a real; count and leagueId go out as plain integers.
  return { count: l.count, accuracy: real(l.accuracy), logo: abs(origin, l.logo), leagueId: l.leagueId, name: l.name };
}

/** A plan is on sale until its match has ended. */
export function onSale(p: Plan): boolean {
  const m = findMatch(p.matchId);
  // Both conditions must hold: a plan whose result is already set is off sale even while its match
  // has status 1 or 2. A plan whose match cannot be found is not on sale either, since the
  // optional chaining gives undefined.
  return p.predictResult === 0 && (m?.status === 1 || m?.status === 2);
}

// ---- messages ----

export function message(msg: Message, v: View): Json {
  const op = userOf(v.state, msg.operatorId);
  // The target may not be an item, or may not be found; authorId is then 0 and url empty, and the
  // message itself is still shown.
  const item = findItem(msg.targetId);
  // Stored texts hold a mark in place of the server's address, which is known only when a request
  // comes in. Split and join replace each occurrence, where replace with a string would change
  // just the first. status is the asker's read flag, so the same message can be read for one user
  // and unread for another.
  return {
    operatorAvatar: op ? abs(v.origin, op.avatar) : '', operatorId: msg.operatorId, operatorName: op?.name ?? '',
    releaseTime: msg.releaseTime, imageUrl: abs(v.origin, msg.imagePath), authorId: item?.authorId ?? 0,
    commentContent: msg.commentContent, messageContent: msg.messageContent.split(ORIGIN_MARK).join(v.origin), messageType: msg.messageType,
    messageid: msg.messageid, status: v.uid !== undefined && records(v.state).read.has(`${v.uid}:${msg.messageid}`),
    targetId: msg.targetId, title: msg.title, url: item ? itemPage(v.origin, item) : '',
  };
}
