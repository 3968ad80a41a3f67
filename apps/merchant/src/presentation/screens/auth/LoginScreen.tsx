import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { GradientButton, InlineErrorBanner, MervoBrandHeader } from '@qarvel/design-system';
import { useRef, useState } from 'react';
import { useNavigator, usePageMounted } from '../../../application/navigation/index.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import { useL10n } from '../../../l10n/useL10n.ts';
import { errorText } from '../gate/GateViews.tsx';
import { sessionGatePage } from '../gate/SessionGateScreen.tsx';
import { attempt } from './attempt.ts';
import { FormScaffold, verbatimInput } from './FormScaffold.tsx';
import { RegisterScreen } from './RegisterScreen.tsx';

/** The same word in both languages. */
const BRAND_WORD = 'قارفل';

export function LoginScreen() {
  const l10n = useL10n();
  const { authController } = useAppGraph();
  const navigator = useNavigator();
  const mounted = usePageMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setErrorText] = useState<string | null>(null);
  // State updates land after the click; the ref stops a second request from a quick double tap.
  const inFlight = useRef(false);

  const signIn = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSubmitting(true);
    setErrorText(null);
    const outcome = await attempt(() => authController.login(email.trim(), password));
    inFlight.current = false;
    if (!mounted.current) return;
    setSubmitting(false);
    if (outcome === 'ok') navigator.replaceAll(sessionGatePage());
    else setErrorText(errorText(l10n, outcome));
  };

  return (
    <FormScaffold title={l10n.loginTitle} centred onSubmit={() => void signIn()}>
      <MervoBrandHeader tagline={l10n.splashMessage} logoSize={88} brandWord={BRAND_WORD} />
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
        label={l10n.loginPassword}
        type="password"
        name="password"
        autoComplete="current-password"
        value={password}
        onChange={(e) => setPassword(e.target.value)}
        slotProps={{ htmlInput: verbatimInput }}
      />
      {error ? <InlineErrorBanner message={error} /> : null}
      {/* The form's submit does the work, so Enter in a field and the button behave alike. */}
      <GradientButton
        type="submit"
        label={l10n.loginSignIn}
        loading={submitting}
        onPressed={noop}
      />
      <Button
        variant="text"
        onClick={() =>
          void navigator.push({ name: 'RegisterScreen', render: () => <RegisterScreen /> })
        }
      >
        {l10n.loginRegisterLink}
      </Button>
    </FormScaffold>
  );
}

const noop = (): void => {};
