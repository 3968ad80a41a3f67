// What users read for a failure, chosen by its code.
export const errorsEn = {
  errorNetwork: "Couldn't connect to the server. Check your internet connection and try again.",
  errorTimeout: 'The connection took too long. Please try again.',
  errorServer: 'Something went wrong on our end. Please try again shortly.',
  errorInvalidCredentials: 'Incorrect email or password.',
  errorLoginRateLimited: 'Too many login attempts. Please wait a moment and try again.',
  errorAccountSuspended: 'This account has been suspended. Contact support for help.',
  errorEmailAlreadyRegistered: 'An account with this email already exists.',
  errorPasswordTooWeak:
    'Choose a stronger password: at least 10 characters, not your email and not a common password.',
  errorRegisterRateLimited: 'Too many sign-ups from this network. Please try again later.',
  errorOrderInvalidTransition: 'This order can no longer be changed.',
  errorProductHasActiveOrders: "This product is part of an active order and can't be deleted yet.",
  errorImageInvalidFile: "This image couldn't be used — please choose a different photo.",
  errorForbiddenStoreAccess: "You don't have access to this store.",
  errorCategoryNotEmpty:
    'This section still holds products or sub-sections. Move them to another section first.',
};
