// Texts of screens that keep going through a lost connection.
export const recoveryEn = {
  /** Beside data kept on screen while reading it again fails; the time is "HH:mm". */
  recoveryUpdatedAt: (time: string): string => `Updated ${time}`,
  recoveryRetry: 'Retry',
  recoverySignOut: 'Sign out',
};
