import { Keyboard } from 'react-native';

import { ORVXBaseViewModel } from '../../base/orvxbaseviewmodel';
import { ORVXCommonRepository } from '../../common/http/orvxcommonrepository';
import { orvxLogError } from '../../common/util/orvxlog';
import { ORVXNavigationUtils } from '../../common/util/sys/orvxnavigationutils';
import { ORVXToastHelper } from '../../common/util/sys/orvxshowtoast';
import { ORVXLoading } from '../widget/orvxloading';

export const FEEDBACK_MAX_LENGTH = 500;
export const FEEDBACK_MAX_PICTURES = 3;
export const FEEDBACK_UPLOAD_FLAG = 3;
export const TOAST_FEEDBACK_EMPTY = '请输入内容';
export const TOAST_FEEDBACK_SENT = '提交成功，感谢您的反馈~';

/** The feedback page's pictures and its send. */
export class ORVXFeedbackViewModel extends ORVXBaseViewModel {
  imageUrls: string[] = [];
  private sending = false;

  /** How many more pictures the page may add. */
  get freeSlots(): number {
    return Math.max(0, FEEDBACK_MAX_PICTURES - this.imageUrls.length);
  }

  /** Appends uploaded addresses in order, up to three pictures in all. */
  addImages(urls: readonly string[]): void {
    this.imageUrls = [...this.imageUrls, ...urls].slice(0, FEEDBACK_MAX_PICTURES);
    this.notifyListeners();
  }

  /** Removes the first picture with this address. */
  removeImage(url: string): void {
    const i = this.imageUrls.indexOf(url);
    if (i < 0) return;
    this.imageUrls = [...this.imageUrls.slice(0, i), ...this.imageUrls.slice(i + 1)];
    this.notifyListeners();
  }

  /** Sends the text and the pictures; closes the page once the server took them. */
  async submitFeedback(context: unknown, text: string | null | undefined): Promise<void> {
    if (!text) {
      ORVXToastHelper.toast(TOAST_FEEDBACK_EMPTY);
      return;
    }
    if (this.sending) return;
    Keyboard.dismiss();
    if (await ORVXNavigationUtils.checkLogin(context)) return;
    this.sending = true;
    ORVXLoading.showLoading(context);
    try {
      await ORVXCommonRepository.submitFeedback(text, this.imageUrls);
      ORVXLoading.dismissLoading(context);
      ORVXToastHelper.toast(TOAST_FEEDBACK_SENT);
      if (!this.disposed) void ORVXNavigationUtils.closePage(context);
    } catch (e) {
      // the page keeps the text and the pictures for another try
      orvxLogError('feedback not sent', e);
      ORVXLoading.dismissLoading(context);
    } finally {
      this.sending = false;
    }
  }
}
