import { ORVXBaseViewModel } from '../../base/orvxbaseviewmodel';

/**
 * View model of one page of the short-video pager, filled field by field from a feed item. Setting
 * `commentCount`, `newsType`, `hasFollow` or `isLike` notifies (silently once disposed); the rest are plain.
 */
export class ORVXVideoModel extends ORVXBaseViewModel {
  title: string | null = null;
  userName: string | null = null;
  userAvatar: string | null = null;
  videoUrl: string | null = null;
  private _commentCount = 0;
  private _newsType = 0;
  authorId = 0;
  likeCount = 0;
  remarkPrefixUrl: string | null = null;
  private _hasFollow = false;
  private _isLike = false;
  nid = 0;

  get commentCount(): number {
    return this._commentCount;
  }

  set commentCount(value: number) {
    this._commentCount = value;
    this.notifyListeners();
  }

  get newsType(): number {
    return this._newsType;
  }

  set newsType(value: number) {
    this._newsType = value;
    this.notifyListeners();
  }

  get hasFollow(): boolean {
    return this._hasFollow;
  }

  set hasFollow(value: boolean) {
    this._hasFollow = value;
    this.notifyListeners();
  }

  get isLike(): boolean {
    return this._isLike;
  }

  set isLike(value: boolean) {
    this._isLike = value;
    this.notifyListeners();
  }
}
