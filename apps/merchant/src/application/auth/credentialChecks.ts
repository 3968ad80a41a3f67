// What the sign-in and registration forms check before they send anything: a field left empty,
// an e-mail without "@", a new password shorter than the form says. The server still decides
// everything else (an address it cannot deliver to, a password it finds weak).

/** The length the registration form states under its password field. */
export const REGISTER_PASSWORD_MIN_LENGTH = 10;

export type FieldProblem = 'required' | 'invalidEmail' | 'passwordTooShort';

export type FieldProblems<K extends string> = Partial<Record<K, FieldProblem>>;

function emailProblem(email: string): FieldProblem | undefined {
  const trimmed = email.trim();
  if (trimmed.length === 0) return 'required';
  return trimmed.includes('@') ? undefined : 'invalidEmail';
}

export function signInProblems(input: {
  readonly email: string;
  readonly password: string;
}): FieldProblems<'email' | 'password'> {
  const problems: FieldProblems<'email' | 'password'> = {};
  const email = emailProblem(input.email);
  if (email) problems.email = email;
  if (input.password.length === 0) problems.password = 'required';
  return problems;
}

export function registrationProblems(input: {
  readonly legalName: string;
  readonly fullName: string;
  readonly email: string;
  readonly password: string;
}): FieldProblems<'legalName' | 'fullName' | 'email' | 'password'> {
  const problems: FieldProblems<'legalName' | 'fullName' | 'email' | 'password'> = {};
  if (input.legalName.trim().length === 0) problems.legalName = 'required';
  if (input.fullName.trim().length === 0) problems.fullName = 'required';
  const email = emailProblem(input.email);
  if (email) problems.email = email;
  // Counted in code points, as a person counts what they typed.
  const length = [...input.password].length;
  if (length === 0) problems.password = 'required';
  else if (length < REGISTER_PASSWORD_MIN_LENGTH) problems.password = 'passwordTooShort';
  return problems;
}

export const hasProblems = (problems: object): boolean => Object.keys(problems).length > 0;
