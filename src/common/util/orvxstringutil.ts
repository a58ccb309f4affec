export class ORVXStringUtils {
  /** One decimal, a trailing ".0" dropped: 66.666 → "66.7", 85.0 → "85". */
  static formatNum(value: number): string {
    const text = value.toFixed(1);
    if (!text.endsWith('0')) return text;
    const cut = text.slice(0, text.lastIndexOf('.'));
    return cut === '-0' ? '0' : cut;
  }
}

/** A text cut around its first case-insensitive match: before, the matched letters as the text writes them, after. */
export type ORVXMatchSplit = readonly [before: string, match: string, after: string];

/**
 * Finds `keyword` in `text` ignoring letter case, without a regular expression (a keyword may hold "(" or "*").
 * Letters are lower-cased one by one and every lower-cased unit remembers the letter it came from, so the cut
 * falls on the text's own letters even where lower-casing changes the length ("İ" becomes two units).
 * No match, or an empty keyword: the whole text first and two empty texts.
 */
export function splitMatch(text: string, keyword: string): ORVXMatchSplit {
  const plain: ORVXMatchSplit = [text, '', ''];
  if (keyword === '' || text === '') return plain;
  let folded = '';
  // for each unit of `folded`: where its letter starts and ends in `text`
  const from: number[] = [];
  const to: number[] = [];
  let at = 0;
  for (const letter of text) {
    const lower = letter.toLowerCase();
    for (let i = 0; i < lower.length; i++) {
      from.push(at);
      to.push(at + letter.length);
    }
    folded += lower;
    at += letter.length;
  }
  const needle = foldCase(keyword);
  const found = folded.indexOf(needle);
  if (found < 0 || needle === '') return plain;
  const start = from[found];
  const end = to[found + needle.length - 1];
  return [text.slice(0, start), text.slice(start, end), text.slice(end)];
}

/** Lower-cases letter by letter, the way `splitMatch` folds the searched text. */
function foldCase(s: string): string {
  let out = '';
  for (const letter of s) out += letter.toLowerCase();
  return out;
}
