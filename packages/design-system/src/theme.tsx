/*
 * Builds the complete MUI theme for light and dark from one shared recipe. A colour scheme and a
 * few per-mode values go into build, which derives the accent, hint colour and text styles, packs
 * them as tokens under theme.app and feeds the same values into the palette, typography and
 * component overrides. Module augmentation makes the tokens, the Material 3 text variants and the
 * elevated button known to the type checker. Direction is applied afterwards: withDirection sets
 * the theme's flag and createDirectionCache chooses the emotion cache, and both need the same
 * direction for a mirrored layout to agree.
 */
import createCache, { type EmotionCache } from '@emotion/cache';
import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import rtlPlugin from 'stylis-plugin-rtl';
import { AppColors, accessibleTextOn, toCss, withAlpha, type Argb } from './colors.ts';
import type { Brightness } from './shadows.ts';
import {
  AppTypography,
  fontStack,
  m3TextStyleNames,
  textStyleCss,
  type TextCss,
  type M3TextStyleName,
  type TextTheme,
} from './typography.ts';

/** The colour roles both themes set; values are ARGB. */
export interface AppColorScheme {
  /**
   * Not a colour, unlike the other members: it sets the palette mode, picks the base of the hint
   * colour, and is filtered out when the roles are turned into CSS strings.
   */
  readonly brightness: Brightness;
  /**
   * Used mainly as a fill with onPrimary on top. Outlined, text and elevated buttons write with
   * the adjusted accent instead.
   */
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  /**
   * The focus-style ring of a field in error uses this unchanged, while its label and helper text
   * use a version adjusted for reading on surface.
   */
  readonly error: Argb;
  readonly onError: Argb;
  /**
   * Reaches views through the tokens only; the MUI palette built below has no entry for it.
   */
  readonly errorContainer: Argb;
  readonly onErrorContainer: Argb;
  /**
   * Fill of cards, dialogs, bottom drawers and the bottom navigation. It is separate from the page
   * colour, which build receives as its own argument.
   */
  readonly surface: Argb;
  readonly onSurface: Argb;
  /**
   * Chips and switch tracks use it as it stands; text fields first thin it with inputFillAlpha.
   */
  readonly surfaceContainerHighest: Argb;
  /**
   * Besides borders and dividers, this colours the unchecked checkbox's box and the thumb of a
   * switch that is off.
   */
  readonly outline: Argb;
  /**
   * Not what pages are painted with: build uses its pageBackground argument for that. In light
   * mode this role is 0xffffffff while the page is 0xfffaf8f6.
   */
  readonly background: Argb;
  readonly onBackground: Argb;
}

/** The theme's colours as CSS colour strings: what styles, `sx` and MUI props take. */
export interface AppThemeCss {
  readonly pageBackground: string;
  readonly textColor: string;
  readonly mutedColor: string;
  readonly accent: string;
  readonly onSurfaceVariant: string;
  readonly hintColor: string;
  /**
   * Mapped from the scheme type, so a role added to AppColorScheme appears here without an edit,
   * and build fills it by looping over the scheme's entries.
   */
  readonly scheme: { readonly [R in Exclude<keyof AppColorScheme, 'brightness'>]: string };
}

/**
 * Everything the shared views need from the active theme. Colours are ARGB for colour arithmetic
 * (tints, contrast); `css` holds the same colours as the strings handed to MUI and the DOM.
 */
