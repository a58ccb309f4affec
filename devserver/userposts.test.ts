/**
 * @jest-environment node
 */
import { parseJson } from '../src/common/models/orvxjson';
import { ORVXUserOtherInfoListModel } from '../src/ui/models/orvx_user_other_info_list_model';
import { startDevServer, type DevServer } from './server';
import { httpRequest, setUserPosts, testLogin, testSwitch } from './testing';
import { FOUR_PICTURE_POST_ID, MANY_POSTS_FIRST_ID, VIDEO_POST_ID } from './userposts';

let server: DevServer;
/**
 * Taken once for user 1001 and then reused across the resets between tests.
 */
let token = '';

beforeAll(async () => {
  server = await startDevServer({ liveIntervalMs: 1000 });
  token = (await testLogin(server.url, 1001)).token;
});
afterAll(() => server.close());
afterEach(() => server.state.reset());

/**
 * Reads one page the way the app does, through parseJson and the model's own list reader. Null
 * rows are filtered out, so a page whose rows all failed to parse would look empty.
 */
async function postsPage(uid: number, pageIndex: number): Promise<ORVXUserOtherInfoListModel[]> {
  const q = new URLSearchParams({ type: '2', pageIndex: String(pageIndex), userId: String(uid), loginUserId: '1001' });
  const res = await httpRequest(`${server.url}/api/user/getUserNews?${q}`, { headers: { token } });
  const envelope = parseJson(res.body) as { data: unknown };
  return ORVXUserOtherInfoListModel.fromJsonList(envelope.data).filter((r): r is ORVXUserOtherInfoListModel => r !== null);
}

/**
 * Walks the pages from index 0 until one comes back empty. The limit of 100 requests turns paging
 * that repeats itself into an error rather than an endless loop.
 */
async function allPosts(uid: number): Promise<ORVXUserOtherInfoListModel[]> {
  const all: ORVXUserOtherInfoListModel[] = [];
  for (let page = 0; page < 100; page++) {
    const rows = await postsPage(uid, page);
    if (rows.length === 0) return all;
    all.push(...rows);
  }
  throw new Error('the posts never end');
}

describe("1002's posts", () => {
  it('hold a post with four pictures and a post with a video', async () => {
    const rows = await allPosts(1002);
    const four = rows.find((r) => r.nid === FOUR_PICTURE_POST_ID);
    const video = rows.find((r) => r.nid === VIDEO_POST_ID);
    expect(four?.pics).toHaveLength(4);
    expect(four?.videoUrl).toBe('');
    expect(video?.newsType).toBe(2);
    // The address must come back absolute; the port is matched loosely because it belongs to the
    // running server.
    expect(video?.videoUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/video2\.mp4$/);
    expect(video?.pics).toEqual([]);
  });

  it('grow to 300 more with the switch, after her own, in pages of ten; a reset takes them away', async () => {
    const own = await allPosts(1002);
    await setUserPosts(server.url, { uid: 1002, count: 300 });
    const rows = await allPosts(1002);
    expect(rows).toHaveLength(own.length + 300);
    expect(rows.slice(0, own.length).map((r) => r.nid)).toEqual(own.map((r) => r.nid));
    expect(rows[own.length].nid).toBe(MANY_POSTS_FIRST_ID);
    // Equal sizes mean that no post came back twice, for example on both sides of a page boundary.
    expect(new Set(rows.map((r) => r.nid)).size).toBe(rows.length);
    // nobody else gets them
    expect((await allPosts(1001)).length).toBe(2);
    server.state.reset();
    expect(await allPosts(1002)).toHaveLength(own.length);
  });

  // Each value stops at a different check in readManyPostsSpec: 5 is not an object, '300' is not a
  // number, and 100000 exceeds the limit of 2000.
  it.each([
    ['no object', 5],
    ['a count as text', { uid: 1002, count: '300' }],
    ['too many', { uid: 1002, count: 100000 }],
  ])('the switch refuses %s', async (_what, posts) => {
    // Sent with httpRequest because testSwitch returns only the parsed body and would hide the
    // status.
    const res = await httpRequest(`${server.url}/__test/userposts`, { method: 'POST', body: JSON.stringify({ posts }) });
    expect(res.status).toBe(400);
    await testSwitch(server.url, '/__test/userposts', { posts: null });
  });
});
