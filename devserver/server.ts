/*
 * Runs a local HTTP and WebSocket server that answers an app's API from in-memory state. A request
 * is tried as an API call, a /__test/ control call, a media file and a page, then goes to the
 * upstream or the static build. An API call is matched to its endpoint rule, recorded, checked,
 * run past the fault rules and handed to its operation. Control calls change the same DevState
 * that the API and the sockets work on, so a test sets its conditions first and then sends
 * ordinary requests.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import { WebSocketServer } from 'ws';

import { readBenchFeedSpec, setBenchFeed } from './benchfeed';
import { setBenchPlans } from './benchplans';
import { readBigGameSpec, setBigWorld } from './benchworld';
import { ApiFailure, envelopeText, failureText, findOperation, type ApiRequest } from './api';
import { chatSwitch, serveChat } from './chat';
import { readBenchPostCount, setBenchPosts } from './communityworld';
import { world } from './data';
import { checkRequest, endpointOf, RequestRefused, type EndpointRule } from './endpoints';
import { handshakeRefusal, refuseUpgrade } from './handshake';
import { serveLive } from './live';
import { setBenchOrders } from './mineorders';
import { records } from './opsupport';
import { findPage } from './pages';
import { proxyRequest, proxyUpgrade } from './proxy';
import { toRawJson } from './rawjson';
import { DevState, type FaultRule } from './state';
import { readManyPostsSpec, setManyPosts } from './userposts';

export interface DevServerOptions {
  /**
   * Port 0 is used when this is absent, so the system picks a free one and several servers can run
   * side by side.
   */
  port?: number;
  /** a web build to serve at the site root (index.html for unknown paths) */
  staticDir?: string;
  /** a local server that gets every request the stand-in does not serve (the bundler of `npm run dev`) */
  upstream?: string;
  /**
   * Milliseconds, 1000 when absent. DevState keeps it as the default that reset() goes back to.
   */
  liveIntervalMs?: number;
  /** the Origin the chat socket takes (the service's web site); the stand-in's own origin when absent */
  chatOrigin?: string;
}

export interface DevServer {
  url: string;
  port: number;
  /**
   * The object the handlers work on, not a copy, so a test in the same process can read or change
   * it without an HTTP call.
   */
  state: DevState;
  close(): Promise<void>;
}

const MEDIA_DIR = path.join(__dirname, 'static', 'media');

/**
 * Keys are lower-case with the dot. The lookup is exact, so a file named "A.PNG" goes out as
 * application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.ico': 'image/x-icon', '.svg': 'image/svg+xml',
  '.json': 'application/json', '.ttf': 'font/ttf', '.m3u8': 'application/vnd.apple.mpegurl', '.mp4': 'video/mp4',
  '.m4s': 'video/iso.segment', '.webm': 'video/webm', '.wasm': 'application/wasm',
};

/** Sends a file whole, or the byte range asked for (browsers seek in videos by range). */
function sendFile(res: ServerResponse, file: string, range?: string): void {
  const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
  const size = statSync(file).size;
  // Takes a single range. A list such as "bytes=0-1,5-6" does not match, and the file is then sent
  // whole with status 200.
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  // "bytes=-" matches the pattern with both groups empty, so it needs this second test to count as
  // no range.
  if (m && (m[1] || m[2])) {
    // With a size of 1000, "bytes=-200" gives 800 to 999, "bytes=200-" gives 200 to 999 and
    // "bytes=0-5000" is cut to 0 to 999. A suffix longer than the file starts at 0.
    const start = m[1] ? Number(m[1]) : Math.max(0, size - Number(m[2]));
    const end = m[1] && m[2] ? Math.min(Number(m[2]), size - 1) : size - 1;
    // For an empty file start >= size holds whatever was asked, so a range on it ends here. The
    // 416 answer still tells the client the real size.
    if (start > end || start >= size) {
      res.writeHead(416, { 'content-range': `bytes */${size}` });
      res.end();
      return;
    }
    // Both ends are inclusive, here and in createReadStream, hence the + 1: bytes 0 to 99 are 100
    // bytes.
    res.writeHead(206, {
      'content-type': type, 'accept-ranges': 'bytes', 'content-length': end - start + 1,
      'content-range': `bytes ${start}-${end}/${size}`,
    });
    createReadStream(file, { start, end }).pipe(res);
    return;
  }
  res.writeHead(200, { 'content-type': type, 'accept-ranges': 'bytes', 'content-length': size });
  createReadStream(file).pipe(res);
}

