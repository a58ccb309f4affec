// Match side: channels, schedule lists, follows, calendar, match detail, league matches and chat history.
import { ApiFailure, type ApiRequest } from './api';
import { CHAT_BAD_HISTORY } from './chat';
import { findScheduleMatch, scheduleMatches } from './benchworld';
import { DAY, dayStartOf, findMatch, GAMES, world, type Match } from './data';
import {
  abs,
  actingUser,
  boolParam,
  intParam,
  loggedInUser,
  pageOf,
  pageParam,
  records,
  textParam,
  todayStart,
  userOf,
  type OperationTable,
} from './opsupport';
import { gameDetail, leagueGame, scheduleRow, type View } from './views';

/**
 * Answers match requests by filtering the schedule by game, league, follower and time and shaping
 * the rows for the viewer. The three list paths share matchList, which continues from a start time
 * instead of a page number. Follows stored by the attention operation are read back there for
 * option 3. Lists, calendar and follows take matches through the bench lookups with the request's
 * state, while hot and league matches come straight from the world. Match times are in seconds;
 * chat times are in milliseconds.
 */
const view = (req: ApiRequest, uid: number | undefined): View => ({ origin: req.origin, state: req.state, uid });

function matchOf(req: ApiRequest, idKey = 'matchId', gameKey = 'gameId'): Match {
  const m = findScheduleMatch(req.state, intParam(req, idKey));
  if (!m) throw new ApiFailure(404, '比赛不存在');
  const gameId = textParam(req, gameKey);
  // The game id is checked just when one was sent. A wrong or non-numeric value gets the same 404
  // as an unknown match, since Number gives NaN for text and NaN differs from any id.
  if (gameId !== undefined && gameId !== '' && Number(gameId) !== m.gameId) throw new ApiFailure(404, '比赛不存在');
  return m;
}

function leagueFilter(req: ApiRequest): (m: Match) => boolean {
  const text = textParam(req, 'leagueIds') ?? '';
  // Empty pieces are dropped before the conversion, because Number('') is 0 and would turn into a
  // league id: "12, 15," gives 12 and 15. An empty list lets each match through.
  const ids = text.split(',').map((s) => s.trim()).filter((s) => s !== '').map(Number);
  return ids.length === 0 ? () => true : (m) => ids.includes(m.seriesId);
}

/**
 * One page of match rows. `option` 1 lists from today on, 2 the results (latest first), 3 the followed
 * matches; a load-more (`flag` 1) continues after the start time `date` of the last row shown.
 */
function matchList(req: ApiRequest, kind: 'plain' | 'day' | 'search') {
  const uid = actingUser(req, 'userId', 'loginUserId');
  const v = view(req, uid);
  const gameId = intParam(req, 'gameId', 0);
  const option = intParam(req, 'option', 1);
  const date = intParam(req, 'date', 0);
  const more = intParam(req, 'flag', 0) === 1;
  const keyword = (textParam(req, 'keyword') ?? '').trim().toLowerCase();
  const inLeague = leagueFilter(req);
  let list = scheduleMatches(req.state).filter((m) => (gameId === 0 || m.gameId === gameId) && inLeague(m));
  if (kind === 'search') {
    if (keyword === '') return [];
    list = list.filter((m) => [m.home.name, m.away.name, m.seriesName].some((t) => t.toLowerCase().includes(keyword)));
  }
  if (option === 3) {
    if (uid === undefined) return [];
    list = list.filter((m) => records(req.state).attention.has(`${uid}:${m.matchId}`));
  }
  const latestFirst = option === 2 && kind !== 'day';
  if (kind === 'day') {
    // Here date both selects the day and, on a load-more, marks the last row shown. A cursor at
    // 14:00 therefore keeps that day's matches after 14:00 and does not run on into the next day.
    const day = dayStartOf(date === 0 ? Date.now() / 1000 : date);
    list = list.filter((m) => m.startTime >= day && m.startTime < day + DAY);
    if (more) list = list.filter((m) => m.startTime > date);
  } else if (latestFirst) {
    const now = Date.now() / 1000;
    // Reversing gives latest first as long as scheduleMatches delivers ascending start times. The
    // filter has already made a copy, so the shared schedule keeps its order.
    list = list.filter((m) => (m.status === 3 || m.status === 4) && m.startTime <= now).reverse();
    if (more) list = list.filter((m) => m.startTime < date);
    else if (date !== 0) list = list.filter((m) => m.startTime < dayStartOf(date) + DAY);
  } else {
    // Without a cursor, a given date lists from the start of its day. With neither, just the plain
    // list with option 1 begins today; search results and followed matches then have no lower
    // limit in time.
    if (more) list = list.filter((m) => m.startTime > date);
    else if (date !== 0) list = list.filter((m) => m.startTime >= dayStartOf(date));
    else if (option === 1 && kind === 'plain') list = list.filter((m) => m.startTime >= todayStart());
  }
  // the big game of a load test comes in one page
  const onePage = req.state.bigWorld?.gameId === gameId;
  // The page number stays 0 because the time filters above have already moved the list on.
  // Math.max keeps the page size at 1 or more when the list is empty.
  return pageOf(list, 0, onePage ? Math.max(1, list.length) : undefined).map((m) => scheduleRow(m, v));
}

