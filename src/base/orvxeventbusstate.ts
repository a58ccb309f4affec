import { useEffect, useRef } from 'react';

import { ORVXCode, type EventClass, type ORVXBusSubscription } from '../common/http/orvxcode';

/** Keeps a page's bus subscriptions and cancels them together when the page goes. */
export class ORVXEventBusState {
  subscriptions: ORVXBusSubscription[] = [];

  add(sub: ORVXBusSubscription): ORVXBusSubscription {
    this.subscriptions.push(sub);
    return sub;
  }

  dispose(): void {
    for (const sub of this.subscriptions) sub.cancel();
    this.subscriptions = [];
  }
}

/** Subscribes for the life of the component; the latest handler is always the one called. */
export function useBusEvent<T>(type: EventClass<T>, handler: (event: T) => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const sub = ORVXCode.eventBus.on(type, (e) => latest.current(e));
    return () => sub.cancel();
  }, [type]);
}
