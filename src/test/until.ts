// taken when the module loads, so a test that fakes the timers later still has the real ones here
const realNow = Date.now.bind(Date);
const realSetTimeout = setTimeout;

/**
 * Gives the event loop turns until `ok()` holds; fails after `limitMs` of real time. The limit only ends a
 * wait that would never end: a test waits for the state, not for a time.
 */
export async function until(ok: () => boolean | Promise<boolean>, what = 'the condition', limitMs = 10_000): Promise<void> {
  const end = realNow() + limitMs;
  while (!(await ok())) {
    if (realNow() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise<void>((r) => realSetTimeout(r, 0));
  }
}
