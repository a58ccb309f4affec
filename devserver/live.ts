import type { WebSocket } from 'ws';

import { real, toRawJson } from './rawjson';
import type { DevState } from './state';

// Matches that are live on the stand-in; their statistics move on every tick.
export interface LiveMatch {
  matchId: number;
  gameId: number;
  seriesId: number;
  seriesName: string;
  home: { id: number; name: string; logo: string };
  away: { id: number; name: string; logo: string };
  bo: number;
}

export const LIVE_MATCHES: LiveMatch[] = [
  {
    matchId: 10001, gameId: 1, seriesId: 501, seriesName: 'LPL 春季赛', bo: 3,
    home: { id: 11, name: 'JDG', logo: '/media/team_jdg.png' },
    away: { id: 12, name: 'BLG', logo: '/media/team_blg.png' },
  },
  {
    matchId: 20001, gameId: 4, seriesId: 601, seriesName: 'DPC 中国联赛', bo: 3,
    home: { id: 21, name: 'LGD', logo: '/media/team_lgd.png' },
    away: { id: 22, name: 'Aster', logo: '/media/team_aster.png' },
  },
  {
    matchId: 30001, gameId: 2, seriesId: 701, seriesName: 'IEM 大师赛', bo: 3,
    home: { id: 31, name: 'NAVI', logo: '/media/team_navi.png' },
    away: { id: 32, name: 'Vitality', logo: '/media/team_vit.png' },
  },
];

/** Ticks of one game; the next game starts from no kills. */
export const GAME_TICKS = 150;
/** Kills of a side never pass this, as in a real game. */
export const MAX_KILLS = 60;

/**
 * The frame of a match at a given tick: kills (at most 60 a side), gold and firsts grow within a game, and
 * each new game, every `GAME_TICKS` ticks, starts again from 0 kills.
 */
export function liveFrame(m: LiveMatch, at: number, origin: string): Record<string, unknown> {
  // the tick within the current game
  const tick = at % GAME_TICKS;
  const homeKill = tick === 0 ? 0 : Math.min(MAX_KILLS, Math.floor(tick / 2) + (m.matchId % 3));
  const awayKill = tick === 0 ? 0 : Math.min(MAX_KILLS, Math.floor(tick / 3) + 1);
  const gameTime = 600 + tick * 15;
  const homeGold = 12000 + tick * 450;
  const awayGold = 11800 + tick * 380;
  const first = tick > 2;
  return {
    roundNum: 1 + Math.floor(tick / 40), blueKill: homeKill, redSide: 2, gameId: m.gameId, gameTime,
    winTeam: 0, away: m.away.id, awayKill, awayScore: 0, bo: m.bo, home: m.home.id, homeKill, homeScore: 1,
    matchId: m.matchId, seriesId: m.seriesId, awayFirstBloods: !first, startTime: 1766300000, status: 2,
    awayLogo: origin + m.away.logo, awayName: m.away.name, homeLogo: origin + m.home.logo, homeName: m.home.name,
    liveUrl: `${origin}/media/hls/index.m3u8`, seriesName: m.seriesName, round: 2,
    awayFirstDrakes: false, awayFirstNashors: false, awayFirstTowers: tick > 5, awayFiveKills: awayKill >= 5,
    awayTenKills: awayKill >= 10, awayGold, awayGoldsDiff: awayGold - homeGold, awayWinRate: real(0.42),
    finished: false, homeFirstBloods: first, homeFirstDrakes: tick > 4, homeFirstNashors: tick > 12,
    homeFirstTowers: tick > 3 && tick <= 5, homeFiveKills: homeKill >= 5, homeTenKills: homeKill >= 10,
    homeWinRate: real(0.58), homeGold, homeGoldsDiff: homeGold - awayGold, redKill: awayKill,
    redTenKills: awayKill >= 10, redFiveKills: awayKill >= 5, redFirstTowers: tick > 5, redFirstNashors: false,
    redFirstInhibitors: false, redFirstHerald: tick > 1, redFirstDrakes: false, redFirstBloods: !first,
    redFirstBarrack: false, red16Win: false, redFHScore: 0, redSHScore: 0, redName: m.away.name,
    redLogo: origin + m.away.logo, redId: m.away.id, redGoldsDiff: awayGold - homeGold, redGold: real(awayGold),
    blueTenKills: homeKill >= 10, blueFiveKills: homeKill >= 5, blueFirstTowers: tick > 3,
    blueFirstNashors: tick > 12, blueFirstInhibitors: false, blueFirstHerald: false, blueFirstDrakes: tick > 4,
    blueFirstBloods: first, blueFirstBarrack: false, blue16Win: false, blueSHScore: 0, blueFHScore: 0,
    blueName: m.home.name, blueLogo: origin + m.home.logo, blueId: m.home.id, blueGoldsDiff: homeGold - awayGold,
    blueGold: real(homeGold), blueSide: 1,
  };
}

