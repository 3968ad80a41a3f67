import type { MouseEvent, ReactNode } from 'react';
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';

/**
 * An icon button named by its label, which its tooltip repeats for the eye. A button that can be
 * disabled (`disabled` given) sits in a span that holds the tooltip, since a disabled button takes
 * no pointer events; one that never is takes the tooltip itself.
 */
export function IconAction({
  label,
  disabled,
  onClick,
  size,
  edge,
  color,
  children,
}: {
  readonly label: string;
  readonly disabled?: boolean;
  readonly onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  readonly size?: IconButtonProps['size'];
  readonly edge?: IconButtonProps['edge'];
  readonly color?: IconButtonProps['color'];
  readonly children: ReactNode;
}) {
  const button = (
    <IconButton
      size={size}
      edge={edge}
      color={color}
      aria-label={label}
      disabled={disabled ?? false}
      onClick={onClick}
    >
      {children}
    </IconButton>
  );
  return <Tooltip title={label}>{disabled === undefined ? button : <span>{button}</span>}</Tooltip>;
}
