import type { BrowserPan } from './orvxrefreshrules';

/** Browsers only: native lists leave touches to the gesture system. */
export function applyBrowserPan(_scrollNode: unknown, _pan: BrowserPan): void {}
