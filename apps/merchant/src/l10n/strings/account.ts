// Texts of the account deletion screen, including its own wording of failures.
export const accountEn = {
  deleteAccountTitle: 'Delete your account',
  deleteAccountIntro:
    "This permanently deletes your Qarvel merchant account. Before you continue, here's what happens:",
  deleteAccountProfileErased: 'Your profile, name, and contact details are permanently erased.',
  deleteAccountStaffRemoved:
    'Your staff access to the store is removed — the store itself keeps running for any remaining staff.',
  deleteAccountHistoryKept:
    'Order history is kept for accounting purposes, with your personal details removed from it.',
  deleteAccountCannotUndo: 'This cannot be undone.',
  deleteAccountContinue: 'Continue',
  deleteAccountEnterPassword: 'Enter your password to confirm.',
  deleteAccountPassword: 'Password',
  deleteAccountSubmit: 'Delete my account',
  deleteAccountConfirmTitle: 'Delete account?',
  deleteAccountConfirmBody:
    'This action is permanent and cannot be undone. Are you sure you want to delete your account?',
  deleteAccountConfirmDelete: 'Delete',
  deleteAccountWrongPassword: 'Incorrect password.',
  deleteAccountNetworkError: 'Network error — check your connection and try again.',
  deleteAccountFailed: 'Something went wrong. Please try again.',
  deleteAccountDoneTitle: 'Account deleted',
  deleteAccountDoneBody: 'Your account has been permanently deleted.',
};
