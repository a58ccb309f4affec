/*
 * Checks that bus subscriptions end with their owner, whether a page state keeps them in a list or
 * a hook ties them to a component. The tests that fire events do so on the shared
 * ORVXCode.eventBus, then flush microtasks before looking at the handlers.
 */
import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { ORVXLoginEvent } from '../common/event/orvxloginevent';
import { ORVXSearchEvent } from '../common/event/orvxsearchevent';
import { ORVXCode } from '../common/http/orvxcode';
import { ORVXEventBusState, useBusEvent } from './orvxeventbusstate';

/**
 * Gives a delivery put off to a microtask its chance to run; otherwise a check that nothing was
 * heard could pass too early.
 */
const flush = () => act(async () => {
  await Promise.resolve();
});

describe('ORVXEventBusState', () => {
  it('dispose cancels every kept subscription in order and empties the list', () => {
    const state = new ORVXEventBusState();
    const order: number[] = [];
    for (const i of [1, 2, 3]) state.add({ cancel: () => order.push(i) });
    state.dispose();
    expect(order).toEqual([1, 2, 3]);
    expect(state.subscriptions).toEqual([]);
  });

  it('a disposed page no longer hears the login event', async () => {
    const state = new ORVXEventBusState();
    const heard = jest.fn();
    state.add(ORVXCode.eventBus.on(ORVXLoginEvent, heard));
    state.dispose();
    ORVXCode.eventBus.fire(new ORVXLoginEvent());
    await flush();
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('useBusEvent', () => {
  function Listener({ onSearch }: { onSearch: (t: string) => void }) {
    useBusEvent(ORVXSearchEvent, (e) => onSearch(e.searchText));
    return null;
  }

  it('hears once per event under StrictMode, uses the latest handler and stops on unmount', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(
      <StrictMode>
        <Listener onSearch={first} />
      </StrictMode>,
    );
    ORVXCode.eventBus.fire(new ORVXSearchEvent('a'));
    await flush();
    // StrictMode subscribes, cancels and subscribes again; a first subscription left alive would
    // record 'a' twice.
    expect(first.mock.calls).toEqual([['a']]);

    // The event type is unchanged, so the hook keeps its subscription and reaches the new handler
    // through its ref.
    view.rerender(
      <StrictMode>
        <Listener onSearch={second} />
      </StrictMode>,
    );
    ORVXCode.eventBus.fire(new ORVXSearchEvent('b'));
    await flush();
    expect(second.mock.calls).toEqual([['b']]);

    view.unmount();
    ORVXCode.eventBus.fire(new ORVXSearchEvent('c'));
    await flush();
    // Still one call each, 'a' for the first and 'b' for the second, so 'c' reached neither.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
