// The area-code lists of the login pages: read from an app asset, tagged with the first letter of each
// name's pinyin and sorted by it. The assets and the pinyin tables are large, so they are required only
// when a login page first asks for its list, never on the app's launch path.
import { useEffect, useState } from 'react';

import { ORVXAreaCodeEvent } from '../../../common/event/orvxareacodeevent';
import { orvxLog, orvxLogError } from '../../../common/util/orvxlog';
import { useBusEvent } from '../../../base/orvxeventbusstate';
import { ORVXContactInfo } from '../../models/orvx_contact_info';
import type { ORVXLoginViewModel } from '../../viewmodel/orvxloginviewmodel';

/** "country": the login and binding pages; "car_models": the password reset page (same item keys). */
export type ORVXCountryAsset = 'country' | 'car_models';

/** The tag of names that do not start with a letter; it sorts after "Z". */
export const OTHER_TAG = '#';
export const INDEX_LETTERS: readonly string[] = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', OTHER_TAG];

/** An area code as the lists carry it: "+" and one to four digits. */
const AREA_CODE = /^\+\d{1,4}$/;

type PinyinFirst = (text: string) => string;
let pinyinFirst: PinyinFirst | null = null;

function firstLetters(text: string): string {
  if (!pinyinFirst) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { pinyin } = require('pinyin-pro') as typeof import('pinyin-pro');
    // pinyin-pro reads traditional characters too, and leaves other characters as they are
    pinyinFirst = (t) => pinyin(t, { pattern: 'first', toneType: 'none', type: 'string', separator: '' });
  }
  return pinyinFirst(text);
}

/** "A" to "Z" from the first character of the name's pinyin reading, else "#". */
export function tagIndexOf(name: string): string {
  const first = firstLetters(name).charAt(0).toUpperCase();
  return first >= 'A' && first <= 'Z' && first.length === 1 ? first : OTHER_TAG;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Why an item of the list file cannot be an entry, or null when it can. */
function entryFault(item: unknown): string | null {
  if (!isRecord(item)) return 'not an object';
  if (typeof item.name !== 'string' || item.name.trim() === '') return 'no name';
  if (typeof item.country_code !== 'string' || !AREA_CODE.test(item.country_code)) return 'no usable country_code';
  if (item.img !== undefined && item.img !== null && typeof item.img !== 'string') return 'img is not a text';
  if (item.firstletter !== undefined && typeof item.firstletter !== 'string') return 'firstletter is not a text';
  return null;
}

/** The entries of a list file, in file order; items that break the file's rules are left out. */
export function readCountryEntries(json: unknown): ORVXContactInfo[] {
  if (!Array.isArray(json)) throw new TypeError('the area-code list is not a list');
  const list: ORVXContactInfo[] = [];
  json.forEach((item: unknown, i) => {
    const fault = entryFault(item);
    if (fault !== null) {
      orvxLog(`area-code list: item ${i} skipped (${fault})`);
      return;
    }
    const r = item as Record<string, unknown>;
    list.push(new ORVXContactInfo(r.name as string, r.country_code as string, typeof r.img === 'string' ? r.img : ''));
  });
  return list;
}

/**
 * Tags every entry, sorts by tag ("#" last, the file order kept within a tag) and marks the first entry of
 * each group. Answers the same list.
 */
export function sortCountryList(list: ORVXContactInfo[]): ORVXContactInfo[] {
  if (list.length === 0) return list;
  for (const entry of list) entry.tagIndex = tagIndexOf(entry.name);
  const rank = (tag: string) => (tag === OTHER_TAG ? '~' : tag);
  list.sort((a, b) => (rank(a.tagIndex) < rank(b.tagIndex) ? -1 : rank(a.tagIndex) > rank(b.tagIndex) ? 1 : 0));
  list.forEach((entry, i) => {
    entry.isShowSuspension = i === 0 || list[i - 1].tagIndex !== entry.tagIndex;
  });
  return list;
}

function requireAsset(asset: ORVXCountryAsset): unknown {
  // required on first use, off the launch path
  switch (asset) {
    case 'country':
      return require('../../../../assets/data/country.json');
    case 'car_models':
      return require('../../../../assets/data/car_models.json');
  }
}

/** Reads, tags and sorts one list; a missing or unreadable asset gives an empty list. */
export async function loadCountryList(asset: ORVXCountryAsset): Promise<ORVXContactInfo[]> {
  await Promise.resolve();
  try {
    return sortCountryList(readCountryEntries(requireAsset(asset)));
  } catch (e) {
    orvxLogError(`area-code list ${asset} not loaded`, e);
    return [];
  }
}

/** The page's list: empty until its load has finished, then filled once. */
export function useCountryList(asset: ORVXCountryAsset): readonly ORVXContactInfo[] {
  const [list, setList] = useState<readonly ORVXContactInfo[]>([]);
  useEffect(() => {
    let live = true;
    void loadCountryList(asset).then((loaded) => {
      if (live && loaded.length > 0) setList(loaded);
    });
    return () => {
      live = false;
    };
  }, [asset]);
  return list;
}

/** While the page is there, a code chosen in any area-code sheet becomes the model's area code. */
export function useAreaCodeChoice(model: ORVXLoginViewModel): void {
  useBusEvent(ORVXAreaCodeEvent, (e) => {
    model.setAreaCodeStr(e.contactInfo.countryCode);
  });
}
