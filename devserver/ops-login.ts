// Login: SMS codes, code and password logins, password reset, account binding and the token refresh.
// The fixed test account and code come from ORVX_TEST_PHONE / ORVX_TEST_CODE / ORVX_TEST_PASSWORD.
import { ApiFailure, type ApiRequest } from './api';
import { TEST_USER_ID } from './data';
import {
  accountOf,
  accounts,
  intParam,
  loggedInUser,
  mustUser,
  records,
  testCode,
  testPassword,
  textParam,
  type OperationTable,
} from './opsupport';
import { profile } from './views';

function mobileOf(req: ApiRequest): string {
  const mobile = (textParam(req, 'mobile') ?? '').trim();
  if (!/^\d{5,15}$/.test(mobile)) throw new ApiFailure(400, '请输入正确的手机号');
  return mobile;
}

function checkCode(req: ApiRequest): void {
  const code = (textParam(req, 'checkCode') ?? '').trim();
  if (code === '') throw new ApiFailure(400, '请输入验证码');
  if (code !== testCode()) throw new ApiFailure(400, '验证码错误');
}

const passwordOf = (req: ApiRequest, uid: number): string | undefined =>
  records(req.state).passwords.get(uid) ?? (uid === TEST_USER_ID ? testPassword() : undefined);

/** The session answer of a login: a new token for the user, the profile without any password. */
function session(req: ApiRequest, uid: number, newUser: boolean, extra: { accountNumber?: string; name?: string; head?: string; wx?: boolean } = {}) {
  const s = req.state.issueSession(uid);
  const u = mustUser(req.state, uid);
  return {
    headimgurl: extra.head ?? '', qqOrWechatName: extra.name ?? '', token: s.token, newUser,
    accountNumber: extra.accountNumber ?? '', user: profile(u, { origin: req.origin, state: req.state, uid }), wxBind: extra.wx ?? false,
  };
}

/** Binds the phone number to the user of the token (a phone of another account is refused). */
function bind(req: ApiRequest, apple: boolean) {
  const uid = loggedInUser(req);
  checkCode(req);
  const mobile = mobileOf(req);
  const type = intParam(req, 'type', 0);
  if (apple !== (type === 3)) throw new ApiFailure(400, '绑定类型错误');
  const accountNumber = textParam(req, 'accountNumber') ?? '';
  const name = textParam(req, 'qqOrWechatName') ?? '';
  const head = textParam(req, 'headimgurl') ?? '';
  const owner = accountOf(req.state, mobile, false);
  if (owner && owner.uid !== uid) throw new ApiFailure(400, '该手机号已绑定其他账号');
  const phones = records(req.state).boundPhones;
  for (const [phone, who] of [...phones]) if (who === uid) phones.delete(phone);
  phones.set(mobile, uid);
  const b = accounts(req.state).bindings.get(uid) ?? {};
  if (type === 3) b.appleId = accountNumber;
  else if (type === 2) b.wechatName = name;
  else if (type === 1) b.qqName = name;
  accounts(req.state).bindings.set(uid, b);
  return session(req, uid, false, { accountNumber, name, head, wx: type === 2 || b.wechatName !== undefined });
}

/** The area code of a code request: one to four digits, without "+". */
function areaCodeOf(req: ApiRequest): string {
  const code = textParam(req, 'areaCode') ?? '';
  if (!/^\d{1,4}$/.test(code)) throw new ApiFailure(400, '请选择正确的国家或地区');
  return code;
}

const ops: OperationTable = {
  'login/sendVerificationCode': (req) => {
    mobileOf(req);
    areaCodeOf(req);
    return '验证码已发送，请注意查收';
  },

  // any number logs in with the test code; an unknown number becomes a new account
  'login/checkCode': (req) => {
    checkCode(req);
    const account = accountOf(req.state, mobileOf(req), true);
    if (!account) throw new ApiFailure(400, '登录失败');
    return session(req, account.uid, account.created);
  },

  'login/mobileandpw': (req) => {
    const mobile = mobileOf(req);
    const password = textParam(req, 'password') ?? '';
    if (password === '') throw new ApiFailure(400, '请输入密码');
    const account = accountOf(req.state, mobile, false);
    if (!account || passwordOf(req, account.uid) !== password) throw new ApiFailure(400, '手机号或密码错误');
    return session(req, account.uid, false);
  },

  'login/modifyPassword': (req) => {
    checkCode(req);
    const account = accountOf(req.state, mobileOf(req), false);
    if (!account) throw new ApiFailure(400, '该手机号尚未注册');
    const password = textParam(req, 'password') ?? '';
    if (password.length < 6 || password.length > 20) throw new ApiFailure(400, '密码长度为6-20位');
    records(req.state).passwords.set(account.uid, password);
    return '密码修改成功';
  },

  'login/bindAccount': (req) => bind(req, false),
  'login/bindAccountAppleId': (req) => bind(req, true),

  // a fresh token for the session in the header; the old one stays valid until the process ends
  'user/refreshToken': (req) => {
    const uid = loggedInUser(req);
    return req.state.issueSession(uid).token;
  },
};

export const loginOperations = ops;
