import type { ORVXVideoModel } from '../../ui/models/orvx_video_model';

/** "不感兴趣" on an item; `newsId` 0 when the sheet had no item. */
export class ORVXHateVideoEvent {
  constructor(
    public isVideo: boolean,
    public newsId: number,
    public videoModel: ORVXVideoModel | null = null,
  ) {}
}
