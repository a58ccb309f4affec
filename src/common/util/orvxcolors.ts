/** A 0xAARRGGBB colour as a CSS colour string. */
export function argb(color: number): string {
  const c = color >>> 0;
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  // The unary plus drops trailing zeros: alpha 0x80 is 128 / 255, fixed to "0.502", while alpha 0
  // gives "0.000" and is written as 0.
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

export const ORVXColors = {
  primary: argb(0xff14191e),
  background: argb(0xffffffff),
  white: argb(0xffffffff),
  black: argb(0xff000000),
  transparent: argb(0x00000000),
} as const;
