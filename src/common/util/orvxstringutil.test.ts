/*
 * Runs splitMatch over a table of texts and keywords, each with the three parts expected. Besides
 * the exact cut, each row checks that the parts join back to the original text, so no letter is
 * lost or altered by the case folding.
 */
import { splitMatch } from './orvxstringutil';

describe('splitMatch', () => {
  // In "aİb" the folded text is a, i, U+0307, b. The keyword, U+0307 and b, is found at index 2, a
  // unit that came from the "İ" at position 1, so the cut starts there and the match is "İb".
  test.each<[string, string, string, [string, string, string]]>([
    ['a keyword typed in lower case marks the capitals as written', 'JDG 2:1 击败 BLG', 'jdg', ['', 'JDG', ' 2:1 击败 BLG']],
    ['a keyword in capitals marks lower-case letters', 'blg 前期入侵', 'BLG', ['', 'blg', ' 前期入侵']],
    ['only the first place is marked', '数据复盘：数据', '数据', ['', '数据', '复盘：数据']],
    ['a "(" is a letter like any other', 'LPL (春季赛) 总决赛', '(春', ['LPL ', '(春', '季赛) 总决赛']],
    ['regular-expression letters match themselves only', 'a.b a*b', '*', ['a.b a', '*', 'b']],
    ['no match leaves the text whole', 'JDG 赢了', 'BLG', ['JDG 赢了', '', '']],
    ['an empty keyword marks nothing', 'JDG', '', ['JDG', '', '']],
    ['a keyword longer than the text', 'JD', 'JDG', ['JD', '', '']],
    ['blanks are part of the keyword', 'T1 vs GEN', ' vs ', ['T1', ' vs ', 'GEN']],
    // "İ" lower-cases to two units: the cut still falls on the text's own letters
    ['a letter that grows when lower-cased, before the match', 'İstanbul BLG', 'blg', ['İstanbul ', 'BLG', '']],
    ['a letter that grows when lower-cased, inside the match', 'xİSTy', 'i̇st', ['x', 'İST', 'y']],
    ['a keyword that matches only part of a grown letter marks that whole letter', 'aİb', '\u0307b', ['a', 'İb', '']],
    ['letters outside the basic plane', '𝒜 JDG 😀', 'jdg 😀', ['𝒜 ', 'JDG 😀', '']],
  ])('%s', (_name, text, keyword, expected) => {
    expect(splitMatch(text, keyword)).toEqual(expected);
    expect(splitMatch(text, keyword).join('')).toBe(text);
  });
});
