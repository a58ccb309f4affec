import { request, type IncomingMessage, type ServerResponse } from 'node:http';
import { connect } from 'node:net';
import type { Duplex } from 'node:stream';

// Hands what the stand-in does not serve to another local server (the bundler of `npm run dev`), so the
// development page, its bundles and live reload share one origin with the API, sockets and web pages.

/** Forwards one HTTP request to `upstream` and streams its answer back. */
export function proxyRequest(req: IncomingMessage, res: ServerResponse, upstream: URL): void {
  const forward = request(
    { host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers: req.headers },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  forward.on('error', () => {
    if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('the development bundler is not answering');
  });
  req.pipe(forward);
}

/** Forwards a web-socket upgrade (live reload) to `upstream` and joins the two connections, kept in `open` while they last. */
export function proxyUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, upstream: URL, open: Set<Duplex>): void {
  const peer = connect(Number(upstream.port), upstream.hostname, () => {
    const lines = [`${req.method ?? 'GET'} ${req.url ?? '/'} HTTP/1.1`];
    for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
    peer.write(`${lines.join('\r\n')}\r\n\r\n`);
    if (head.length) peer.write(head);
    socket.pipe(peer).pipe(socket);
  });
  open.add(socket);
  const end = () => {
    open.delete(socket);
    peer.destroy();
    socket.destroy();
  };
  peer.on('error', end);
  socket.on('error', end);
  peer.on('close', end);
  socket.on('close', end);
}
