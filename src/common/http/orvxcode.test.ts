/*
 * Pins down the event bus's delivery rules: by class, after `fire` returns, in firing order, and
 * to listeners subscribed at the fire and not cancelled before delivery. Apart from the first
 * test, which looks at the shared bus, each test makes its own, so subscriptions do not leak
 * between them. Tests usually fire, await `flush`, then check what arrived.
 */
import { ORVXHomeGuideEvent } from '../event/orvxhomeguideevent';
import { ORVXLoginEvent } from '../event/orvxloginevent';
import { ORVXSearchEvent } from '../event/orvxsearchevent';
import { ORVXSearchMoreEvent } from '../event/orvxsearchmoreevent';
import { ORVXStopPlayEvent } from '../event/orvxstopplayevent';
import { ORVXCode, ORVXEventBus } from './orvxcode';
import { ORVXHttpErrorEvent } from './orvxhttperrorevent';

/**
 * A zero timer runs after the promise callbacks already queued, so pending deliveries are done by
 * then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('event bus', () => {
  it('is one instance for the app', () => {
    expect(ORVXCode.eventBus).toBe(ORVXCode.eventBus);
  });

  it('delivers after fire returns, in firing order', async () => {
    const bus = new ORVXEventBus();
    const got: boolean[] = [];
    bus.on(ORVXStopPlayEvent, (e) => got.push(e.isTabbar));
    bus.fire(new ORVXStopPlayEvent(false));
    bus.fire(new ORVXStopPlayEvent(true));
    // Still empty here: `fire` must not call listeners before it returns.
    expect(got).toEqual([]);
    await flush();
    expect(got).toEqual([false, true]);
  });

  it('filters by class and reaches every subscriber of that class', async () => {
    const bus = new ORVXEventBus();
    const a: string[] = [];
    const b: string[] = [];
    bus.on(ORVXSearchEvent, (e) => a.push(e.searchText));
    bus.on(ORVXSearchEvent, (e) => b.push(e.searchText));
    const more = jest.fn();
    bus.on(ORVXSearchMoreEvent, more);
    bus.fire(new ORVXSearchEvent('faker'));
    bus.fire(new ORVXHomeGuideEvent());
    bus.fire(new ORVXHttpErrorEvent('x'));
    await flush();
    expect(a).toEqual(['faker']);
    expect(b).toEqual(['faker']);
    expect(more).not.toHaveBeenCalled();
  });

  // At the first fire only `early` is subscribed, and it is cancelled while delivery is pending,
  // so neither runs; the second fire finds only `late`.
  it('skips subscriptions made after the fire or cancelled before delivery', async () => {
    const bus = new ORVXEventBus();
    const early = jest.fn();
    const late = jest.fn();
    const sub = bus.on(ORVXLoginEvent, early);
    bus.fire(new ORVXLoginEvent());
    bus.on(ORVXLoginEvent, late);
    sub.cancel();
    await flush();
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
    bus.fire(new ORVXLoginEvent());
    await flush();
    expect(late).toHaveBeenCalledTimes(1);
    expect(early).not.toHaveBeenCalled();
  });

  it('a failing listener does not stop the others; a fire inside a listener comes after it returns', async () => {
    const bus = new ORVXEventBus();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const order: string[] = [];
    // Subscribed first on purpose: the listener after it must still run despite the throw.
    bus.on(ORVXLoginEvent, () => {
      throw new Error('boom');
    });
    bus.on(ORVXLoginEvent, () => {
      // The inner event waits until this listener has returned, so "login done" is recorded before
      // "inner".
      bus.fire(new ORVXSearchEvent('inner'));
      order.push('login done');
    });
    bus.on(ORVXSearchEvent, (e) => order.push(e.searchText));
    bus.fire(new ORVXLoginEvent());
    await flush();
    expect(order).toEqual(['login done', 'inner']);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  // `flush` would hang here because its timer is faked, so a single promise turn has to be enough;
  // a bus that delivered by timer would fail.
  it('still delivers under fake timers', async () => {
    jest.useFakeTimers();
    try {
      const bus = new ORVXEventBus();
      const cb = jest.fn();
      bus.on(ORVXLoginEvent, cb);
      bus.fire(new ORVXLoginEvent());
      await Promise.resolve();
      expect(cb).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in `finally` so that a failed expectation does not leave later tests on fake
      // timers.
      jest.useRealTimers();
    }
  });
});
