import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { DeferredTooltip } from './DeferredTooltip.tsx';
import Typography from '@mui/material/Typography';
import type { FormEvent, ReactNode } from 'react';
import { useNavigator } from '../../application/navigation/index.ts';
import { useL10n } from '../../l10n/useL10n.ts';
import { mirroredInRtl } from './mirroredInRtl.ts';

export interface FormScaffoldProps {
  title: string;
  /** Shows the app bar's back arrow, which pops this page. */
  back?: boolean;
  /** What the back arrow does instead of popping (a form that asks before leaving). */
  onBack?: () => void;
  actions?: ReactNode;
  /** Vertically centres the column when it is shorter than the screen. */
  centred?: boolean;
  /** When given, the column is a form and Enter in a field submits it. */
  onSubmit?: () => void;
  children: ReactNode;
}

/**
 * A page with an app bar over one scrolling column: full width on a phone, a centred column of
 * readable width on a tablet or desktop.
 */
export function FormScaffold({
  title,
  back,
  onBack,
  actions,
  centred,
  onSubmit,
  children,
}: FormScaffoldProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const submit = onSubmit
    ? (event: FormEvent) => {
        event.preventDefault();
        onSubmit();
      }
    : undefined;
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top, 0px)' }}>
        <Toolbar sx={{ gap: 1 }}>
          {back ? (
            <DeferredTooltip title={l10n.authBack}>
              <IconButton
                edge="start"
                aria-label={l10n.authBack}
                onClick={onBack ?? (() => navigator.pop())}
              >
                <ArrowBackRounded sx={mirroredInRtl} />
              </IconButton>
            </DeferredTooltip>
          ) : null}
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1, minWidth: 0 }} noWrap>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        <Box
          component={submit ? 'form' : 'div'}
          noValidate={submit ? true : undefined}
          onSubmit={submit}
          sx={{
            width: '100%',
            maxWidth: 480,
            mx: 'auto',
            my: centred ? 'auto' : 0,
            boxSizing: 'border-box',
            px: 3,
            pt: 3,
            pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          {children}
        </Box>
      </Box>
    </Box>
  );
}
