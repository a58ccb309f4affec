import { ORVXStorageKeys, ORVXStorageManager } from '../util/sys/orvxstoragemanager';

import { ORVXCommonService } from './orvxcommonservice';
import { Http } from './orvxhttprequest';
import { requireConfirmed, type ORVXParamMap } from './orvxrepositorysupport';

/** The expert application. */
export class ORVXExpertsRepository {
  private constructor() {}

  /**
   * Sends the application with the contact text. The server wants the login token in the body as well as in the
   * header (empty when logged out). Only a true answer counts as sent; false or nothing fails.
   */
  static async getApplyExperts(contactInformation: string): Promise<true> {
    const token = await ORVXStorageManager.getSharedString(ORVXStorageKeys.keyLoginUserToken);
    const params: ORVXParamMap = { ORVXContactInformation: contactInformation, token };
    const payload = await Http.fetchData(ORVXCommonService.getApplyExpert, params);
    return requireConfirmed(payload, 'ORVXExpertsRepository.getApplyExperts');
  }
}
