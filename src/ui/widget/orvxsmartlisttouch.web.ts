import type { BrowserPan } from './orvxrefreshrules';

interface WebScrollNode extends HTMLElement {
  getInnerViewNode?: () => unknown;
}

/**
 * Sets touch-action on the list's content box, which lies between every touched row and the scrolling
 * element; the gesture system rewrites the scrolling element's own touch-action.
 */
export function applyBrowserPan(scrollNode: unknown, pan: BrowserPan): void {
  if (typeof HTMLElement === 'undefined' || !(scrollNode instanceof HTMLElement)) return;
  const inner = (scrollNode as WebScrollNode).getInnerViewNode?.() ?? scrollNode.firstElementChild;
  if (!(inner instanceof HTMLElement)) return;
  if (inner.style.touchAction !== pan) inner.style.touchAction = pan;
}
