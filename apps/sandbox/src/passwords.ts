import { ApiError } from './errors.ts';

/** What the registration screen asks for ("min. 10 characters"). */
export const MIN_PASSWORD_LENGTH = 10;

// The most used passwords of at least that length, lower case: guessed first by anyone.
const COMMON = new Set([
  '0123456789',
  '1234567890',
  '12345678910',
  '123456789a',
  '1234567890a',
  '123123123123',
  '1q2w3e4r5t',
  '1qaz2wsx3edc',
  'a123456789',
  'abc1234567',
  'abcdefghij',
  'admin12345',
  'iloveyou12',
  'letmein123',
  'passw0rd12',
  'password01',
  'password12',
  'password123',
  'password1234',
  'password1!',
  'qwerty1234',
  'qwerty12345',
  'qwertyuiop',
  'qwertyuiop1',
  'welcome123',
  'zaq12wsxcde',
]);

export type WeakPasswordReason = 'too_short' | 'common' | 'same_as_email';

export function weakPasswordReason(password: string, email: string): WeakPasswordReason | null {
  // Spaces count as characters, but a password of spaces alone is no password.
  if ([...password].length < MIN_PASSWORD_LENGTH || password.trim().length === 0)
    return 'too_short';
  const folded = password.trim().toLowerCase();
  if (folded === email.trim().toLowerCase()) return 'same_as_email';
  // One character over and over is as quick to guess as any listed password.
  if (COMMON.has(folded) || new Set(folded).size === 1) return 'common';
  return null;
}

export function checkNewPassword(password: string, email: string): void {
  const reason = weakPasswordReason(password, email);
  if (reason) {
    throw new ApiError(
      400,
      'AUTH_PASSWORD_TOO_WEAK',
      reason === 'too_short'
        ? `The password needs at least ${MIN_PASSWORD_LENGTH} characters`
        : reason === 'same_as_email'
          ? 'The password must not be the e-mail address'
          : 'The password is too common',
      { reason, minLength: MIN_PASSWORD_LENGTH },
    );
  }
}
