// Browser-test hooks for session changes under a live page: the same steps the login pages and the settings
// page take (store and announce a login; log out), without their screens, so a test can change the user
// while any page stays open.
import { ORVXLoginInfoModel } from '../../common/models/orvx_login_info_model';
import { logOut } from '../../ui/my/page/orvxsetpage';
import { LOGIN_TYPE_CODE, ORVXLoginViewModel } from '../../ui/viewmodel/orvxloginviewmodel';

export interface ORVXSessionHooks {
  /** stores a login answer (as "login/checkCode" gives it) and announces it */
  login(answer: unknown): Promise<void>;
  logout(): void;
}

export const SESSION_HOOKS_KEY = '__orvxSession';

export function installSessionHooks(): void {
  const hooks: ORVXSessionHooks = {
    login: (answer) => new ORVXLoginViewModel().saveUserInfoAction(ORVXLoginInfoModel.fromJson(answer), LOGIN_TYPE_CODE),
    logout: logOut,
  };
  (globalThis as Record<string, unknown>)[SESSION_HOOKS_KEY] = hooks;
}