export interface AppThemeTokens {
  readonly brightness: Brightness;
  /**
   * The bare family name as passed in; MUI's typography receives the result of fontStack instead.
   */
  readonly fontFamily: string;
  readonly pageBackground: Argb;
  /**
   * Doubles as the background of tooltips and snackbars, whose text takes pageBackground, so they
   * appear inverted in both modes.
   */
  readonly textColor: Argb;
  /**
   * Colours what is at rest or secondary: icon buttons, unselected tabs and navigation items,
   * input labels and secondary list text.
   */
  readonly mutedColor: Argb;
  /** Brand orange made readable on the page background. */
  readonly accent: Argb;
  /** The schemes set no separate on-surface-variant, so it equals onSurface. */
  readonly onSurfaceVariant: Argb;
  /** The toolkit's default hint colour: black at 60% on light, white at 60% on dark. */
  readonly hintColor: Argb;
  readonly scheme: AppColorScheme;
  readonly css: AppThemeCss;
  /**
   * The styles before conversion to CSS. The variants registered with MUI are made from these same
   * entries, so both describe one scale.
   */
  readonly textTheme: TextTheme;
  /**
   * Opacity, from 0 to 1, of the primary pill behind the selected navigation icon: 0.14 in light
   * and 0.22 in dark.
   */
  readonly navigationIndicatorAlpha: number;
  /**
   * Opacity of surfaceContainerHighest behind filled inputs: 0.6 in light and 0.75 in dark.
   */
  readonly inputFillAlpha: number;
}

/**
 * This type and the two below share one set of keys, so a name added to M3TextStyleName reaches
 * the theme, its options and the Typography variant prop together.
 */
type M3Variants = Record<M3TextStyleName, CSSProperties>;
type M3VariantOptions = Partial<Record<M3TextStyleName, CSSProperties>>;
/**
 * MUI's override interfaces switch a variant name on by giving it the value true.
 */
type M3VariantFlags = Record<M3TextStyleName, true>;

/**
 * Merges into MUI's own declarations and has no effect at run time, so build has to supply the
 * values promised here.
 */
