import { useAppGraph } from '../providers/AppGraphProvider.tsx';
import { useResultMutation } from './mutations.ts';

export interface SignInInput {
  readonly email: string;
  readonly password: string;
}

/** Signs in; the auth state changes, and with it every cell that follows the session. */
export function useSignIn() {
  const { authController } = useAppGraph();
  return useResultMutation<SignInInput>({
    change: ({ email, password }) => authController.login(email.trim(), password),
  });
}

export interface RegistrationInput {
  readonly email: string;
  readonly fullName: string;
  readonly legalName: string;
  readonly password: string;
}

/** Registers a merchant account and signs in with it (it waits for approval). */
export function useRegister() {
  const { authController } = useAppGraph();
  return useResultMutation<RegistrationInput>({
    change: (input) =>
      authController.register(
        input.email.trim(),
        input.fullName.trim(),
        input.legalName.trim(),
        input.password,
      ),
  });
}
