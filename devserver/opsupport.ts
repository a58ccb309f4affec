// Shared pieces of the sample operations: reading parameters, the acting user, and what users changed.
import { ApiFailure, type ApiHandler, type ApiRequest } from './api';
import { DAY, dayStartOf, INITIAL_FOLLOWS, TEST_USER_ID, world, type User } from './data';
import { sampleOrders } from './mineorders';
import type { DevState } from './state';

export type OperationTable = Record<string, ApiHandler>;

// ---- settings of the stand-in ----

export const testPhone = (): string => process.env.ORVX_TEST_PHONE || '13800138000';
export const testCode = (): string => process.env.ORVX_TEST_CODE || '123456';
export const testPassword = (): string => process.env.ORVX_TEST_PASSWORD || 'orvx1234';

// ---- parameters (query of a GET, members of a JSON body or form) ----

function rawParam(req: ApiRequest, key: string): unknown {
  const q = req.query.get(key);
  if (q) return q.length > 1 ? q : q[0];
  if (req.body && typeof req.body === 'object' && !Array.isArray(req.body)) {
    const v = (req.body as Record<string, unknown>)[key];
    return v === null ? undefined : v;
  }
  return undefined;
}

const bad = (key: string): never => {
  throw new ApiFailure(400, `参数错误：${key}`);
};

/** A text parameter, or undefined when absent. */
export function textParam(req: ApiRequest, key: string): string | undefined {
  const v = rawParam(req, key);
  if (v === undefined) return undefined;
  if (Array.isArray(v)) return v.length ? String(v[0]) : undefined;
  return typeof v === 'object' ? bad(key) : String(v);
}

/** A decimal integer parameter; absent or empty gives the default, anything else fails the call. */
export function intParam(req: ApiRequest, key: string, fallback?: number): number {
  const v = rawParam(req, key);
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : bad(key);
  const t = v === undefined ? '' : Array.isArray(v) ? String(v[0]) : typeof v === 'string' ? v.trim() : bad(key);
  if (t === '') return fallback ?? bad(key);
  return /^-?\d{1,15}$/.test(t) ? Number(t) : bad(key);
}

export function boolParam(req: ApiRequest, key: string, fallback?: boolean): boolean {
  const v = rawParam(req, key);
  if (typeof v === 'boolean') return v;
  if (v === 'true' || v === '1') return true;
  if (v === 'false' || v === '0') return false;
  if (v === undefined || v === '') return fallback ?? bad(key);
  return bad(key);
}

/** A list of integers: a repeated query key, a JSON array, or one value. */
export function idsParam(req: ApiRequest, key: string): number[] {
  const v = rawParam(req, key);
  const list = v === undefined ? [] : Array.isArray(v) ? v : [v];
  return list.map((x) => {
    const t = typeof x === 'number' ? String(x) : typeof x === 'string' ? x.trim() : '';
    return /^\d{1,15}$/.test(t) ? Number(t) : bad(key);
  });
}

export function textListParam(req: ApiRequest, key: string): string[] {
  const v = rawParam(req, key);
  if (v === undefined) return [];
  const list = Array.isArray(v) ? v : [v];
  return list.map((x) => (typeof x === 'string' ? x : bad(key)));
}

export const PAGE_SIZE = 10;

/** One page of a list, pages counted from 0; an empty page after the last. */
export function pageOf<T>(list: readonly T[], pageIndex: number, size = PAGE_SIZE): T[] {
  if (pageIndex < 0) return [];
  return list.slice(pageIndex * size, (pageIndex + 1) * size);
}

export const pageParam = (req: ApiRequest, key = 'pageIndex'): number => Math.max(0, intParam(req, key, 0));

// ---- the acting user ----

/**
 * The logged-in user of the request, from its token. A user id parameter (`key`) must name that same user;
 * a logged-out request may send it empty (or 0). A claimed user without a session is a session that ended.
 */
