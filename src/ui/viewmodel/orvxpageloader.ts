import type { ORVXRefreshController } from '../widget/orvxrefreshcontroller';

// Lists paged by index all follow the same rules: the page counter moves only when a page arrived, a failed
// load-more keeps the list and asks for the same page next time, a second load-more waits for the first, and
// a refresh supersedes whatever is in flight (its late answer is dropped). One loader can page several lists,
// each under its own key; supersession is per list.

export type ORVXPageMode = 'refresh' | 'more';

/** How one load ended. */
export type ORVXPageOutcome = 'arrived' | 'failed' | 'busy' | 'dropped';

export interface ORVXPageRequest<T> {
  /** which list; several lists can share one loader */
  list?: string;
  mode: ORVXPageMode;
  /** asks for one page; `page` is the first page on a refresh, the page after the last arrived one otherwise */
  fetch: (page: number) => Promise<T>;
  /** runs at once when the page arrives, before anything else can start a newer load of the list */
  onArrive: (data: T, page: number) => void;
  /** runs when the load failed (not when its answer was dropped) */
  onFail?: (error: unknown) => void;
  /** ended (refresh and load both) when the load arrives or fails; a dropped answer leaves it to the newer load */
  controller?: ORVXRefreshController | null;
}

interface ListState {
  /** the last page that arrived; `firstPage - 1` before any */
  page: number;
  /** goes up with every load started, so that an older answer can tell it is stale */
  ticket: number;
  inFlight: ORVXPageMode | null;
}

export const ORVX_DEFAULT_LIST = 'list';

export class ORVXPageLoader {
  private readonly lists = new Map<string, ListState>();

  constructor(readonly firstPage = 0) {}

  private stateOf(list: string): ListState {
    let s = this.lists.get(list);
    if (!s) {
      s = { page: this.firstPage - 1, ticket: 0, inFlight: null };
      this.lists.set(list, s);
    }
    return s;
  }

  /** The last page of `list` that arrived (`firstPage - 1` before any). */
  pageOf(list: string = ORVX_DEFAULT_LIST): number {
    return this.stateOf(list).page;
  }

  /** The page the next load of `list` asks for. */
  nextPage(list: string = ORVX_DEFAULT_LIST, mode: ORVXPageMode = 'more'): number {
    return mode === 'refresh' ? this.firstPage : this.stateOf(list).page + 1;
  }

  isLoading(list: string = ORVX_DEFAULT_LIST, mode?: ORVXPageMode): boolean {
    const f = this.lists.get(list)?.inFlight ?? null;
    return mode === undefined ? f !== null : f === mode;
  }

  /** Drops what is in flight for `list` (every list when none is named); the counters stay. */
  cancel(list?: string): void {
    const states = list === undefined ? [...this.lists.values()] : [this.stateOf(list)];
    for (const s of states) {
      s.ticket += 1;
      s.inFlight = null;
    }
  }

  /** Forgets `list`: what is in flight is dropped and the next load-more asks for the first page. */
  reset(list?: string): void {
    this.cancel(list);
    if (list === undefined) this.lists.clear();
    else this.lists.delete(list);
  }

  /** Starts one load; answers how it ended. Never rejects: a failure goes to `onFail`. */
  async load<T>(req: ORVXPageRequest<T>): Promise<ORVXPageOutcome> {
    const list = req.list ?? ORVX_DEFAULT_LIST;
    const s = this.stateOf(list);
    if (req.mode === 'more' && s.inFlight !== null) return 'busy';
    s.ticket += 1;
    const ticket = s.ticket;
    s.inFlight = req.mode;
    const page = this.nextPage(list, req.mode);
    let data: T;
    try {
      data = await req.fetch(page);
    } catch (e) {
      if (this.lists.get(list) !== s || s.ticket !== ticket) return 'dropped';
      s.inFlight = null;
      try {
        req.onFail?.(e);
      } finally {
        finish(req.controller, true);
      }
      return 'failed';
    }
    // a newer load (or a reset) of this list started meanwhile
    if (this.lists.get(list) !== s || s.ticket !== ticket) return 'dropped';
    s.inFlight = null;
    s.page = page;
    try {
      req.onArrive(data, page);
    } finally {
      finish(req.controller);
    }
    return 'arrived';
  }
}

function finish(controller: ORVXRefreshController | null | undefined, failed = false): void {
  controller?.finishRefresh();
  controller?.finishLoad(failed);
}
