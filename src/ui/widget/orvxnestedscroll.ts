/**
 * Lets a scroll that starts on a list inside a scrolling page move the page first (see `splitScroll`).
 * On the phones the page's own scroll view and the list's take their gestures as they come: nothing to attach.
 */
export function attachNestedScroll(_page: unknown): () => void {
  return () => undefined;
}
