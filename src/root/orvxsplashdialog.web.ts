import type { ORVXCommonDialog } from '../ui/widget/orvxcommondialog';
import { orvxLogError } from '../common/util/orvxlog';

// The browser build loads the dialog with the first launch's agreement, so a launch with the agreement stored
// does not carry it.

/** Opens the agreement dialog (see ORVXCommonDialog.showCommonDialog) once its code is loaded. */
export function showSplashDialog(...args: Parameters<typeof ORVXCommonDialog.showCommonDialog>): void {
  void import('../ui/widget/orvxcommondialog')
    .then((m) => m.ORVXCommonDialog.showCommonDialog(...args))
    .catch((e: unknown) => orvxLogError('agreement dialog not loaded', e));
}
