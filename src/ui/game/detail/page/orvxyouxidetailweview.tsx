import { type ReactNode, useState } from 'react';

import { ORVXWebFrame, type ORVXWebFrameMessage } from '../../../widget/orvxwebframe';

import { DETAIL_WEB_SETTINGS, scrollTopOf, useDetailEvent } from './orvxgamedetailwebcommon';

export interface ORVXGameDetailWebWidgetProps {
  /** the content address as the page composed it; read when the view is made */
  url: string;
  /** the page's scroll offset, from the page's "scrollTop" messages */
  onScrollTop: (scrollTop: number) => void;
  /** route key of the detail page the view belongs to */
  pageKey: string;
}

/** The "比赛内容" tab: the match content page, reloaded by its own page's refresh event. */
export function ORVXGameDetailWebWidget({ url, onScrollTop, pageKey }: ORVXGameDetailWebWidgetProps): ReactNode {
  // later addresses arrive through the event, so a new prop does not load the page a second time
  const [initial] = useState(url);
  const onReady = useDetailEvent(pageKey, 'dataUrl');
  const onMessage = (m: ORVXWebFrameMessage) => {
    const top = scrollTopOf(m);
    if (top !== null) onScrollTop(top);
  };
  return <ORVXWebFrame {...DETAIL_WEB_SETTINGS} url={initial} onMessage={onMessage} onReady={onReady} testID="gamedetail.content.web" />;
}
