/*
 * Tries `limitSearchText` around its limit, where UTF-16 units and code points give different
 * counts; each row must also stay within the limit and be encodable.
 */
import { limitSearchText, SEARCH_MAX_LENGTH } from './orvxsearchwidget';

const x = (n: number) => 'x'.repeat(n);
const face = '😀'; // two UTF-16 units, one letter
const flag = '🇨🇳'; // two letters of two units each

describe('the search field keeps 30 letters, counted by code points', () => {
  // In the flag row 29 plain letters and the flag's two make 31, so the cut falls inside the flag
  // and keeps its first code point whole.
  test.each([
    ['30 plain letters stay', x(30), x(30)],
    ['a 31st plain letter is cut', x(31), x(30)],
    ['an emoji as the 30th letter stays whole (31 units)', x(29) + face, x(29) + face],
    ['an emoji after 30 letters is dropped whole, not halved', x(30) + face, x(30)],
    ['an emoji straddling the 30th unit stays whole', x(29) + face + 'y', x(29) + face],
    ['thirty emoji stay, a 31st goes', face.repeat(31), face.repeat(30)],
    ['Chinese letters count once each', '春'.repeat(31), '春'.repeat(30)],
    ['a flag is two letters', x(29) + flag, x(29) + flag.slice(0, 2)],
    ['a lone high half is dropped', `ab${face[0]}c`, 'abc'],
    ['a lone low half is dropped', `${face[1]}ab`, 'ab'],
    ['the empty text stays empty', '', ''],
  ])('%s', (_, input, kept) => {
    const out = limitSearchText(input);
    expect(out).toBe(kept);
    // Spreading counts code points; `out.length` would give 31 for 29 letters and an emoji.
    expect([...out].length).toBeLessThanOrEqual(SEARCH_MAX_LENGTH);
    // what the field keeps always encodes: no half of a pair is left
    expect(() => encodeURIComponent(out)).not.toThrow();
  });
});
