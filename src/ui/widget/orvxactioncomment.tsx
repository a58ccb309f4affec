import { lazyOverlayComponent } from '../../root/orvxlazyoverlay';
import type { ORVXOverlayHandle, ORVXOverlayRef } from '../../root/orvxrouteregistry';

import type { ORVXActionInputDialogProps } from './orvxactioninputdialog';
import { showModalBottomSheet } from './orvxmodalsheet';

export const ORVX_COMMENT_HINT = '我也来说两句…';

// the field and its keyboard animation load when the first comment sheet opens
const ActionInputDialog = lazyOverlayComponent<ORVXActionInputDialogProps>('comment sheet', () =>
  import('./orvxactioninputdialog').then((m) => m.ORVXActionInputDialog),
);

/** The input field's sheet, loaded when it first opens (the chat's input shows it too). */
export const ORVXLazyActionInputDialog = ActionInputDialog;

/** Only a text with something besides blanks is sent. */
export function canSendComment(text: string): boolean {
  return text.trim().length > 0;
}

export interface ORVXActionCommentOptions {
  hint?: string;
  initialText?: string;
}

export class ORVXActionComment {
  private constructor() {}

  /**
   * Opens the comment sheet; the field takes the focus and the keyboard rises. `onSend` runs with the text
   * after the sheet has closed; a tap outside or back closes it without sending. The answered result
   * completes with the sent text, or undefined when the sheet was dismissed.
   */
  static showActionSheet(
    context: unknown,
    onSend: (text: string) => void,
    options: ORVXActionCommentOptions = {},
  ): ORVXOverlayRef<string> {
    void context;
    return showModalBottomSheet<string>(
      (handle: ORVXOverlayHandle<string>) => (
        <ActionInputDialog
          hint={options.hint ?? ORVX_COMMENT_HINT}
          initialText={options.initialText}
          onSend={onSend}
          close={(text) => handle.close(text)}
        />
      ),
      { kind: 'comment', testID: 'comment' },
    );
  }
}

