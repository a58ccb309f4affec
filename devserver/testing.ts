import http from 'node:http';
import type { SentFrame } from './state';

// Plain Node HTTP for tests that talk to the stand-in (jest-expo replaces fetch with its own).
export function httpRequest(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: options.method ?? 'GET', headers: options.headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    if (options.body !== undefined) req.write(options.body);
    req.end();
  });
}

/** POST a JSON value to one of the stand-in's /__test/ switches and read its answer. */
export async function testSwitch<T = Record<string, unknown>>(origin: string, path: string, value?: unknown): Promise<T> {
  const res = await httpRequest(`${origin}${path}`, {
    method: value === undefined ? 'GET' : 'POST',
    body: value === undefined ? undefined : JSON.stringify(value),
  });
  return JSON.parse(res.body) as T;
}

/** A session issued by the stand-in without the login pages (with the given token, else a new one). */
export function testLogin(origin: string, uid = 1001, token?: string): Promise<{ userId: string; token: string }> {
  return testSwitch(origin, '/__test/login', { uid, token });
}

/** Load tests: one game with many matches, `live` of them live ("match/list" answers them in one page). */
export function setBigGame(origin: string, game: { gameId: number; matches: number; live: number } | null) {
  return testSwitch(origin, '/__test/world', { game });
}

/** Load tests: long home feeds (`recommended` entries of "推荐", `followed` of "关注"); null restores them. */
export function setBenchFeed(origin: string, feed: { recommended?: number; followed?: number } | null) {
  return testSwitch(origin, '/__test/benchfeed', { feed });
}

/**
 * Load tests: the live socket sends `framesPerSecond` frames a second, one at a time round the first
 * `liveMatches` live matches (or to the live match `matchId` alone), each with its send time `sentAt`; `log`
 * keeps them for `takeSentFrames`. Connections made after the switch use it; null values undo a setting
 * (`framesPerSecond` null: the default frames again).
 */
export function setLiveRate(
  origin: string,
  rate: { framesPerSecond: number | null; liveMatches?: number | null; matchId?: number | null; log?: boolean },
) {
  return testSwitch(origin, '/__test/live', rate);
}

export type { SentFrame };

/** The frames sent since the last call (with `log` on). */
export async function takeSentFrames(origin: string): Promise<SentFrame[]> {
  return (await testSwitch<{ frames: SentFrame[] }>(origin, '/__test/livelog')).frames;
}

/**
 * The chat switch of one room ("<game id>/<chat room id>"): push frames (objects as JSON, texts as they are),
 * close its connections, put an unreadable entry into the history; answers its open and total connections and
 * why chat handshakes were refused since the last reset.
 */
export function chatRoom(
  origin: string,
  room: string,
  change: { push?: unknown[]; close?: boolean; badHistory?: boolean } = {},
): Promise<{ open: number; total: number; refused: string[] }> {
  return testSwitch(origin, '/__test/chat', { room, ...change });
}

/** Load tests: the community feed pages out `posts` generated posts (null: the sample posts again). */
export function setManyPosts(origin: string, posts: number | null) {
  return testSwitch(origin, '/__test/posts', { posts });
}

/** Load tests: the test user gets `count` orders (null: the sample dozen again). */
export function setOrderCount(origin: string, count: number | null) {
  return testSwitch<{ orders: number }>(origin, '/__test/orders', { count });
}

/** Load tests: `uid` gets `count` more posts in "user/getUserNews" (after their own); null takes them away. */
export function setUserPosts(origin: string, posts: { uid: number; count: number } | null) {
  return testSwitch(origin, '/__test/userposts', { posts });
}
