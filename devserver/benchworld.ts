// A switchable world for load tests: one game's schedule replaced by many matches, many of them live, which
// "match/list" answers in one page and the live socket feeds at a chosen frame rate.
import { dayStartOf, findMatch, world, type Match } from './data';
import type { LiveMatch } from './live';
import type { DevState } from './state';

export interface BigGameSpec {
  /** the game whose schedule is replaced */
  gameId: number;
  /** how many matches it has */
  matches: number;
  /** how many of them are live */
  live: number;
}

export interface BigWorld {
  spec: BigGameSpec;
  matches: Match[];
  /** the game's live matches, as the socket knows them */
  live: LiveMatch[];
}

export const BIG_WORLD_FIRST_ID = 900001;
const MAX_MATCHES = 5000;

const TEAMS = [
  { id: 11, name: 'JDG', logo: '/media/team_jdg.png' },
  { id: 12, name: 'BLG', logo: '/media/team_blg.png' },
  { id: 13, name: 'EDG', logo: '/media/team_edg.png' },
  { id: 14, name: 'RNG', logo: '/media/team_rng.png' },
  { id: 15, name: 'TES', logo: '/media/team_tes.png' },
  { id: 16, name: 'WE', logo: '/media/team_we.png' },
];

/** The big game's settings as a test sends them, or an error text. */
export function readBigGameSpec(value: unknown): BigGameSpec | string {
  if (typeof value !== 'object' || value === null) return 'game: expected an object';
  const { gameId, matches, live } = value as Record<string, unknown>;
  const whole = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
  if (!whole(gameId) || !whole(matches) || !whole(live)) return 'game: gameId, matches and live must be whole numbers';
  if ((matches as number) > MAX_MATCHES || (live as number) > (matches as number)) return 'game: too many matches';
  return { gameId: gameId as number, matches: matches as number, live: live as number };
}

/**
 * The game's matches: the live ones started earlier today, the rest one every ten minutes from a quarter of an
 * hour ahead, so that they all belong to the plain schedule from today on.
 */
export function buildBigWorld(spec: BigGameSpec, nowSec: number = Math.floor(Date.now() / 1000)): BigWorld {
  const today = dayStartOf(nowSec);
  const matches: Match[] = [];
  const live: LiveMatch[] = [];
  for (let i = 0; i < spec.matches; i++) {
    const isLive = i < spec.live;
    const home = TEAMS[i % TEAMS.length];
    // an offset of 1 to 5 teams: never the home team itself
    const away = TEAMS[(i + 1 + (Math.floor(i / TEAMS.length) % (TEAMS.length - 1))) % TEAMS.length];
    const matchId = BIG_WORLD_FIRST_ID + i;
    const startTime = isLive ? today + 60 + i * 30 : nowSec + 900 + (i - spec.live) * 600;
    const m: Match = {
      matchId, gameId: spec.gameId, seriesId: 5001, seriesName: '压力测试联赛', seriesLogo: '/media/game_lol.png',
      home, away, bo: 3, startTime, status: isLive ? 2 : 1, homeScore: isLive ? 1 : 0, awayScore: 0,
      homeKill: isLive ? 3 : 0, awayKill: isLive ? 2 : 0, round: isLive ? 2 : 0, gameTime: isLive ? 600 : 0,
      winTeam: 0, onSocket: isLive,
    };
    matches.push(m);
    if (isLive) live.push({ matchId, gameId: spec.gameId, seriesId: m.seriesId, seriesName: m.seriesName, home, away, bo: 3 });
  }
  matches.sort((a, b) => a.startTime - b.startTime || a.matchId - b.matchId);
  for (let i = 1; i < matches.length; i++) {
    if (matches[i].startTime <= matches[i - 1].startTime) matches[i].startTime = matches[i - 1].startTime + 1;
  }
  return { spec, matches, live };
}

export function setBigWorld(state: DevState, spec: BigGameSpec | null): BigWorld | undefined {
  if (spec === null) {
    state.bigWorld = undefined;
    return undefined;
  }
  const big = buildBigWorld(spec);
  state.bigWorld = { gameId: spec.gameId, matches: big.matches, live: big.live };
  return big;
}

/** The schedule's matches on this server: the sample world, one game replaced while a big world is on. */
export function scheduleMatches(state: DevState): Match[] {
  const big = state.bigWorld;
  if (!big) return world().matches;
  return [...world().matches.filter((m) => m.gameId !== big.gameId), ...big.matches].sort(
    (a, b) => a.startTime - b.startTime || a.matchId - b.matchId,
  );
}

export function findScheduleMatch(state: DevState, matchId: number): Match | undefined {
  return state.bigWorld?.matches.find((m) => m.matchId === matchId) ?? findMatch(matchId);
}
