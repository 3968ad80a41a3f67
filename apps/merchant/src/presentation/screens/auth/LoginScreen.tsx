import Button from '@mui/material/Button';
import { GradientButton, InlineErrorBanner, BrandHeader } from '@qarvel/design-system';
import { useLayoutEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../application/navigation/index.ts';
import { useSignIn } from '../../../application/queries/sessionChanges.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { hasProblems, signInProblems } from '../../../application/auth/credentialChecks.ts';
import { EmailField, PasswordField, problemText } from './fields.tsx';
import { FormScaffold } from '../../widgets/FormScaffold.tsx';
import { releaseBootLogo } from '../gate/bootLogo.ts';
import { RegisterScreen } from './RegisterScreen.tsx';
import { useAuthSubmit } from './useAuthSubmit.ts';

/** The same word in both languages. */
const BRAND_WORD = 'قارفل';

export function LoginScreen() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const logo = useRef<HTMLImageElement>(null);
  // index.html drew the logo here already; it goes once this one is drawn over it.
  useLayoutEffect(() => releaseBootLogo(logo.current), []);
  const { submitting, error, refusal, attempt } = useAuthSubmit(useSignIn(), () => ({
    email,
    password,
  }));
  // Checked on the first attempt, then as the merchant types: a message goes once it is fixed.
  const [checked, setChecked] = useState(false);
  const problems = checked ? signInProblems({ email, password }) : {};
  const send = (): void => {
    setChecked(true);
    attempt(!hasProblems(signInProblems({ email, password })));
  };

  return (
    <FormScaffold title={l10n.loginTitle} centred onSubmit={send}>
      <BrandHeader
        tagline={l10n.splashMessage}
        logoSize={88}
        brandWord={BRAND_WORD}
        logoRef={logo}
      />
      <EmailField
        label={l10n.loginEmail}
        value={email}
        onChange={setEmail}
        error={problemText(l10n, 'email', problems.email) ?? refusal('email')}
      />
      <PasswordField
        label={l10n.loginPassword}
        value={password}
        onChange={setPassword}
        error={problemText(l10n, 'password', problems.password) ?? refusal('password')}
      />
      {error ? <InlineErrorBanner message={error} /> : null}
      {/* The form's submit does the work, so Enter in a field and the button behave alike. */}
      <GradientButton type="submit" label={l10n.loginSignIn} loading={submitting} />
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
