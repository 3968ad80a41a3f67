/*
 * Draws the registration form and sends its four values through `useAuthSubmit`. The fields' state
 * forms one input object, which the form's own checks read first. Only input without problems is
 * sent; a refusal comes back as a banner and, for fields the server named, as a text at the field.
 */
import Typography from '@mui/material/Typography';
import { GradientButton, InlineErrorBanner } from '@qarvel/design-system';
import { useState } from 'react';
import { useRegister } from '../../../application/queries/sessionChanges.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { hasProblems, registrationProblems } from '../../../application/auth/credentialChecks.ts';
import { EmailField, FormTextField, PasswordField, problemText } from './fields.tsx';
import { FormScaffold } from '../../widgets/FormScaffold.tsx';
import { useAuthSubmit } from './useAuthSubmit.ts';

export function RegisterScreen() {
  const l10n = useL10n();
  const [legalName, setLegalName] = useState('');
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // The keys matter as well as the values: `refusal` finds a refused field by comparing these
  // names with those in the server's failure, so a renamed key would lose its mark.
  const { submitting, error, refusal, attempt } = useAuthSubmit(useRegister(), () => ({
    email,
    fullName,
    legalName,
    password,
  }));
  // Set by the first submit and not taken back, so an untouched form shows no messages.
  const [checked, setChecked] = useState(false);
  const input = { legalName, fullName, email, password };
  const problems = checked ? registrationProblems(input) : {};
  const send = (): void => {
    setChecked(true);
    // Checked afresh, since `problems` is still empty on the first submit: `setChecked` takes
    // effect with the next render. `attempt` is called even with false, because it also clears the
    // previous server error.
    attempt(!hasProblems(registrationProblems(input)));
  };

  // At each field the form's own finding comes before the server's refusal; `??` moves on only
  // when there is no such finding.
  return (
    <FormScaffold title={l10n.registerTitle} back onSubmit={send}>
      <FormTextField
        label={l10n.registerLegalName}
        name="organization"
        autoComplete="organization"
        value={legalName}
        onChange={setLegalName}
        error={problemText(l10n, 'other', problems.legalName) ?? refusal('legalName')}
      />
      <FormTextField
        label={l10n.registerFullName}
        name="name"
        autoComplete="name"
        value={fullName}
        onChange={setFullName}
        error={problemText(l10n, 'other', problems.fullName) ?? refusal('fullName')}
      />
      <EmailField
        label={l10n.loginEmail}
        value={email}
        onChange={setEmail}
        error={problemText(l10n, 'email', problems.email) ?? refusal('email')}
      />
      <PasswordField
        isNew
        label={l10n.registerPassword}
        value={password}
        onChange={setPassword}
        error={problemText(l10n, 'password', problems.password) ?? refusal('password')}
      />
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