declare module '@mui/material/styles' {
  interface Theme {
    /**
     * Required, so components read theme.app without a check; that holds only for themes that came
     * from build.
     */
    app: AppThemeTokens;
  }
  interface ThemeOptions {
    /**
     * Optional, so a createTheme call without tokens still compiles.
     */
    app?: AppThemeTokens;
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends M3Variants {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends M3VariantOptions {}
}

/**
 * Lets Typography accept names such as titleLarge as its variant. The styles behind them come from
 * the m3 spread in build, and the element each one renders comes from variantMapping.
 */
declare module '@mui/material/Typography' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyPropsVariantOverrides extends M3VariantFlags {}
}

declare module '@mui/material/Button' {
  interface ButtonPropsVariantOverrides {
    /**
     * MUI ships no styles for this variant, so its whole look comes from the matching entry in the
     * MuiButton variants below.
     */
    elevated: true;
  }
}

/**
 * Needed at nearly every colour below, because the schemes hold ARGB numbers while MUI and the DOM
 * take strings.
 */
const css = toCss;
/**
 * Serves as a computed style key, so the browser applies those rules as soon as the system setting
 * changes. Being pure CSS, it does not see the value given to ReducedMotionProvider.
 */
const reducedMotion = '@media (prefers-reduced-motion: reduce)';

/** A Material elevation rendered as a CSS shadow in a given colour. */
const elevationShadow = (elevation: number, color: Argb): string =>
  elevation <= 0
    ? 'none'
    : `0 ${elevation * 0.5}px ${elevation}px ${css(color)}, 0 ${elevation}px ${elevation * 2.5}px ${css(
        withAlpha(color, (color >>> 24) / 255 / 2),
      )}`;

/**
 * Draws the 18 px checkbox as SVG. The rect is inset by 0.75, half its 1.5 stroke, so the
 * outline's outer edge meets the view box exactly: 0.75 + 16.5 + 0.75 = 18. A smaller inset would
 * clip the border. A null mark leaves out the tick, which gives the unchecked icon. The drawing is
 * hidden from assistive technology because the checkbox input itself carries the state.
 */
const checkboxIcon = (fill: string, border: string, mark: string | null): React.JSX.Element => (
  <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true" focusable="false">
    <rect
      x="0.75"
      y="0.75"
      width="16.5"
      height="16.5"
      rx="2.25"
      fill={fill}
      stroke={border}
      strokeWidth="1.5"
    />
    {mark ? (
      <path
        d="M4.5 9.2l3 3 6-6.4"
        fill="none"
        stroke={mark}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    ) : null}
  </svg>
);

/**
 * Works in three steps: derive colours and text styles, collect them into tokens, then hand
 * everything to createTheme. The arguments are positional, the three separate colours share one
 * type and the two opacities are both plain numbers, so a swapped pair compiles without complaint.
 */
function build(
  fontFamily: string,
  pageBackground: Argb,
  scheme: AppColorScheme,
  mutedColor: Argb,
  textColor: Argb,
  navigationIndicatorAlpha: number,
  inputFillAlpha: number,
): Theme {
  // Computed against pageBackground, so changing the page colour can also change button text,
  // selected tabs and selected navigation items.
  const accent = accessibleTextOn(scheme.primary, pageBackground);
  const textTheme = AppTypography.textTheme(textColor, mutedColor, fontFamily);
  const hintColor = withAlpha(
    scheme.brightness === 'dark' ? AppColors.white : AppColors.black,
    0.6,
  );
  // Converts one named style to CSS. Overrides spread the result first and set their own colour,
  // weight or transform after it, because the later key wins in an object literal; reversing the
  // order could let the text style's values take over.
  const t = (name: M3TextStyleName): TextCss => textStyleCss(textTheme[name]);
  // The cast is needed because fromEntries forgets the key names. It holds as long as
  // m3TextStyleNames lists every M3TextStyleName; a name left out would be typed as present yet be
  // undefined.
  const m3 = Object.fromEntries(m3TextStyleNames.map((n) => [n, t(n)])) as M3Variants;
  // The css strings are computed once from the ARGB values, so changing a colour on a finished
  // theme would leave the two halves out of step. For the scheme, flatMap returns an empty list
  // for brightness, which drops it, and a one-pair list for each colour role.
  const tokens: AppThemeTokens = {
    brightness: scheme.brightness,
    fontFamily,
    pageBackground,
    textColor,
    mutedColor,
    accent,
    onSurfaceVariant: scheme.onSurface,
    hintColor,
    scheme,
    css: {
      pageBackground: css(pageBackground),
      textColor: css(textColor),
      mutedColor: css(mutedColor),
      accent: css(accent),
      onSurfaceVariant: css(scheme.onSurface),
      hintColor: css(hintColor),
      scheme: Object.fromEntries(
        Object.entries(scheme).flatMap(([role, value]) =>
          role === 'brightness' ? [] : [[role, css(value as Argb)]],
        ),
      ) as AppThemeCss['scheme'],
    },
    textTheme,
    navigationIndicatorAlpha,
    inputFillAlpha,
  };
  // CSS scales down radii that do not fit, so a wide button 52 px high ends up with 26 px round
  // ends, and the same number suits chips of another height. A bare number here means pixels,
  // unlike in sx, where borderRadius is multiplied by the theme's shape radius.
  const pill = 999;
  // The filled input repeats this for rest, hover, focus and disabled, since MUI's own backgrounds
  // for those states would otherwise replace it.
  const fill = css(withAlpha(scheme.surfaceContainerHighest, inputFillAlpha));
  // Shared by the palette's disabled text and the label of each disabled button variant.
  const disabledFg = css(withAlpha(scheme.onSurface, 0.38));
  // Fills a disabled contained button and also draws the border of a disabled outlined one.
  const disabledBg = css(withAlpha(scheme.onSurface, 0.12));

  // States are spelled out in the overrides because MUI has its own hover and disabled rules that
  // would otherwise show. A pressed contained button sinks from elevation 3 to 1: its shadow
  // layers shrink from 1.5px/3px and 3px/7.5px (offset/blur) to 0.5px/1px and 1px/2.5px, the
  // second layer at half the alpha. Filled inputs keep their height with or without a label, since
  // 25 + 7 equals 16 + 16; change those paddings together, along with the label's 16px and 7px
  // offsets.
  return createTheme({
    app: tokens,
    palette: {
      mode: scheme.brightness,
      primary: { main: css(scheme.primary), contrastText: css(scheme.onPrimary) },
      secondary: { main: css(scheme.secondary), contrastText: css(scheme.onSecondary) },
      error: { main: css(scheme.error), contrastText: css(scheme.onError) },
      success: { main: css(AppColors.success), contrastText: css(AppColors.white) },
      warning: { main: css(AppColors.warning), contrastText: css(AppColors.onPrimary) },
      background: { default: css(pageBackground), paper: css(scheme.surface) },
      text: { primary: css(textColor), secondary: css(mutedColor), disabled: disabledFg },
      divider: css(scheme.outline),
    },
    typography: {
      fontFamily: fontStack(fontFamily),
      // Material 2 names onto the Material 3 scale, as the toolkit's own mapping does.
      h1: t('displayLarge'),
      h2: t('displayMedium'),
      h3: t('displaySmall'),
      h4: t('headlineMedium'),
      h5: t('headlineSmall'),
      h6: t('titleLarge'),
      subtitle1: t('titleMedium'),
      subtitle2: t('titleSmall'),
      body1: t('bodyLarge'),
      body2: t('bodyMedium'),
      caption: t('bodySmall'),
      button: { ...t('labelLarge'), textTransform: 'none' },
      overline: { ...t('labelSmall'), textTransform: 'none' },
      ...m3,
    },
    shape: { borderRadius: 6 },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: css(pageBackground), color: css(textColor) },
        },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displayLarge: 'h1',
            displayMedium: 'h1',
            displaySmall: 'h1',
            headlineLarge: 'h2',
            headlineMedium: 'h2',
            headlineSmall: 'h2',
            titleLarge: 'h2',
            titleMedium: 'h3',
            titleSmall: 'h3',
            bodyLarge: 'p',
            bodyMedium: 'p',
            bodySmall: 'p',
            labelLarge: 'span',
            labelMedium: 'span',
            labelSmall: 'span',
          },
        },
      },
      MuiPaper: {
        // The dark theme's surfaces are given colours; no elevation overlay on top of them.
        styleOverrides: { root: { backgroundImage: 'none' } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit', position: 'static' },
        styleOverrides: {
          root: {
            backgroundColor: css(pageBackground),
            color: css(textColor),
            boxShadow: 'none',
            '& .MuiToolbar-root > .MuiTypography-root': { ...t('titleLarge'), textAlign: 'start' },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: { backgroundColor: css(scheme.surface), borderRadius: 16, margin: 0 },
        },
      },
      MuiButtonBase: { defaultProps: { disableRipple: false } },
      MuiButton: {
        defaultProps: { disableElevation: false },
        styleOverrides: {
          root: { ...t('labelLarge'), color: undefined, textTransform: 'none', borderRadius: pill },
        },
        variants: [
          {
            props: { variant: 'contained' },
            style: {
              width: '100%',
              minHeight: 52,
              backgroundColor: css(scheme.primary),
              color: css(scheme.onPrimary),
              boxShadow: elevationShadow(3, withAlpha(scheme.primary, 0.35)),
              '&:hover': {
                backgroundColor: css(scheme.primary),
                boxShadow: elevationShadow(3, withAlpha(scheme.primary, 0.35)),
              },
              '&:active': {
                backgroundColor: css(AppColors.primaryPressed),
                boxShadow: elevationShadow(1, withAlpha(scheme.primary, 0.35)),
              },
              '&.Mui-disabled': {
                backgroundColor: disabledBg,
                color: disabledFg,
                boxShadow: 'none',
              },
            },
          },
          {
            props: { variant: 'elevated' },
            style: {
              backgroundColor: css(scheme.surface),
              color: css(accent),
              paddingInline: 24,
              boxShadow: elevationShadow(1, withAlpha(scheme.primary, 0.2)),
              '&:hover': {
                backgroundColor: css(scheme.surface),
                boxShadow: elevationShadow(3, withAlpha(scheme.primary, 0.2)),
              },
              '&.Mui-disabled': { color: disabledFg, boxShadow: 'none' },
            },
          },
          {
            props: { variant: 'outlined' },
            style: {
              width: '100%',
              minHeight: 52,
              color: css(accent),
              border: `1px solid ${css(scheme.outline)}`,
              '&:hover': {
                border: `1px solid ${css(scheme.outline)}`,
                backgroundColor: css(withAlpha(scheme.primary, 0.08)),
              },
              '&.Mui-disabled': { color: disabledFg, border: `1px solid ${disabledBg}` },
            },
          },
          {
            props: { variant: 'text' },
            style: {
              color: css(accent),
              '&:hover': { backgroundColor: css(withAlpha(scheme.primary, 0.08)) },
              '&.Mui-disabled': { color: disabledFg },
            },
          },
        ],
      },
      MuiIconButton: {
        styleOverrides: {
          root: {
            color: css(mutedColor),
            '&[aria-pressed="true"]': { color: css(scheme.primary) },
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'filled', margin: 'none' } },
      MuiFilledInput: {
        defaultProps: { disableUnderline: true },
        styleOverrides: {
          root: {
            backgroundColor: fill,
            borderRadius: 6,
            '&:hover': { backgroundColor: fill },
            '&.Mui-focused': {
              backgroundColor: fill,
              boxShadow: `inset 0 0 0 1.5px ${css(scheme.primary)}`,
            },
            '&.Mui-error': { boxShadow: `inset 0 0 0 1.5px ${css(scheme.error)}` },
            '&.Mui-disabled': { backgroundColor: fill },
          },
          input: {
            // 16 on every side; a labelled field keeps room at the top for the floated label (a
            // drop-down's label is not a <label> element, hence its class).
            padding: 16,
            '.MuiInputBase-root:has(+ label) &, .MuiFormControl-root:has(> label, > .MuiInputLabel-root) &':
              {
                paddingTop: 25,
                paddingBottom: 7,
              },
          },
          multiline: { padding: 0 },
        },
      },
      MuiFormHelperText: {
        styleOverrides: {
          root: {
            '&.Mui-error': { color: css(accessibleTextOn(scheme.error, scheme.surface)) },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            color: css(mutedColor),
            '&.Mui-focused': { color: css(mutedColor) },
            '&.Mui-error': { color: css(accessibleTextOn(scheme.error, scheme.surface)) },
          },
          filled: {
            transform: 'translate(16px, 16px) scale(1)',
            '&.MuiInputLabel-shrink': { transform: 'translate(16px, 7px) scale(0.75)' },
          },
        },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            ...t('labelMedium'),
            color: css(textColor),
            backgroundColor: css(scheme.surfaceContainerHighest),
            border: `1px solid ${css(scheme.outline)}`,
            borderRadius: pill,
            paddingInline: 8,
            paddingBlock: 0,
          },
          label: { paddingInline: 0 },
          // A selected chip is a filled primary one.
          colorPrimary: {
            '&.MuiChip-filled': {
              backgroundColor: css(scheme.primary),
              color: css(scheme.onPrimary),
              borderColor: css(scheme.primary),
            },
          },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          paper: {
            '.MuiDrawer-anchorBottom > &': {
              backgroundColor: css(scheme.surface),
              borderTopLeftRadius: 16,
              borderTopRightRadius: 16,
              borderBottomLeftRadius: 0,
              borderBottomRightRadius: 0,
              maxHeight: '100%',
            },
          },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            ...t('bodyMedium'),
            backgroundColor: css(textColor),
            color: css(pageBackground),
            borderRadius: 6,
          },
        },
      },
      MuiFab: {
        defaultProps: { color: 'primary' },
        styleOverrides: {
          primary: {
            backgroundColor: css(scheme.primary),
            color: css(scheme.onPrimary),
            '&:hover': { backgroundColor: css(scheme.primary) },
            '&:active': { backgroundColor: css(AppColors.primaryPressed) },
          },
        },
      },
      MuiSwitch: {
        styleOverrides: {
          switchBase: {
            color: css(scheme.outline),
            '&.Mui-checked': { color: css(scheme.primary) },
            '&.Mui-checked + .MuiSwitch-track': {
              backgroundColor: css(withAlpha(scheme.primary, 0.5)),
              opacity: 1,
            },
          },
          track: { backgroundColor: css(scheme.surfaceContainerHighest), opacity: 1 },
        },
      },
      MuiCheckbox: {
        defaultProps: {
          icon: checkboxIcon('transparent', css(scheme.outline), null),
          checkedIcon: checkboxIcon(
            css(scheme.primary),
            css(scheme.primary),
            css(scheme.onPrimary),
          ),
        },
      },
      MuiBottomNavigation: {
        styleOverrides: {
          root: { backgroundColor: css(scheme.surface), boxShadow: 'none', height: 80 },
        },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: css(mutedColor),
            gap: 4,
            '& .MuiSvgIcon-root': {
              boxSizing: 'content-box',
              padding: '4px 20px',
              borderRadius: 16,
            },
            '&.Mui-selected': { color: css(accent) },
            '&.Mui-selected .MuiSvgIcon-root': {
              backgroundColor: css(withAlpha(scheme.primary, navigationIndicatorAlpha)),
            },
          },
          label: {
            ...t('labelSmall'),
            color: 'inherit',
            fontWeight: 400,
            '&.Mui-selected': { ...t('labelSmall'), color: 'inherit', fontWeight: 600 },
          },
        },
      },
      MuiTabs: {
        styleOverrides: {
          root: { borderBottom: `1px solid ${css(scheme.outline)}` },
          indicator: {
            backgroundColor: css(scheme.primary),
            height: 3,
            borderRadius: '3px 3px 0 0',
          },
        },
      },
      MuiTab: {
        defaultProps: { disableRipple: true },
        styleOverrides: {
          // The indicator spans the tab, so the tab is made as wide as its label.
          root: {
            ...t('labelLarge'),
            color: css(mutedColor),
            minWidth: 0,
            paddingInline: 0,
            marginInline: 16,
            textTransform: 'none',
            '&.Mui-selected': { color: css(accent) },
          },
        },
      },
      MuiListItemButton: { styleOverrides: { root: { borderRadius: 6 } } },
      MuiListItem: { styleOverrides: { root: { borderRadius: 6 } } },
      MuiListItemIcon: { styleOverrides: { root: { color: css(mutedColor) } } },
      MuiListItemText: {
        styleOverrides: {
          primary: { color: css(textColor) },
          secondary: { color: css(mutedColor) },
        },
      },
      // With animations off a busy indicator stands still as a fixed arc or bar, so it still
      // reads as "working" without moving.
      MuiCircularProgress: {
        defaultProps: { color: 'primary' },
        styleOverrides: {
          root: { [reducedMotion]: { animation: 'none' } },
          circle: {
            [reducedMotion]: {
              animation: 'none',
              strokeDasharray: '80px, 200px',
              strokeDashoffset: 0,
            },
          },
        },
      },
      MuiLinearProgress: {
        defaultProps: { color: 'primary' },
        styleOverrides: {
          root: { backgroundColor: css(withAlpha(scheme.primary, 0.24)) },
          bar1: { [reducedMotion]: { animation: 'none', insetInlineStart: 0, width: '40%' } },
          bar2: { [reducedMotion]: { animation: 'none', display: 'none' } },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: { backgroundColor: css(scheme.surface), borderRadius: 16 },
        },
      },
      MuiDialogTitle: { styleOverrides: { root: t('titleLarge') } },
      MuiDialogContent: { styleOverrides: { root: t('bodyMedium') } },
      MuiDialogContentText: {
        styleOverrides: { root: { ...t('bodyMedium'), color: css(textColor) } },
      },
      MuiDivider: {
        styleOverrides: {
          root: { borderColor: css(scheme.outline), borderBottomWidth: 1, margin: 0 },
        },
      },
      MuiTooltip: {
        styleOverrides: {
          tooltip: {
            ...t('bodySmall'),
            backgroundColor: css(textColor),
            color: css(pageBackground),
            borderRadius: 6,
          },
          arrow: { color: css(textColor) },
        },
      },
    },
  });
}

