/*
 * Drives the page loader through fetches that stay open until the test settles them, so the order
 * in which answers come back is under its control. A recorder pairs one such gate with a list key
 * and logs the arrive and fail callbacks. The tests then compare three things: the pages asked
 * for, the outcome each load resolves to, and that log. Two of them also pass a real refresh
 * controller, to see which load ends its spinner state.
 */
import { ORVXRefreshController } from '../widget/orvxrefreshcontroller';

import { ORVXPageLoader, type ORVXPageMode, type ORVXPageOutcome } from './orvxpageloader';

/** A fetch whose answers the test hands out one by one. */
function gate<T>() {
  const asked: number[] = [];
  const pending: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  // The promise executor runs synchronously, and load reaches its fetch before its first await.
  // The entry is therefore already in asked and pending when start returns, and tests can settle
  // it without waiting.
  const fetch = (page: number) =>
    new Promise<T>((resolve, reject) => {
      asked.push(page);
      pending.push({ resolve, reject });
    });
  return { asked, pending, fetch };
}

function recorder(loader: ORVXPageLoader, list = 'a') {
  const log: string[] = [];
  const g = gate<string>();
  const start = (mode: ORVXPageMode, controller?: ORVXRefreshController): Promise<ORVXPageOutcome> =>
    loader.load({
      list,
      mode,
      fetch: g.fetch,
      onArrive: (data, page) => log.push(`arrived ${data}@${page}`),
      onFail: () => log.push('failed'),
      controller,
    });
  return { log, g, start };
}

describe('ORVXPageLoader', () => {
  // each step: the mode started and how its answer ends; then the page the next load-more asks for
  test.each<[string, [ORVXPageMode, 'ok' | 'fail'][], number[]]>([
    ['refresh then two pages', [['refresh', 'ok'], ['more', 'ok'], ['more', 'ok']], [0, 1, 2]],
    ['a failed load-more asks for the same page again', [['refresh', 'ok'], ['more', 'fail'], ['more', 'ok']], [0, 1, 1]],
    ['a failed refresh keeps the old counter', [['refresh', 'ok'], ['more', 'ok'], ['refresh', 'fail'], ['more', 'ok']], [0, 1, 0, 2]],
    ['load-more before anything arrived asks for the first page', [['more', 'fail'], ['more', 'ok'], ['more', 'ok']], [0, 0, 1]],
  ])('%s', async (_name, steps, expectedPages) => {
    const loader = new ORVXPageLoader();
    const { g, start } = recorder(loader);
    // In the failed-refresh row, pages 0 and 1 arrive and leave the counter at 1. The refresh asks
    // for 0 and fails without touching the counter, so the last load-more asks for 2.
    for (const [mode, end] of steps) {
      const done = start(mode);
      const p = g.pending[g.pending.length - 1];
      if (end === 'ok') p.resolve('x');
      else p.reject(new Error('down'));
      await done;
    }
    expect(g.asked).toEqual(expectedPages);
  });

  test('a failed load-more leaves the footer saying so; the next one that arrives clears it', async () => {
    const loader = new ORVXPageLoader();
    const { g, start } = recorder(loader);
    const controller = new ORVXRefreshController();
    controller.beginLoad();
    const failed = start('more', controller);
    g.pending[0].reject(new Error('down'));
    expect(await failed).toBe('failed');
    expect([controller.isLoading, controller.isLoadProcessed, controller.isLoadFailed]).toEqual([false, true, true]);
    controller.beginLoad();
    const next = start('more', controller);
    g.pending[1].resolve('p0');
    expect(await next).toBe('arrived');
    expect([controller.isLoadProcessed, controller.isLoadFailed]).toEqual([true, false]);
  });

  test('a second load-more while one is on its way starts nothing', async () => {
    const loader = new ORVXPageLoader();
    const { g, start, log } = recorder(loader);
    const first = start('more');
    // Awaiting here cannot hang: the busy answer comes back before any fetch is made. It also
    // leaves the ticket alone, so the first load still counts as current when it resolves.
    expect(await start('more')).toBe('busy');
    expect(g.asked).toEqual([0]);
    g.pending[0].resolve('p0');
    expect(await first).toBe('arrived');
    expect(log).toEqual(['arrived p0@0']);
  });

  test('a refresh supersedes a load in flight; the late answer is dropped and leaves the controller to the refresh', async () => {
    const loader = new ORVXPageLoader();
    const { g, start, log } = recorder(loader);
    const controller = new ORVXRefreshController();
    const more = start('more', controller);
    controller.beginRefresh();
    const refresh = start('refresh', controller);
    // The load-more holds ticket 1 and the refresh has raised the list to 2, so this answer no
    // longer matches. It returns before finishing the controller, which is why isRefreshing stays
    // true until the refresh itself arrives.
    g.pending[0].resolve('late');
    expect(await more).toBe('dropped');
    expect(controller.isRefreshing).toBe(true);
    g.pending[1].resolve('fresh');
    expect(await refresh).toBe('arrived');
    expect(controller.isRefreshing).toBe(false);
    expect(log).toEqual(['arrived fresh@0']);
    // a dropped failure is silent too
    const again = start('more');
    const newer = start('refresh');
    g.pending[2].reject(new Error('late failure'));
    expect(await again).toBe('dropped');
    g.pending[3].resolve('r');
    await newer;
    expect(log).toEqual(['arrived fresh@0', 'arrived r@0']);
  });

  test('supersession is per list: one loader pages two lists', async () => {
    const loader = new ORVXPageLoader();
    const a = recorder(loader, 'a');
    const b = recorder(loader, 'b');
    const moreA = a.start('more');
    const refreshB = b.start('refresh');
    // A refresh in flight blocks a load-more just as another load-more would, while list a's open
    // load did not hold up list b.
    expect(await b.start('more')).toBe('busy');
    a.g.pending[0].resolve('a0');
    b.g.pending[0].resolve('b0');
    expect(await moreA).toBe('arrived');
    expect(await refreshB).toBe('arrived');
    expect([loader.pageOf('a'), loader.pageOf('b')]).toEqual([0, 0]);
  });

  test('cancel drops every list in flight; reset also starts the list over', async () => {
    const loader = new ORVXPageLoader(1);
    const a = recorder(loader, 'a');
    const b = recorder(loader, 'b');
    // Array elements are evaluated left to right, so start has already queued its fetch when
    // pending[0] is read.
    await Promise.all([a.start('refresh'), a.g.pending[0].resolve('a1')]);
    const inA = a.start('more');
    const inB = b.start('more');
    loader.cancel();
    a.g.pending[1].resolve('x');
    b.g.pending[0].resolve('y');
    expect([await inA, await inB]).toEqual(['dropped', 'dropped']);
    // Cancelling raises the tickets but keeps the counters: page 1 had arrived, so 2 is next.
    // Resetting discards the state, and the count starts again from firstPage, here 1.
    expect(loader.nextPage('a')).toBe(2);
    loader.reset('a');
    expect(loader.nextPage('a')).toBe(1);
  });
});
