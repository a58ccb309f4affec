import type { ReactNode } from 'react';

import type { ORVXOverlayRef } from '../../../../root/orvxrouteregistry';
import { ORVX_COMMENT_HINT, ORVXLazyActionInputDialog as ORVXActionInputDialog } from '../../../widget/orvxactioncomment';
import { showModalBottomSheet } from '../../../widget/orvxmodalsheet';

/** "发送" takes any text that is not empty: blanks are sent as they are. */
export function canSendChat(text: string): boolean {
  return text.length > 0;
}

export interface ORVXChatCommentDialogProps {
  hintText?: string;
  /** gets the text once the sheet has closed */
  onSend: (text: string) => void;
  close: (text: string) => void;
}

/**
 * The chat's text input above the keyboard: "发送" takes any non-empty text; the keyboard's send key hands on
 * whatever the field holds, an empty text too, and the room decides.
 */
export function ORVXChatCommentDialog({ hintText = ORVX_COMMENT_HINT, onSend, close }: ORVXChatCommentDialogProps): ReactNode {
  return <ORVXActionInputDialog hint={hintText} onSend={onSend} close={close} canSend={canSendChat} submitAnyText testID="chat.input" />;
}

export class ORVXChatComment {
  private constructor() {}

  /** Opens the input sheet with an empty field; a tap outside closes it without sending. */
  static showActionSheet(context: unknown, onSend: (text: string) => void): ORVXOverlayRef<string> {
    void context;
    return showModalBottomSheet<string>((handle) => <ORVXChatCommentDialog onSend={onSend} close={(t) => handle.close(t)} />, {
      kind: 'chatinput',
      testID: 'chat.inputsheet',
      clearBarrier: true,
    });
  }
}
