/*
 * Checks the refresh controller's state machine without a list: which starts are refused, what a
 * refresh does to a load, when listeners fire, and how a request waits for a host. Every test
 * builds its own controller, so no state carries over.
 */
import { ORVXRefreshController } from './orvxrefreshcontroller';

describe('ORVXRefreshController', () => {
  it('runs one refresh and one load at a time; a refresh supersedes a load, a load waits out a refresh', () => {
    const c = new ORVXRefreshController();
    expect(c.beginLoad()).toBe(true);
    expect(c.beginLoad()).toBe(false);
    expect(c.beginRefresh()).toBe(true);
    expect(c.isLoading).toBe(false);
    expect(c.beginRefresh()).toBe(false);
    expect(c.beginLoad()).toBe(false);
    c.finishRefresh();
    expect(c.beginLoad()).toBe(true);
  });

  it('counts refreshes so an owner can drop answers of an older one', () => {
    const c = new ORVXRefreshController();
    const g = c.refreshGeneration;
    c.beginRefresh();
    c.finishRefresh();
    c.beginRefresh();
    // Only a successful `beginRefresh` raises the count; finishing leaves it alone, so two rounds
    // give g + 2.
    expect(c.refreshGeneration).toBe(g + 2);
  });

  it('notifies on each change and not on a finish with nothing under way', () => {
    const c = new ORVXRefreshController();
    const seen = jest.fn();
    c.subscribe(seen);
    c.finishRefresh();
    c.finishLoad();
    expect(seen).not.toHaveBeenCalled();
    c.beginLoad();
    c.finishLoad();
    expect(c.isLoadProcessed).toBe(true);
    c.clearLoadProcessed();
    // Start, finish and clear notify once each; the two early finishes returned before notifying.
    expect(seen).toHaveBeenCalledTimes(3);
  });

  it('keeps a refresh asked for before a list is attached, and forgets a detached list', () => {
    const c = new ORVXRefreshController();
    const first = { callRefresh: jest.fn() };
    c.callRefresh();
    const detach = c.attach(first);
    expect(first.callRefresh).toHaveBeenCalledTimes(1);
    detach();
    // No host is attached now, so the request is remembered and replayed once by the next
    // `attach`.
    c.callRefresh();
    expect(first.callRefresh).toHaveBeenCalledTimes(1);
    const second = { callRefresh: jest.fn() };
    c.attach(second);
    expect(second.callRefresh).toHaveBeenCalledTimes(1);
  });
});
