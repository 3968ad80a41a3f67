/** A colour as a 32-bit ARGB number, written 0xAARRGGBB. */
export type Argb = number;

export interface GradientColors {
  readonly from: Argb;
  readonly to: Argb;
}

const channel = (argb: Argb, shift: number): number => Math.floor(argb / 2 ** shift) % 256;

export const alphaOf = (argb: Argb): number => channel(argb, 24);
export const redOf = (argb: Argb): number => channel(argb, 16);
export const greenOf = (argb: Argb): number => channel(argb, 8);
export const blueOf = (argb: Argb): number => channel(argb, 0);

export const argbFrom = (a: number, r: number, g: number, b: number): Argb =>
  // Multiplying keeps the value unsigned; `<<` would turn 0xFF… into a negative number.
  ((a & 0xff) * 2 ** 24 + ((r & 0xff) << 16) + ((g & 0xff) << 8) + (b & 0xff)) >>> 0;

/** Replaces (does not multiply) the alpha channel with `opacity` (0..1). */
export const withAlpha = (argb: Argb, opacity: number): Argb =>
  argbFrom(
    Math.round(Math.min(1, Math.max(0, opacity)) * 255),
    redOf(argb),
    greenOf(argb),
    blueOf(argb),
  );

/** A CSS colour for an ARGB value: `#rrggbb` when opaque, `rgba(…)` otherwise. */
export const toCss = (argb: Argb): string => {
  const a = alphaOf(argb);
  if (a === 255) {
    const hex = (argb % 2 ** 24).toString(16).padStart(6, '0');
    return `#${hex}`;
  }
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${redOf(argb)}, ${greenOf(argb)}, ${blueOf(argb)}, ${alpha})`;
};

/** Source-over composition of `fg` onto an opaque `bg`. */
export const blendOver = (fg: Argb, bg: Argb): Argb => {
  const a = alphaOf(fg) / 255;
  const mix = (f: number, b: number): number => Math.round(f * a + b * (1 - a));
  return argbFrom(
    255,
    mix(redOf(fg), redOf(bg)),
    mix(greenOf(fg), greenOf(bg)),
    mix(blueOf(fg), blueOf(bg)),
  );
};

const linear = (c: number): number => {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

/** WCAG 2.x relative luminance; alpha plays no part. */
export const relativeLuminance = (argb: Argb): number =>
  0.2126 * linear(redOf(argb)) + 0.7152 * linear(greenOf(argb)) + 0.0722 * linear(blueOf(argb));

export const contrastRatio = (a: Argb, b: Argb): number => {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
};

interface Hsl {
  readonly h: number;
  readonly s: number;
  readonly l: number;
}

const toHsl = (argb: Argb): Hsl => {
  const r = redOf(argb) / 255;
  const g = greenOf(argb) / 255;
  const b = blueOf(argb) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const delta = max - min;
  if (delta === 0) return { h: 0, s: 0, l };
  const s = delta / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = 60 * (((g - b) / delta) % 6);
  else if (max === g) h = 60 * ((b - r) / delta + 2);
  else h = 60 * ((r - g) / delta + 4);
  return { h: (h + 360) % 360, s, l };
};

const fromHsl = (alpha: number, { h, s, l }: Hsl): Argb => {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const x = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - chroma / 2;
  const [r, g, b] =
    h < 60
      ? [chroma, x, 0]
      : h < 120
        ? [x, chroma, 0]
        : h < 180
          ? [0, chroma, x]
          : h < 240
            ? [0, x, chroma]
            : h < 300
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const to255 = (v: number): number => Math.round((v + m) * 255);
  return argbFrom(alpha, to255(r), to255(g), to255(b));
};

const candidates = 25;
const step = 0.04;
const minimumRatio = 4.5;

/**
 * Darkens (on a light background) or lightens (on a dark one) `foreground` in HSL lightness
 * until it reaches 4.5:1 against `background`. Hue, saturation and alpha never change.
 */
export const accessibleTextOn = (foreground: Argb, background: Argb): Argb => {
  const alpha = alphaOf(foreground);
  const { h, s, l: start } = toHsl(foreground);
  const bgIsLight = (relativeLuminance(background) + 0.05) ** 2 > 0.15;
  let l = start;
  for (let i = 0; i < candidates; i += 1) {
    const candidate = fromHsl(alpha, { h, s, l });
    if (contrastRatio(candidate, background) >= minimumRatio) return candidate;
    l = Math.min(1, Math.max(0, bgIsLight ? l - step : l + step));
  }
  return fromHsl(alpha, { h, s, l: bgIsLight ? 0 : 1 });
};

const primary = 0xffff8c00;
const secondary = 0xfffabd00;

const orderStatusColours: Readonly<Record<string, Argb>> = {
  created: 0xfff59e0b,
  searching: 0xfff59e0b,
  accepted: 0xff2563eb,
  preparing: 0xff2563eb,
  ready_for_pickup: 0xffff8c00,
  assigned: 0xff9333ea,
  en_route_pickup: 0xff6d28d9,
  picked_up: 0xff6d28d9,
  en_route_dropoff: 0xff6d28d9,
  delivered: 0xff16a34a,
  rejected: 0xffdc2626,
  cancelled: 0xffdc2626,
  failed: 0xffdc2626,
};

export const AppColors = {
  primary,
  secondary,
  primaryPressed: 0xff904d00,
  onPrimary: 0xff111111,
  danger: 0xffdc2626,
  success: 0xff16a34a,
  warning: 0xffd97706,
  white: 0xffffffff,
  black: 0xff000000,
  /** Top-left to bottom-right; CSS gradients clamp at their ends like the brand's. */
  brandGradient: { from: primary, to: secondary } as GradientColors,
  brandGradientCss: `linear-gradient(to bottom right, ${toCss(primary)}, ${toCss(secondary)})`,
  accessibleTextOn,
  toCss,
  withAlpha,
  blendOver,
  contrastRatio,
  /** The colour of an order status code, or undefined for a code outside the table. */
  forOrderStatus: (status: string): Argb | undefined =>
    Object.hasOwn(orderStatusColours, status) ? orderStatusColours[status] : undefined,
} as const;

export const gradientCss = ({ from, to }: GradientColors): string =>
  `linear-gradient(to bottom right, ${toCss(from)}, ${toCss(to)})`;
