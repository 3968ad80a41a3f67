import TextField from '@mui/material/TextField';
import type { InputHTMLAttributes } from 'react';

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
}

/** The outlined single-line input every onboarding form is made of. */
export function FormTextField({ onChange, htmlInput, type = 'text', ...rest }: FormTextFieldProps) {
  return (
    <TextField
      variant="outlined"
      fullWidth
      type={type}
      {...rest}
      onChange={(e) => onChange(e.target.value)}
      slotProps={htmlInput ? { htmlInput } : undefined}
    />
  );
}

/** Attributes that keep phones from "improving" what is typed into credentials. */
const verbatimInput = {
  autoCapitalize: 'none',
  autoCorrect: 'off',
  spellCheck: false,
} as const;

type CredentialProps = Pick<FormTextFieldProps, 'label' | 'value' | 'onChange'>;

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
