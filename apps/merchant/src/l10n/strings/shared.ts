// Texts used by several screens. Each area of the app keeps its texts in a file of its own here:
// an English object and an Arabic one typed by it, so a missing Arabic text fails the build.
export const sharedEn = {
  appTitle: 'Merchant App',
  cancel: 'Cancel',
  fillAllFields: 'Please fill in every field.',
  unexpectedError: 'Something unexpected happened. Please try again.',
  loading: 'Loading…',
};