/** A file below root, or undefined when the path leaves it or names nothing. */
function fileBelow(root: string, pathname: string): string | undefined {
  let rel: string;
  try {
    // Decoding comes before the path is resolved, so an encoded separator such as "%2f" is already
    // a real one when the root check runs. A malformed escape throws and counts as no file.
    rel = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  // The leading dot makes "/a/b" relative. Without it path.resolve would take the pathname as
  // absolute and drop root.
  const f = path.resolve(root, `.${rel}`);
  // The separator is part of the prefix so that a sibling like "media2" does not pass as lying
  // below "media".
  if (f !== root && !f.startsWith(root + path.sep)) return undefined;
  // A directory gives undefined too, which is why "/" on a static build ends up at index.html.
  return existsSync(f) && statSync(f).isFile() ? f : undefined;
}

/**
 * Call it once per request: after the stream has ended no further "end" event comes, and a second
 * promise would stay pending. The raw bytes are kept because multipart bodies may hold binary
 * data.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Query pairs as the app sends them: repeated keys, bare keys without "=". */
export function parseQuery(search: string): Map<string, string[]> {
  // "?a=1&a=2&b" becomes a: ["1", "2"] and b: [""]. Values of a repeated key keep the order they
  // were sent in.
  const out = new Map<string, string[]>();
  for (const part of search.replace(/^\?/, '').split('&')) {
    if (!part) continue;
    // Splits at the first "=", so a value may itself contain "=".
    const eq = part.indexOf('=');
    // Plus signs turn into spaces before decoding. The other way round, an encoded "%2B" would
    // also end up as a space. Malformed escapes throw, and handleApi turns that into a 400.
    const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    const key = decode(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : decode(part.slice(eq + 1));
    out.set(key, [...(out.get(key) ?? []), value]);
  }
  return out;
}

interface MultipartResult {
  /** text fields, the last value of a repeated one */
  fields: Record<string, string>;
  /** every value of every text field, for the request check */
  allFields: Map<string, string[]>;
  /**
   * Holds a summary of each file part: its size and first 12 bytes, not the content.
   */
  files: ApiRequest['files'];
}

/**
 * Works on the body as latin1 text, where one byte is one character, so binary content survives
 * the splitting and can be turned back into the same bytes.
 */
function parseMultipart(body: Buffer, contentType: string): MultipartResult {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const result: MultipartResult = { fields: {}, allFields: new Map(), files: [] };
  // Without a boundary nothing can be split, and the result stays empty instead of throwing.
  if (!m) return result;
  const boundary = `--${m[1] ?? m[2]}`;
  for (const chunk of body.toString('latin1').split(boundary)) {
    const sep = chunk.indexOf('\r\n\r\n');
    // The text before the first boundary and the closing "--" have no blank line after headers, so
    // they drop out here.
    if (sep < 0) continue;
    const head = chunk.slice(0, sep);
    // Removes one line break, the one that belongs to the next boundary. A line break at the end
    // of the file's own content stays.
    const content = chunk.slice(sep + 4).replace(/\r\n$/, '');
    const name = /name="([^"]*)"/i.exec(head)?.[1];
    if (name === undefined) continue;
    const filename = /filename="([^"]*)"/i.exec(head)?.[1];
    // A part counts as a file as soon as it has a filename, even an empty one.
    if (filename !== undefined) {
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? '';
      const bytes = Buffer.from(content, 'latin1');
      result.files.push({ field: name, filename, contentType: type.trim(), size: bytes.length, head: bytes.subarray(0, 12).toString('hex') });
    } else {
      // Goes back to bytes first, then reads them as UTF-8. Using the latin1 text directly would
      // garble Chinese input.
      const value = Buffer.from(content, 'latin1').toString('utf8');
      result.fields[name] = value;
      result.allFields.set(name, [...(result.allFields.get(name) ?? []), value]);
    }
  }
  return result;
}

