export const ViewState = {
  Idle: 'Idle',
  EMPTY: 'EMPTY',
  ERROR: 'ERROR',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name
export type ViewState = (typeof ViewState)[keyof typeof ViewState];

type Listener = () => void;

/**
 * Base of every view model: a change notifier pages bind to with useSyncExternalStore.
 * Constructors of subclasses must stay free of side effects (StrictMode builds a model twice);
 * loading starts in the page's ready callback.
 */
export class ORVXBaseViewModel {
  disposed = false;
  viewState: ViewState = ViewState.Idle;

  private readonly listeners = new Set<Listener>();
  private version = 0;

  // arrow properties so they can be handed to useSyncExternalStore as they are
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  notifyListeners(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  setState(state: ViewState): void {
    this.viewState = state;
    this.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
  }
}
