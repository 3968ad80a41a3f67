import { AppFailure, localizeFailure } from '@qarvel/core';
import type { AppLocalizations } from '../l10n/appLocalizations.ts';

// Whole-code, case-sensitive comparison; anything unlisted, "UNKNOWN_ERROR" included, gets the
// generic text.
function translate(l10n: AppLocalizations, code: string): string {
  switch (code) {
    case 'NETWORK_ERROR':
      return l10n.errorNetwork;
    case 'TIMEOUT_ERROR':
      return l10n.errorTimeout;
    case 'SERVER_ERROR':
      return l10n.errorServer;
    case 'AUTH_INVALID_CREDENTIALS':
      return l10n.errorInvalidCredentials;
    case 'AUTH_LOGIN_RATE_LIMITED':
      return l10n.errorLoginRateLimited;
    case 'AUTH_ACCOUNT_SUSPENDED':
      return l10n.errorAccountSuspended;
    case 'EMAIL_ALREADY_REGISTERED':
      return l10n.errorEmailAlreadyRegistered;
    case 'ORDER_INVALID_TRANSITION':
      return l10n.errorOrderInvalidTransition;
    case 'PRODUCT_HAS_ACTIVE_ORDERS':
      return l10n.errorProductHasActiveOrders;
    case 'PRODUCT_IMAGE_INVALID_FILE':
    case 'STORE_IMAGE_INVALID_FILE':
      return l10n.errorImageInvalidFile;
    case 'FORBIDDEN_STORE_ACCESS':
      return l10n.errorForbiddenStoreAccess;
    case 'VALIDATION_ERROR':
      return l10n.errorValidation;
    default:
      return l10n.unexpectedError;
  }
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