/**
 * The order of steps matters: a request is recorded before it is checked, checked before a fault
 * is taken, and the session is looked at after the faults.
 */
async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, state: DevState, origin: string) {
  const apiPath = url.pathname.replace(/^\/api\//, '');
  // statusOverride replaces just the HTTP status. The text, with the errorCode inside it, stays as
  // given.
  const reply = (status: number, text: string, type = 'application/json; charset=utf-8', statusOverride?: number) => {
    res.writeHead(statusOverride ?? status, { 'content-type': type });
    res.end(text);
  };

  // the request is checked against its endpoint's row first, as a strict server would
  const rawBody = await readBody(req);
  const rule = endpointOf(apiPath);
  // Returns before state.receive, so an unknown path leaves no entry among the received requests.
  if (!rule) return reply(404, failureText(404, `未知接口 ${apiPath}`));
  const contentType = String(req.headers['content-type'] ?? '');
  let query: Map<string, string[]>;
  try {
    query = parseQuery(url.search);
  } catch {
    return reply(400, failureText(400, '请求格式错误：地址参数无法解码'));
  }
  const multipart = contentType.toLowerCase().startsWith('multipart/form-data') ? parseMultipart(rawBody, contentType) : undefined;
  const bodyText = multipart ? '' : rawBody.toString('utf8');
  // Recorded ahead of the checks, so a test can also see what a refused request contained.
  state.receive({
    method: req.method ?? 'GET', path: apiPath, query: Object.fromEntries(query), contentType,
    bodyText, fields: multipart?.fields ?? {}, files: multipart?.files ?? [],
  });
  try {
    // The check gets the repeated values of query and form, where an operation's multipart body
    // holds just the last value of a field.
    checkRequest(rule, {
      method: req.method ?? 'GET', contentType, query, bodyText,
      form: multipart && { fields: multipart.allFields, files: fileCounts(multipart.files) },
    });
    checkTokenHeader(rule, req.headers.token);
  } catch (e) {
    if (e instanceof RequestRefused) {
      // a refused request is a fault of the caller: say which, outside the stand-in's own unit tests
      if (process.env.JEST_WORKER_ID === undefined) console.warn(`[devserver] refused ${req.method} ${apiPath}${url.search}: ${e.message}`);
      // A refusal is a real HTTP 400, unlike a failed operation, which answers 200 with an
      // errorCode. Other exceptions go on to the catch in startDevServer and become a 500.
      return reply(400, failureText(400, e.message));
    }
    throw e;
  }

  // Taken after the checks, so a refused request does not use up one of a rule's `times`.
  const fault: FaultRule | undefined = state.takeFault(apiPath);
  // The delay combines with what follows. Of the other settings the first match decides: hangUp,
  // broken, errorCode, then result.
  if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault?.hangUp) {
    req.socket.destroy();
    return;
  }
  // Answers from here on carry the fault's httpStatus, if set. A rule with nothing but httpStatus
  // still runs the operation and sends its real envelope under that status.
  const answer = (status: number, text: string, type?: string) => reply(status, text, type, fault?.httpStatus);
  if (fault?.broken) return answer(502, '<html><body>502 Bad Gateway</body></html>', 'text/html');
  if (fault?.errorCode !== undefined) return answer(200, failureText(fault.errorCode, fault.errorMsg ?? '请求失败'));
  // Tests for the key, not the value, so a rule with result: null answers a success with null data
  // and does not run the operation.
  if (fault && 'result' in fault) return answer(200, envelopeText(fault.result ?? null));

  // a path of the right form that names nothing (a match detail of no match)
  const handler = findOperation(apiPath);
  if (!handler) return answer(404, failureText(404, `未知接口 ${apiPath}`));

  let body: unknown;
  // A multipart request passes its text fields as the body. An empty body leaves it undefined, and
  // no JSON is parsed.
  if (multipart) body = multipart.fields;
  else if (bodyText.trim() !== '') {
    try {
      body = JSON.parse(bodyText);
    } catch {
      return answer(400, failureText(400, '请求格式错误'));
    }
  }
  const token = typeof req.headers.token === 'string' ? req.headers.token : undefined;
  // Undefined for a missing, empty or unknown token. Operations whose rule does not require a
  // session still run then, and get no session.
  const session = state.sessionFor(token);
  // an operation for a logged-in user, without a session's token: the session has ended
  if (rule.session && !session) return answer(200, failureText(3000, '长时间未登录，请重新登录'));
  const apiReq: ApiRequest = {
    method: req.method ?? 'GET', path: apiPath, query, body, files: multipart?.files ?? [],
    headers: req.headers, session, state, origin,
  };
  try {
    // The await has to stay inside the try, or a rejected operation would skip the envelope
    // answers below.
    answer(200, envelopeText(await handler(apiReq)));
  } catch (e) {
    // An ApiFailure is an expected outcome and passes its own code on. Anything else is logged and
    // reported as code 500 inside the envelope.
    if (e instanceof ApiFailure) return answer(200, failureText(e.errorCode, e.errorMsg));
    console.error('[devserver] operation failed', apiPath, e);
    answer(200, failureText(500, '服务异常'));
  }
}

