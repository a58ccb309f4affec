/*
 * Pairs each login operation with a relative address and an HTTP method, as constants built once
 * when the module loads. ORVXLoginCenterRepository hands one of them to Http.fetchData together
 * with the JSON of the body.
 */
import { HttpMethod, ORVXRequestMethodModel } from './orvxrequestmethodmodel';

const d = (url: string, method: HttpMethod): ORVXRequestMethodModel => new ORVXRequestMethodModel(url, method);

/** The login API operations. */
export class ORVXLoginCenterService {
  private constructor() {}

  static readonly phonePasswordRequest = d('login/mobileandpw', HttpMethod.POST);
  static readonly modifyPasswordRequest = d('login/modifyPassword', HttpMethod.POST);
  static readonly codeLoginRequest = d('login/checkCode', HttpMethod.POST);
  static readonly sendMobileKey = d('login/sendVerificationCode', HttpMethod.POST);
  static readonly bindWXQQRequest = d('login/bindAccount', HttpMethod.POST);
  static readonly bindAppleRequest = d('login/bindAccountAppleId', HttpMethod.POST);
}