export function actingUser(req: ApiRequest, ...keys: string[]): number | undefined {
  for (const key of keys) {
    const claimed = textParam(req, key);
    if (claimed === undefined || claimed === '' || claimed === '0') continue;
    if (!req.session) throw new ApiFailure(3000, '长时间未登录，请重新登录');
    if (claimed !== String(req.session.uid)) throw new ApiFailure(403, '用户信息不一致');
  }
  return req.session?.uid;
}

/** As `actingUser`, for operations that need somebody logged in. */
export function loggedInUser(req: ApiRequest, ...keys: string[]): number {
  const uid = actingUser(req, ...keys);
  if (uid === undefined) throw new ApiFailure(3000, '长时间未登录，请重新登录');
  return uid;
}

// ---- accounts made by logins (kept for the life of the process, like the sessions) ----

interface Accounts {
  byMobile: Map<string, number>;
  mobiles: Map<number, string>;
  bindings: Map<number, { appleId?: string; wechatName?: string; qqName?: string }>;
  nextUid: number;
}

const accountsByState = new WeakMap<DevState, Accounts>();

export function accounts(state: DevState): Accounts {
  let a = accountsByState.get(state);
  if (!a) {
    a = { byMobile: new Map(), mobiles: new Map(), bindings: new Map(), nextUid: 3001 };
    accountsByState.set(state, a);
  }
  return a;
}

/** The user id of a phone number; `create` registers an unknown number. */
export function accountOf(state: DevState, mobile: string, create: boolean): { uid: number; created: boolean } | undefined {
  const bound = records(state).boundPhones.get(mobile);
  if (bound !== undefined) return { uid: bound, created: false };
  if (mobile === testPhone()) return { uid: TEST_USER_ID, created: false };
  const a = accounts(state);
  const known = a.byMobile.get(mobile);
  if (known !== undefined) return { uid: known, created: false };
  if (!create) return undefined;
  const uid = a.nextUid++;
  a.byMobile.set(mobile, uid);
  a.mobiles.set(uid, mobile);
  return { uid, created: true };
}

// ---- what users changed (cleared by state.reset()) ----

export interface CommentRecord {
  id: number;
  nid: number;
  uid: number;
  content: string;
  time: number;
}

export interface OrderRecord {
  planId: number;
  /** milliseconds */
  buyTime: number;
  /** 1 bought, 3 coins refunded */
  orderStatus: number;
}

export interface Records {
  /** "follower>followed" */
  follows: Set<string>;
  /** "uid:nid" */
  likes: Set<string>;
  /** "uid:nid", 0 for logged-out requests */
  hidden: Set<string>;
  comments: CommentRecord[];
  /** "uid:matchId" */
  attention: Set<string>;
  gold: Map<number, number>;
  signIn: Map<number, { days: number; lastDay: number }>;
  /** "uid:taskId" */
  claimed: Set<string>;
  /** "uid:messageid" */
  read: Set<string>;
  orders: Map<number, OrderRecord[]>;
  profiles: Map<number, { name?: string; description?: string; avatar?: string }>;
  passwords: Map<number, string>;
  /** phone number → the user it was bound to */
  boundPhones: Map<string, number>;
  applied: Set<number>;
  shared: Set<number>;
  feedback: { uid: number | undefined; context: string; pics: string[] }[];
  nextCommentId: number;
  /** avatar uploads so far */
  avatarTurn: number;
}

