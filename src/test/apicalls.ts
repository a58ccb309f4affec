import { http } from '../common/http/orvxhttprequest';

// taken when the module loads, so a test that fakes the timers later still turns the real event loop here
const realSetTimeout = setTimeout;

/**
 * Watches the API calls made from now on (through `jest.spyOn`, so `jest.restoreAllMocks` ends it).
 * `settled()` waits until every call made so far, and any a handler made on the way, was answered and handled.
 */
export function watchApiCalls(): { settled: () => Promise<void>; readonly count: number } {
  const spy = jest.spyOn(http, 'fetchData');
  const results = () => spy.mock.results.map((r) => r.value as Promise<unknown>);
  return {
    async settled() {
      let seen = -1;
      while (seen !== spy.mock.results.length) {
        seen = spy.mock.results.length;
        await Promise.allSettled(results());
        // the handlers chained on the answers run before the next turn
        await new Promise<void>((r) => realSetTimeout(r, 0));
      }
    },
    get count() {
      return spy.mock.results.length;
    },
  };
}
