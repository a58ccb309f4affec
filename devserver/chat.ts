import type { WebSocket } from 'ws';

import { toRawJson } from './rawjson';
import type { DevState } from './state';

interface Room {
  clients: Set<WebSocket>;
  nextId: number;
  /** connections made to the room so far */
  total?: number;
}

// each stand-in has its own rooms, keyed "<game id>/<chat room id>"
const roomsByState = new WeakMap<DevState, Map<string, Room>>();

function roomsOf(state: DevState): Map<string, Room> {
  let rooms = roomsByState.get(state);
  if (!rooms) {
    rooms = new Map();
    roomsByState.set(state, rooms);
  }
  return rooms;
}

function room(state: DevState, id: string): Room {
  const rooms = roomsOf(state);
  let r = rooms.get(id);
  if (!r) {
    r = { clients: new Set(), nextId: 1 };
    rooms.set(id, r);
  }
  return r;
}

/** The record key of the switch that puts one unreadable entry into every room's history. */
export const CHAT_BAD_HISTORY = 'chat.badHistory';

/**
 * The chat test switch, for one room ("<game id>/<chat room id>"): `push` sends each frame to everyone in the
 * room (an object as JSON, a text as it is, so a malformed frame can be sent); `close` ends every connection
 * of the room; `badHistory` (true or false) puts an unreadable entry into the history. Answers the room's open
 * connections, how many were made since the stand-in started, and why chat handshakes were refused since the
 * last reset.
 */
export function chatSwitch(
  state: DevState,
  input: Record<string, unknown>,
): { open: number; total: number; refused: string[] } | string {
  const key = input.room;
  if (typeof key !== 'string' || !/^\d+\/\d+$/.test(key)) return 'room: "<game id>/<chat room id>" expected';
  const r = room(state, key);
  if (input.badHistory !== undefined) {
    if (typeof input.badHistory !== 'boolean') return 'badHistory: a boolean expected';
    if (input.badHistory) state.records.set(CHAT_BAD_HISTORY, true);
    else state.records.delete(CHAT_BAD_HISTORY);
  }
  if (input.push !== undefined) {
    if (!Array.isArray(input.push)) return 'push: a list of frames expected';
    for (const f of input.push as unknown[]) {
      const text = typeof f === 'string' ? f : toRawJson(f);
      for (const c of r.clients) c.send(text);
    }
  }
  if (input.close === true) for (const c of r.clients) c.close();
  const refused = state.refusedHandshakes.filter((x) => x.socket === 'chat').map((x) => x.why);
  return { open: r.clients.size, total: r.total ?? 0, refused };
}

export interface ChatContext {
  gameId: number;
  chatroomId: number;
  token: string;
  state: DevState;
}

function message(r: Room, ctx: ChatContext, fields: Record<string, unknown>): string {
  return toRawJson({
    id: r.nextId++, code: 0, type: 0, content: '', chatroom_id: ctx.chatroomId, user_id: '', user_name: '',
    avatar: '', level: 0, is_vip: false, time_millis: Date.now(), platform: 1, game_id: ctx.gameId, category: 0,
    ...fields,
  });
}

/** A match chat room: user messages go to everyone in the room; logged-out senders get code 10001. */
export function serveChat(ws: WebSocket, ctx: ChatContext): void {
  const r = room(ctx.state, `${ctx.gameId}/${ctx.chatroomId}`);
  const session = ctx.state.sessionFor(ctx.token);
  r.clients.add(ws);
  r.total = (r.total ?? 0) + 1;
  ctx.state.chatOpen += 1;
  if (session) {
    const entered = message(r, ctx, { type: 2, user_id: String(session.uid), user_name: `用户${session.uid}`, content: '进入了聊天室' });
    for (const c of r.clients) c.send(entered);
  }
  ws.on('message', (data) => {
    let content: unknown;
    try {
      content = (JSON.parse(String(data)) as { content?: unknown }).content;
    } catch {
      return;
    }
    if (!session) {
      ws.send(message(r, ctx, { code: 10001 }));
      return;
    }
    if (typeof content !== 'string' || content === '') return;
    const text = message(r, ctx, {
      content, user_id: String(session.uid), user_name: `用户${session.uid}`, level: (session.uid % 5) + 1,
    });
    for (const c of r.clients) c.send(text);
  });
  ws.on('close', () => {
    r.clients.delete(ws);
    ctx.state.chatOpen -= 1;
  });
}
