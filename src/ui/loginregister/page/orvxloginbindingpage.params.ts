import type { ORVXRouteArgs } from '../../../root/orvxbaserouter';
import { ORVXArg, readArgs } from '../../../root/orvxrouteargs';

export const ORVX_LOGIN_BIND_ROUTE = 'orvxloginbindpage';

/** Route arguments of the phone-binding page "orvxloginbindpage". */
export type ORVXLoginBindingParams = {
  accountNumberKey: string | null;
  /** 3 binds a phone number to an Apple account */
  type: number;
  qqOrWechatNameKey: string | null;
  headimgurl: string | null;
  isSettingKey: boolean;
};

/** The page's props: the three texts may be absent, the type and the settings flag are required. */
export type ORVXLoginBindingProps = {
  accountNumberKey?: string;
  type: number;
  qqOrWechatNameKey?: string;
  headimgurl?: string;
  isSettingKey: boolean;
};

const readBindingArgs = readArgs({
  accountNumberKey: ORVXArg.optionalText,
  type: ORVXArg.int,
  qqOrWechatNameKey: ORVXArg.optionalText,
  headimgurl: ORVXArg.optionalText,
  isSettingKey: ORVXArg.bool,
});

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

  /** The route's argument rules. */
  static parseArgs(args: ORVXRouteArgs): ORVXLoginBindingProps {
    return readBindingArgs(args);
  }
}
