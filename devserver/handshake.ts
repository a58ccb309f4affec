import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import type { DevState } from './state';

// The sockets' handshake, checked as the real servers check it: neither socket picks a sub-protocol, so an
// offered one is refused; the token in the address is the empty text of a logged-out user or a session's;
// the chat server takes only its own site's Origin, the live server any Origin or none (native clients).

export type SocketKind = 'live' | 'chat';

export interface HandshakeRefusal {
  status: number;
  why: string;
}

/** Why the handshake is refused, or undefined when it is taken. */
export function handshakeRefusal(
  kind: SocketKind,
  req: IncomingMessage,
  url: URL,
  state: DevState,
  chatOrigin: string,
): HandshakeRefusal | undefined {
  const protocols = req.headers['sec-websocket-protocol'];
  if (protocols !== undefined) return { status: 400, why: `sub-protocol offered: ${String(protocols)}` };
  const token = url.searchParams.get('token');
  if (token === null) return { status: 400, why: 'no token in the address' };
  if (token !== '' && !state.sessionFor(token)) return { status: 401, why: 'unknown token' };
  if (kind === 'chat' && req.headers.origin !== chatOrigin) {
    return { status: 403, why: `origin ${req.headers.origin ?? '(none)'} is not ${chatOrigin}` };
  }
  return undefined;
}

const REASONS: Record<number, string> = { 400: 'Bad Request', 401: 'Unauthorized', 403: 'Forbidden' };

/** Answers the upgrade with an HTTP error and records it; the client sees a failed handshake. */
export function refuseUpgrade(socket: Duplex, kind: SocketKind, refusal: HandshakeRefusal, state: DevState): void {
  state.refusedHandshakes.push({ socket: kind, why: refusal.why });
  if (process.env.JEST_WORKER_ID === undefined) console.warn(`[devserver] refused ${kind} socket: ${refusal.why}`);
  const body = refusal.why;
  socket.end(
    `HTTP/1.1 ${refusal.status} ${REASONS[refusal.status] ?? 'Error'}\r\nConnection: close\r\n` +
      `Content-Type: text/plain; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}
