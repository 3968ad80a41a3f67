/*
 * Lays out a status page from a colour, an icon and two texts, with the caller's own content below
 * them. Both log-out controls, the icon in the header and the button at the end, run the same
 * sign-out.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { toCss, withAlpha, type Argb } from '@qarvel/design-system';
import type { ComponentType, ReactNode } from 'react';
import { useSignOut } from '../../../application/session/signOut.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { LogOutIconButton } from '../../widgets/LogOutIconButton.tsx';
import { FormScaffold } from '../../widgets/FormScaffold.tsx';

/**
 * The frame both approval screens share: no way back (the session gate replaces them), a
 * log-out action, and a centred column led by a tinted status circle.
 */
export function ApprovalFrame(props: {
  /**
   * Used in full for the icon and at 12% for the circle behind it, so one value sets both.
   */
  color: Argb;
  /**
   * The component itself, not an element, because the frame decides its size and colour.
   */
  icon: ComponentType<SvgIconProps>;
  title: string;
  body: string;
  /**
   * Placed outside the centred group, between the body text and the last button. Null is fine and
   * adds nothing.
   */
  children: ReactNode;
}) {
  const l10n = useL10n();
  const signOut = useSignOut();
  // The capital letter is needed: JSX reads a lower-case name as an HTML tag.
  const Icon = props.icon;
  return (
    <FormScaffold
      title={l10n.appTitle}
      centred
      actions={
        <LogOutIconButton edge="end" label={l10n.approvalLogOut} onClick={() => void signOut()} />
      }
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          textAlign: 'center',
        }}
      >
        <Box
          sx={{
            width: 96,
            height: 96,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: toCss(withAlpha(props.color, 0.12)),
          }}
        >
          <Icon aria-hidden sx={{ fontSize: 44, color: toCss(props.color) }} />
        </Box>
        <Typography variant="titleLarge" component="h2">
          {props.title}
        </Typography>
        <Typography variant="bodyMedium">{props.body}</Typography>
      </Box>
      {props.children}
      <Button variant="text" onClick={() => void signOut()}>
        {l10n.approvalLogOut}
      </Button>
    </FormScaffold>
  );
}
