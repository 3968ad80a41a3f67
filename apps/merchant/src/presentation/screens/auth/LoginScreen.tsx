import Button from '@mui/material/Button';
import { GradientButton, InlineErrorBanner, BrandHeader } from '@qarvel/design-system';
import { useState } from 'react';
import { useNavigator } from '../../../application/navigation/index.ts';
import { useSignIn } from '../../../application/queries/session.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { EmailField, PasswordField } from './fields.tsx';
import { FormScaffold } from '../../widgets/FormScaffold.tsx';
import { RegisterScreen } from './RegisterScreen.tsx';
import { useAuthSubmit } from './useAuthSubmit.ts';

/** The same word in both languages. */
const BRAND_WORD = 'قارفل';

export function LoginScreen() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { submitting, error, submit } = useAuthSubmit(useSignIn(), () => ({ email, password }));

  return (
    <FormScaffold title={l10n.loginTitle} centred onSubmit={submit}>
      <BrandHeader tagline={l10n.splashMessage} logoSize={88} brandWord={BRAND_WORD} />
      <EmailField label={l10n.loginEmail} value={email} onChange={setEmail} />
      <PasswordField label={l10n.loginPassword} value={password} onChange={setPassword} />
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
