/**
 * @jest-environment node
 */
import http from 'node:http';

import WebSocket from 'ws';

import { startDevServer, type DevServer } from './server';
import { httpRequest, setBigGame, takeSentFrames, testSwitch } from './testing';

/**
 * Runs the development server for real and checks it from outside, over HTTP and web sockets: API
 * answers and faults, pages, live scores, chat, byte ranges and the large generated match list.
 * One server is started for all tests, and its state is reset after each of them. Tests steer it
 * by posting switches to "/__test/" paths, then look at what an ordinary client would receive.
 * Each test therefore sets the switches it needs itself and can't build on those of an earlier
 * one.
 */
let server: DevServer;

beforeAll(async () => {
  // A short tick lets the tests that wait for several rounds of frames end quickly. The test of
  // refused live switches expects this same 50 back as intervalMs, so change both together.
  server = await startDevServer({ liveIntervalMs: 50 });
});
afterAll(() => server.close());
// Without the reset, switches would leak: the refused-switch test leaves dropAfterFrames at 4,
// while the one after it needs 12 frames on a single connection.
afterEach(() => server.state.reset());

function get(path: string, headers: Record<string, string> = {}) {
  return httpRequest(`${server.url}${path}`, { headers });
}

const post = (path: string, value: unknown) => testSwitch(server.url, path, value);

describe('API envelope', () => {
  it('answers the start-up switches in the success envelope', async () => {
    const { status, body } = await get('/api/home/open_app');
    expect(status).toBe(200);
    expect(JSON.parse(body)).toMatchObject({ status: 'success', code: 0, data: { newsTab: false, matchData: true } });
  });

  // Each check gets the raw body text, not a parsed object, because in the broken case parsing
  // itself has to throw.
  it.each([
    [{ errorCode: 3000 }, (b: string) => expect(JSON.parse(b)).toMatchObject({ errorCode: 3000, status: 'error' })],
    [{ errorCode: 3001 }, (b: string) => expect(JSON.parse(b)).toMatchObject({ errorCode: 3001 })],
    [{ broken: true }, (b: string) => expect(() => JSON.parse(b)).toThrow()],
  ])('serves the fault %j once', async (rule, check) => {
    // The rule names the path without "/api/". With times at 1 the first request uses the rule up,
    // so the second one shows the normal answer.
    await post('/__test/faults', { rules: [{ path: 'home/control', times: 1, ...rule }] });
    check((await get('/api/home/control')).body);
    expect(JSON.parse((await get('/api/home/control')).body)).toMatchObject({ status: 'success', data: false });
  });

  it('answers a given result in the success envelope, once, without running the operation', async () => {
    const login = (await post('/__test/login', { uid: 1001 })) as { token: string };
    await post('/__test/faults', { rules: [{ path: 'user/followUser', times: 1, result: false }] });
    const follow = () => get('/api/user/followUser?loginUserId=1001&isFollow=true&userId=1004', { token: login.token });
    // toEqual pins the whole envelope, so an added field fails here. The next call answers true
    // because the single-use rule is spent and the operation itself runs.
    expect(JSON.parse((await follow()).body)).toEqual({ status: 'success', code: 0, errorCode: 0, errorMsg: '', data: false });
    expect(JSON.parse((await follow()).body)).toMatchObject({ status: 'success', data: true });
  });

  it('makes both home feeds long for load tests, in their first page only, until switched off', async () => {
    const login = (await post('/__test/login', { uid: 1001 })) as { token: string };
    const data = async (path: string) => JSON.parse((await get(path, { token: login.token })).body).data as Record<string, unknown>[];
    const home = (page: number) => data(`/api/news/homeNews?newsIndex=${page}&videoIndex=0&userId=1001`);
    const followed = () => data('/api/news/getFollowUserNews?pageIndex=0&loginUserId=1001');
    // Taken before the switch is set, to compare with the length once the feed is switched off
    // again.
    const usual = (await home(0)).length;
    expect(await post('/__test/benchfeed', { feed: { recommended: 10, followed: 6 } })).toEqual({ feed: { recommended: 10, followed: 6 } });
    const entries = await home(0);
    expect(entries.map((e) => e.type)).toEqual([1, 1, 1, 1, 3, 1, 1, 1, 1, 3]);
    // Ten entries with nine distinct values means one pair is equal. A missing news would
    // stringify to undefined, which a set holds once, so two type 3 entries without news count as
    // one.
    expect(new Set(entries.map((e) => JSON.stringify(e.news))).size).toBe(9);
    expect(await home(1)).toEqual([]);
    expect((await followed()).map((e) => e.newsType)).toEqual([2, 1, 3, 2, 1, 3]);
    expect((await post('/__test/benchfeed', { feed: { recommended: -1 } })).error).toMatch(/whole numbers/);
    await post('/__test/benchfeed', { feed: null });
    expect((await home(0)).length).toBe(usual);
  });

  it('delays an answer when asked', async () => {
    await post('/__test/faults', { rules: [{ delayMs: 300, times: 1 }] });
    const t0 = Date.now();
    await get('/api/home/control');
    // The bound is 20 ms under the requested 300, which leaves room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
  });

  it('echoes repeated and bare query keys and takes the user from the token', async () => {
    const login = (await post('/__test/login', { uid: 77 })) as { token: string; userId: string };
    expect(login.userId).toBe('77');
    const { body } = await get('/api/__echo?a=1&a=2&bare&x=%E4%B8%AD', { token: login.token });
    const data = JSON.parse(body).data;
    // Every key maps to a list, even with one value, so a=1&a=2 keeps both in order. A key without
    // an equals sign is still listed, and the three percent-encoded bytes come back as one
    // character.
    expect(data.query).toEqual({ a: ['1', '2'], bare: [''], x: ['中'] });
    // The query names no user, so 77 can only come from the token. It is a number here, while the
    // login answer gives it as a string.
    expect(data.uid).toBe(77);
  });
});

