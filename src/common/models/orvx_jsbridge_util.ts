// Commands that the plan detail page sends through its "TeskApp" channel.
import { orvxLogError } from '../util/orvxlog';
import type { ORVXRouteArgs } from '../util/sys/orvxnavigationhost';
import { ORVXNavigationUtils, type ORVXBuildContext } from '../util/sys/orvxnavigationutils';
import { ORVXStorageManager } from '../util/sys/orvxstoragemanager';

import { ORVXJSModel } from './js_model';
import { isJsonObject, parseJson } from './orvxjson';

/** The web page the message came from (passed on to the navigation helpers). */
export type ORVXBridgeContext = ORVXBuildContext;

/** The pages the bridge opens: their route arguments and openers, handed in by the app root at start. */
export interface ORVXBridgePages {
  /** Route arguments of the phone-binding page "orvxloginbindpage". */
  loginBindingParams(accountNumber: string | null, type: number): ORVXRouteArgs;
  /** Route arguments of the expert home page "orvxzjhomepage". */
  expertHomeParams(expertId: string): ORVXRouteArgs;
  /** Opens the match detail page. */
  openGameDetail(gameId: string, matchId: number, context: ORVXBridgeContext): Promise<void>;
}

let pages: ORVXBridgePages | null = null;

function bridgePages(): ORVXBridgePages {
  if (!pages) throw new Error('the bridge pages are not installed');
  return pages;
}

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
  /** The app root installs the pages the commands open. */
  static installPages(next: ORVXBridgePages): void {
    pages = next;
  }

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
          bridgePages().loginBindingParams(accountNumber, BIND_APPLE_ACCOUNT),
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
          bridgePages().expertHomeParams(routeId(model.userId, 'userId')),
        );
        return;
      case 'goGameDetails': {
        routeId(model.matchId, 'matchId');
        await bridgePages().openGameDetail(routeId(model.gameId, 'gameId'), model.matchId, context);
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