function freshRecords(): Records {
  const w = world();
  const r: Records = {
    follows: new Set(INITIAL_FOLLOWS.map(([a, b]) => `${a}>${b}`)),
    likes: new Set([`${TEST_USER_ID}:8001`, `${TEST_USER_ID}:8201`, `${TEST_USER_ID}:8102`]),
    hidden: new Set(),
    comments: [],
    attention: new Set(),
    gold: new Map([[TEST_USER_ID, 520]]),
    signIn: new Map([[TEST_USER_ID, { days: 2, lastDay: dayStartOf(Date.now() / 1000) - DAY }]]),
    claimed: new Set([`${TEST_USER_ID}:t104`]),
    read: new Set(w.messages.filter((m) => m.read).map((m) => `${TEST_USER_ID}:${m.messageid}`)),
    orders: new Map(),
    profiles: new Map(),
    passwords: new Map(),
    boundPhones: new Map(),
    applied: new Set(),
    shared: new Set(),
    feedback: [],
    nextCommentId: 1,
    avatarTurn: 0,
  };
  // the test user follows a few matches and has bought a dozen plans
  const upcoming = w.matches.filter((m) => m.status !== 3 && m.gameId === 1).slice(0, 3);
  for (const m of upcoming) r.attention.add(`${TEST_USER_ID}:${m.matchId}`);
  r.orders.set(TEST_USER_ID, sampleOrders(w));
  return r;
}

export function records(state: DevState): Records {
  let r = state.records.get('world') as Records | undefined;
  if (!r) {
    r = freshRecords();
    state.records.set('world', r);
  }
  return r;
}

// ---- users as they are now ----

/** A user of the world with the edits of their profile, an account made by a login, or undefined. */
export function userOf(state: DevState, uid: number): User | undefined {
  const found = world().users.find((u) => u.uid === uid);
  const base = found && uid === TEST_USER_ID ? { ...found, mobile: testPhone() } : (found ?? madeUser(state, uid));
  if (!base) return undefined;
  const r = records(state);
  const edit = r.profiles.get(uid);
  const phone = [...r.boundPhones].find(([, owner]) => owner === uid)?.[0];
  const withPhone = phone === undefined ? base : { ...base, mobile: phone };
  return edit ? { ...withPhone, ...edit } : withPhone;
}

function madeUser(state: DevState, uid: number): User | undefined {
  const mobile = accounts(state).mobiles.get(uid);
  const hasSession = [...state.sessions.values()].some((s) => s.uid === uid);
  if (mobile === undefined && !hasSession) return undefined;
  return {
    uid, name: mobile ? `用户${mobile.slice(-4)}` : `用户${uid}`, avatar: `/media/avatar${(uid % 6) + 1}.png`,
    description: '', mobile: mobile ?? '', grade: 1, isVip: false, sex: 0, gameId: 0,
    registered: world().now, extraFans: 0, isExpert: false,
  };
}

export function mustUser(state: DevState, uid: number): User {
  const u = userOf(state, uid);
  if (!u) throw new ApiFailure(404, '用户不存在');
  return u;
}

export const follows = (state: DevState, from: number, to: number): boolean =>
  records(state).follows.has(`${from}>${to}`);

export function followerIds(state: DevState, uid: number): number[] {
  return [...records(state).follows].map((e) => e.split('>').map(Number)).filter(([, b]) => b === uid).map(([a]) => a);
}

export function followingIds(state: DevState, uid: number): number[] {
  return [...records(state).follows].map((e) => e.split('>').map(Number)).filter(([a]) => a === uid).map(([, b]) => b);
}

export function goldOf(state: DevState, uid: number): number {
  return records(state).gold.get(uid) ?? 100;
}

export function addGold(state: DevState, uid: number, amount: number): number {
  const next = goldOf(state, uid) + amount;
  records(state).gold.set(uid, next);
  return next;
}

/** The item ids a user (0: logged out) marked as not interesting. */
export function isHidden(state: DevState, uid: number | undefined, nid: number): boolean {
  return records(state).hidden.has(`${uid ?? 0}:${nid}`);
}

export const abs = (origin: string, path: string): string => (path === '' || /^https?:/.test(path) ? path : origin + path);

/** Today's start, from the clock (the world may be older than today). */
export const todayStart = (): number => dayStartOf(Date.now() / 1000);
