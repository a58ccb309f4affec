import { orvxLogError } from '../../common/util/orvxlog';

type Listener = () => void;

/** What a mounted list does when its controller is asked to refresh. */
export interface ORVXRefreshHost {
  callRefresh(): void;
}

/**
 * Drives one `ORVXSmartList`: the list marks a refresh or a load as started, the view model that owns the
 * controller ends it with `finishRefresh` / `finishLoad`. Until then the header or the footer stays busy.
 */
export class ORVXRefreshController {
  private refreshing = false;
  private loading = false;
  private processed = false;
  private failed = false;
  private generation = 0;
  private version = 0;
  private host: ORVXRefreshHost | undefined;
  private refreshAsked = false;
  private readonly listeners = new Set<Listener>();

  get isRefreshing(): boolean {
    return this.refreshing;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /** A load has finished and the footer shows so until the next pull or load. */
  get isLoadProcessed(): boolean {
    return this.processed;
  }

  /** The finished load failed (the footer says "加载失败" while `isLoadProcessed`). */
  get isLoadFailed(): boolean {
    return this.processed && this.failed;
  }

  /**
   * Goes up with every refresh the list starts. A view model that reads it before a request can drop an
   * answer that arrives after a newer refresh began.
   */
  get refreshGeneration(): number {
    return this.generation;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  /** Pulls the header open and runs the list's refresh, as a pull would; waits for a list when none is shown. */
  callRefresh(): void {
    if (this.host) this.host.callRefresh();
    else this.refreshAsked = true;
  }

  /**
   * A refresh for new input (a new search text): as `callRefresh`, but while a refresh already runs `reload`
   * runs at once, so the newer request supersedes the one in flight instead of being refused.
   */
  refreshFor(reload: () => unknown): void {
    if (this.refreshing) void Promise.resolve().then(reload).catch((e: unknown) => orvxLogError('refresh failed', e));
    else this.callRefresh();
  }

  finishRefresh(): void {
    if (!this.refreshing) return;
    this.refreshing = false;
    this.notify();
  }

  /** Ends the load under way; `failed` when its page did not arrive. */
  finishLoad(failed = false): void {
    if (!this.loading) return;
    this.loading = false;
    this.processed = true;
    this.failed = failed;
    this.notify();
  }

  // ---- used by the list ----

  /** Marks a refresh as under way; false when one already is. A load under way is superseded. */
  beginRefresh(): boolean {
    if (this.refreshing) return false;
    this.refreshing = true;
    this.loading = false;
    this.processed = false;
    this.generation += 1;
    this.notify();
    return true;
  }

  /** Marks a load as under way; false while a load or a refresh is. */
  beginLoad(): boolean {
    if (this.loading || this.refreshing) return false;
    this.loading = true;
    this.processed = false;
    this.notify();
    return true;
  }

  /** The footer leaves its finished text once something happens at the end again. */
  clearLoadProcessed(): void {
    if (!this.processed) return;
    this.processed = false;
    this.notify();
  }

  attach(host: ORVXRefreshHost): () => void {
    this.host = host;
    if (this.refreshAsked) {
      this.refreshAsked = false;
      host.callRefresh();
    }
    return () => {
      if (this.host === host) this.host = undefined;
    };
  }

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
