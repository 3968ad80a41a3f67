import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { GradientButton, InlineErrorBanner, toCss } from '@qarvel/design-system';
import { useRef, useState } from 'react';
import { useNavigator, usePageMounted } from '../../../application/navigation/index.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import { useL10n } from '../../../l10n/useL10n.ts';
import { errorText } from '../gate/GateViews.tsx';
import { sessionGatePage } from '../gate/SessionGateScreen.tsx';
import { attempt } from './attempt.ts';
import { FormScaffold, verbatimInput } from './FormScaffold.tsx';

export function RegisterScreen() {
  const l10n = useL10n();
  const { authController } = useAppGraph();
  const navigator = useNavigator();
  const mounted = usePageMounted();
  const [legalName, setLegalName] = useState('');
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setErrorText] = useState<string | null>(null);
  const inFlight = useRef(false);

  const register = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSubmitting(true);
    setErrorText(null);
    const outcome = await attempt(() =>
      authController.register(email.trim(), fullName.trim(), legalName.trim(), password),
    );
    inFlight.current = false;
    if (!mounted.current) return;
    setSubmitting(false);
    if (outcome === 'ok') navigator.replaceAll(sessionGatePage());
    else setErrorText(errorText(l10n, outcome));
  };

  return (
    <FormScaffold title={l10n.registerTitle} back onSubmit={() => void register()}>
      <TextField
        variant="outlined"
        fullWidth
        label={l10n.registerLegalName}
        name="organization"
        autoComplete="organization"
        value={legalName}
        onChange={(e) => setLegalName(e.target.value)}
      />
      <TextField
        variant="outlined"
        fullWidth
        label={l10n.registerFullName}
        name="name"
        autoComplete="name"
        value={fullName}
        onChange={(e) => setFullName(e.target.value)}
      />
      <TextField
        variant="outlined"
        fullWidth
        label={l10n.loginEmail}
        type="email"
        name="email"
        autoComplete="email"
        value={email}
        onChange={(e) => setEmail(e.target.value)}
        slotProps={{ htmlInput: { ...verbatimInput, inputMode: 'email' } }}
      />
      <TextField
        variant="outlined"
        fullWidth
        label={l10n.registerPassword}
        type="password"
        name="new-password"
        autoComplete="new-password"
        value={password}
        onChange={(e) => setPassword(e.target.value)}
        slotProps={{ htmlInput: verbatimInput }}
      />
      {error ? <InlineErrorBanner message={error} /> : null}
      <GradientButton
        type="submit"
        label={l10n.registerSubmit}
        loading={submitting}
        onPressed={noop}
      />
      <Typography
        variant="bodyMedium"
        sx={{ textAlign: 'center', color: (t) => toCss(t.app.onSurfaceVariant) }}
      >
        {l10n.registerPendingNote}
      </Typography>
    </FormScaffold>
  );
}

const noop = (): void => {};
