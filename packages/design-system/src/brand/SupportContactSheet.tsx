/*
 * Shows a list of ways to reach support as a sheet that slides up from the bottom. The body
 * component draws the heading and one tappable row per channel, or a message when there are no
 * channels, and holds no state of its own. The drawer component wraps that body, generates the id
 * that ties the dialog's accessible name to the heading, and leaves opening and closing to the
 * parent through its props.
 */
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useId, type ComponentType } from 'react';
import { accessibleTextOn, toCss } from '../colors.ts';

export interface SupportContactChannel {
  readonly icon: ComponentType<SvgIconProps>;
  readonly label: string;
  /** The number or address shown under the label. */
  readonly value: string;
  /**
   * Runs when the row is tapped. Nothing here closes the sheet afterwards, so a caller that wants
   * it gone must do that in this callback.
   */
  readonly onClick: () => void;
}

export interface SupportContactSheetBodyProps {
  title: string;
  channels: readonly SupportContactChannel[];
  emptyMessage: string;
  /**
   * Becomes the heading's id, so a host can point its own aria-labelledby at it; without it the
   * heading has no id.
   */
  titleId?: string;
}

/** The sheet's content, for callers that host it in their own sheet helper. */
export function SupportContactSheetBody({
  title,
  channels,
  emptyMessage,
  titleId,
}: SupportContactSheetBodyProps): React.JSX.Element {
  // Under theme.app, scheme holds ARGB numbers, which the contrast search can measure, while css
  // holds strings ready for sx. That is why the icon colour goes through toCss and the empty
  // message's colour does not.
  const theme = useTheme();
  // Brand orange as an icon on the sheet's surface, made readable there.
  const iconColor = toCss(accessibleTextOn(theme.app.scheme.primary, theme.app.scheme.surface));
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        padding: 3,
        paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
      }}
    >
      <Typography id={titleId} variant="titleLarge" component="h2" sx={{ fontWeight: 700, mb: 2 }}>
        {title}
      </Typography>
      {channels.length === 0 ? (
        <Typography
          variant="bodyMedium"
          sx={{ color: theme.app.css.onSurfaceVariant, marginBlock: 3 }}
        >
          {emptyMessage}
        </Typography>
      ) : (
        <List disablePadding>
          {channels.map((channel, i) => {
            // JSX reads a plain lower-case tag as a DOM element name, so the component needs a
            // capitalised variable.
            const Icon = channel.icon;
            return (
              <ListItem key={i} disablePadding>
                <ListItemButton disableGutters onClick={channel.onClick}>
                  <ListItemIcon sx={{ color: iconColor }}>
                    <Icon aria-hidden />
                  </ListItemIcon>
                  <ListItemText
                    primary={channel.label}
                    secondary={<bdi>{channel.value}</bdi>}
                    sx={{ textAlign: 'start' }}
                  />
                </ListItemButton>
              </ListItem>
            );
          })}
        </List>
      )}
    </Box>
  );
}

/**
 * titleId is left out because the sheet makes its own and passes it after the spread.
 */
export interface SupportContactSheetProps extends Omit<SupportContactSheetBodyProps, 'titleId'> {
  open: boolean;
  onClose: () => void;
}

/** A modal bottom sheet that may take the whole screen height. */
export function SupportContactSheet({
  open,
  onClose,
  ...body
}: SupportContactSheetProps): React.JSX.Element {
  // Unique per mounted sheet, so two sheets on one page cannot label themselves with each other's
  // heading.
  const titleId = useId();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { role: 'dialog', 'aria-labelledby': titleId, 'aria-modal': true } }}
    >
      <SupportContactSheetBody {...body} titleId={titleId} />
    </Drawer>
  );
}
