// The browser build loads the code of the start-up requests once the launch is drawn: the main page's first
// frame, or at once where the launch does not end on the main page (the agreement still to be given, a test
// route). It opens by itself after a while, should neither happen.

const FALLBACK_MS = 3000;

let open = false;
let waiting: (() => void)[] = [];
let fallback: ReturnType<typeof setTimeout> | undefined;

export function openLaunchGate(): void {
  if (open) return;
  open = true;
  clearTimeout(fallback);
  const run = waiting;
  waiting = [];
  run.forEach((f) => f());
}

/** Resolves once the launch is drawn. */
export function afterLaunch(): Promise<void> {
  if (open) return Promise.resolve();
  fallback ??= setTimeout(openLaunchGate, FALLBACK_MS);
  return new Promise((resolve) => waiting.push(resolve));
}