const ops: OperationTable = {
  'game_channel/list': (req) => {
    actingUser(req, 'userId');
    return GAMES.map((g, i) => ({ isSelected: i === 0, gameName: g.name, logo: abs(req.origin, g.logo), gameId: g.gameId }));
  },

  'match/list': (req) => matchList(req, 'plain'),
  'match/date/list': (req) => matchList(req, 'day'),
  'search/searchMatchs': (req) => matchList(req, 'search'),

  'match/attention': (req) => {
    const uid = loggedInUser(req, 'userId');
    const m = matchOf(req);
    const key = `${uid}:${m.matchId}`;
    if (boolParam(req, 'attention')) records(req.state).attention.add(key);
    else records(req.state).attention.delete(key);
    return true;
  },

  // hot matches of the home feed: live first, then those to come
  'match/hot': (req) => {
    const uid = actingUser(req, 'userId');
    const size = Math.min(Math.max(intParam(req, 'pageSize', 10), 1), 50);
    const page = pageParam(req);
    // Running matches go first and each group is ordered by earliest start. The filter yields a
    // new array, so the sort leaves the world's own order alone.
    const hot = world()
      .matches.filter((m) => m.status === 2 || (m.status === 1 && m.startTime >= todayStart()))
      .sort((a, b) => (a.status === 2 ? 0 : 1) - (b.status === 2 ? 0 : 1) || a.startTime - b.startTime);
    const rows = pageOf(hot, page, size).map((m) => scheduleRow(m, view(req, uid)));
    // The total is taken before paging: 23 matches at size 10 make 3 pages, and no match makes 0.
    // The lower limit of 1 on size rules out a division by zero.
    return { records: rows, total: hot.length, size, current: page, pages: Math.ceil(hot.length / size) };
  },

  'match/calendar': (req) => {
    const date = intParam(req, 'date', Math.floor(Date.now() / 1000));
    const gameId = intParam(req, 'gameId', 0);
    const inLeague = leagueFilter(req);
    // Months are cut at UTC+8: shifting the time by eight hours lets the UTC getters read the
    // local calendar, and the month bounds are shifted back. A match at 20:00 UTC on the last day
    // of a month is at 04:00 local time and counts for the next month. Date.UTC rolls month 12
    // over into January.
    const d = new Date((date + 8 * 3600) * 1000);
    const monthStart = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) / 1000 - 8 * 3600;
    const monthEnd = Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 1) / 1000 - 8 * 3600;
    const counts = new Map<number, number>();
    for (const m of scheduleMatches(req.state)) {
      if ((gameId !== 0 && m.gameId !== gameId) || !inLeague(m) || m.startTime < monthStart || m.startTime >= monthEnd) continue;
      const day = dayStartOf(m.startTime);
      counts.set(day, (counts.get(day) ?? 0) + 1);
    }
    return [...counts.entries()].sort((a, b) => a[0] - b[0]).map(([day, n]) => ({ date: day, matchCount: n }));
  },

  'match/leagueToMatch': (req) => {
    const seriesId = intParam(req, 'seriesId');
    const gameId = intParam(req, 'gameId', 0);
    return world()
      .matches.filter((m) => m.seriesId === seriesId && (gameId === 0 || m.gameId === gameId))
      .map((m) => leagueGame(m, req.origin));
  },

  // the professional data of a match: granted to logged-in users once the match has begun
  'user/getUserDataStatus': (req) => {
    const uid = actingUser(req, 'userId');
    const m = matchOf(req);
    // A request without a user gets false, not an error; an unknown match still ends in the 404
    // from matchOf.
    return uid !== undefined && (m.status === 2 || m.status === 3);
  },

  'app/getProclamation': () => '欢迎来到 Orvexa 直播间！请文明发言，理性观赛，禁止发布广告与不良信息。',

  'api/v1/sdk/chat/list': (req) => {
    const roomId = intParam(req, 'chatroom_id');
    // The lower limit matters for the slice below: slice(-0) would return the whole history
    // instead of nothing.
    const perPage = Math.min(Math.max(intParam(req, 'per_page', 60), 1), 200);
    const m = findMatch(roomId);
    if (!m) return { list: [], total: 0 };
    const list: unknown[] = chatHistory(m, req).slice(-perPage);
    // the test switch: one entry the app cannot read, among readable ones
    if (req.state.records.get(CHAT_BAD_HISTORY) === true) list.splice(1, 0, { id: m.matchId * 100 + 99, type: '文本', content: 7 });
    return { list, total: list.length };
  },
};

