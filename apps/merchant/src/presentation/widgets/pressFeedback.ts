import { cardActionAreaClasses } from '@mui/material/CardActionArea';
import type { Theme } from '@mui/material/styles';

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
