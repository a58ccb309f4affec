import { randomBytes } from 'node:crypto';

import type { Match } from './data';
import type { LiveMatch } from './live';

// Switches that tests set over /__test/*: faults for API answers, the live socket's behaviour.
export interface FaultRule {
  /** API path the rule applies to ("home/open_app"); absent = every API path */
  path?: string;
  /** answer the envelope with this errorCode (3000, 3001, 401, …) */
  errorCode?: number;
  errorMsg?: string;
  /** answer a body that is not JSON */
  broken?: boolean;
  /** HTTP status of the answer (the envelope still decides) */
  httpStatus?: number;
  /** wait this long before answering */
  delayMs?: number;
  /** drop the connection without an answer */
  hangUp?: boolean;
  /** answer a success envelope carrying this value as `data`, without running the operation */
  result?: unknown;
  /** how many requests the rule serves; absent = until reset */
  times?: number;
}

/** One API request as it arrived, for tests of what the app sends. */
export interface ReceivedRequest {
  method: string;
  /** path below the API base ("user/info") */
  path: string;
  query: Record<string, string[]>;
  contentType: string;
  /** the body as sent ('' without one); a multipart body is in fields and files */
  bodyText: string;
  fields: Record<string, string>;
  files: { field: string; filename: string; contentType: string; size: number; /** the first 12 bytes, hex */ head: string }[];
}

/** How many received requests are kept, the latest last. */
const RECEIVED_KEPT = 50;

export interface LiveSwitches {
  /** close each live connection after this many frames; absent: never */
  dropAfterFrames?: number;
  /** refuse new live connections (the upgrade fails) */
  refuse?: boolean;
  intervalMs: number;
  /**
   * Load tests: frames go out one at a time at this rate, round the live matches in turn, each carrying its
   * send time (`sentAt`, epoch milliseconds); without it every match gets a frame every `intervalMs`.
   */
  framesPerSecond?: number;
  /** how many of the live matches get frames (all when absent) */
  liveMatches?: number;
  /** only this live match gets frames (load tests of one match, such as the home feed's featured one) */
  matchId?: number;
  /** keep what was sent, for /__test/livelog */
  log?: boolean;
}

/** One frame as sent, for load tests that time the page against it. */
export interface SentFrame {
  matchId: number;
  gameId: number;
  homeKill: number;
  awayKill: number;
  gameTime: number;
  sentAt: number;
}

export interface BigWorldState {
  gameId: number;
  matches: Match[];
  /** the game's live matches, as the socket knows them */
  live: LiveMatch[];
}

export interface Session {
  uid: number;
  token: string;
}

export class DevState {
  faults: FaultRule[] = [];
  live: LiveSwitches = { intervalMs: 1000 };
  liveOpen = 0;
  /** the token of each open live connection ("" without one) */
  readonly liveTokens = new Map<object, string>();
  liveTotal = 0;
  liveLog: SentFrame[] = [];
  /** load tests: one game's schedule replaced by many matches (see benchworld.ts) */
  bigWorld: BigWorldState | undefined;
  chatOpen = 0;
  /** socket handshakes refused since the last reset, oldest first */
  refusedHandshakes: { socket: 'live' | 'chat'; why: string }[] = [];
  readonly sessions = new Map<string, Session>();
  /** what the API operations changed (likes, follows, sign-ins, …), by area; reset() clears it */
  readonly records = new Map<string, unknown>();
  /** the latest API requests that reached an operation, oldest first; reset() clears it */
  readonly received: ReceivedRequest[] = [];

  constructor(readonly liveIntervalDefault = 1000) {
    this.live.intervalMs = liveIntervalDefault;
  }

  reset(): void {
    this.faults = [];
    this.live = { intervalMs: this.liveIntervalDefault };
    this.liveTotal = this.liveOpen;
    this.liveLog = [];
    this.bigWorld = undefined;
    this.records.clear();
    this.received.length = 0;
    this.refusedHandshakes = [];
  }

  receive(request: ReceivedRequest): void {
    this.received.push(request);
    if (this.received.length > RECEIVED_KEPT) this.received.shift();
  }

  /**
   * Changes the live switches named in `input`: `dropAfterFrames` a count from 1, or null to stop dropping;
   * `refuse` a boolean; `intervalMs` a count of milliseconds from 1. Answers why the input is wrong, changing
   * nothing then.
   */
  setLive(input: Record<string, unknown>): string | undefined {
    const next: LiveSwitches = { ...this.live };
    const count = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v) && v >= 1;
    for (const [key, v] of Object.entries(input)) {
      if (key === 'dropAfterFrames' && v === null) delete next.dropAfterFrames;
      else if (key === 'dropAfterFrames' && count(v)) next.dropAfterFrames = v as number;
      else if (key === 'refuse' && typeof v === 'boolean') next.refuse = v;
      else if (key === 'intervalMs' && count(v)) next.intervalMs = v as number;
      else if ((key === 'framesPerSecond' || key === 'liveMatches' || key === 'matchId') && v === null) delete next[key];
      else if ((key === 'framesPerSecond' || key === 'liveMatches' || key === 'matchId') && count(v)) next[key] = v as number;
      else if (key === 'log' && typeof v === 'boolean') next.log = v;
      else return `bad live switch ${key}: ${JSON.stringify(v)}`;
    }
    this.live = next;
    return undefined;
  }

  takeFault(path: string): FaultRule | undefined {
    const i = this.faults.findIndex((f) => f.path === undefined || f.path === path);
    if (i < 0) return undefined;
    const rule = this.faults[i];
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.faults.splice(i, 1);
    }
    return rule;
  }

  issueSession(uid: number, token = randomBytes(16).toString('hex')): Session {
    const session = { uid, token };
    this.sessions.set(session.token, session);
    return session;
  }

  sessionFor(token: string | undefined | null): Session | undefined {
    return token ? this.sessions.get(token) : undefined;
  }
}
