import type { WebSocket } from 'ws';

import { toRawJson } from './rawjson';
import type { DevState } from './state';

interface Room {
  clients: Set<WebSocket>;
  nextId: number;
}

const rooms = new Map<string, Room>();

function room(id: string): Room {
  let r = rooms.get(id);
  if (!r) {
    r = { clients: new Set(), nextId: 1 };
    rooms.set(id, r);
  }
  return r;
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
  const r = room(`${ctx.gameId}/${ctx.chatroomId}`);
  const session = ctx.state.sessionFor(ctx.token);
  r.clients.add(ws);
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
