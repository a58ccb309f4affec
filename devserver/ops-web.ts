// Data of the stand-in's own web pages (articles, comments, plan details). The app never calls these; the
// pages in pages-content.ts do, with the token of their address in the "token" header.
import { ApiFailure, type ApiRequest } from './api';
import { findExpert, findItem, findMatch, findPlan, GAME_NAMES, timeText, world, type Item } from './data';
import {
  abs,
  addGold,
  goldOf,
  intParam,
  loggedInUser,
  pageOf,
  pageParam,
  records,
  userOf,
  type OperationTable,
} from './opsupport';
import { commentCount, isLiked, likeCount, onSale, type View } from './views';

/**
 * Every page answer is built for one viewer, and this adapter carries that viewer from the request
 * into the shared like and comment counts. The operations look up an item or plan by its id, join
 * it with its author, match or expert, and answer plain fields with absolute media addresses and
 * printable times. Buying writes to the same per-state order records and gold balance that the
 * plan page reads back, so a purchase shows on the next load. A logged-out request has uid
 * undefined.
 */
const view = (req: ApiRequest): View => ({ origin: req.origin, state: req.state, uid: req.session?.uid });

const SEED_COMMENTS = ['说得太对了！', '支持一下，写得很用心', '这波分析很到位', '期待下一场比赛', '学到了，感谢分享', '哈哈哈太真实了'];

function itemOf(req: ApiRequest): Item {
  const item = findItem(intParam(req, 'nid'));
  if (!item) throw new ApiFailure(404, '内容不存在');
  return item;
}

/**
 * Merges generated comments with those stored for the item. The generated ones depend only on nid
 * and publish time, so they stay the same between requests: nid 8201 gives 3 + 8201 % 3 = 5 of
 * them, stamped 10 to 50 minutes after publishing.
 */
function commentsOf(req: ApiRequest, item: Item) {
  const users = world().users;
  const seeds = Array.from({ length: 3 + (item.nid % 3) }, (_, i) => {
    const u = users[(item.nid + i) % users.length];
    // publishTime is in seconds while c.time is in milliseconds, hence the factor 1000. Without it
    // the sort below would put the seeds behind every stored comment.
    return { uid: u.uid, content: SEED_COMMENTS[(item.nid + i * 2) % SEED_COMMENTS.length], time: (item.publishTime + 600 * (i + 1)) * 1000 };
  });
  const added = records(req.state).comments.filter((c) => c.nid === item.nid);
  return [...seeds, ...added]
    .sort((a, b) => b.time - a.time)
    .map((c) => {
      const u = userOf(req.state, c.uid);
      return { userName: u?.name ?? '用户', avatar: abs(req.origin, u?.avatar ?? '/media/avatar1.png'), content: c.content, time: timeText(Math.floor(c.time / 1000)) };
    });
}

const ops: OperationTable = {
  'web/item': (req) => {
    const item = itemOf(req);
    const v = view(req);
    const a = userOf(req.state, item.authorId);
    return {
      nid: item.nid, newsType: item.newsType, title: item.title, body: item.body, pics: item.pics.map((p) => abs(req.origin, p)),
      videoUrl: abs(req.origin, item.videoUrl), coverUrl: abs(req.origin, item.coverUrl), publishTime: timeText(item.publishTime),
      authorId: item.authorId, authorName: a?.name ?? '', authorAvatar: a ? abs(req.origin, a.avatar) : '',
      gameName: GAME_NAMES[item.gameId] ?? '综合', likeCount: likeCount(v, item), commentCount: commentCount(v, item),
      isLike: isLiked(v, item.nid),
    };
  },

  'web/comments': (req) => pageOf(commentsOf(req, itemOf(req)), pageParam(req), 20),

  'web/plan': (req) => {
    const p = findPlan(intParam(req, 'planId'));
    if (!p) throw new ApiFailure(404, '方案不存在');
    const m = findMatch(p.matchId);
    const ex = findExpert(p.expertId);
    const u = userOf(req.state, p.expertId);
    const uid = req.session?.uid;
    const viewer = uid === undefined ? undefined : userOf(req.state, uid);
    const bought = uid !== undefined && (records(req.state).orders.get(uid) ?? []).some((o) => o.planId === p.planId);
    // Decides who may read the tip: a plan no longer on sale shows its content to everyone, an
    // open one only to a buyer. Others get an empty string.
    const open = onSale(p);
    return {
      planId: p.planId, title: p.title, gold: p.gold, lostFefund: p.lostFefund, buyCount: p.buyCount + p.buyerIds.length,
      publishTime: timeText(p.publishTime), predictResult: p.predictResult, onSale: open,
      content: bought || !open ? p.content : '',
      expert: { userId: p.expertId, name: u?.name ?? '', avatar: u ? abs(req.origin, u.avatar) : '', accuracy: ex?.accuracy ?? 0, continuousNum: ex?.continuousNum ?? 0, description: u?.description ?? '' },
      match: m
        ? { matchId: m.matchId, gameId: m.gameId, seriesName: m.seriesName, homeName: m.home.name, awayName: m.away.name, homeLogo: abs(req.origin, m.home.logo), awayLogo: abs(req.origin, m.away.logo), startTime: timeText(m.startTime), status: m.status }
        : null,
      viewer: { loggedIn: uid !== undefined, hasMobile: (viewer?.mobile ?? '') !== '', gold: uid === undefined ? 0 : goldOf(req.state, uid), bought },
    };
  },

  // buying a plan: 4001 no phone bound, 4002 not enough gold
  'web/buyPlan': (req) => {
    const uid = loggedInUser(req);
    const p = findPlan(intParam(req, 'planId'));
    if (!p) throw new ApiFailure(404, '方案不存在');
    if (!onSale(p)) throw new ApiFailure(400, '方案已截止购买');
    const orders = records(req.state).orders.get(uid) ?? [];
    // Tested before phone and gold, so a repeated purchase gets this answer even when the first
    // one used up the balance.
    if (orders.some((o) => o.planId === p.planId)) throw new ApiFailure(400, '您已购买该方案');
    if ((userOf(req.state, uid)?.mobile ?? '') === '') throw new ApiFailure(4001, '请先绑定手机号');
    if (goldOf(req.state, uid) < p.gold) throw new ApiFailure(4002, '金币不足');
    addGold(req.state, uid, -p.gold);
    // The list may be the fresh empty array from the fallback above, so it has to be stored with
    // set. No await separates the balance check from this line, so two requests cannot both spend
    // the same gold.
    records(req.state).orders.set(uid, [...orders, { planId: p.planId, buyTime: Date.now(), orderStatus: 1 }]);
    return { gold: goldOf(req.state, uid), content: p.content };
  },
};

export const webOperations = ops;
