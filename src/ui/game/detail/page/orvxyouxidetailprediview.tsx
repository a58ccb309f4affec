import { type ReactNode, useState } from 'react';

import { ORVXWebFrame, type ORVXWebFrameMessage } from '../../../widget/orvxwebframe';

import { DETAIL_WEB_SETTINGS, scrollTopOf, useDetailEvent } from './orvxgamedetailwebcommon';

export interface ORVXGameDetailPredictWebWidgetProps {
  /** the preview address as the server gave it; read when the view is made */
  url: string;
  onScrollTop: (scrollTop: number) => void;
  /** route key of the detail page the view belongs to */
  pageKey: string;
}

/** The "前瞻数据" tab: the preview-data page, reloaded by its own page's refresh event. */
export function ORVXGameDetailPredictWebWidget({ url, onScrollTop, pageKey }: ORVXGameDetailPredictWebWidgetProps): ReactNode {
  const [initial] = useState(url);
  const onReady = useDetailEvent(pageKey, 'predictUrl');
  const onMessage = (m: ORVXWebFrameMessage) => {
    const top = scrollTopOf(m);
    if (top !== null) onScrollTop(top);
  };
  return <ORVXWebFrame {...DETAIL_WEB_SETTINGS} url={initial} onMessage={onMessage} onReady={onReady} testID="gamedetail.predict.web" />;
}
