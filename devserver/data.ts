// The stand-in's sample world: games, teams, matches around today, users, news, posts, videos, topics, experts
// and their plans. Built once per process and never changed; what users do to it lives in records.ts.
import { LIVE_MATCHES } from './live';
import { userPagePosts } from './userposts';

export const DAY = 86400;
/**
 * China time as a fixed offset from UTC, in seconds; it has no daylight saving, so plain addition
 * is enough.
 */
const CST = 8 * 3600;

/** Start of the day (China time) that holds the moment, in Unix seconds. */
export function dayStartOf(sec: number): number {
  // Shifts into China time, cuts to a whole day and shifts back. For 100000 the shifted value is
  // 128800, which lies in day 1, so the result is 86400 - 28800 = 57600.
  return Math.floor((sec + CST) / DAY) * DAY - CST;
}

/** "YYYY-MM-DD HH:mm:ss" in China time, the way the service writes times as text. */
export function timeText(sec: number): string {
  // The moment is shifted by eight hours and then read with the UTC getters, so the text doesn't
  // depend on the time zone of the machine. A `sec` of 0 gives "1970-01-01 08:00:00".
  const d = new Date((sec + CST) * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

// ---- games, teams, leagues ----

export interface Game {
  gameId: number;
  name: string;
  logo: string;
}

/** The schedule menu, "推荐" first. */
export const GAMES: Game[] = [
  { gameId: 0, name: '推荐', logo: '/media/game_recommend.png' },
  { gameId: 1, name: 'LOL', logo: '/media/game_lol.png' },
  { gameId: 4, name: 'Dota2', logo: '/media/game_dota2.png' },
  { gameId: 2, name: 'CS:GO', logo: '/media/game_csgo.png' },
  { gameId: 3, name: 'KOG', logo: '/media/game_kog.png' },
  { gameId: 7, name: 'LOL手游', logo: '/media/game_lolm.png' },
];

/**
 * Has no entry for 0, the menu's first entry, though an article and a user below carry gameId 0; a
 * lookup with it gives undefined.
 */
export const GAME_NAMES: Record<number, string> = { 1: '英雄联盟', 2: 'CS:GO', 3: '王者荣耀', 4: 'Dota2', 7: '英雄联盟手游' };

export interface Team {
  id: number;
  name: string;
  logo: string;
}

export interface Series {
  id: number;
  name: string;
  gameId: number;
  logo: string;
  teams: Team[];
  /**
   * Best of this many games. `buildMatches` takes 3 wins for a value of 5 and 2 wins for any
   * other.
   */
  bo: number;
}

const team = (id: number, name: string, logo: string): Team => ({ id, name, logo });

/**
 * The position in this list matters: `buildMatches` starts each series 9 minutes later than the
 * one before it and also uses that offset to choose the pairings, so reordering the list changes
 * the schedule.
 */
const SERIES: Series[] = [
  {
    id: 501, name: 'LPL 春季赛', gameId: 1, logo: '/media/game_lol.png', bo: 3,
    teams: [
      team(11, 'JDG', '/media/team_jdg.png'), team(12, 'BLG', '/media/team_blg.png'),
      team(13, 'EDG', '/media/team_edg.png'), team(14, 'RNG', '/media/team_rng.png'),
      team(15, 'TES', '/media/team_tes.png'), team(16, 'WE', '/media/team_we.png'),
    ],
  },
  {
    id: 702, name: 'BLAST 春季总决赛', gameId: 2, logo: '/media/game_csgo.png', bo: 3,
    teams: [
      team(31, 'NAVI', '/media/team_navi.png'), team(32, 'Vitality', '/media/team_vit.png'),
      team(33, 'FaZe', '/media/team_faze.png'), team(34, 'G2', '/media/team_g2.png'),
    ],
  },
  {
    id: 801, name: 'KPL 春季赛', gameId: 3, logo: '/media/game_kog.png', bo: 5,
    teams: [
      team(41, 'RNG.M', '/media/team_rng.png'), team(42, 'EDG.M', '/media/team_edg.png'),
      team(43, 'TES.A', '/media/team_tes.png'), team(44, 'WE.K', '/media/team_we.png'),
    ],
  },
  {
    id: 602, name: 'DOTA2 亚洲邀请赛', gameId: 4, logo: '/media/game_dota2.png', bo: 3,
    teams: [
      team(21, 'LGD', '/media/team_lgd.png'), team(22, 'Aster', '/media/team_aster.png'),
      team(23, 'Xtreme', '/media/game_dota2.png'), team(24, 'Azure Ray', '/media/game_dota2.png'),
    ],
  },
  {
    id: 901, name: '英雄联盟手游职业联赛', gameId: 7, logo: '/media/game_lolm.png', bo: 5,
    teams: [
      team(71, 'JDG手游', '/media/team_jdg.png'), team(72, 'BLG手游', '/media/team_blg.png'),
      team(73, 'EDG手游', '/media/team_edg.png'), team(74, 'WE手游', '/media/team_we.png'),
    ],
  },
];

// ---- matches ----

export interface Match {
  matchId: number;
  gameId: number;
  seriesId: number;
  seriesName: string;
  seriesLogo: string;
  home: Team;
  away: Team;
  bo: number;
  /**
   * Unix seconds. `buildMatches` makes it unique within the sample schedule.
   */
  startTime: number;
  /** 1 not started, 2 live, 3 ended, 4 cancelled */
  status: number;
  homeScore: number;
  awayScore: number;
  homeKill: number;
  awayKill: number;
  /** the game of the series being played (live) or the last one played */
  round: number;
  gameTime: number;
  /**
   * Team id of the winner, or 0 while there is none.
   */
  winTeam: number;
  /** one of the live-score socket's matches: its statistics come from the frames */
  onSocket: boolean;
}

/** A small deterministic number from a seed (the world must look the same on every start). */
function pick(seed: number, n: number): number {
  // The fractional part of a scaled sine serves as the random number. Subtracting the floor keeps
  // it from 0 up to 1 for negative values too: -2.25 gives 0.75, and with n = 4 the result is 3.
  // Results run from 0 to n - 1. Changing a constant or a caller's seed changes the sample world.
  const x = Math.sin(seed * 12.9898) * 43758.5453;
  return Math.floor((x - Math.floor(x)) * n);
}

/**
 * Ids that belong to the socket's matches. Generated ids have to keep clear of them, because
 * `findMatch` returns the first match with an id and would hide a second one.
 */
const SOCKET_IDS = new Set(LIVE_MATCHES.map((m) => m.matchId));

/**
 * Builds the schedule in three steps: each series gets its fixed slots for yesterday and the next
 * five days, plus three matches placed around `now`; the socket's matches are laid over or added;
 * then the whole list is sorted and the start times are spread apart. Only the times depend on the
 * clock, since scores and pairings come from `pick` and the ids.
 */
function buildMatches(now: number): Match[] {
  const today = dayStartOf(now);
  const out: Match[] = [];
  const minute = (s: number) => Math.floor(s / 60) * 60;
  SERIES.forEach((series, gi) => {
    const g = series.gameId;
    // Keeps the series from starting together: the 15:00 slot becomes 15:09 for the second series,
    // 15:18 for the third, and so on.
    const offsetMin = gi * 9;
    // Numbering starts at 2 because number 1 of each game is kept for its live match, see `liveId`
    // below.
    let seq = 2;
    const pairs: [Team, Team][] = [];
    // Every pairing once, with the team listed first at home: four teams give 6 pairs, six teams
    // give 15.
    for (let i = 0; i < series.teams.length; i++)
      for (let j = i + 1; j < series.teams.length; j++) pairs.push([series.teams[i], series.teams[j]]);
    // Skips the socket's ids and steps past the one it hands out. For game 1 the first result is
    // 10002, unless the socket holds that id.
    const nextId = () => {
      while (SOCKET_IDS.has(g * 10000 + seq)) seq++;
      return g * 10000 + seq++;
    };
    // The default id is worked out only when the caller passes none, so a live match with its own
    // id uses up no number of the sequence.
    const add = (startTime: number, status: number, id = nextId(), pair?: [Team, Team]) => {
      const [home, away] = pair ?? pairs[(id + offsetMin) % pairs.length];
      const win = series.bo === 5 ? 3 : 2;
      // Less than `win`, so the loser can't reach the winning score. In a best of 3 `win` is 2 and
      // `lose` is 0 or 1; with 1 the match ends 2:1 and `round` is 3, the number of games played.
      const lose = pick(id, win);
      const homeWins = pick(id + 7, 2) === 0;
      const ended = status === 3;
      out.push({
        matchId: id, gameId: g, seriesId: series.id, seriesName: series.name, seriesLogo: series.logo,
        home, away, bo: series.bo, startTime, status,
        homeScore: ended ? (homeWins ? win : lose) : status === 2 ? 1 : 0,
        awayScore: ended ? (homeWins ? lose : win) : 0,
        homeKill: ended || status === 2 ? 8 + pick(id + 1, 16) : 0,
        awayKill: ended || status === 2 ? 5 + pick(id + 2, 14) : 0,
        round: ended ? win + lose : status === 2 ? 2 : 0,
        gameTime: ended ? 1500 + pick(id + 3, 900) : status === 2 ? 900 + pick(id + 4, 600) : 0,
        winTeam: ended ? (homeWins ? home.id : away.id) : 0,
        onSocket: false,
      });
    };
    // Starting hours in China time; game 1 gets three matches a day, the other games two.
    const slots = g === 1 ? [14, 17, 20] : [15, 19];
    for (let day = -1; day <= 5; day++) {
      // Today is left out of the fixed slots, because its matches have to sit around the current
      // time to be believable as ended, live and upcoming.
      if (day === 0) continue;
      for (const [k, hour] of slots.entries()) {
        const start = today + day * DAY + hour * 3600 + offsetMin * 60;
        let status = day < 0 ? 3 : 1;
        // Gives the world one cancelled match in the past (game 3, first slot of yesterday) and
        // one in the future (game 2, second slot of the day after tomorrow).
        if ((g === 3 && day === -1 && k === 0) || (g === 2 && day === 2 && k === 1)) status = 4;
        add(start, status);
      }
    }
    // today: one finished, one live, one still to come
    const clampToday = (s: number) => Math.min(Math.max(s, today + 60), today + DAY - 60);
    // The clamp holds today's matches between 00:01 and 23:59. At 01:00, three hours earlier would
    // fall on yesterday, so the ended match of the first series moves to 00:01. Matches that end
    // up on the same time are separated after the sort.
    add(clampToday(minute(now) - 3 * 3600 - offsetMin * 60), 3);
    // the live one is the socket's match of this game when there is one
    const live = LIVE_MATCHES.find((m) => m.gameId === g);
    // Without a socket match the live one takes number 1 of the game, or 999 if the socket already
    // holds that id.
    const liveId = live?.matchId ?? (SOCKET_IDS.has(g * 10000 + 1) ? g * 10000 + 999 : g * 10000 + 1);
    // The start is 40 minutes back plus the series offset. With five series the largest offset is
    // 36 minutes, which still leaves the start 4 minutes in the past before clamping; a sixth
    // series would put it 5 minutes ahead of now.
    add(clampToday(minute(now) - 40 * 60 + offsetMin * 60), 2, liveId);
    add(clampToday(minute(now) + 2 * 3600 + offsetMin * 60), 1);
    if (live) {
      // The live match is the second to last entry because exactly one `add` follows it. Adding or
      // moving a call between the two would overwrite the wrong match.
      const m = out[out.length - 2];
      // Takes over the socket's series and teams but keeps the generated start time, score and
      // kills. The logo of the series also stays that of this world's series.
      Object.assign(m, {
        seriesId: live.seriesId, seriesName: live.seriesName, bo: live.bo, onSocket: true,
        home: team(live.home.id, live.home.name, live.home.logo), away: team(live.away.id, live.away.name, live.away.logo),
      });
    }
  });
  // the socket's matches of games this world has no series for
  for (const live of LIVE_MATCHES) {
    // The test goes by match id, so a second socket match of a game that has a series is added
    // here as well, since the loop above places just one per game.
    if (out.some((m) => m.matchId === live.matchId)) continue;
    out.push({
      matchId: live.matchId, gameId: live.gameId, seriesId: live.seriesId, seriesName: live.seriesName,
      seriesLogo: '/media/game_recommend.png', home: live.home, away: live.away, bo: live.bo,
      startTime: minute(now) - 45 * 60, status: 2, homeScore: 1, awayScore: 0, homeKill: 0, awayKill: 0, round: 2,
      gameTime: 900, winTeam: 0, onSocket: true,
    });
  }
  // Has to come before the pass below, which compares neighbours only. The id as second key gives
  // matches with equal starts a fixed order.
  out.sort((a, b) => a.startTime - b.startTime || a.matchId - b.matchId);
  // paging cursors are start times: no two matches may start in the same second
  for (let i = 1; i < out.length; i++) {
    // A pushed start is compared with the next one in turn, so a shift can run on down the list:
    // 100, 100, 130 becomes 100, 160, 220. The order of the matches doesn't change.
    if (out[i].startTime <= out[i - 1].startTime) out[i].startTime = out[i - 1].startTime + 60;
  }
  // `buildPlans` relies on this ascending order to find the next open matches and the latest ended
  // ones.
  return out;
}

// ---- users ----

export interface User {
  uid: number;
  name: string;
  avatar: string;
  description: string;
  mobile: string;
  grade: number;
  isVip: boolean;
  sex: number;
  gameId: number;
  /**
   * Unix seconds, counted back from the world's start in whole days.
   */
  registered: number;
  /** fans beyond the follow records (large accounts) */
  extraFans: number;
  /**
   * The users marked here are the ones with an entry in `EXPERTS` under the same uid; the two
   * lists have to be kept in step.
   */
  isExpert: boolean;
}

export const TEST_USER_ID = 1001;

/**
 * The inner helper leaves `mobile` empty and turns the avatar number into a path. User 1001 alone
 * gets a mobile number, by spreading the helper's result and overriding the field.
 */
function buildUsers(now: number): User[] {
  const u = (
    uid: number, name: string, avatar: number, description: string, grade: number, isVip: boolean, sex: number,
    gameId: number, daysAgo: number, extraFans = 0, isExpert = false,
  ): User => ({
    uid, name, avatar: `/media/avatar${avatar}.png`, description, mobile: '', grade, isVip, sex, gameId,
    registered: now - daysAgo * DAY, extraFans, isExpert,
  });
  return [
    { ...u(1001, '电竞小白', 1, '热爱英雄联盟，LPL 死忠粉', 3, false, 1, 1, 120), mobile: '13800138000' },
    u(1002, '峡谷观察员', 2, 'LPL 赛事观察，每天更新战报', 5, true, 1, 1, 680, 2300),
    u(1003, '刀塔老司机', 3, 'DOTA2 十年玩家，TI 现场党', 4, false, 1, 4, 900, 860),
    u(1004, 'CS小钢炮', 4, 'CS 职业比赛爱好者，只看不打', 2, false, 1, 2, 210, 150),
    u(1005, '王者解说阿楠', 5, 'KPL 赛事解说，带你看懂每一波团战', 5, true, 2, 3, 760, 5400),
    u(1006, '手游少女', 6, 'LOL 手游日常，上分心得分享', 1, false, 2, 7, 45, 30),
    u(1007, 'Orvexa官方', 1, 'Orvexa 官方账号，赛事资讯第一时间送达', 5, true, 0, 0, 1000, 12800),
    u(1008, '数据狂人', 2, '用数据说话，赛前分析与赛后复盘', 3, false, 1, 1, 330, 420),
    u(2001, '电竞老炮', 3, '十年赛事分析经验，专注 LPL 与 LCK', 5, true, 1, 1, 1200, 3600, true),
    u(2002, '数据分析师K', 4, '模型加经验，理性预测每一场', 4, false, 1, 2, 540, 1900, true),
    u(2003, '预言家小鹿', 5, 'KPL 赛事预测，稳健为主', 4, true, 2, 3, 400, 2700, true),
    u(2004, '刀塔战术板', 6, 'DOTA2 版本理解与阵容分析', 3, false, 1, 4, 800, 980, true),
    u(2005, 'CS大师杯', 2, 'CS 地图池与经济局分析', 3, false, 1, 2, 610, 760, true),
  ];
}

/** Who follows whom when the process starts: [follower, followed]. */
export const INITIAL_FOLLOWS: [number, number][] = [
  [1001, 1002], [1001, 1003], [1001, 1007], [1001, 2001],
  [1002, 1001], [1002, 1007], [1003, 1001], [1003, 1002], [1004, 1007], [1004, 2005],
  [1005, 1001], [1005, 1007], [1006, 1005], [1008, 1002], [1008, 1007], [2001, 1007], [2003, 1005],
];

// ---- topics, news, posts, videos ----

export interface Topic {
  topicId: number;
  title: string;
  gameId: number;
  logo: string;
  image: string;
  backgroundImg: string;
  releaseImage: string;
  participateCount: number;
}

export const TOPICS: Topic[] = [
  { topicId: 301, title: 'LPL春季赛', gameId: 1, logo: '/media/game_lol.png', image: '/media/news1.jpg', backgroundImg: '/media/banner1.jpg', releaseImage: '/media/news2.jpg', participateCount: 18650 },
  { topicId: 302, title: 'DOTA2 亚洲邀请赛', gameId: 4, logo: '/media/game_dota2.png', image: '/media/news3.jpg', backgroundImg: '/media/banner2.jpg', releaseImage: '/media/news4.jpg', participateCount: 6420 },
  { topicId: 303, title: 'Major 风云', gameId: 2, logo: '/media/game_csgo.png', image: '/media/news5.jpg', backgroundImg: '/media/banner3.jpg', releaseImage: '/media/news6.jpg', participateCount: 5130 },
  { topicId: 304, title: 'KPL 王者时刻', gameId: 3, logo: '/media/game_kog.png', image: '/media/news7.jpg', backgroundImg: '/media/banner1.jpg', releaseImage: '/media/news8.jpg', participateCount: 22400 },
  { topicId: 305, title: '手游上分日记', gameId: 7, logo: '/media/game_lolm.png', image: '/media/news2.jpg', backgroundImg: '/media/banner2.jpg', releaseImage: '/media/news1.jpg', participateCount: 3980 },
];

/**
 * One shape for all three kinds; a field that a kind doesn't use holds an empty text, an empty
 * list or 0. The type alone doesn't tell whether there is a video: communityworld.ts builds posts
 * of type 2 with a `videoUrl`.
 */
export interface Item {
  /**
   * One id space for all kinds, since `findItem` looks up by id alone. `buildItems` starts
   * articles at 8001, posts at 8101 and videos at 8201. The extra posts of communityworld.ts use
   * 8161 and 8162, so `POSTS` can hold at most 60 entries before the ids collide.
   */
  nid: number;
  /** 1 article, 2 post, 3 short video */
  newsType: number;
  title: string;
  summary: string;
  body: string[];
  authorId: number;
  gameId: number;
  pics: string[];
  coverUrl: string;
  videoUrl: string;
  durationMillis: number;
  publishTime: number;
  likeCount: number;
  commentCount: number;
  topicId: number;
  isHot: boolean;
  isTop: boolean;
  isOriginal: boolean;
}

/**
 * Title, summary, game, author and paragraphs. The position decides the id, the age and the flags:
 * the first entry is pinned, the first four are hot. A banner links to 8008, the eighth entry, so
 * new articles belong at the end.
 */
const ARTICLES: [string, string, number, number, string[]][] = [
  ['JDG 2:1 击败 BLG，拿下春季赛焦点战', '三局鏖战，JDG 凭借下路优势在决胜局完成翻盘。', 1, 1007, [
    '本场比赛是春季赛常规赛的焦点之战，双方此前交手互有胜负。',
    '第一局 BLG 凭借前期入侵取得优势，25 分钟推平基地；第二局 JDG 调整阵容，以运营拖入后期扳平比分。',
    '决胜局 JDG 下路组合连续打出单杀，最终在大龙团中一波定胜负，以 2:1 拿下比赛。',
  ]],
  ['春季赛第五周最佳阵容出炉', '上单与打野位置竞争激烈，TES 两人入选。', 1, 1002, [
    '第五周比赛结束，官方公布了本周最佳阵容。',
    'TES 的打野与中单凭借稳定发挥双双入选，JDG 下路组合继续霸榜。',
  ]],
  ['亚洲邀请赛小组赛首日综述：LGD 开门红', 'LGD 连胜两场，以小组第一的成绩结束首日比赛。', 4, 1003, [
    '亚洲邀请赛今日正式开战，首日共进行了八场小组赛。',
    'LGD 凭借稳健的中期节奏连胜两场，Aster 则在一场鏖战中遗憾失利。',
  ]],
  ['BLAST 总决赛前瞻：NAVI 能否卫冕？', '地图池与新阵容磨合成为关键。', 2, 1004, [
    'BLAST 春季总决赛即将开打，卫冕冠军 NAVI 在休赛期完成了一次阵容调整。',
    'Vitality 与 FaZe 均被视为夺冠热门，G2 则希望凭借新狙击手打出惊喜。',
  ]],
  ['KPL 春季赛转会汇总', '多支队伍完成关键位置补强。', 3, 1005, [
    '春季赛开赛前，各队的转会动作告一段落。',
    'RNG.M 补强了打野位置，TES.A 则迎来了一名经验丰富的辅助选手。',
  ]],
  ['版本更新解读：打野刷野速度调整', '新版本削弱了部分打野英雄的前期收益。', 1, 1008, [
    '本次版本更新对野区经验做出了调整，前期刷野英雄的节奏将明显放缓。',
    '数据显示，更新后职业赛场上打野英雄的选取率发生了较大变化。',
  ]],
  ['LOL 手游职业联赛揭幕战前瞻', '四支队伍争夺首个冠军头衔。', 7, 1006, [
    '英雄联盟手游职业联赛本周开幕，首批四支队伍将展开双循环较量。',
    'JDG手游与 BLG手游被普遍看好，揭幕战便是两队的直接对话。',
  ]],
  ['Orvexa 赛事预测功能上线', '专家方案、准确率榜单一站式查看。', 0, 1007, [
    'Orvexa 全新推出赛事预测功能，用户可以查看认证专家的赛前方案。',
    '所有方案均公开历史战绩与准确率，购买未中可按方案规则退还金币。',
  ]],
  ['WE 新赛季全新涂装亮相', '队伍公布新赛季队服与主场计划。', 1, 1002, [
    'WE 今日公布了新赛季的队服设计，延续了经典的红黑配色。',
    '俱乐部同时宣布将在新赛季举办三场主场比赛。',
  ]],
  ['CS 经济局打法全解析', '一篇读懂职业比赛中的强起与保枪。', 2, 2005, [
    '经济管理是 CS 比赛中最容易被忽视的细节。',
    '本文结合近期职业比赛，分析强起局与保枪局的选择时机。',
  ]],
  ['Dota2 新英雄上手指南', '技能解析与出装推荐。', 4, 2004, [
    '新英雄上线后迅速成为天梯热门选择。',
    '我们整理了职业选手的出装思路，帮助你快速上手。',
  ]],
  ['王者荣耀 KPL 常规赛积分榜更新', 'RNG.M 暂列第一，EDG.M 紧随其后。', 3, 1005, [
    '常规赛第三周结束，积分榜前四的争夺愈发激烈。',
    'RNG.M 以五连胜的成绩暂居榜首。',
  ]],
];

/**
 * Append new posts at the end: the sample messages point to 8101 and 8113, the first and
 * thirteenth entries, and quote their titles.
 */
const POSTS: [string, number, number, number, number][] = [
  // title, author, topic, picture count, game
  ['今天这场 JDG 打得太稳了，下路组合真的无解', 1001, 301, 3, 1],
  ['春季赛谁能夺冠？我押 TES', 1002, 301, 1, 1],
  ['现场看比赛的氛围太好了，分享几张照片', 1008, 301, 3, 1],
  ['LGD 这套阵容思路很清晰，中期节奏完美', 1003, 302, 2, 4],
  ['亚洲邀请赛门票抢到了！有一起去的吗', 2004, 302, 1, 4],
  ['NAVI 新阵容磨合得怎么样？大家怎么看', 1004, 303, 0, 2],
  ['Major 决赛地图预测：Mirage 必出', 2005, 303, 2, 2],
  ['KPL 本周最佳操作合集，第三个太秀了', 1005, 304, 3, 3],
  ['打了十场排位终于上王者了，分享心得', 2003, 304, 1, 3],
  ['手游上分日记 Day 7：打野位真的好玩', 1006, 305, 2, 7],
  ['手游新英雄强度如何？测试了一下午', 1006, 305, 1, 7],
  ['数据复盘：BLG 前期入侵成功率高达七成', 1008, 301, 2, 1],
  ['今晚有人一起看 LPL 吗，弹幕走起', 1001, 301, 0, 1],
  ['老玩家回坑，DOTA2 现在什么版本强势', 1003, 302, 1, 4],
];

const VIDEOS: [string, number, number, number][] = [
  // title, author, game, seconds
  ['JDG 决胜局大龙团完整回放', 1007, 1, 62],
  ['五杀瞬间！BLG 下路极限操作', 1002, 1, 35],
  ['LGD 高地团战一波翻盘', 1003, 4, 48],
  ['NAVI 残局 1v3 精彩集锦', 1004, 2, 41],
  ['KPL 本周十佳操作', 1005, 3, 90],
  ['手游打野入门三分钟教学', 1006, 7, 180],
  ['现场探班：LPL 选手赛前热身', 1008, 1, 55],
  ['CS 道具教学：Mirage 常用烟雾弹', 2005, 2, 120],
  ['王者荣耀 新赛季版本速览', 1005, 3, 75],
  ['Dota2 新英雄技能演示', 2004, 4, 66],
];

const VIDEO_FILES = ['/media/video1.mp4', '/media/video2.mp4', '/media/video3.mp4', '/media/video4.webm'];

/**
 * Turns the three tables into items, aged by their position. Articles are published on whole hours
 * before `now`, posts 10 minutes and videos 20 minutes further back, so no two items from the
 * tables share a publication time.
 */
function buildItems(now: number): Item[] {
  const items: Item[] = [];
  ARTICLES.forEach(([title, summary, gameId, authorId, body], i) => {
    items.push({
      nid: 8001 + i, newsType: 1, title, summary, body, authorId, gameId, pics: [`/media/news${(i % 8) + 1}.jpg`],
      coverUrl: `/media/news${(i % 8) + 1}.jpg`, videoUrl: '', durationMillis: 0,
      publishTime: now - (i * 5 + 1) * 3600, likeCount: 120 + pick(i + 11, 900), commentCount: 8 + pick(i + 12, 60),
      topicId: 0, isHot: i < 4, isTop: i === 0, isOriginal: i % 3 !== 2,
    });
  });
  POSTS.forEach(([title, authorId, topicId, picCount, gameId], i) => {
    // Picture numbers wrap after 8: the eighth post (i = 7) with three pictures gets news8, news1
    // and news2. A post without pictures has an empty cover.
    const pics = Array.from({ length: picCount }, (_, k) => `/media/news${((i + k) % 8) + 1}.jpg`);
    items.push({
      nid: 8101 + i, newsType: 2, title, summary: title, body: [title], authorId, gameId, pics,
      coverUrl: pics[0] ?? '', videoUrl: '', durationMillis: 0,
      publishTime: now - (i * 3 + 2) * 3600 - 600, likeCount: 15 + pick(i + 21, 400), commentCount: 2 + pick(i + 22, 40),
      topicId, isHot: i % 4 === 0, isTop: false, isOriginal: true,
    });
  });
  VIDEOS.forEach(([title, authorId, gameId, seconds], i) => {
    items.push({
      nid: 8201 + i, newsType: 3, title, summary: title, body: [title], authorId, gameId, pics: [],
      coverUrl: `/media/news${((i + 3) % 8) + 1}.jpg`, videoUrl: VIDEO_FILES[i % VIDEO_FILES.length],
      durationMillis: seconds * 1000, publishTime: now - (i * 4 + 1) * 3600 - 1200,
      likeCount: 300 + pick(i + 31, 3000), commentCount: 10 + pick(i + 32, 200),
      topicId: 0, isHot: i < 3, isTop: false, isOriginal: true,
    });
  });
  // The finished list is grouped by source, not sorted by time, so a feed that wants the newest
  // first has to sort a copy.
  items.push(...userPagePosts(now));
  return items;
}

export const BANNERS = [
  { id: 1, title: 'LPL 春季赛火热进行中', imageUrl: '/media/banner1.jpg', jumpPath: '/pages/news/?nid=8001' },
  { id: 2, title: '专家预测 精准方案', imageUrl: '/media/banner2.jpg', jumpPath: '/pages/news/?nid=8008' },
  { id: 3, title: 'Orvexa 赛事规则', imageUrl: '/media/banner3.jpg', jumpPath: '/pages/events/' },
];

export const ADS = [
  { id: 1, title: 'Orvexa电竞交流群:735812046', imageUrl: '/media/banner1.jpg', jumpPath: '/pages/events/', qq: '735812046' },
  { id: 2, title: '赛事竞猜规则', imageUrl: '/media/banner2.jpg', jumpPath: '/pages/events/', qq: '' },
  { id: 3, title: '电竞周边商城', imageUrl: '/media/banner3.jpg', jumpPath: '/pages/box/', qq: '' },
];

// ---- experts and plans ----

export interface Expert {
  uid: number;
  /**
   * A percentage, such as 78.5, while the accuracy of each league below is a fraction, such as
   * 0.795.
   */
  accuracy: number;
  /**
   * Equals the run of hits at the start of `predictInfo`; both are written by hand, so change them
   * together. Expert 2001 has six hits before the first miss, hence 6.
   */
  continuousNum: number;
  /** recent results, newest first: 2 hit, 0 missed */
  predictInfo: number[];
  /** accuracy over the last 30, 15, 10, 7 and 5 plans (one expert has only four: no chart) */
  graph: number[];
  /** hit rate per league as a fraction (1 = every plan hit) */
  leagues: { leagueId: number; name: string; logo: string; count: number; accuracy: number }[];
  /**
   * The games whose matches `buildPlans` gives this expert plans on.
   */
  gameIds: number[];
}

export const EXPERTS: Expert[] = [
  {
    uid: 2001, accuracy: 78.5, continuousNum: 6, predictInfo: [2, 2, 2, 2, 2, 2, 0, 2, 2, 0], graph: [66.7, 70.5, 72.0, 75.0, 80.0],
    leagues: [{ leagueId: 501, name: 'LPL 春季赛', logo: '/media/game_lol.png', count: 42, accuracy: 0.795 }, { leagueId: 901, name: '英雄联盟手游职业联赛', logo: '/media/game_lolm.png', count: 8, accuracy: 0.29 }],
    gameIds: [1, 7],
  },
  {
    uid: 2002, accuracy: 72.0, continuousNum: 3, predictInfo: [2, 2, 2, 0, 2, 0, 2, 2], graph: [63.3, 66.7, 70.0, 71.4, 80.0],
    leagues: [{ leagueId: 702, name: 'BLAST 春季总决赛', logo: '/media/game_csgo.png', count: 25, accuracy: 0.72 }, { leagueId: 501, name: 'LPL 春季赛', logo: '/media/game_lol.png', count: 18, accuracy: 0.667 },
      { leagueId: 801, name: 'KPL 春季赛', logo: '/media/game_kog.png', count: 12, accuracy: 0.75 }, { leagueId: 602, name: 'DOTA2 亚洲邀请赛', logo: '/media/game_dota2.png', count: 9, accuracy: 0.556 },
      { leagueId: 901, name: '英雄联盟手游职业联赛', logo: '/media/game_lolm.png', count: 5, accuracy: 1 }],
    gameIds: [2, 1],
  },
  {
    uid: 2003, accuracy: 81.2, continuousNum: 8, predictInfo: [2, 2, 2, 2, 2, 2, 2, 2, 0, 2], graph: [73.3, 80.0, 80.0, 85.7, 100.0],
    leagues: [{ leagueId: 801, name: 'KPL 春季赛', logo: '/media/game_kog.png', count: 48, accuracy: 0.812 }],
    gameIds: [3],
  },
  {
    uid: 2004, accuracy: 66.7, continuousNum: 2, predictInfo: [2, 2, 0, 0, 2, 2, 0, 2], graph: [60.0, 70.0, 57.1, 60.0],
    leagues: [{ leagueId: 602, name: 'DOTA2 亚洲邀请赛', logo: '/media/game_dota2.png', count: 30, accuracy: 0.667 }],
    gameIds: [4],
  },
  {
    uid: 2005, accuracy: 69.3, continuousNum: 4, predictInfo: [2, 2, 2, 2, 0, 0, 2, 0], graph: [63.3, 66.7, 60.0, 71.4, 80.0],
    leagues: [{ leagueId: 702, name: 'BLAST 春季总决赛', logo: '/media/game_csgo.png', count: 26, accuracy: 0.693 }, { leagueId: 602, name: 'DOTA2 亚洲邀请赛', logo: '/media/game_dota2.png', count: 6, accuracy: 0.5 }],
    gameIds: [2, 4],
  },
];

export interface Plan {
  planId: number;
  expertId: number;
  matchId: number;
  title: string;
  gold: number;
  lostFefund: boolean;
  /**
   * Independent of `buyerIds`: the sample world gives at least 20 here but lists no more than six
   * buyers.
   */
  buyCount: number;
  buyerIds: number[];
  /** seconds; never after the world's now */
  publishTime: number;
  /** the API sends this publication time in milliseconds, as some servers do (every fourth plan, 5020 among them) */
  publishInMs: boolean;
  /** 0 open, 1 missed, 2 hit */
  predictResult: number;
  /** the prediction itself, shown after the purchase */
  content: string;
}

/**
 * Gives each expert plans on up to four open and four ended matches of their games, then one more
 * plan to a third expert. Plan ids count up from 5001 in the order of `EXPERTS`, so a change to
 * that list or to the schedule moves ids from one plan to another.
 */
function buildPlans(matches: Match[], now: number): Plan[] {
  const plans: Plan[] = [];
  let id = 5001;
  for (const ex of EXPERTS) {
    const mine = matches.filter((m) => ex.gameIds.includes(m.gameId) && m.status !== 4);
    // `matches` is sorted by start time, so this takes the four earliest open matches, and the
    // next line takes the four latest ended ones.
    const open = mine.filter((m) => m.status === 1 || m.status === 2).slice(0, 4);
    const past = mine.filter((m) => m.status === 3).slice(-4);
    // `k` counts on from the open matches into the ended ones and varies title, price and age. The
    // publication time is the earlier of two: for k = 1 and a match 20 hours ahead, 7 hours before
    // the start is still in the future, so the plan gets now minus 3000 seconds.
    for (const [k, m] of [...open, ...past].entries()) {
      const pickHome = pick(m.matchId + ex.uid, 2) === 0;
      const side = pickHome ? m.home.name : m.away.name;
      // Open matches give 0. For an ended match the winner is compared with the side picked above,
      // so the result fits both the title and the score.
      const hit = m.status === 3 ? (m.winTeam === (pickHome ? m.home.id : m.away.id) ? 2 : 1) : 0;
      // Each listed user buys roughly one plan in three. `TEST_USER_ID` isn't in the list, so that
      // user owns none of these plans at the start.
      const buyers = [1002, 1003, 1004, 1005, 1006, 1008].filter((_, i) => pick(m.matchId + i + ex.uid, 3) === 0);
      // `id++` runs first, so the later fields see the next id already: `pick(id, 300)` uses it,
      // and `publishInMs` takes 1 off again. Plan 5004 is the first with milliseconds, as 5004 is
      // divisible by 4. Moving `planId` further down would change the values.
      plans.push({
        planId: id++, expertId: ex.uid, matchId: m.matchId,
        title: k % 2 === 0 ? `${m.home.name} vs ${m.away.name}：${side} 状态正佳，稳拿胜局` : `${m.seriesName} 焦点战深度解析，看好 ${side}`,
        gold: [18, 28, 38, 58][(k + ex.uid) % 4], lostFefund: k % 3 === 0, buyCount: 20 + pick(id, 300), buyerIds: buyers,
        // published hours before the match, and never later than now
        publishTime: Math.min(m.startTime - (6 + k) * 3600, now - (k + 1) * 1500), publishInMs: (id - 1) % 4 === 0, predictResult: hit,
        content: `推荐：${side} 获胜。理由：近期状态出色，对线期与团战处理均优于对手，版本理解更深。`,
      });
    }
  }
  // a third expert on the first open match that has two plans
  const counts = new Map<number, number[]>();
  for (const p of plans) counts.set(p.matchId, [...(counts.get(p.matchId) ?? []), p.expertId]);
  const shared = matches.find((m) => (m.status === 1 || m.status === 2) && counts.get(m.matchId)?.length === 2);
  // The first expert without a plan on that match, whatever games they cover. Stays undefined when
  // no open match has exactly two plans, and then the extra plan is left out.
  const third = shared && EXPERTS.find((ex) => !(counts.get(shared.matchId) ?? []).includes(ex.uid));
  if (shared && third) {
    plans.push({
      planId: id++, expertId: third.uid, matchId: shared.matchId, title: `${shared.seriesName} 跨项目视角：${shared.home.name} 更稳`,
      gold: 28, lostFefund: false, buyCount: 58, buyerIds: [1004], publishTime: now - 2 * 3600, publishInMs: false, predictResult: 0,
      content: `推荐：${shared.home.name} 获胜。理由：阵容深度更好，关键局处理更成熟。`,
    });
  }
  return plans;
}

// ---- tasks, sign-in, messages ----

export const TASKS = [
  { taskId: 't101', taskName: '浏览资讯', taskExplain: '每日浏览 3 篇资讯', taskCount: 3, gold: 10 },
  { taskId: 't102', taskName: '点赞内容', taskExplain: '为喜欢的帖子或视频点赞', taskCount: 3, gold: 10 },
  { taskId: 't103', taskName: '发表评论', taskExplain: '在资讯或视频下发表一条评论', taskCount: 1, gold: 15 },
  { taskId: 't104', taskName: '关注用户', taskExplain: '关注一位感兴趣的用户', taskCount: 1, gold: 20 },
  { taskId: 't105', taskName: '分享比赛', taskExplain: '把一场比赛分享给好友', taskCount: 1, gold: 20 },
];

/** Coins of the seven sign-in days. */
export const SIGN_IN_GOLD = [5, 10, 15, 20, 25, 30, 50];

/** Stands in a message text for the stand-in's own origin, which is known only per request. */
export const ORIGIN_MARK = '{origin}';

export interface Message {
  messageid: string;
  messageType: number;
  operatorId: number;
  /**
   * Milliseconds, unlike the other times of this world, which are in seconds.
   */
  releaseTime: number;
  title: string;
  /**
   * May contain `ORIGIN_MARK`, which has to be replaced before the text goes out.
   */
  messageContent: string;
  commentContent: string;
  /**
   * The `nid` of the post concerned, or 0 for a system notice.
   */
  targetId: number;
  imagePath: string;
  read: boolean;
}

/**
 * Newest first. The targets 8101 and 8113 are posts by user 1001, so the list reads as that user's
 * inbox.
 */
function buildMessages(now: number): Message[] {
  const ms = (s: number) => s * 1000;
  return [
    { messageid: 'm901', messageType: 5, operatorId: 1002, releaseTime: ms(now - 600), title: '评论了你的帖子', messageContent: '今天这场 JDG 打得太稳了，下路组合真的无解', commentContent: '同意，决胜局那波大龙团太关键了', targetId: 8101, imagePath: '/media/news1.jpg', read: false },
    { messageid: 'm902', messageType: 6, operatorId: 1003, releaseTime: ms(now - 3 * 3600), title: '回复了你的评论', messageContent: '今晚有人一起看 LPL 吗，弹幕走起', commentContent: '算我一个！', targetId: 8113, imagePath: '', read: false },
    { messageid: 'm903', messageType: 3, operatorId: 1005, releaseTime: ms(now - 8 * 3600), title: '王者解说阿楠 赞了你的帖子', messageContent: '今天这场 JDG 打得太稳了，下路组合真的无解', commentContent: '', targetId: 8101, imagePath: '/media/news1.jpg', read: false },
    { messageid: 'm904', messageType: 0, operatorId: 1007, releaseTime: ms(now - 26 * 3600), title: '系统通知', messageContent: `欢迎加入 Orvexa！赛事规则请查看 ${ORIGIN_MARK}/pages/events/。攻略下载 ftp://files.orvexa.example/guide.pdf ，祝你观赛愉快。`, commentContent: '', targetId: 0, imagePath: '', read: true },
    { messageid: 'm905', messageType: 7, operatorId: 1008, releaseTime: ms(now - 3 * DAY), title: '数据狂人 赞了你的帖子', messageContent: '今晚有人一起看 LPL 吗，弹幕走起', commentContent: '', targetId: 8113, imagePath: '', read: true },
    { messageid: 'm906', messageType: 5, operatorId: 1006, releaseTime: ms(now - 5 * DAY), title: '评论了你的帖子', messageContent: '今天这场 JDG 打得太稳了，下路组合真的无解', commentContent: '手游那边也很精彩哦', targetId: 8101, imagePath: '/media/news1.jpg', read: true },
  ];
}

// ---- the world ----

export interface World {
  /**
   * The moment the world was built, in Unix seconds. It stands still afterwards, and so does
   * `today`: a process that runs past midnight keeps the day it started with.
   */
  now: number;
  today: number;
  series: Series[];
  matches: Match[];
  users: User[];
  items: Item[];
  plans: Plan[];
  messages: Message[];
}

/**
 * Shared by the whole process. Callers get this very object, so changing an entry or sorting a
 * list in place would show up everywhere; benchworld.ts copies the matches before it sorts them.
 */
let built: World | undefined;

/** The sample world, made on first use. */
export function world(): World {
  if (!built) {
    // One reading of the clock serves all the builders, so ages and start times agree with each
    // other. The matches are built first because the plans refer to them.
    const now = Math.floor(Date.now() / 1000);
    const matches = buildMatches(now);
    built = {
      now, today: dayStartOf(now), series: SERIES, matches, users: buildUsers(now), items: buildItems(now),
      plans: buildPlans(matches, now), messages: buildMessages(now),
    };
  }
  return built;
}

/**
 * Knows the sample schedule only; `findScheduleMatch` in benchworld.ts looks through the load-test
 * matches first and then falls back to this.
 */
export function findMatch(matchId: number): Match | undefined {
  return world().matches.find((m) => m.matchId === matchId);
}

/**
 * Load-test posts and feed entries aren't part of the world, so their ids give undefined here.
 */
export function findItem(nid: number): Item | undefined {
  return world().items.find((i) => i.nid === nid);
}

/**
 * Covers the sample plans only, not those that benchplans.ts keeps in the server's state.
 */
export function findPlan(planId: number): Plan | undefined {
  return world().plans.find((p) => p.planId === planId);
}

/**
 * Reads the constant list, so it doesn't cause the world to be built.
 */
export function findExpert(uid: number): Expert | undefined {
  return EXPERTS.find((e) => e.uid === uid);
}
