/*
 * Renders the button under a left-to-right and a right-to-left theme, checking that the icon's
 * transform follows the direction and that one click reaches the handler once.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme, withDirection } from '@qarvel/design-system';
import { LogOutIconButton } from './LogOutIconButton.tsx';

describe('log-out icon button', () => {
  it.each([
    ['ltr', 'none'],
    ['rtl', 'scaleX(-1)'],
  ] as const)('in %s draws its arrow with transform %s and signs out on a tap', async (dir, t) => {
    const onClick = vi.fn();
    render(
      <ThemeProvider theme={withDirection(AppTheme.light('Inter'), dir)}>
        <LogOutIconButton label="Log out" onClick={onClick} />
      </ThemeProvider>,
    );
    // Found by its accessible name, which comes from the label through aria-label, since the
    // button holds only an icon.
    const button = screen.getByRole('button', { name: 'Log out' });
    expect(button.querySelector('svg')).toHaveStyle({ transform: t });
    await userEvent.setup().click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
