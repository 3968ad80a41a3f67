import { memo } from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import { useTheme } from '@mui/material/styles';

/**
 * A ring a keyboard user can see on every button, tab, chip, switch and card: the accent (3:1 or
 * more against the page in both themes) drawn outside the control, so no fill hides it. The
 * toolkit's own focus is only a faint highlight, and some controls clear the outline.
 */
export const FocusRing = memo(function FocusRing() {
  const theme = useTheme();
  const ring = {
    outline: `3px solid ${theme.app.css.accent} !important`,
    outlineOffset: '2px',
  };
  return (
    <GlobalStyles
      styles={{
        '.Mui-focusVisible, button:focus-visible, a:focus-visible, [role="button"]:focus-visible, [role="tab"]:focus-visible, [role="menuitem"]:focus-visible, [role="option"]:focus-visible':
          ring,
        // A switch's focus lands on its hidden input; the ring goes round the track.
        '.MuiSwitch-root:has(input:focus-visible)': { ...ring, borderRadius: 999 },
      }}
    />
  );
});
