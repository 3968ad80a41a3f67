import type { ReactNode } from 'react';
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';

/**
 * An icon button named by its label, which its tooltip repeats for the eye. The tooltip sits on
 * a wrapper, so it still shows while the button is disabled (a disabled button takes no pointer
 * events).
 */
export function IconAction({
  label,
  disabled = false,
  onClick,
  size,
  edge,
  children,
}: {
  readonly label: string;
  readonly disabled?: boolean;
  readonly onClick: () => void;
  readonly size?: IconButtonProps['size'];
  readonly edge?: IconButtonProps['edge'];
  readonly children: ReactNode;
}) {
  return (
    <Tooltip title={label}>
      <span>
        <IconButton
          size={size}
          edge={edge}
          aria-label={label}
          disabled={disabled}
          onClick={onClick}
        >
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}
