import { orvxLogError } from '../util/orvxlog';

import { ORVXHttpErrorEvent } from './orvxhttperrorevent';

export type EventClass<T> = abstract new (...args: any[]) => T;

export interface ORVXBusSubscription {
  cancel(): void;
}

interface BusEntry {
  type: EventClass<unknown>;
  cb: (event: unknown) => void;
  active: boolean;
}

/** App-wide broadcast of event objects filtered by class; delivery always comes after `fire` returns. */
export class ORVXEventBus {
  private entries: BusEntry[] = [];

  fire(event: object): void {
    // only the subscriptions of this moment see the event
    const targets = this.entries;
    // a promise job rather than queueMicrotask, which jest's fake timers hold back
    void Promise.resolve().then(() => {
      for (const entry of targets) {
        if (!entry.active || !(event instanceof entry.type)) continue;
        try {
          entry.cb(event);
        } catch (e) {
          orvxLogError('event listener failed:', event.constructor.name, e);
        }
      }
    });
  }

  on<T>(type: EventClass<T>, cb: (event: T) => void): ORVXBusSubscription {
    const entry: BusEntry = { type, cb: cb as (event: unknown) => void, active: true };
    // copy on write, so a list handed to a pending delivery never changes
    this.entries = [...this.entries, entry];
    return {
      cancel: () => {
        if (!entry.active) return;
        entry.active = false;
        this.entries = this.entries.filter((e) => e !== entry);
      },
    };
  }
}

export class ORVXCode {
  private static bus: ORVXEventBus | undefined;

  /** The one bus of the app, made on first use and never closed. */
  static get eventBus(): ORVXEventBus {
    ORVXCode.bus ??= new ORVXEventBus();
    return ORVXCode.bus;
  }

  /** The user text for a failed answer's code; published as an `ORVXHttpErrorEvent` and answered. */
  static errorHandleFunction(code: number, message: string): string {
    let text: string;
    switch (code) {
      case 300:
      case 400:
      case 500:
        text = message;
        break;
      case 401:
        text = '请求失败';
        break;
      case 403:
        text = '网络超时，请检查网络';
        break;
      default:
        text = '服务异常';
    }
    ORVXCode.eventBus.fire(new ORVXHttpErrorEvent(text));
    return text;
  }
}
