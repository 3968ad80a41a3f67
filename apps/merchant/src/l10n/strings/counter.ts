// The order board on tablets, the new-order takeover, the paused-store banner, the driver
// statuses, field checks before a request, and the store's location from the device.
import { selectPlural } from './plural.ts';

/**
 * Two entries are functions because their text depends on a number; the rest are fixed strings
 * that can be shown as they are.
 */
export const counterEn = {
  boardColumnNew: 'New',
  boardColumnPreparing: 'Preparing',
  boardColumnReady: 'Ready',
  boardColumnEmpty: 'Nothing here',
  boardCloseDetail: 'Close order',
  boardTitle: 'Current orders',
  orderItemsSeparator: ', ',
  orderNotOpenedYet: 'Not opened yet',
  orderStatusSearching: 'Finding a driver',
  orderStatusAssigned: 'Driver assigned',
  orderStatusEnRoutePickup: 'Driver on the way',
  orderStatusEnRouteDropoff: 'On the way to the customer',
  orderStatusFailed: 'Delivery failed',
  takeoverTitle: 'New order',
  takeoverLater: 'Later',
  // English gives selectPlural only the two forms it needs. 1 reads "1 more new order waiting" and
  // 3 reads "3 more new orders waiting"; 0 has no form of its own and falls to other, giving "0
  // more new orders waiting".
  takeoverMoreWaiting: (n: number): string =>
    selectPlural('en', n, {
      // Takes no count because selectPlural picks this form in English for exactly 1.
      one: () => '1 more new order waiting',
      other: (c) => `${c} more new orders waiting`,
    }),
  pausedBannerMessage: "Your store is paused: customers can't order right now.",
  pausedBannerSuspended: "Your store is suspended: customers can't order right now.",
  pausedBannerResume: 'Resume',
  fieldRequiredEmail: 'Enter your email.',
  fieldInvalidEmail: 'Enter an email address with "@".',
  fieldRequiredPassword: 'Enter your password.',
  // The minimum comes from the caller, so this text follows a changed limit without an edit.
  fieldPasswordTooShort: (min: number): string => `Use at least ${min} characters.`,
  fieldRequired: 'This field is required.',
  locationUseMine: 'Use my location',
  locationUnavailable: 'This device cannot share its location.',
  locationDenied: 'Location access was refused. Type the coordinates instead.',
  locationFailed: 'Could not get your location. Type the coordinates instead.',
};