/** A logged-out client sends no "token" header at all, never an empty one. */
function checkTokenHeader(rule: EndpointRule, token: string | string[] | undefined): void {
  // Rules marked open skip the header check, so an empty token passes there.
  if (rule.open || token === undefined) return;
  if (typeof token !== 'string' || token === '') throw new RequestRefused('请求头错误：token 不能为空');
}

/**
 * Two parts named "files" give files: 2, which lets the request check compare the number of
 * uploads per field.
 */
function fileCounts(files: ApiRequest['files']): Map<string, number> {
  const counts = new Map<string, number>();
  for (const f of files) counts.set(f.field, (counts.get(f.field) ?? 0) + 1);
  return counts;
}

/**
 * Serves the control calls. Where a setter or reader can reject its input it returns a string with
 * the reason, which goes out as a 400; other results go out through ok.
 */
async function handleTest(req: IncomingMessage, res: ServerResponse, url: URL, state: DevState) {
  const json = async (): Promise<Record<string, unknown>> => {
    const b = await readBody(req);
    // An empty body reads as {}, so a call without one takes the defaults of its case. Malformed
    // JSON throws and ends as a 500.
    return b.length ? (JSON.parse(b.toString('utf8')) as Record<string, unknown>) : {};
  };
  const ok = (value: unknown) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(toRawJson(value));
  };
  switch (url.pathname) {
    case '/__test/faults': {
      const b = await json();
      // Replaces the whole list. A body without a rules array therefore clears the faults.
      state.faults = Array.isArray(b.rules) ? (b.rules as FaultRule[]) : [];
      return ok({ faults: state.faults.length });
    }
    case '/__test/live': {
      // A POST changes the switches and then falls through to the same report that other methods
      // get.
      if (req.method === 'POST') {
        const b = await json();
        // setLive walks the object's entries, so null and arrays are turned away first.
        const wrong = b !== null && typeof b === 'object' && !Array.isArray(b) ? state.setLive(b) : 'the switches are not an object';
        if (wrong !== undefined) {
          res.writeHead(400, { 'content-type': 'application/json; charset=utf-8' });
          return res.end(toRawJson({ error: wrong }));
        }
      }
      return ok({
        open: state.liveOpen, total: state.liveTotal, tokens: [...state.liveTokens.values()],
        refused: state.refusedHandshakes.filter((r) => r.socket === 'live').map((r) => r.why), ...state.live,
      });
    }
    case '/__test/livelog': {
      // what the socket sent since the last read (with `log` switched on)
      const frames = state.liveLog;
      // Puts a new array in place instead of emptying the old one, which `frames` still points to
      // for the answer.
      state.liveLog = [];
      return ok({ frames });
    }
    case '/__test/world': {
      // { game: { gameId, matches, live } } replaces one game's schedule; { game: null } restores the sample
      const b = await json();
      if (b.game === null || b.game === undefined) {
        setBigWorld(state, null);
        return ok({ game: null });
      }
      const spec = readBigGameSpec(b.game);
      if (typeof spec === 'string') {
        res.writeHead(400, { 'content-type': 'application/json; charset=utf-8' });
        return res.end(toRawJson({ error: spec }));
      }
      const big = setBigWorld(state, spec);
      return ok({ game: spec, matches: big?.matches.length ?? 0, live: big?.live.length ?? 0 });
    }
    case '/__test/posts': {
      // load tests: { posts: N } makes the community feed page out N posts; { posts: null } restores the sample
      const count = readBenchPostCount((await json()).posts ?? null);
      // A string is the error text. A count or null, which restores the sample, passes on to
      // setBenchPosts.
      if (typeof count === 'string') {
        res.writeHead(400, { 'content-type': 'application/json; charset=utf-8' });
        return res.end(toRawJson({ error: count }));
      }
      setBenchPosts(state, count);
      return ok({ posts: count });
    }
    case '/__test/benchplans': {
      // load tests: { count } plans on sale for the experts page's lists
      const b = await json();
      const set = setBenchPlans(state, b.count);
      if (typeof set === 'string') {
        res.writeHead(400, { 'content-type': 'application/json; charset=utf-8' });
        return res.end(toRawJson({ error: set }));
      }
      return ok({ plans: set });
    }
    case '/__test/orders': {
      // { count } gives the test user that many orders; { count: null } the sample again
      const set = setBenchOrders(records(state), world(), (await json()).count);
      if (typeof set === 'string') {
        res.writeHead(400, { 'content-type': 'application/json; charset=utf-8' });
        return res.end(toRawJson({ error: set }));
      }
      return ok({ orders: set });
    }
    case '/__test/benchfeed': {
      // load tests: { feed: { recommended, followed } } makes the home feeds long; { feed: null } restores them
      const b = await json();
      if (b.feed === null || b.feed === undefined) {
        setBenchFeed(state, null);
        return ok({ feed: null });
      }
      const feed = readBenchFeedSpec(b.feed);
      if (typeof feed === 'string') {
        res.writeHead(400, { 'content-type': 'application/json; charset=utf-8' });
        return res.end(toRawJson({ error: feed }));
      }
      setBenchFeed(state, feed);
      return ok({ feed });
    }
    case '/__test/userposts': {
      // { posts: { uid, count } } gives that user as many more posts; { posts: null } takes them away
      const b = await json();
      if (b.posts === null || b.posts === undefined) {
        setManyPosts(state, null);
        return ok({ posts: null });
      }
      const spec = readManyPostsSpec(b.posts);
      if (typeof spec === 'string') {
        res.writeHead(400, { 'content-type': 'application/json; charset=utf-8' });
        return res.end(toRawJson({ error: spec }));
      }
      setManyPosts(state, spec);
      return ok({ posts: spec });
    }
    case '/__test/login': {
      const b = await json();
      // Falls back to user 1001, so a test can log in with an empty body.
      const uid = typeof b.uid === 'number' ? b.uid : 1001;
      // a test may choose the token (one that needs encoding in an address)
      const session = typeof b.token === 'string' && b.token !== '' ? state.issueSession(uid, b.token) : state.issueSession(uid);
      return ok({ userId: String(session.uid), token: session.token });
    }
    case '/__test/chat': {
      const b = await json();
      const answer = chatSwitch(state, b);
      if (typeof answer === 'string') {
        res.writeHead(400, { 'content-type': 'application/json; charset=utf-8' });
        return res.end(toRawJson({ error: answer }));
      }
      return ok(answer);
    }
    case '/__test/reset':
      // Faults, live switches, records and logs are cleared, but sessions are kept: a token issued
      // before the reset goes on working.
      state.reset();
      return ok({ reset: true });
    default:
      res.writeHead(404);
      res.end();
  }
}

