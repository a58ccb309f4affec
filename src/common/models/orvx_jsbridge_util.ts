// Commands that the plan detail page sends through its "TeskApp" channel.
import { ORVXExpertsSkillPage } from '../../ui/circle/page/orvxexpertsskillpage.params';
import { ORVXGameDetailPage } from '../../ui/game/detail/page/orvxgamedetailpage.params';
import { ORVXLoginBindingPage } from '../../ui/loginregister/page/orvxloginbindingpage.params';
import { orvxLogError } from '../util/orvxlog';
import { ORVXNavigationUtils, type ORVXBuildContext } from '../util/sys/orvxnavigationutils';
import { ORVXStorageManager } from '../util/sys/orvxstoragemanager';

import { ORVXJSModel } from './js_model';
import { isJsonObject, parseJson } from './orvxjson';

/** The web page the message came from (passed on to the navigation helpers). */
export type ORVXBridgeContext = ORVXBuildContext;

/** Binding type of a phone number to an Apple account. */
const BIND_APPLE_ACCOUNT = 3;

/** An id that goes into a route: a decimal integer, or the command does not run. */
function routeId(value: number, name: string): string {
  if (!Number.isSafeInteger(value)) throw new TypeError(`${name}: not an integer`);
  return String(value);
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

export class ORVXJsBridgeUtil {
  /** The channel's text holds a JSON text that holds the message object; anything else throws. */
  static parseJson(message: string): ORVXJSModel {
    const inner = parseJson(message);
    if (typeof inner !== 'string') throw new TypeError('bridge message: expected a JSON text');
    const json = parseJson(inner);
    if (!isJsonObject(json)) throw new TypeError('bridge message: expected a JSON object');
    return ORVXJSModel.fromJson(json);
  }

  static async executeMethod(context: ORVXBridgeContext, model: ORVXJSModel): Promise<void> {
    switch (model.funcName) {
      case 'notLogin':
        await ORVXNavigationUtils.checkLogin(context);
        return;
      case 'notMobile': {
        const info = await ORVXStorageManager.getUserInfo();
        const accountNumber = info.user ? info.user.appleId : null;
        await ORVXNavigationUtils.openPage(
          context,
          'orvxloginbindpage',
          ORVXLoginBindingPage.getParams(accountNumber, BIND_APPLE_ACCOUNT, null, null),
        );
        return;
      }
      case 'goldInsufficient':
        // no such route yet: the not-found page shows
        await ORVXNavigationUtils.openPage(context, 'orvxcoinfillpage');
        return;
      case 'goExpertHome':
        await ORVXNavigationUtils.openPage(
          context,
          'orvxzjhomepage',
          ORVXExpertsSkillPage.getParams(routeId(model.userId, 'userId')),
        );
        return;
      case 'goGameDetails': {
        routeId(model.matchId, 'matchId');
        await ORVXGameDetailPage.open(routeId(model.gameId, 'gameId'), model.matchId, context);
        return;
      }
      default:
        return;
    }
  }

  /** For the channel handler: decodes and runs one message; a bad message or a failed command is only logged. */
  static async handleMessage(context: ORVXBridgeContext, message: unknown): Promise<void> {
    let model: ORVXJSModel;
    try {
      if (typeof message !== 'string') throw new TypeError('bridge message: not a text');
      model = ORVXJsBridgeUtil.parseJson(message);
    } catch (e) {
      orvxLogError('bridge message dropped:', errorText(e));
      return;
    }
    try {
      await ORVXJsBridgeUtil.executeMethod(context, model);
    } catch (e) {
      orvxLogError('bridge command failed:', model.funcName, errorText(e));
    }
  }
}
