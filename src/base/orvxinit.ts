import { ORVXCommonService } from '../common/http/orvxcommonservice';
import { Http } from '../common/http/orvxhttprequest';
import { isJsonObject } from '../common/models/orvxjson';
import { orvxLog, orvxLogError } from '../common/util/orvxlog';
import { ORVXStorageManager } from '../common/util/sys/orvxstoragemanager';

/** The start-up switches of "home/open_app", in the order they are read and stored. */
export const ORVX_SWITCH_KEYS = ['dataTab', 'newsDetails', 'contestDetails', 'newsTab', 'expertTab', 'matchData'] as const;
export type ORVXSwitchKey = (typeof ORVX_SWITCH_KEYS)[number];

const setters: Record<ORVXSwitchKey, (value: boolean) => Promise<void>> = {
  dataTab: (v) => ORVXStorageManager.setDataTab(v),
  newsDetails: (v) => ORVXStorageManager.setNewsDetails(v),
  contestDetails: (v) => ORVXStorageManager.setContestDetails(v),
  newsTab: (v) => ORVXStorageManager.setNewsTab(v),
  expertTab: (v) => ORVXStorageManager.setExpertTab(v),
  matchData: (v) => ORVXStorageManager.setMatchData(v),
};

/** Started at once, not waited for; the stores keep call order, so a later write wins. */
function store(key: ORVXSwitchKey, value: boolean): void {
  void setters[key](value).catch((e: unknown) => orvxLogError(`${key} not stored`, e));
}

/** Loads the server's start-up switches into preferences. */
export class ORVXInit {
  /**
   * Stores the six switches of "home/open_app". Any failure (no answer, an envelope error, no payload after a
   * session code, a member missing or not a boolean) stores all six as true, over whatever was written before.
   * Never fails.
   */
  static async initData(): Promise<void> {
    try {
      const payload = await Http.fetchData(ORVXCommonService.initRequest, {});
      if (!isJsonObject(payload)) throw new TypeError('the start-up switches are not an object');
      for (const key of ORVX_SWITCH_KEYS) {
        const value = payload[key];
        if (typeof value !== 'boolean') throw new TypeError(`start-up switch ${key} is not a boolean`);
        store(key, value);
      }
    } catch (e) {
      orvxLog('start-up switches not loaded; all on', e);
      for (const key of ORVX_SWITCH_KEYS) store(key, true);
    }
  }
}
