/*
 * Covers the country list from the index letter of a single name, through sorting and grouping, to
 * reading raw items, and ends by loading both bundled lists through the whole path.
 */
import { ORVXContactInfo } from '../../models/orvx_contact_info';

import { loadCountryList, readCountryEntries, sortCountryList, tagIndexOf } from './orvxcountrylist';

describe('index letters', () => {
  // Chinese names, simplified or traditional, go by the first letter of their pinyin, Latin ones
  // by their capitalised initial, and the rest under '#'.
  it.each([
    ['中国', 'Z'],
    ['乍得', 'Z'],
    ['阿富汗', 'A'],
    ['厄瓜多尔', 'E'],
    ['朝鲜', 'C'],
    ['臺灣', 'T'],
    ['澳門', 'A'],
    ['馬來西亞', 'M'],
    ['zambia', 'Z'],
    ['Oman', 'O'],
    ['1号岛', '#'],
    ['+86', '#'],
    ['·', '#'],
  ])('%s → %s', (name, tag) => {
    expect(tagIndexOf(name)).toBe(tag);
  });
});

describe('sorting', () => {
  it('puts "#" after "Z", keeps the file order within a letter and marks each group start', () => {
    const list = ['2号岛', '赞比亚', '阿富汗', '中国', 'Benin', '澳門', '#1'].map((n, i) => new ORVXContactInfo(n, `+${i + 1}`));
    // Sorts in place and fills `tagIndex` and `isShowSuspension` on the same objects. '阿富汗' stays
    // before '澳門' because it came first in the input.
    sortCountryList(list);
    expect(list.map((e) => [e.name, e.tagIndex, e.isShowSuspension])).toEqual([
      ['阿富汗', 'A', true],
      ['澳門', 'A', false],
      ['Benin', 'B', true],
      ['赞比亚', 'Z', true],
      ['中国', 'Z', false],
      ['2号岛', '#', true],
      ['#1', '#', false],
    ]);
  });
});

describe('reading a list file', () => {
  it('skips the items that break the rules and keeps the rest in file order', () => {
    const entries = readCountryEntries([
      { id: 1, name: '中国', country_code: '+86', img: 'flag_cn', firstletter: 'Z' },
      { id: 2, name: '', country_code: '+1' },
      { id: 3, country_code: '+7' },
      { id: 4, name: '日本', country_code: '81' },
      { id: 5, name: '美国', country_code: '+1', firstletter: 1 },
      { id: 6, name: '某地', country_code: '+12345' },
      'not an object',
      { name: '香港', country_code: '+852' },
    ]);
    // A missing `img` becomes the empty text, and a missing `firstletter` is accepted, though a
    // number there rejects the item.
    expect(entries.map((e) => e.toJson())).toEqual([
      { name: '中国', img: 'flag_cn', country_code: '+86' },
      { name: '香港', img: '', country_code: '+852' },
    ]);
  });

  it.each(['country', 'car_models'] as const)('the app\'s %s list: every item is usable, codes "+" and 1 to 4 digits', async (asset) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const raw = require(`../../../../assets/data/${asset}.json`) as unknown[];
    const list = await loadCountryList(asset);
    // Equal lengths mean that the reading rules skipped no item.
    expect(list.length).toBe(raw.length);
    expect(list.length).toBeGreaterThan(200);
    const byCode = (code: string) => list.filter((e) => e.countryCode === code).map((e) => [e.name, e.tagIndex]);
    expect(byCode('+86')).toEqual([['中国', 'Z']]);
    expect(byCode('+886')).toEqual([['臺灣', 'T']]);
    expect(byCode('+853')).toEqual([['澳門', 'A']]);
    expect(byCode('+852')).toEqual([['香港', 'X']]);
    // Each letter appears once, at its group's start; I, O, Q, U and V have no countries, and no
    // name falls under '#'.
    expect(list.filter((e) => e.isShowSuspension).map((e) => e.tagIndex).join('')).toBe('ABCDEFGHJKLMNPRSTWXYZ');
  });
});