const MAX_LOGGED_FRAMES = 200_000;

/** The matches the socket sends frames for: a load test's live matches first, then the sample's. */
export function liveMatchesOf(state: DevState): LiveMatch[] {
  const big = state.bigWorld;
  if (!big) return LIVE_MATCHES;
  return [...big.live, ...LIVE_MATCHES.filter((m) => m.gameId !== big.gameId)];
}

/** Load-test frames: one at a time at the switched rate, round the live matches, each with its send time. */
function serveAtRate(ws: WebSocket, state: DevState, origin: string, framesPerSecond: number): () => void {
  const all = liveMatchesOf(state);
  const only = state.live.matchId;
  const matches =
    only !== undefined
      ? all.filter((m) => m.matchId === only)
      : all.slice(0, Math.max(0, Math.min(state.live.liveMatches ?? all.length, all.length)));
  // each match goes on from the statistics the lists answer now
  const firstTick = Math.floor(Date.now() / 1000) % 30;
  const ticks = new Map<number, number>();
  let next = 0;
  let sent = 0;
  const startedAt = performance.now();
  const intervalMs = 1000 / framesPerSecond;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const send = () => {
    if (ws.readyState !== ws.OPEN || matches.length === 0) return;
    // catch up with the clock, so the rate holds even when a timer fires late
    const due = Math.floor((performance.now() - startedAt) / intervalMs) + 1;
    while (sent < due) {
      const m = matches[next % matches.length];
      next += 1;
      const tick = (ticks.get(m.matchId) ?? firstTick) + 1;
      ticks.set(m.matchId, tick);
      const frame = liveFrame(m, tick, origin);
      const sentAt = performance.timeOrigin + performance.now();
      ws.send(toRawJson({ ...frame, sentAt: real(sentAt) }));
      sent += 1;
      if (state.live.log && state.liveLog.length < MAX_LOGGED_FRAMES) {
        state.liveLog.push({
          matchId: m.matchId, gameId: m.gameId, homeKill: frame.homeKill as number, awayKill: frame.awayKill as number,
          gameTime: frame.gameTime as number, sentAt,
        });
      }
    }
    timer = setTimeout(send, Math.max(1, startedAt + sent * intervalMs - performance.now()));
  };
  timer = setTimeout(send, 50);
  return () => clearTimeout(timer);
}

/** One live-score connection: frames for every live match on each tick. */
export function serveLive(ws: WebSocket, state: DevState, origin: string, token = ''): void {
  state.liveOpen += 1;
  state.liveTokens.set(ws, token);
  state.liveTotal += 1;
  ws.on('message', () => {
    // the app sends nothing on this socket; ignore whatever arrives
  });
  const rate = state.live.framesPerSecond;
  if (rate !== undefined && rate > 0) {
    const stop = serveAtRate(ws, state, origin, rate);
    ws.on('close', () => {
      stop();
      state.liveOpen -= 1;
    });
    return;
  }
  let sent = 0;
  let tick = Math.floor(Date.now() / 1000) % 30;
  const dropAfter = state.live.dropAfterFrames;
  const send = () => {
    if (ws.readyState !== ws.OPEN) return;
    for (const m of liveMatchesOf(state)) {
      ws.send(toRawJson(liveFrame(m, tick, origin)));
      sent += 1;
      if (dropAfter !== undefined && sent >= dropAfter) {
        ws.close(1001, 'drop');
        return;
      }
    }
    tick += 1;
  };
  const timer = setInterval(send, state.live.intervalMs);
  setTimeout(send, 50);
  ws.on('close', () => {
    clearInterval(timer);
    state.liveOpen -= 1;
    state.liveTokens.delete(ws);
  });
}
