import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useNavigator } from '../../application/navigation/index.ts';
import { useL10n } from '../../l10n/useL10n.ts';
import { mirroredInRtl } from './mirroredInRtl.ts';

/** Content wider than this reads badly on a tablet; the column is centred instead. */
export const PAGE_CONTENT_MAX_WIDTH = 720;

/** A full-height page on the theme's background, with its app bar above and the body below. */
export function PageFrame({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        bgcolor: 'background.default',
      }}
    >
      {children}
    </Box>
  );
}

/** A pushed page: back arrow (mirrored in Arabic), a one-line title, then the body. */
export function PageScaffold({
  title,
  children,
}: {
  readonly title: ReactNode;
  readonly children: ReactNode;
}) {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <PageFrame>
      <AppBar position="static" elevation={0} color="inherit">
        <Toolbar sx={{ gap: 1 }}>
          {/* An order opened from a notification can sit alone on the stack: nothing to go back to. */}
          {navigator.depth > 1 && (
            <IconButton edge="start" onClick={() => navigator.pop()} aria-label={l10n.orderBack}>
              <ArrowBackRounded sx={mirroredInRtl} />
            </IconButton>
          )}
          <Typography variant="titleLarge" component="h1" noWrap sx={{ minWidth: 0 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {children}
      </Box>
    </PageFrame>
  );
}

/** The page body's scrolling column, centred at a readable width on wide screens. */
export const pageColumnSx = {
  width: '100%',
  maxWidth: PAGE_CONTENT_MAX_WIDTH,
  mx: 'auto',
} as const;
