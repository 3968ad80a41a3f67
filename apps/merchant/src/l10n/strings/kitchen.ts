// Texts of the counter aids: the new-order alarm, prep-time presets, kitchen tickets, the
// pre-shift check and the order alert settings.
export const kitchenEn = {
  // The whole sentence is switched, not just the noun, because the verb changes too: 1 gives "is
  // waiting", 3 gives "3 new orders are waiting". A count of 0 would take the plural branch.
  alarmWaiting: (n: number): string =>
    n === 1 ? '1 new order is waiting' : `${n} new orders are waiting`,
  alarmSilence: 'Silence',
  alarmTapForSound: 'Tap to turn on sound',
  alarmNotificationTitle: 'New order waiting',
  // The singular names no number, while 2 gives "2 orders are waiting for your answer."
  alarmNotificationBody: (n: number): string =>
    n === 1 ? 'An order is waiting for your answer.' : `${n} orders are waiting for your answer.`,

  prepPresetsLabel: 'Quick prep times',
  // The abbreviated unit reads the same for 1 and 20, so no plural choice is needed.
  prepPresetMinutes: (n: number): string => `${n} min`,

  ticketPrint: 'Print ticket',
  // The order number is a string and goes in unchanged; no "#" is added here.
  ticketDocumentTitle: (orderNumber: string): string => `Ticket ${orderNumber}`,

  alertSettingsTitle: 'Order alerts',
  alertRepeatLabel: 'Repeat the chime every',
  alertRepeatHint: 'While an order waits for your answer.',
  // Formats the number it is given. The "3 s" in alertEscalateHint below is fixed text, so a
  // different urgent interval means editing that sentence as well.
  alertSeconds: (n: number): string => `${n} s`,
  alertEscalateLabel: 'Make it urgent after',
  alertEscalateHint: "Then the chime repeats every 3 s and the order's card pulses.",
  // The unit is spelled out here, unlike in prepPresetMinutes, so 1 needs its own form: "1
  // minute", but "5 minutes".
  alertMinutes: (n: number): string => (n === 1 ? '1 minute' : `${n} minutes`),
  alertTicketWidth: 'Ticket paper width',
  alertTicketWidthMm: (n: number): string => `${n} mm`,
  alertAutoPrint: 'Print the ticket after accepting',
  alertTakeover: 'Show new orders full screen',

  checkTitle: 'Ready for service?',
  checkChecking: 'Checking…',
  checkReady: 'Ready',
  // Expects the number of checks that did not pass. For 0 it would say "0 checks need attention",
  // so the caller has to pick checkReady in that case.
  checkNotReady: (n: number): string =>
    n === 1 ? '1 check needs attention' : `${n} checks need attention`,
  checkAgain: 'Check again',
  checkPassed: 'OK',
  checkNotifications: 'Notifications',
  checkNotificationsAllowed: 'Allowed',
  checkNotificationsNotAsked: 'Not allowed yet',
  checkNotificationsBlocked:
    "Blocked: allow notifications for this site in the browser's settings.",
  checkNotificationsUnsupported: 'This browser cannot show notifications.',
  checkAllow: 'Allow',
  checkSound: 'Sound',
  checkSoundUntested: 'Play the chime to test it.',
  checkSoundQuestion: 'Did you hear it?',
  checkSoundHeard: 'Heard',
  checkSoundNotHeard: "Not heard: turn the device's volume up and play it again.",
  checkPlay: 'Play chime',
  checkYes: 'Yes',
  checkNo: 'No',
  checkServer: 'Server reachable',
  checkServerFailed: 'The server did not answer.',
  checkRetry: 'Try again',
  checkRealtime: 'Live orders connected',
  checkRealtimeDown: 'Not connected to your store: new orders may be late.',
  checkReconnect: 'Reconnect',
  checkStoreOpen: 'Store open',
  checkStoreClosed: 'Your store is closed to customers.',
  checkStoreUnknown: 'Your store could not be read.',
  checkOpenStore: 'Open store',
  checkVersion: 'App up to date',
  checkVersionOld: 'A newer version of the app is required.',
  checkUpdate: 'Update',

  homeMenuOrderAlerts: 'Order alerts',
  homeMenuReadyCheck: 'Ready for service?',
};