/**
 * Resolves once the server is listening, with the real port already in url and origin.
 */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const state = new DevState(options.liveIntervalMs ?? 1000);
  const staticRoot = options.staticDir ? path.resolve(options.staticDir) : undefined;
  const upstream = options.upstream ? new URL(options.upstream) : undefined;
  // Stays empty until the port is known. The handlers below read the variable when they are
  // called, so they see the final value.
  let origin = '';

  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', origin);
    const run = async () => {
      if (url.pathname.startsWith('/api/')) return handleApi(req, res, url, state, origin);
      if (url.pathname.startsWith('/__test/')) return handleTest(req, res, url, state);
      if (url.pathname.startsWith('/media/')) {
        // Cuts "/media" but leaves the slash, since fileBelow expects a path that starts with one:
        // "/media/a.png" becomes "/a.png".
        const f = fileBelow(MEDIA_DIR, url.pathname.slice('/media'.length));
        if (f) return sendFile(res, f, req.headers.range);
        res.writeHead(404);
        return res.end();
      }
      // Pages come before the upstream, so a path that findPage knows is not passed to the
      // bundler.
      const html = await findPage(url.pathname, origin);
      if (html) {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        return res.end(html);
      }
      // With an upstream set, the static build below is not reached.
      if (upstream) return proxyRequest(req, res, upstream);
      if (staticRoot) {
        const f = fileBelow(staticRoot, url.pathname);
        if (f) return sendFile(res, f);
        // Paths without a file get index.html with status 200, so the web app can do its own
        // routing on a reload.
        const index = path.join(staticRoot, 'index.html');
        if (existsSync(index)) return sendFile(res, index);
      }
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('not found');
    };
    run().catch((e) => {
      console.error('[devserver]', e);
      // When the headers are already out, a second writeHead would throw, so the response is just
      // ended.
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });

  // A function, because the server's own origin is still empty at this point.
  const chatOrigin = () => options.chatOrigin ?? origin;
  // With noServer the upgrade listener below picks the path itself, and both kinds of socket end
  // up in wss.clients, which close() relies on.
  const wss = new WebSocketServer({ noServer: true });
  const tunnels = new Set<Duplex>();
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', origin);
    if (url.pathname === '/orvexa/live') {
      // The refuse switch cuts the connection without an HTTP answer and adds nothing to
      // refusedHandshakes, unlike the handshake rules below.
      if (state.live.refuse) return socket.destroy();
      const refused = handshakeRefusal('live', req, url, state, chatOrigin());
      if (refused) return refuseUpgrade(socket, 'live', refused, state);
      wss.handleUpgrade(req, socket, head, (ws) => serveLive(ws, state, origin, url.searchParams.get('token') ?? ''));
      return;
    }
    const chat = /^\/ws\/chat\/(\d+)$/.exec(url.pathname);
    const chatroomId = Number(url.searchParams.get('chatroom_id'));
    // A chatroom_id such as "abc" becomes NaN and fails the test. The upgrade then goes to the
    // upstream, or is cut when there is none.
    if (chat && Number.isSafeInteger(chatroomId)) {
      const refused = handshakeRefusal('chat', req, url, state, chatOrigin());
      if (refused) return refuseUpgrade(socket, 'chat', refused, state);
      wss.handleUpgrade(req, socket, head, (ws) =>
        serveChat(ws, { gameId: Number(chat[1]), chatroomId, token: url.searchParams.get('token') ?? '', state }),
      );
      return;
    }
    if (upstream) return proxyUpgrade(req, socket, head, upstream, tunnels);
    socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    // Makes startDevServer reject when listening fails, for example on a port that is in use.
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  origin = `http://127.0.0.1:${port}`;
  return {
    url: origin,
    port,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        // Upgraded sockets are not covered by closeAllConnections, and server.close calls back
        // after the last connection has ended. Without these two loops an open socket or tunnel
        // would keep close() waiting.
        for (const c of wss.clients) c.terminate();
        for (const t of tunnels) t.destroy();
        wss.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
