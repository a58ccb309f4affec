import { ORVXNavigationUtils, type ORVXBuildContext } from '../../../../common/util/sys/orvxnavigationutils';
import { ORVXStorageKeys, ORVXStorageManager } from '../../../../common/util/sys/orvxstoragemanager';
import { ORVXArg, readArgs } from '../../../../root/orvxrouteargs';

/** Route of the match detail page. */
export const ORVX_GAME_DETAIL_ROUTE = 'orvxyxdetailpage';

/** Route arguments of "orvxyxdetailpage": the page loads the match they name at every load. */
export type ORVXGameDetailParams = { gameId: string; matchId: number };

/** "gameId" of the route: a text of decimal digits. */
export function isGameIdText(v: unknown): v is string {
  return typeof v === 'string' && /^[0-9]{1,15}$/.test(v);
}

/** "matchId" of the route: a whole number. */
export function isMatchId(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
}

// Kept apart from the page, so that openers do not load the page until it opens.
export class ORVXGameDetailPage {
  /** The route opens only for a "gameId" of decimal digits and a whole-number "matchId", which the page gets. */
  static parseArgs: (args: Record<string, unknown>) => ORVXGameDetailParams = readArgs({
    gameId: ORVXArg.idText,
    matchId: ORVXArg.wholeNumber,
  });

  static getParams(gameId: string, matchId: number): ORVXGameDetailParams {
    return { gameId, matchId };
  }

  /**
   * Opens the detail of a match: both ids are stored (for openers that cannot pass them, such as deep links),
   * each write finished before the next step, then the route opens above the current page with them.
   */
  static async open(gameId: string, matchId: number, context: ORVXBuildContext = null): Promise<void> {
    // ids that reach a route must be decimal integers; nothing is stored or opened otherwise
    if (!isGameIdText(gameId)) throw new TypeError('match detail: the game id is not a decimal integer');
    if (!isMatchId(matchId)) throw new TypeError('match detail: the match id is not a whole number');
    await ORVXStorageManager.setSharedString(ORVXStorageKeys.gameDetailMacthId, String(matchId));
    await ORVXStorageManager.setSharedString(ORVXStorageKeys.gameDetailGameId, gameId);
    await ORVXNavigationUtils.openPage(context, ORVX_GAME_DETAIL_ROUTE, ORVXGameDetailPage.getParams(gameId, matchId));
  }
}
