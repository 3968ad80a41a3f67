import { AppFailure, localizeFailure } from '@qarvel/core';
import type { AppLocalizations } from '../l10n/appLocalizations.ts';

/** The text of each failure code the app words itself; the key is the whole code. */
const failureTexts: Readonly<Record<string, (l10n: AppLocalizations) => string>> = {
  NETWORK_ERROR: (l) => l.errorNetwork,
  TIMEOUT_ERROR: (l) => l.errorTimeout,
  SERVER_ERROR: (l) => l.errorServer,
  AUTH_INVALID_CREDENTIALS: (l) => l.errorInvalidCredentials,
  AUTH_LOGIN_RATE_LIMITED: (l) => l.errorLoginRateLimited,
  AUTH_ACCOUNT_SUSPENDED: (l) => l.errorAccountSuspended,
  EMAIL_ALREADY_REGISTERED: (l) => l.errorEmailAlreadyRegistered,
  AUTH_PASSWORD_TOO_WEAK: (l) => l.errorPasswordTooWeak,
  AUTH_REGISTER_RATE_LIMITED: (l) => l.errorRegisterRateLimited,
  ORDER_INVALID_TRANSITION: (l) => l.errorOrderInvalidTransition,
  PRODUCT_HAS_ACTIVE_ORDERS: (l) => l.errorProductHasActiveOrders,
  PRODUCT_IMAGE_INVALID_FILE: (l) => l.errorImageInvalidFile,
  STORE_IMAGE_INVALID_FILE: (l) => l.errorImageInvalidFile,
  FORBIDDEN_STORE_ACCESS: (l) => l.errorForbiddenStoreAccess,
  // Worded without naming fields: a screen that can mark the fields the server named does so.
  VALIDATION_ERROR: (l) => l.errorRequestNotAccepted,
  // A section delete the server refused: the generic "try again" would only fail again.
  CATEGORY_NOT_EMPTY: (l) => l.errorCategoryNotEmpty,
  // Refusals of the shift controls: each names what to change.
  UNTIL_OUT_OF_RANGE: (l) => l.errorUntilOutOfRange,
  PAUSE_REASON_UNKNOWN: (l) => l.errorPauseReasonUnknown,
  BUSY_MINUTES_UNSUPPORTED: (l) => l.errorBusyMinutesUnsupported,
  HOURS_OVERLAP: (l) => l.errorHoursOverlap,
  HOURS_MALFORMED: (l) => l.errorHoursMalformed,
};

/** Every failure code with a text of its own. */
export const wordedFailureCodes: readonly string[] = Object.keys(failureTexts);

// Whole-code, case-sensitive comparison; anything unlisted, "UNKNOWN_ERROR" included, gets the
// generic text.
function translate(l10n: AppLocalizations, code: string): string {
  const text = Object.hasOwn(failureTexts, code) ? failureTexts[code] : undefined;
  return text ? text(l10n) : l10n.unexpectedError;
}

export function localizeError(l10n: AppLocalizations, failure: AppFailure): string {
  return localizeFailure(failure, (code) => translate(l10n, code));
}

/**
 * The one wording of a failed request or change, whatever its shape: an `AppFailure` by its code,
 * anything else (an unreadable answer, a thrown bug) as the generic text, or as `otherwise` where
 * a screen has its own words for that.
 */
export function failureText(
  l10n: AppLocalizations,
  error: unknown,
  otherwise: string = l10n.unexpectedError,
): string {
  return error instanceof AppFailure ? localizeError(l10n, error) : otherwise;
}