/**
 * Literals are 0xAARRGGBB: 0xfffbe5e5 is alpha ff, red fb, green e5, blue e5. Dropping the leading
 * ff would give alpha 0, a fully transparent colour. The primary, secondary and error roles and
 * the colours on them match the dark scheme, so edit both to keep them equal.
 */
const lightScheme: AppColorScheme = {
  brightness: 'light',
  primary: AppColors.primary,
  onPrimary: AppColors.onPrimary,
  secondary: AppColors.secondary,
  onSecondary: AppColors.onPrimary,
  error: AppColors.danger,
  onError: 0xffffffff,
  errorContainer: 0xfffbe5e5,
  onErrorContainer: 0xff7f1d1d,
  surface: 0xffffffff,
  onSurface: 0xff161616,
  surfaceContainerHighest: 0xfff1ede9,
  outline: 0xffe7e1db,
  background: 0xffffffff,
  onBackground: 0xff000000,
};

/**
 * Depth comes from lighter steps: the page is 0xff131313, surface 0xff201f1f and
 * surfaceContainerHighest 0xff353534. These show exactly as given because the MuiPaper override
 * removes the overlay MUI adds to raised dark surfaces.
 */
const darkScheme: AppColorScheme = {
  brightness: 'dark',
  primary: AppColors.primary,
  onPrimary: AppColors.onPrimary,
  secondary: AppColors.secondary,
  onSecondary: AppColors.onPrimary,
  error: AppColors.danger,
  onError: 0xffffffff,
  errorContainer: 0xff421d2c,
  onErrorContainer: 0xfffca5a5,
  surface: 0xff201f1f,
  onSurface: 0xffe5e2e1,
  surfaceContainerHighest: 0xff353534,
  outline: 0xff564334,
  background: 0xff121212,
  onBackground: 0xffffffff,
};

