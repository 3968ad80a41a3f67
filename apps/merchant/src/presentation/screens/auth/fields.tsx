import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useId, type InputHTMLAttributes } from 'react';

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

/**
 * The outlined single-line input every onboarding form is made of. Built from the parts of MUI's
 * text field, which would also bring its select (menu, popover, modal) to the login screen.
 */
export function FormTextField({
  label,
  onChange,
  htmlInput,
  type = 'text',
  ...rest
}: FormTextFieldProps) {
  const id = useId();
  return (
    <FormControl variant="outlined" fullWidth>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        type={type}
        {...rest}
        onChange={(e) => onChange(e.target.value)}
        slotProps={htmlInput ? { input: htmlInput } : undefined}
      />
    </FormControl>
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
