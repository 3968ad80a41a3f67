import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useId, type InputHTMLAttributes } from 'react';
import {
  REGISTER_PASSWORD_MIN_LENGTH,
  type FieldProblem,
} from '../../../application/auth/credentialChecks.ts';
import type { AppLocalizations } from '../../../l10n/appLocalizations.ts';

type HtmlInput = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  'inputMode' | 'dir' | 'style' | 'autoCapitalize' | 'autoCorrect' | 'spellCheck'
>;

export interface FormTextFieldProps {
  label: string;
  name: string;
  value: string;
  onChange: (value: string) => void;
  autoComplete: string;
  type?: 'text' | 'email' | 'password';
  htmlInput?: HtmlInput;
  /** A message at the field: found before anything was sent, or the server refused the value. */
  error?: string | undefined;
}

/**
 * The outlined single-line input every onboarding form is made of. Built from the parts of MUI's
 * text field, which would also bring its select (menu, popover, modal) to the login screen.
 */
export function FormTextField({
  label,
  onChange,
  htmlInput,
  type = 'text',
  error,
  ...rest
}: FormTextFieldProps) {
  const id = useId();
  const helperId = `${id}-message`;
  return (
    <FormControl variant="outlined" fullWidth error={error !== undefined}>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        type={type}
        {...rest}
        onChange={(e) => onChange(e.target.value)}
        slotProps={{
          input: {
            ...htmlInput,
            'aria-describedby': error !== undefined ? helperId : undefined,
          },
        }}
      />
      {error !== undefined && <FormHelperText id={helperId}>{error}</FormHelperText>}
    </FormControl>
  );
}

/** Attributes that keep phones from "improving" what is typed into credentials. */
const verbatimInput = {
  autoCapitalize: 'none',
  autoCorrect: 'off',
  spellCheck: false,
} as const;

type CredentialProps = Pick<FormTextFieldProps, 'label' | 'value' | 'onChange' | 'error'>;

export function EmailField(props: CredentialProps) {
  return (
    <FormTextField
      {...props}
      type="email"
      name="email"
      autoComplete="email"
      htmlInput={{ ...verbatimInput, inputMode: 'email' }}
    />
  );
}

/** Sent exactly as typed: no trimming, no substituted dashes or quotes. */
export function PasswordField({ isNew, ...props }: CredentialProps & { isNew?: boolean }) {
  return (
    <FormTextField
      {...props}
      type="password"
      name={isNew ? 'new-password' : 'password'}
      autoComplete={isNew ? 'new-password' : 'current-password'}
      htmlInput={verbatimInput}
    />
  );
}

type ProblemTexts = Pick<
  AppLocalizations,
  | 'fieldRequired'
  | 'fieldRequiredEmail'
  | 'fieldRequiredPassword'
  | 'fieldInvalidEmail'
  | 'fieldPasswordTooShort'
>;

/** The words for what a field check found, for the field it was found in. */
export function problemText(
  l10n: ProblemTexts,
  field: 'email' | 'password' | 'other',
  problem: FieldProblem | undefined,
): string | undefined {
  switch (problem) {
    case undefined:
      return undefined;
    case 'invalidEmail':
      return l10n.fieldInvalidEmail;
    case 'passwordTooShort':
      return l10n.fieldPasswordTooShort(REGISTER_PASSWORD_MIN_LENGTH);
    case 'required':
      return field === 'email'
        ? l10n.fieldRequiredEmail
        : field === 'password'
          ? l10n.fieldRequiredPassword
          : l10n.fieldRequired;
  }
}
