import type { GradientColors } from './colors.ts';

const gradients: readonly GradientColors[] = [
  { from: 0xff7a3b00, to: 0xffff8c00 },
  { from: 0xff5c2e0a, to: 0xffe0651c },
  { from: 0xff6b1f1f, to: 0xffc0392b },
  { from: 0xff7a5200, to: 0xfffabd00 },
  { from: 0xff3d2a12, to: 0xff9a6b2f },
];

/** The same name gets the same gradient on every device: the sum of its UTF-16 code units. */
export function coverGradientFor(name: string): GradientColors {
  let sum = 0;
  for (let i = 0; i < name.length; i += 1) sum += name.charCodeAt(i);
  return gradients[sum % gradients.length] as GradientColors;
}

/**
 * The first letter of a name, upper-cased, or "?" for an empty name. A name that starts outside
 * the basic multilingual plane (an emoji) keeps its whole first character rather than half of a
 * surrogate pair, which would render as a broken glyph.
 */
export function initialOf(name: string): string {
  if (name.length === 0) return '?';
  const first = name.charCodeAt(0);
  if (first >= 0xd800 && first <= 0xdbff) return String.fromCodePoint(name.codePointAt(0) ?? first);
  return name.charAt(0).toUpperCase();
}
