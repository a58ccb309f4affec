/*
 * Starts the server once with port 0 and drives its community feed over HTTP, as a client would.
 * The `page` helper reads one page of posts, and the cases compare the sample feed with the
 * load-test posts that a switch puts in its place. The cases share one server, so the case that
 * turns the switch on has to leave it off again when it ends.
 */
import { BENCH_POST_FIRST_ID } from './communityworld';
import { startDevServer, type DevServer } from './server';
import { httpRequest, setManyPosts, testSwitch } from './testing';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

type Post = { nid: number; pics: string[]; videoUrl: string };
async function page(pageIndex: number): Promise<Post[]> {
  const { body } = await httpRequest(`${server.url}/api/news/getPostList?pageIndex=${pageIndex}&loginUserId=`);
  return (JSON.parse(body) as { data: Post[] }).data;
}

describe('the community feed of the stand-in', () => {
  it('ends with the five-picture post and the video post after the sample posts', async () => {
    const [, second] = [await page(0), await page(1)];
    expect(second.slice(-2).map((p) => [p.nid, p.pics.length, p.videoUrl !== ''])).toEqual([
      [8161, 5, false],
      [8162, 0, true],
    ]);
  });

  it('pages out the load-test posts in pages of 10, and the sample again after null or a reset', async () => {
    await setManyPosts(server.url, 300);
    const seen: Post[] = [];
    // 300 posts fill pages 0 to 29; page 30 is read too and must be empty, or the list of ids
    // below would come out too long.
    for (let i = 0; i <= 30; i++) seen.push(...(await page(i)));
    expect(seen.map((p) => p.nid)).toEqual(Array.from({ length: 300 }, (_, i) => BENCH_POST_FIRST_ID + i));
    expect(new Set(seen.map((p) => (p.videoUrl ? 'video' : p.pics.length)))).toEqual(new Set([0, 1, 2, 3, 5, 'video']));
    await setManyPosts(server.url, null);
    expect((await page(0))[0].nid).toBeLessThan(BENCH_POST_FIRST_ID);
    await setManyPosts(server.url, 20);
    await testSwitch(server.url, '/__test/reset', {});
    expect((await page(0))[0].nid).toBeLessThan(BENCH_POST_FIRST_ID);
  });

  it.each([[-1], [1.5], ['300'], [100000]])('refuses %j posts', async (posts) => {
    const res = await httpRequest(`${server.url}/__test/posts`, { method: 'POST', body: JSON.stringify({ posts }) });
    expect(res.status).toBe(400);
  });
});