describe('web pages and files', () => {
  it('serves the agreement pages', async () => {
    const { status, body } = await get('/protocol/');
    expect(status).toBe(200);
    expect(body).toContain('<title>Orvexa用户协议</title>');
    expect(body).toContain('js://webview?url=');
    expect((await get('/protocol/privacy/')).body).toContain('Orvexa隐私政策');
  });

  it('never serves a file outside its folder', async () => {
    // The slashes are percent-encoded because URL parsing folds a plain "../" away before the
    // request is sent, and the server would never see the climb.
    expect((await get('/media/..%2F..%2Fpackage.json')).status).toBe(404);
  });
});

describe('sockets', () => {
  it('pushes live-score frames that change over time, with reals kept as reals', async () => {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/orvexa/live?token=`);
    const frames: string[] = [];
    await new Promise<void>((resolve) => {
      ws.on('message', (d) => {
        frames.push(String(d));
        // With three matches a tick, nine frames cover three ticks, enough for match 10001 to
        // appear at least twice and show its game time moving.
        if (frames.length >= 9) resolve();
      });
    });
    ws.close();
    const first = frames.map((f) => JSON.parse(f)).filter((f) => f.matchId === 10001);
    expect(first.length).toBeGreaterThanOrEqual(2);
    expect(first[1].gameTime).toBeGreaterThan(first[0].gameTime);
    // These checks read the raw text, since JSON.parse turns 75.0 into 75 and the mark of a real
    // would be lost.
    expect(frames[0]).toMatch(/"homeWinRate":0\.58/);
    expect(frames[0]).toMatch(/"redGold":\d+\.0/);
  });

  it('drops a live connection after N frames and counts open connections with their tokens', async () => {
    await post('/__test/live', { dropAfterFrames: 2 });
    const { token } = (await post('/__test/login', { uid: 5 })) as { token: string };
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/orvexa/live?token=${token}`);
    let n = 0;
    // Attached before waiting for the open event, so that no early frame goes uncounted.
    ws.on('message', () => (n += 1));
    await new Promise((r) => ws.on('open', r));
    const counts = await testSwitch<{ open: number; tokens: string[] }>(server.url, '/__test/live');
    expect(counts).toMatchObject({ open: 1, tokens: [token] });
    await new Promise((r) => ws.on('close', r));
    // A tick carries three matches, so a count of 2 shows that the drop can fall in the middle of
    // a tick.
    expect(n).toBe(2);
  });

  it('stops dropping live connections when the switch is set back to null', async () => {
    // Set to 1 first, so that null has something to undo; with the switch still on, the connection
    // would close after one frame.
    await post('/__test/live', { dropAfterFrames: 1 });
    const answer = await post('/__test/live', { dropAfterFrames: null });
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/orvexa/live?token=`);
    // three matches a tick: two ticks' frames on one connection, unless it closes first
    const seen = await new Promise<{ frames: number; closed: boolean }>((resolve) => {
      let frames = 0;
      ws.on('message', () => {
        frames += 1;
        if (frames === 6) resolve({ frames, closed: false });
      });
      // A promise settles once, so whichever comes first decides: the sixth frame or the close. An
      // early close thus gives a readable mismatch instead of a timeout, and the later ws.close()
      // changes nothing.
      ws.on('close', () => resolve({ frames, closed: true }));
    });
    ws.close();
    expect(seen).toEqual({ frames: 6, closed: false });
    expect(answer).not.toHaveProperty('dropAfterFrames');
  });

  // The values cover a zero count, a number given as text, a non-boolean flag, a negative interval
  // and an unknown key.
  it.each([{ dropAfterFrames: 0 }, { dropAfterFrames: '2' }, { refuse: 'yes' }, { intervalMs: -5 }, { dropAfter: 2 }])(
    'refuses the live switches %j and keeps the ones set',
    async (value) => {
      await post('/__test/live', { dropAfterFrames: 4 });
      const res = await httpRequest(`${server.url}/__test/live`, { method: 'POST', body: JSON.stringify(value) });
      expect(res.status).toBe(400);
      // Reading the switches back shows that a refused request changes nothing: the 4 set before
      // it and the starting interval of 50 are both still there.
      expect(await testSwitch(server.url, '/__test/live')).toMatchObject({ dropAfterFrames: 4, intervalMs: 50 });
    },
  );

  it('at a switched rate sends one frame at a time round the first N live matches, with its send time, and logs them', async () => {
    await post('/__test/live', { framesPerSecond: 40, liveMatches: 2, log: true });
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/orvexa/live?token=`);
    const frames: Record<string, unknown>[] = [];
    const t0 = Date.now();
    await new Promise<void>((resolve) => {
      ws.on('message', (d) => {
        // a timer that fires late catches up with several frames in one read: the first 12 are the ones checked
        if (frames.length < 12) frames.push(JSON.parse(String(d)) as Record<string, unknown>);
        if (frames.length === 12) resolve();
      });
    });
    ws.close();
    // 12 frames at 40 a second: about 0.3 s
    expect(Date.now() - t0).toBeGreaterThanOrEqual(200);
    expect(frames.map((f) => f.matchId)).toEqual([10001, 20001, 10001, 20001, 10001, 20001, 10001, 20001, 10001, 20001, 10001, 20001]);
    const sentAt = frames.map((f) => f.sentAt as number);
    // Equal times are allowed, because frames sent to catch up can share a millisecond.
    expect(sentAt.every((t, i) => i === 0 || t >= sentAt[i - 1])).toBe(true);
    // Two matches alternate, so index 2 is the second frame of the match at index 0. Game time
    // moves 15 for each frame of its own match, not for each frame sent.
    expect(frames[2].gameTime).toBe((frames[0].gameTime as number) + 15);
    const log = await takeSentFrames(server.url);
    // Sending goes on until the socket closes, so the log may be longer than the 12 frames kept;
    // only its start is compared.
    expect(log.slice(0, 12).map((f) => [f.matchId, f.gameTime, f.sentAt])).toEqual(frames.map((f) => [f.matchId, f.gameTime, f.sentAt]));
  });

  it('at a switched rate with a match id sends frames for that live match alone', async () => {
    await post('/__test/live', { framesPerSecond: 40, matchId: 20001 });
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/orvexa/live?token=`);
    const frames: Record<string, unknown>[] = [];
    await new Promise<void>((resolve) => {
      ws.on('message', (d) => {
        frames.push(JSON.parse(String(d)) as Record<string, unknown>);
        if (frames.length >= 6) resolve();
      });
    });
    ws.close();
    expect(frames.map((f) => [f.matchId, f.gameId])).toEqual(Array.from({ length: 6 }, () => [20001, 4]));
    // With a single match every frame is its own next step, so six frames starting at t run t, t +
    // 15, up to t + 75.
    expect(frames.map((f) => f.gameTime)).toEqual(frames.map((_, i) => (frames[0].gameTime as number) + 15 * i));
  });

  it('relays chat messages to the room and refuses logged-out senders with 10001', async () => {
    const login = (await post('/__test/login', { uid: 5 })) as { token: string };
    const base = `${server.url.replace('http', 'ws')}/ws/chat/1?chatroom_id=10001`;
    const user = new WebSocket(`${base}&token=${login.token}`, { origin: server.url });
    const guest = new WebSocket(`${base}&token=`, { origin: server.url });
    // Both sockets must be open first: ws throws on a send while still connecting, and a guest who
    // joins late would miss the relayed message.
    await Promise.all([new Promise((r) => user.on('open', r)), new Promise((r) => guest.on('open', r))]);
    const got = new Promise<Record<string, unknown>>((resolve) => {
      guest.on('message', (d) => {
        const m = JSON.parse(String(d));
        // Other messages are passed over, so the promise waits for this very chat line.
        if (m.type === 0 && m.content === '加油') resolve(m);
      });
    });
    user.send(JSON.stringify({ content: '加油' }));
    // The sender wrote only the content. The user id comes from the login token, and the room and
    // game ids match the chatroom_id and the 1 in the socket address.
    expect(await got).toMatchObject({ user_id: '5', chatroom_id: 10001, game_id: 1 });
    // Listening starts before the send, and once takes the very next message, so anything else
    // arriving at the guest first would fail the check.
    const refused = new Promise<Record<string, unknown>>((resolve) => guest.once('message', (d) => resolve(JSON.parse(String(d)))));
    guest.send(JSON.stringify({ content: 'hi' }));
    expect(await refused).toMatchObject({ code: 10001 });
    user.close();
    guest.close();
  });
});

/**
 * Sends a GET and reads the body to its end, keeping just the byte count, so a test can compare
 * what really arrived with the range the header announces. A connection error rejects the promise.
 */
function headOf(path: string, headers: Record<string, string>): Promise<{ status: number; range?: string; bytes: number }> {
  return new Promise((resolve, reject) => {
    http
      .get(`${server.url}${path}`, { headers }, (res) => {
        let bytes = 0;
        res.on('data', (c: Buffer) => (bytes += c.length));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, range: res.headers['content-range'], bytes }));
      })
      .on('error', reject);
  });
}

describe('media', () => {
  it('answers byte ranges, so a browser can seek in a video', async () => {
    const whole = await headOf('/media/video1.mp4', {});
    expect(whole.status).toBe(200);
    // The size is measured, not written down, so the video can be replaced without touching the
    // expected ranges.
    const size = whole.bytes;
    // Both ends of a range are inclusive, so 0-9 is ten bytes.
    expect(await headOf('/media/video1.mp4', { range: 'bytes=0-9' })).toEqual({ status: 206, range: `bytes 0-9/${size}`, bytes: 10 });
    // An open end runs to the last byte, whose index is size - 1: a file of 1000 bytes would
    // answer 100-999/1000, 900 bytes long.
    expect(await headOf('/media/video1.mp4', { range: 'bytes=100-' })).toEqual({ status: 206, range: `bytes 100-${size - 1}/${size}`, bytes: size - 100 });
    // A range with no start counts from the end: for 1000 bytes, the last 20 are 980-999.
    expect(await headOf('/media/video1.mp4', { range: 'bytes=-20' })).toEqual({ status: 206, range: `bytes ${size - 20}-${size - 1}/${size}`, bytes: 20 });
    // Offsets start at 0, so size itself is one past the last byte and nothing can be served from
    // there.
    expect((await headOf('/media/video1.mp4', { range: `bytes=${size}-` })).status).toBe(416);
  });
});

describe('the load-test world', () => {
  const matchList = async (body: unknown) =>
    JSON.parse((await httpRequest(`${server.url}/api/match/list`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).body) as {
      data: { matchId: number; gameId: number; status: number; startTime: number }[];
    };

  it('gives one game its matches, live ones among them, in one page of "match/list"; the other games keep theirs', async () => {
    expect(await setBigGame(server.url, { gameId: 1, matches: 1000, live: 100 })).toEqual({ game: { gameId: 1, matches: 1000, live: 100 }, matches: 1000, live: 100 });
    const { data } = await matchList({ gameId: 1, option: 1 });
    expect(data).toHaveLength(1000);
    expect(data.filter((m) => m.status === 2)).toHaveLength(100);
    expect(new Set(data.map((m) => m.startTime)).size).toBe(1000);
    // The comparator matters, as sort without one compares numbers as text. Start times are all
    // distinct, so only one order can pass.
    expect(data.map((m) => m.startTime)).toEqual([...data.map((m) => m.startTime)].sort((a, b) => a - b));
    expect((await matchList({ gameId: 4, option: 1 })).data.length).toBeLessThanOrEqual(10);
    // the socket sends frames for the big game's live matches first
    await post('/__test/live', { framesPerSecond: 100 });
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/orvexa/live?token=`);
    const first = await new Promise<Record<string, unknown>>((resolve) => ws.once('message', (d) => resolve(JSON.parse(String(d)))));
    ws.close();
    // The fallback of -1 keeps the check from passing on undefined against undefined, should no
    // live match be found.
    expect(first.matchId).toBe(data.find((m) => m.status === 2)?.matchId ?? -1);
  });

  it('restores the sample world, and refuses a spec it cannot build', async () => {
    await setBigGame(server.url, { gameId: 1, matches: 50, live: 5 });
    await setBigGame(server.url, null);
    // Ids from 900000 up are taken as left over from the generated matches.
    expect((await matchList({ gameId: 1, option: 1 })).data.every((m) => m.matchId < 900000)).toBe(true);
    // Eleven live matches out of ten cannot be built. The request goes out directly because the
    // status code is what gets checked.
    const bad = await httpRequest(`${server.url}/__test/world`, { method: 'POST', body: JSON.stringify({ game: { gameId: 1, matches: 10, live: 11 } }) });
    expect(bad.status).toBe(400);
  });
});
