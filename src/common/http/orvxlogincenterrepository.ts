import { ORVXLoginCodeValueRequestBody } from '../models/orvx_login_code_value_request_body';
import { ORVXLoginInfoModel } from '../models/orvx_login_info_model';
import { ORVXLoginRequestBody } from '../models/orvx_login_request_body';
import type { JsonValue } from '../models/orvxjson';

import { Http } from './orvxhttprequest';
import { ORVXLoginCenterService } from './orvxlogincenterservice';
import { readModel, requireDone } from './orvxrepositorysupport';

const where = (op: string): string => `ORVXLoginCenterRepository.${op}`;

/** Binding type of an Apple account. */
const BIND_APPLE = 3;

/**
 * Logging in and the account itself. Each body goes out as its model writes it (every key, in order); the
 * password a user typed travels only in that body and is never logged here. The caller stores the session.
 */
export class ORVXLoginCenterRepository {
  private constructor() {}

  static async passWordLoginRequest(body: ORVXLoginRequestBody): Promise<ORVXLoginInfoModel> {
    const payload = await Http.fetchData(ORVXLoginCenterService.phonePasswordRequest, body.toJson());
    return readModel(payload, ORVXLoginInfoModel, where('passWordLoginRequest'));
  }

  static async codeLoginRequest(body: ORVXLoginRequestBody): Promise<ORVXLoginInfoModel> {
    const payload = await Http.fetchData(ORVXLoginCenterService.codeLoginRequest, body.toJson());
    return readModel(payload, ORVXLoginInfoModel, where('codeLoginRequest'));
  }

  /** Asks for an SMS code; answers the server's text to show. Nothing or false means no code was sent: it fails. */
  static async sendMobileKey(body: ORVXLoginCodeValueRequestBody): Promise<JsonValue> {
    const payload = await Http.fetchData(ORVXLoginCenterService.sendMobileKey, body.toJson());
    return requireDone(payload, where('sendMobileKey'));
  }

  /** Sets a new password; nothing or false means it was not changed: it fails. */
  static async modifyPassWordLoginRequest(body: ORVXLoginRequestBody): Promise<JsonValue> {
    const payload = await Http.fetchData(ORVXLoginCenterService.modifyPasswordRequest, body.toJson());
    return requireDone(payload, where('modifyPassWordLoginRequest'));
  }

  /** Binds an account of another sign-in service (type 3: Apple) and answers the session. */
  static async bindWXQQRequest(body: ORVXLoginRequestBody): Promise<ORVXLoginInfoModel> {
    const descriptor = body.type === BIND_APPLE ? ORVXLoginCenterService.bindAppleRequest : ORVXLoginCenterService.bindWXQQRequest;
    const payload = await Http.fetchData(descriptor, body.toJson());
    return readModel(payload, ORVXLoginInfoModel, where('bindWXQQRequest'));
  }
}
