/*
 * Pins the exact results of the colour helpers, the contrast search, the store cover gradients and
 * the floating shadow. Most expectations are literal values, so a change to a constant such as the
 * lightness step shows up here even when the colours stay readable.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, accessibleTextOn, contrastRatio, toCss, withAlpha } from './colors.ts';
import { coverGradientFor } from './storeCoverFallback.ts';
import { AppShadows } from './shadows.ts';
import { statusBadgeColors } from './widgets/StatusBadge.tsx';

/**
 * Eight padded digits make a failure print as AARRGGBB, with the leading zeros of a low alpha
 * kept.
 */
const hex = (n: number): string => n.toString(16).toUpperCase().padStart(8, '0');

describe('accessibleTextOn', () => {
  // Brand orange starts at lightness 0.5 and drops 0.04 a step: four steps (0.34) are enough on
  // white, five (0.30) on the light page. On the mid grey even white gives only about 4.48:1, so
  // the loop runs out and the fallback at lightness 1 is returned.
  it.each([
    ['brand orange on the light page', 0xffff8c00, 0xfffaf8f6, 0xff995400],
    ['brand orange on white', 0xffff8c00, 0xffffffff, 0xffad5f00],
    ['brand orange on the dark page', 0xffff8c00, 0xff131313, 0xffff8c00],
    ['brand orange on the dark surface', 0xffff8c00, 0xff201f1f, 0xffff8c00],
    ['danger on white, already readable', 0xffdc2626, 0xffffffff, 0xffdc2626],
    ['success on white', AppColors.success, 0xffffffff, 0xff117f3a],
    ['warning on white', AppColors.warning, 0xffffffff, 0xffb16105],
    ['anything on mid grey ends at lightness 1', 0xffff8c00, 0xff777777, 0xffffffff],
  ])('%s', (_, fg, bg, expected) => {
    expect(hex(accessibleTextOn(fg, bg))).toBe(hex(expected));
  });

  // These two colours are neighbouring candidates, at lightness 0.34 and 0.30, so together they
  // show that the search does not overshoot.
  it('stops at the first candidate that reaches 4.5:1', () => {
    expect(contrastRatio(0xffad5f00, 0xfffaf8f6)).toBeLessThan(4.5);
    expect(contrastRatio(0xff995400, 0xfffaf8f6)).toBeGreaterThanOrEqual(4.5);
  });

  // Opacity 0.5 becomes round(127.5) = 128, or 0x80; the other digits match the opaque result on
  // white.
  it('keeps the alpha channel and ignores it for the ratio', () => {
    expect(hex(accessibleTextOn(withAlpha(0xffff8c00, 0.5), 0xffffffff))).toBe('80AD5F00');
  });

  it.each([
    ['light', 0xfffaf8f6, 0xffffffff],
    ['dark', 0xff131313, 0xff201f1f],
  ])('makes every status colour readable on the %s theme', (_, page, surface) => {
    const colours = [AppColors.primary, AppColors.danger, AppColors.success, AppColors.warning];
    for (const c of colours) {
      expect(contrastRatio(accessibleTextOn(c, page), page)).toBeGreaterThanOrEqual(4.5);
      // Badge text is measured against the badge's own background, not against the surface under
      // it.
      const badge = statusBadgeColors(c, surface);
      expect(contrastRatio(badge.text, badge.background)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('colour helpers', () => {
  // 0x47 is 71, and 71 / 255 rounds to 0.278 at three decimals.
  it.each([
    [0xffff8c00, '#ff8c00'],
    [0xff000000, '#000000'],
    [0x47ff8c00, 'rgba(255, 140, 0, 0.278)'],
  ])('toCss(%s) is %s', (argb, css) => {
    expect(toCss(argb)).toBe(css);
  });

  it('gives the status badge a pale red over white', () => {
    expect(hex(statusBadgeColors(AppColors.danger, 0xffffffff).background)).toBe('FFFBE5E5');
  });
});

describe('coverGradientFor', () => {
  // For 'abc' the code units add up to 97 + 98 + 99 = 294, and 294 mod 5 = 4 picks the last
  // gradient. Reordering or adding gradients changes these results.
  it.each([
    ['', 0xff7a3b00, 0xffff8c00],
    ['abc', 0xff3d2a12, 0xff9a6b2f],
    // ك = 0x0643 = 1603; 1603 mod 5 = 3
    ['ك', 0xff7a5200, 0xfffabd00],
  ])('%j', (name, from, to) => {
    expect(coverGradientFor(name)).toEqual({ from, to });
  });
});

it('floating shadow blurs more on dark', () => {
  expect(AppShadows.floating('dark')[0]?.blurRadius).toBe(24);
  expect(AppShadows.floating('light')[0]?.blurRadius).toBe(20);
});
