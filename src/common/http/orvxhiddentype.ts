import { orvxLogError } from '../util/orvxlog';
import { ORVXStorageManager } from '../util/sys/orvxstoragemanager';

import { ORVXCommonService } from './orvxcommonservice';
import { Http } from './orvxhttprequest';

/**
 * Asks "home/control" and stores the answer as `isHiddenTypeId`: 0 is false, a boolean is kept, anything else
 * and any failure is false. Never fails; nobody needs to wait for it. Answers the value stored.
 */
export async function requestHiddenType(): Promise<boolean> {
  let value = false;
  try {
    const payload = await Http.fetchData(ORVXCommonService.initHiddenType, {});
    if (typeof payload === 'boolean') value = payload;
  } catch {
    value = false;
  }
  // the write is not waited for
  ORVXStorageManager.setHiddenTypeId(value).catch((e: unknown) => orvxLogError('isHiddenTypeId not stored', e));
  return value;
}
