/** Route arguments of the phone-binding page "orvxloginbindpage". */
export type ORVXLoginBindingParams = {
  accountNumberKey: string | null;
  /** 3 binds a phone number to an Apple account */
  type: number;
  qqOrWechatNameKey: string | null;
  headimgurl: string | null;
  isSettingKey: boolean;
};

export class ORVXLoginBindingPage {
  static getParams(
    accountNumber: string | null,
    type: number,
    qqOrWechatName: string | null,
    headimgurl: string | null,
  ): ORVXLoginBindingParams {
    return {
      accountNumberKey: accountNumber,
      type,
      qqOrWechatNameKey: qqOrWechatName,
      headimgurl,
      isSettingKey: false,
    };
  }
}