const CHAT_LINES = ['这波团战打得漂亮！', '主队加油！', '下路要小心了', '经济差距拉开了', '这波节奏太快了', '稳住，我们能赢', '解说说得好', '666'];

function chatHistory(m: Match, req: ApiRequest): Record<string, unknown>[] {
  const speakers = world().users.filter((u) => u.uid < 2000);
  // The history starts at the match start, or now for a match yet to come, and is converted from
  // seconds to milliseconds.
  const base = Math.min(m.startTime, Math.floor(Date.now() / 1000)) * 1000;
  const out: Record<string, unknown>[] = [];
  const msg = (i: number, fields: Record<string, unknown>) => {
    const u = speakers[i % speakers.length];
    const user = userOf(req.state, u.uid) ?? u;
    out.push({
      id: m.matchId * 100 + i, code: 0, type: 0, content: '', chatroom_id: m.matchId, user_id: String(u.uid),
      user_name: user.name, avatar: abs(req.origin, user.avatar), level: (u.uid % 5) + 1, is_vip: user.isVip,
      time_millis: base + i * 45_000, platform: 1, game_id: m.gameId, category: 0, ...fields,
    });
  };
  msg(0, { type: 2, content: '进入了聊天室' });
  for (let i = 1; i <= CHAT_LINES.length; i++) {
    // The match id shifts the starting line, so matches differ in order while each line appears
    // once. For match 10 the first message takes index 11 % 8 = 3.
    msg(i, { content: CHAT_LINES[(i + m.matchId) % CHAT_LINES.length] });
    if (i === 3 && m.status !== 1) {
      const party = (t: { name: string; logo: string }, side: number, objType: string) => ({
        logo: abs(req.origin, t.logo), app_logo: abs(req.origin, t.logo), side, name: t.name, obj_type: objType,
      });
      // The fields are spread last in msg and so replace the sender and time set there. That is
      // needed for the time: by its number 103 this entry would land 4635 seconds in, but it
      // belongs at 150, between the third line at 135 and the fourth at 180.
      msg(100 + i, {
        type: 1, user_id: '', user_name: '', avatar: '', level: 0, category: 1, time_millis: base + i * 45_000 + 15_000,
        content: JSON.stringify({ type: 1, time: 320, destroy: party(m.home, 1, 'hero'), destroyed: party(m.away, 2, 'hero') }),
      });
      msg(101 + i, {
        type: 1, user_id: '', user_name: '', avatar: '', level: 0, category: 1, time_millis: base + i * 45_000 + 30_000,
        content: JSON.stringify({ type: 2, time: 610, destroy: party(m.away, 2, 'team'), destroyed: party(m.home, 1, 'tower') }),
      });
    }
  }
  return out.sort((a, b) => (a.time_millis as number) - (b.time_millis as number));
}

// the match detail path: match/detail/<matchId>/<gameId>
for (const m of world().matches) {
  // Runs once when the module loads and gives each match a path of its own, so a match id combined
  // with another game's id has no entry. Each handler keeps the match of its own loop step.
  ops[`match/detail/${m.matchId}/${m.gameId}`] = (req) => gameDetail(m, view(req, actingUser(req)));
}

export const scheduleOperations = ops;
