/*
 * Domain code that depends on the application layer through a type alone.
 */
import type { AuthState } from '../application/auth/authState.ts';

export type Planted = AuthState;
