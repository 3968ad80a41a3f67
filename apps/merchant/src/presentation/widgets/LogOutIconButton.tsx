import IconButton from '@mui/material/IconButton';
import { DeferredTooltip } from './DeferredTooltip.tsx';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import { mirroredInRtl } from './mirroredInRtl.ts';

/** The app bar's log-out action; its arrow points out of the door, towards the line's end. */
export function LogOutIconButton({
  label,
  onClick,
  edge,
  color = 'default',
}: {
  readonly label: string;
  readonly onClick: () => void;
  readonly edge?: 'start' | 'end';
  readonly color?: 'default' | 'inherit';
}) {
  return (
    <DeferredTooltip title={label}>
      <IconButton color={color} edge={edge} aria-label={label} onClick={onClick}>
        <LogoutRounded sx={mirroredInRtl} />
      </IconButton>
    </DeferredTooltip>
  );
}
