import { cardActionAreaClasses } from '@mui/material/CardActionArea';
import type { Theme } from '@mui/material/styles';

/**
 * Props of a button without ripples. Both are needed: `disableRipple` alone still mounts the
 * ripple on the first touch or pointer over it, which renders the button again.
 */
export const withoutRipple = { disableRipple: true, disableTouchRipple: true } as const;

/**
 * The pressed look of a card's action area without a ripple: its highlight layer shown while the
 * pointer is down, in CSS alone. A ripple is a React component that renders on every press and
 * release, and in a long list a scroll starts with a touch on some card.
 */
export const pressedHighlight = (theme: Theme) => ({
  [`&:active .${cardActionAreaClasses.focusHighlight}`]: {
    opacity: theme.palette.action.activatedOpacity,
  },
});

/**
 * The pressed look of a button without a touch ripple: its text colour at the ripple's 30 % over
 * whatever fill it has (selected or not) while the pointer is down. A ripple ends with a render some
 * 550 ms after the release, whatever the screen is doing by then (scrolling the page it opened).
 */
export const pressedTint = {
  '&:active': {
    boxShadow: 'inset 0 0 0 100vmax color-mix(in srgb, currentColor 30%, transparent)',
  },
} as const;
