import { ORVXCommonDialog } from '../ui/widget/orvxcommondialog';

// Phones (and the tests): the dialog is part of the one bundle and opens at once.

/** Opens the agreement dialog (see ORVXCommonDialog.showCommonDialog). */
export function showSplashDialog(...args: Parameters<typeof ORVXCommonDialog.showCommonDialog>): void {
  ORVXCommonDialog.showCommonDialog(...args);
}
