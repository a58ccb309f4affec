// User centre: profiles and counters, follow lists, a user's content, tasks, the seven-day sign-in, coins,
// messages, the mine tab's links and the share information.
import { ApiFailure, type ApiRequest } from './api';
import { ADS, DAY, findExpert, findItem, findMatch, findPlan, SIGN_IN_GOLD, TASKS, TEST_USER_ID, world } from './data';
import {
  abs,
  actingUser,
  addGold,
  followerIds,
  followingIds,
  goldOf,
  intParam,
  loggedInUser,
  mustUser,
  pageOf,
  pageParam,
  records,
  textParam,
  todayStart,
  userOf,
  type OperationTable,
} from './opsupport';
import type { DevState } from './state';
import { manyPostsOf } from './userposts';
import { itemPage, message, planPage, profile, userRow, visibleItems, type View } from './views';

/**
 * Serves a user's own and others' profiles, lists and rewards, mostly from marks that the
 * operations leave in the state's records. Task progress is not stored: it is worked out from
 * likes, comments, follows and shares on each request, and just the claim itself is remembered.
 * The sign-in keeps a day count and the last day, from which signInOf derives today's standing for
 * the view, the reward total and the sign-in itself. Sharing a match through shareInfo is also
 * what completes one of the tasks.
 */
const view = (req: ApiRequest, uid: number | undefined): View => ({ origin: req.origin, state: req.state, uid });

// ---- tasks and sign-in ----

function taskDone(state: DevState, uid: number, taskId: string): number {
  const r = records(state);
  switch (taskId) {
    case 't101':
      return 3;
    case 't102':
      // Like keys read "user:item"; with the colon in the prefix, user 12 does not count the likes
      // of user 123. Taking a like back lowers the progress again.
      return [...r.likes].filter((k) => k.startsWith(`${uid}:`)).length;
    case 't103':
      return r.comments.filter((c) => c.uid === uid).length;
    case 't104':
      return followingIds(state, uid).length;
    case 't105':
      return r.shared.has(uid) ? 1 : 0;
    default:
      return 0;
  }
}

function tasksOf(state: DevState, uid: number) {
  return TASKS.map((t) => {
    // Progress is capped at the goal, so 7 likes towards a goal of 5 show as 5. In receiveGold
    // below, 0 means unfinished, 1 ready to collect and 2 collected; the claim is tested first, so
    // a collected task stays collected even if the progress falls later.
    const completed = Math.min(taskDone(state, uid, t.taskId), t.taskCount);
    const claimed = records(state).claimed.has(`${uid}:${t.taskId}`);
    return {
      receiveGold: claimed ? 2 : completed >= t.taskCount ? 1 : 0, taskCount: t.taskCount, completedCount: completed,
      gold: t.gold, taskExplain: t.taskExplain, taskId: t.taskId, taskName: t.taskName,
    };
  });
}

/** Days signed in a row as they count today (a missed day starts the week again). */
function signInOf(state: DevState, uid: number) {
  const today = todayStart();
  const s = records(state).signIn.get(uid) ?? { days: 0, lastDay: 0 };
  const signedToday = s.lastDay === today;
  // The run holds if the last sign-in was today or yesterday. Three days with the last one
  // yesterday stay 3, while a last one two days ago gives 0. A user without a record has lastDay 0
  // and so starts at 0 too.
  let days = signedToday || s.lastDay === today - DAY ? s.days : 0;
  // A completed run starts over on the following day, not on the day it is completed, so the
  // finished week stays visible until then. This also keeps days a valid index into SIGN_IN_GOLD
  // whenever the user can still sign in.
  if (!signedToday && days >= SIGN_IN_GOLD.length) days = 0;
  return { days, signedToday };
}

/**
 * Marks each day as signed (2), open for signing now (1) or not open (0). With 3 days behind and
 * today unsigned, days 1 to 3 get 2, day 4 gets 1 and the rest 0; after signing, day 4 turns to 2
 * and no day is open until tomorrow.
 */
function signInView(state: DevState, uid: number) {
  const { days, signedToday } = signInOf(state, uid);
  return {
    signInDay: days, todaySignIn: signedToday ? 1 : 0,
    signInVos: SIGN_IN_GOLD.map((gold, i) => ({ gold, index: i + 1, type: i < days ? 2 : i === days && !signedToday ? 1 : 0 })),
  };
}

/**
 * Adds up what can still be collected now, not what was earned today. With finished, unclaimed
 * tasks worth 10 and 20 and an open sign-in worth 5 the result is 35; after the sign-in it is 30,
 * and claiming a task takes its gold out as well.
 */
