import Typography from '@mui/material/Typography';
import { GradientButton, InlineErrorBanner } from '@qarvel/design-system';
import { useState } from 'react';
import { useRegister } from '../../../application/queries/session.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { EmailField, FormTextField, PasswordField } from './fields.tsx';
import { FormScaffold } from '../../widgets/FormScaffold.tsx';
import { useAuthSubmit } from './useAuthSubmit.ts';

export function RegisterScreen() {
  const l10n = useL10n();
  const [legalName, setLegalName] = useState('');
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { submitting, error, submit } = useAuthSubmit(useRegister(), () => ({
    email,
    fullName,
    legalName,
    password,
  }));

  return (
    <FormScaffold title={l10n.registerTitle} back onSubmit={submit}>
      <FormTextField
        label={l10n.registerLegalName}
        name="organization"
        autoComplete="organization"
        value={legalName}
        onChange={setLegalName}
      />
      <FormTextField
        label={l10n.registerFullName}
        name="name"
        autoComplete="name"
        value={fullName}
        onChange={setFullName}
      />
      <EmailField label={l10n.loginEmail} value={email} onChange={setEmail} />
      <PasswordField isNew label={l10n.registerPassword} value={password} onChange={setPassword} />
      {error ? <InlineErrorBanner message={error} /> : null}
      <GradientButton type="submit" label={l10n.registerSubmit} loading={submitting} />
      <Typography
        variant="bodyMedium"
        sx={{ textAlign: 'center', color: (t) => t.app.css.onSurfaceVariant }}
      >
        {l10n.registerPendingNote}
      </Typography>
    </FormScaffold>
  );
}
