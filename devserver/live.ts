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

/** The frame of a match at a given tick: kills, gold and firsts grow with time. */
export function liveFrame(m: LiveMatch, tick: number, origin: string): Record<string, unknown> {
  const homeKill = Math.floor(tick / 2) + (m.matchId % 3);
  const awayKill = Math.floor(tick / 3) + 1;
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

/** One live-score connection: frames for every live match on each tick. */
export function serveLive(ws: WebSocket, state: DevState, origin: string, token = ''): void {
  state.liveOpen += 1;
  state.liveTokens.set(ws, token);
  state.liveTotal += 1;
  let sent = 0;
  let tick = Math.floor(Date.now() / 1000) % 30;
  const dropAfter = state.live.dropAfterFrames;
  const send = () => {
    if (ws.readyState !== ws.OPEN) return;
    for (const m of LIVE_MATCHES) {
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
  ws.on('message', () => {
    // the app sends nothing on this socket; ignore whatever arrives
  });
  ws.on('close', () => {
    clearInterval(timer);
    state.liveOpen -= 1;
    state.liveTokens.delete(ws);
  });
}