function todayGold(state: DevState, uid: number): number {
  const tasks = tasksOf(state, uid).filter((t) => t.receiveGold === 1).reduce((n, t) => n + t.gold, 0);
  const { days, signedToday } = signInOf(state, uid);
  return tasks + (signedToday ? 0 : SIGN_IN_GOLD[days] ?? 0);
}

// ---- messages ----

const messagesOf = (uid: number) => (uid === TEST_USER_ID ? world().messages : []);

function shareInfo(req: ApiRequest) {
  const type = intParam(req, 'type');
  const id = (key: string) => intParam(req, key, 0);
  const base = { shareAppId: 'wx5f3e8c1d2a7b9e40', shareType: type, logoUrl: `${req.origin}/media/game_recommend.png` };
  const gone = () => new ApiFailure(404, '分享内容不存在');
  if (type >= 1 && type <= 3) {
    const item = findItem(id('newsId'));
    if (!item) throw gone();
    return {
      ...base, shareAppPath: `/pages/news/detail?nid=${item.nid}`, context: item.summary, title: item.title,
      jumpUrl: itemPage(req.origin, item), logoUrl: abs(req.origin, item.coverUrl || '/media/game_recommend.png'),
    };
  }
  if (type === 4) {
    const m = findMatch(id('matchId'));
    // A gameId that is missing or 0 is not compared; any other value must fit the match, or the
    // answer is the same 404 as for an unknown match.
    if (!m || (id('gameId') !== 0 && id('gameId') !== m.gameId)) throw gone();
    const uid = actingUser(req);
    // This mark is what task t105 reads. It is set just for a shared match and a known user, and
    // sharing again changes nothing.
    if (uid !== undefined) records(req.state).shared.add(uid);
    return {
      ...base, shareAppPath: `/pages/match/detail?matchId=${m.matchId}&gameId=${m.gameId}`,
      context: `${m.seriesName}：${m.home.name} vs ${m.away.name}，快来 Orvexa 一起看比赛！`, title: `${m.home.name} vs ${m.away.name}`,
      jumpUrl: `${req.origin}/pages/match/data/?matchId=${m.matchId}&gameId=${m.gameId}`, logoUrl: abs(req.origin, m.home.logo),
    };
  }
  if (type === 5) {
    const p = findPlan(id('expertId'));
    if (!p) throw gone();
    return { ...base, shareAppPath: `/pages/plan/detail?planId=${p.planId}`, context: '专家方案，精准预测', title: p.title, jumpUrl: planPage(req.origin, p) };
  }
  if (type === 6) {
    const ex = findExpert(id('expertId'));
    const u = ex && userOf(req.state, ex.uid);
    if (!u) throw gone();
    return {
      ...base, shareAppPath: `/pages/expert/home?expertId=${u.uid}`, context: u.description, title: `${u.name} 的专家主页`,
      jumpUrl: `${req.origin}/pages/events/`, logoUrl: abs(req.origin, u.avatar),
    };
  }
  throw gone();
}

