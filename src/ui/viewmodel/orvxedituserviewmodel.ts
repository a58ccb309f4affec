import { Keyboard } from 'react-native';

import { ORVXBaseViewModel } from '../../base/orvxbaseviewmodel';
import { ORVXLoginEvent } from '../../common/event/orvxloginevent';
import { ORVXCode } from '../../common/http/orvxcode';
import { ORVXMineRepository } from '../../common/http/orvxmyrepository';
import type { ORVXLoginInfoModel } from '../../common/models/orvx_login_info_model';
import { ORVXLoginUserInfoModel } from '../../common/models/orvx_login_user_info_model';
import { orvxLogError } from '../../common/util/orvxlog';
import { ORVXNavigationUtils } from '../../common/util/sys/orvxnavigationutils';
import { ORVXToastHelper } from '../../common/util/sys/orvxshowtoast';
import { ORVXStorageManager } from '../../common/util/sys/orvxstoragemanager';
import { ORVXLoading } from '../widget/orvxloading';
import { ORVXTextEditingController } from '../widget/orvxtexteditingcontroller';

export const NAME_MAX_LENGTH = 16;
export const DESCRIPTION_MAX_LENGTH = 40;
export const AVATAR_UPLOAD_FLAG = 2;
export const TOAST_NAME_EMPTY = '请输入昵称';
/** the page closes this long after the saved profile is back */
export const CLOSE_DELAY_MS = 100;

/** The own profile being edited: a copy of the cached login info, saved through "user/modifyUser". */
export class ORVXEditUserInfoViewModel extends ORVXBaseViewModel {
  userInfo: ORVXLoginInfoModel | null = null;
  nameController: ORVXTextEditingController | null = null;
  descriptionController: ORVXTextEditingController | null = null;
  private saving = false;

  /** Reads the cached login info; without a cached profile nothing is set and the page stays empty. */
  async getUserInfo(): Promise<void> {
    let info: ORVXLoginInfoModel;
    try {
      info = await ORVXStorageManager.getUserInfo();
    } catch (e) {
      orvxLogError('the cached profile cannot be read', e);
      return;
    }
    const user = info.user;
    if (!user) return;
    this.nameController = new ORVXTextEditingController(user.name ?? '');
    this.descriptionController = new ORVXTextEditingController(user.description ?? '');
    this.userInfo = info;
    this.notifyListeners();
  }

  /** A new avatar shows at once; it is sent with "保存". */
  setAvatar(urls: readonly string[]): void {
    const user = this.userInfo?.user;
    const first = urls[0];
    if (!user || first === undefined) return;
    user.avatar = first;
    this.notifyListeners();
  }

  /** Saves nickname, introduction and avatar, reloads the profile into the cache and closes the page. */
  async modifyUser(context?: unknown): Promise<void> {
    const name = this.nameController?.text ?? null;
    if (!name) {
      ORVXToastHelper.toast(TOAST_NAME_EMPTY);
      return;
    }
    const info = this.userInfo;
    const user = info?.user;
    if (!info || !user || this.saving) return;
    Keyboard.dismiss();
    const description = this.descriptionController?.text ?? '';
    const avatar = user.avatar ?? '';
    this.saving = true;
    ORVXLoading.showLoading(context);
    try {
      await ORVXMineRepository.modifyUser(name, description, avatar);
    } catch (e) {
      orvxLogError('profile not saved', e);
      ORVXLoading.dismissLoading(context);
      this.saving = false;
      return;
    }
    ORVXLoading.dismissLoading(context);
    try {
      info.user = await ORVXMineRepository.getUserInfo(String(user.uid));
    } catch (e) {
      // the server has the new profile: the cache takes what was sent, so that it never sends the old back
      orvxLogError('saved profile not reloaded', e);
      const sent = Object.assign(new ORVXLoginUserInfoModel(), user);
      sent.name = name;
      sent.description = description;
      sent.avatar = avatar;
      info.user = sent;
    }
    // a session that ended meanwhile cleared the cache: it stays cleared
    if ((await ORVXStorageManager.getUserId()) !== '') {
      void ORVXStorageManager.saveUserInfo(info).catch((e: unknown) => orvxLogError('profile not cached', e));
    }
    setTimeout(() => {
      ORVXLoading.dismissLoading(context);
      this.saving = false;
      if (!this.disposed) void ORVXNavigationUtils.closePage(context);
      ORVXCode.eventBus.fire(new ORVXLoginEvent());
    }, CLOSE_DELAY_MS);
  }
}
