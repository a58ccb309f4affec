export class ORVXStringUtils {
  /** One decimal, a trailing ".0" dropped: 66.666 → "66.7", 85.0 → "85". */
  static formatNum(value: number): string {
    const text = value.toFixed(1);
    if (!text.endsWith('0')) return text;
    const cut = text.slice(0, text.lastIndexOf('.'));
    return cut === '-0' ? '0' : cut;
  }
}