/**
 * Each call runs build again and returns a new theme object. Keep the result between renders,
 * since a new object makes the theme's consumers render again.
 */
export const AppTheme = {
  light(fontFamily: string): Theme {
    // After the scheme come the muted colour, the text colour, the navigation indicator opacity
    // and the input fill opacity. The text colour repeats the scheme's onSurface, so change both
    // to keep them equal.
    return build(fontFamily, 0xfffaf8f6, lightScheme, 0xff6d6d74, 0xff161616, 0.14, 0.6);
  },
  dark(fontFamily: string): Theme {
    // Same argument order as light, with higher opacities for the indicator and input fill. The
    // text colour again equals the scheme's onSurface.
    return build(fontFamily, 0xff131313, darkScheme, 0xffddc1ae, 0xffe5e2e1, 0.22, 0.75);
  },
} as const;

/**
 * Pass one value to both helpers below and to the DOM's dir attribute, because the theme's flag
 * alone mirrors no styles. withDirection returns the same object when the direction already
 * matches, so nothing downstream sees a change; otherwise it makes a shallow copy whose nested
 * values are shared with the original. The two caches have different keys, which keeps the class
 * names of mirrored and unmirrored styles apart.
 */
export type TextDirection = 'ltr' | 'rtl';

/** The theme with its text direction set, which the toolkit's direction-aware parts read. */
export const withDirection = (theme: Theme, dir: TextDirection): Theme =>
  theme.direction === dir ? theme : { ...theme, direction: dir };

/** The emotion cache for the app root; right-to-left styles are mirrored by the RTL plugin. */
export const createDirectionCache = (dir: TextDirection): EmotionCache =>
  dir === 'rtl'
    ? createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] })
    : createCache({ key: 'mui' });
