// What the detail's web views share: their web-view settings, the "TeskApp" channel's scroll message and
// the page-scoped refresh event.
import { useRef } from 'react';

import { useBusEvent } from '../../../../base/orvxeventbusstate';
import { ORVXGameDetailEvent } from '../../../../common/event/orvxgamedetailevent';
import { ORVXJSModel } from '../../../../common/models/js_model';
import { isJsonObject, parseJson } from '../../../../common/models/orvxjson';
import { orvxLogError } from '../../../../common/util/orvxlog';
import type { ORVXWebFrameHandle, ORVXWebFrameMessage, ORVXWebFrameProps } from '../../../widget/orvxwebframe.types';

export const DETAIL_WEB_CHANNEL = 'TeskApp';
export const DETAIL_WEB_USER_AGENT = 'Mozilla/5.0 TeskApp';
const CHANNELS = [DETAIL_WEB_CHANNEL] as const;

/** The web-view settings of all three views. */
export const DETAIL_WEB_SETTINGS = {
  channels: CHANNELS,
  userAgent: DETAIL_WEB_USER_AGENT,
  zoom: true,
  mediaNeedsGesture: true,
  inlineMedia: false,
  debugging: true,
  backForwardGestures: false,
} as const satisfies Partial<ORVXWebFrameProps>;

/** Which address of the event a view follows. */
export type ORVXDetailEventSlot = 'dataUrl' | 'animationUrl' | 'predictUrl';

/** A channel message as a page command; null (with a development log line) for anything malformed. */
export function readDetailMessage(text: string): ORVXJSModel | null {
  try {
    const json = parseJson(text);
    if (!isJsonObject(json)) throw new TypeError('not a JSON object');
    return ORVXJSModel.fromJson(json);
  } catch (e) {
    orvxLogError('match web view: message dropped', e);
    return null;
  }
}

/** The scroll offset a "scrollTop" message reports, or null for any other message. */
export function scrollTopOf(message: ORVXWebFrameMessage): number | null {
  if (message.channel !== DETAIL_WEB_CHANNEL) return null;
  const m = readDetailMessage(message.data);
  return m !== null && m.funcName === 'scrollTop' ? m.scrollTop : null;
}

/**
 * The view's controller, kept once the web view hands it over, and the refresh event of the view's own page:
 * each of that page's events loads the view's address again, even an unchanged one. Events before the web
 * view exists are dropped.
 */
export function useDetailEvent(pageKey: string, slot: ORVXDetailEventSlot): (handle: ORVXWebFrameHandle) => void {
  const controller = useRef<ORVXWebFrameHandle | null>(null);
  useBusEvent(ORVXGameDetailEvent, (e) => {
    if (e.pageKey !== pageKey || !controller.current) return;
    controller.current.loadUrl(e[slot]);
  });
  return (handle) => {
    controller.current ??= handle;
  };
}

/** An address for a log line: the token parameter left out. */
export function withoutToken(url: string): string {
  try {
    const u = new URL(url);
    u.searchParams.delete('token');
    return u.toString();
  } catch {
    return '';
  }
}
