/*
 * Holds the type scale as plain rows and turns it first into themed styles and then into CSS.
 * `AppTypography.textTheme` joins each row with a font family and one of two text colours, and
 * `textStyleCss` converts a single style when a component or the theme needs it. Colours stay ARGB
 * until that last step.
 */
import { type Argb, toCss } from './colors.ts';

/**
 * `scale` must have a row for each of these names, or it will not compile.
 */
export type M3TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
  readonly lineHeight: number;
  readonly color: Argb;
}

export type TextTheme = Readonly<Record<M3TextStyleName, TextStyle>>;

/**
 * `height` is a multiple of the font size, not pixels: `bodyLarge` is 16 × 1.4 = 22.4px per line.
 * `muted` picks the secondary text colour.
 */
type Row = readonly [size: number, weight: number, spacing: number, height: number, muted: boolean];

const scale: Readonly<Record<M3TextStyleName, Row>> = {
  displayLarge: [57, 700, -0.5, 1.12, false],
  displayMedium: [45, 400, 0, 1.16, false],
  displaySmall: [36, 400, 0, 1.22, false],
  headlineLarge: [32, 700, -0.3, 1.25, false],
  headlineMedium: [28, 700, 0, 1.29, false],
  headlineSmall: [24, 600, 0, 1.33, false],
  titleLarge: [22, 600, 0, 1.27, false],
  titleMedium: [16, 600, 0.15, 1.5, false],
  titleSmall: [14, 500, 0.1, 1.43, false],
  bodyLarge: [16, 400, 0.5, 1.4, false],
  bodyMedium: [14, 400, 0.25, 1.4, false],
  bodySmall: [12, 400, 0.4, 1.33, true],
  labelLarge: [14, 600, 0.5, 1.43, false],
  labelMedium: [12, 500, 0.5, 1.33, true],
  labelSmall: [11, 500, 0.5, 1.45, false],
};

/**
 * Taken from `scale`, so a new row is picked up here and in every theme built from it.
 */
export const m3TextStyleNames = Object.keys(scale) as readonly M3TextStyleName[];

/** Font stacks: the bundled family first, then what the platform has. */
export const fontStack = (family: string): string =>
  `"${family}", system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans Arabic", sans-serif`;

// A type alias (not an interface) so it fits the toolkit's indexed style objects.
export type TextCss = {
  fontFamily: string;
  fontSize: string;
  fontWeight: number;
  letterSpacing: string;
  lineHeight: number;
  color: string;
};

/** CSS for one style; sizes are CSS pixels (the logical pixels of the scale). */
export const textStyleCss = (style: TextStyle): TextCss => ({
  fontFamily: fontStack(style.fontFamily),
  fontSize: `${style.fontSize}px`,
  fontWeight: style.fontWeight,
  letterSpacing: `${style.letterSpacing}px`,
  lineHeight: style.lineHeight,
  color: toCss(style.color),
});

export const AppTypography = {
  textTheme(textColor: Argb, mutedColor: Argb, fontFamily: string): TextTheme {
    const entries = m3TextStyleNames.map((name) => {
      const [fontSize, fontWeight, letterSpacing, lineHeight, muted] = scale[name];
      const style: TextStyle = {
        fontFamily,
        fontSize,
        fontWeight,
        letterSpacing,
        lineHeight,
        color: muted ? mutedColor : textColor,
      };
      return [name, style] as const;
    });
    // The cast holds because the entries cover every key of `scale`.
    return Object.fromEntries(entries) as unknown as TextTheme;
  },
} as const;
