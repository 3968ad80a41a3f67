import type { AuthController } from '../../../application/auth/authController.ts';
import type { AuthState } from '../../../application/auth/authState.ts';

/** index.html's copy of the login's logo, drawn in the first paint when no session is stored. */
const BOOT_LOGO_ID = 'boot-logo';
/** Read by index.html before any script has run: "1" while a session is stored. */
const SESSION_MARK = 'session.stored';

/**
 * Keeps the mark index.html reads to tell a signed-in start (its loading view alone) from a
 * signed-out one (the login's logo too). It only chooses the first paint; the session itself is
 * read from the secure store as ever.
 */
export function keepSessionMark(
  auth: Pick<AuthController, 'state' | 'subscribe'>,
  storage: Pick<Storage, 'setItem' | 'removeItem'>,
): () => void {
  const mark = (state: AuthState): void => {
    try {
      if (state.kind === 'authenticated') storage.setItem(SESSION_MARK, '1');
      else if (state.kind === 'unauthenticated') storage.removeItem(SESSION_MARK);
    } catch {
      // Storage refused: the first paint keeps guessing signed out.
    }
  };
  mark(auth.state);
  return auth.subscribe(mark);
}

/**
 * Takes index.html's logo away: once `logo` (the login's own, in the same place) has been decoded
 * and so is drawn in the same frame, or at once without one. The first call decides.
 */
export function releaseBootLogo(logo?: HTMLImageElement | null): void {
  const copy = document.getElementById(BOOT_LOGO_ID);
  if (!copy || copy.dataset.released !== undefined) return;
  copy.dataset.released = '';
  const remove = (): void => copy.remove();
  if (logo) logo.decode().then(remove, remove);
  else remove();
}
