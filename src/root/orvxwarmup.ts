/** Phones run a page's code when its route opens, from the one bundle: nothing to load ahead. */
export function warmUpWhenIdle(): () => void {
  return () => undefined;
}