const ops: OperationTable = {
  // another user's profile (userId), or the own one
  'user/info': (req) => {
    const acting = actingUser(req, 'loginUserId');
    const target = textParam(req, 'userId');
    // An empty userId counts as absent and means the acting user's own profile. The viewer is kept
    // apart from the target, since the profile is shaped for whoever is asking.
    const uid = target === undefined || target === '' ? acting : intParam(req, 'userId');
    if (uid === undefined) throw new ApiFailure(3000, '长时间未登录，请重新登录');
    return profile(mustUser(req.state, uid), view(req, acting));
  },

  'user/newsCount': (req) => {
    const target = textParam(req, 'userId');
    const uid = target === undefined || target === '' ? req.session?.uid : intParam(req, 'userId');
    if (uid === undefined) throw new ApiFailure(400, '缺少用户');
    mustUser(req.state, uid);
    // Counts the world's items directly and not through visibleItems, so the figures do not depend
    // on who asks.
    const count = (type: number) => world().items.filter((i) => i.authorId === uid && i.newsType === type).length;
    return { articleCount: count(1), postCount: count(2), videoCount: count(3) };
  },

  'user/modifyUser': (req) => {
    const uid = loggedInUser(req, 'uid');
    const name = (textParam(req, 'uname') ?? '').trim();
    const description = (textParam(req, 'description') ?? '').trim();
    const avatar = (textParam(req, 'avatar') ?? '').trim();
    if (name === '' || name.length > 16) throw new ApiFailure(400, '昵称为1-16个字');
    if (description.length > 60) throw new ApiFailure(400, '简介不能超过60个字');
    if (avatar !== '' && !/^https?:\/\//.test(avatar)) throw new ApiFailure(400, '头像地址无效');
    const edit: { name: string; description: string; avatar?: string } = { name, description };
    if (avatar !== '') edit.avatar = avatar;
    // Name and description are replaced on each save, so leaving out the description clears it.
    // The avatar enters the edit just when one was sent; otherwise the spread of the earlier edit
    // keeps the previous one.
    records(req.state).profiles.set(uid, { ...records(req.state).profiles.get(uid), ...edit });
    return true;
  },

  // fans (mark 1) or follows (mark 2) of a user
  'user/getFollowOrFans': (req) => {
    const acting = actingUser(req, 'loginUserId');
    const uid = intParam(req, 'userId');
    mustUser(req.state, uid);
    const mark = intParam(req, 'mark', 1);
    const ids = mark === 2 ? followingIds(req.state, uid) : followerIds(req.state, uid);
    // Paging comes before the user lookup, so a page may turn out shorter than its size when an id
    // no longer resolves to a user.
    return pageOf(ids, pageParam(req)).flatMap((id) => {
      const u = userOf(req.state, id);
      return u ? [profile(u, view(req, acting))] : [];
    });
  },

  // a user's news (type 1), posts (2) or videos (3)
  'user/getUserNews': (req) => {
    const v = view(req, actingUser(req, 'loginUserId'));
    const uid = intParam(req, 'userId');
    const type = intParam(req, 'type', 1);
    const items = visibleItems(v, [type]).filter((i) => i.authorId === uid);
    // The filter above made a new array, so appending here leaves the world's items untouched.
    if (type === 2) items.push(...manyPostsOf(req.state, uid));
    return pageOf(items, pageParam(req)).map((i) => userRow(i, v));
  },

  'user/getUserTaskInfo': (req) => tasksOf(req.state, loggedInUser(req, 'loginUserId')),

  'user/taskReceiveGold': (req) => {
    const uid = loggedInUser(req, 'loginUserId');
    const taskId = textParam(req, 'taskId') ?? '';
    const task = tasksOf(req.state, uid).find((t) => t.taskId === taskId);
    if (!task) throw new ApiFailure(404, '任务不存在');
    if (task.receiveGold === 2) throw new ApiFailure(400, '奖励已领取');
    if (task.receiveGold === 0) throw new ApiFailure(400, '任务未完成');
    // Same key as tasksOf tests. The claim is recorded before the gold is added, and a second
    // request then finds receiveGold at 2 and is refused.
    records(req.state).claimed.add(`${uid}:${taskId}`);
    addGold(req.state, uid, task.gold);
    return `领取成功，获得${task.gold}金币`;
  },

  'user/getUserSignIn': (req) => signInView(req.state, loggedInUser(req, 'loginUserId')),

  'user/signIn': (req) => {
    const uid = loggedInUser(req, 'loginUserId');
    const index = intParam(req, 'index');
    const { days, signedToday } = signInOf(req.state, uid);
    if (signedToday) throw new ApiFailure(400, '今日已签到，明天再来吧');
    // The index counts from 1, as in signInVos. With 3 days behind, index 4 is accepted,
    // SIGN_IN_GOLD[3] is paid and 4 days are stored; any other index is refused, so days can be
    // neither skipped nor repeated.
    if (index !== days + 1) throw new ApiFailure(400, '签到日期不正确');
    const gold = SIGN_IN_GOLD[days];
    records(req.state).signIn.set(uid, { days: days + 1, lastDay: todayStart() });
    addGold(req.state, uid, gold);
    return `签到成功，获得${gold}金币`;
  },

  'user/userGold': (req) => goldOf(req.state, loggedInUser(req, 'loginUserId')),

  'user/getTodayGold': (req) => todayGold(req.state, loggedInUser(req)),

  'usermsg/newMessageCount': (req) => {
    const uid = loggedInUser(req, 'loginUserId');
    // The read marks carry the user id, so a message stays unread for a user until
    // messageAllStatus has stored that user's own key.
    return messagesOf(uid).filter((m) => !records(req.state).read.has(`${uid}:${m.messageid}`)).length;
  },

  'usermsg/messageAllStatus': (req) => {
    const uid = loggedInUser(req, 'loginUserId');
    for (const m of messagesOf(uid)) records(req.state).read.add(`${uid}:${m.messageid}`);
    return true;
  },

  'usermsg/msgList': (req) => {
    const uid = loggedInUser(req, 'loginUserId');
    return pageOf(messagesOf(uid), pageParam(req)).map((m) => message(m, view(req, uid)));
  },

  'advertise/list': (req) =>
    ADS.map((a) => ({
      title: a.title, isQQqun: a.qq !== '', id: a.id, imageUrl: abs(req.origin, a.imageUrl), jumpUrl: abs(req.origin, a.jumpPath), qqnum: a.qq,
    })),

  'friendLink/linkAwpbox': (req) => `${req.origin}/pages/box/`,

  'app/contentShare': (req) => shareInfo(req),
};

export const mineOperations = ops;
