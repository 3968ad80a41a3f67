// Texts of order alerts (the notification permission banner) and of the installed web app.
export const pushEn = {
  pushAlertsPrompt: 'Get an alert for every new order, even while the app is in the background.',
  pushAlertsTurnOn: 'Turn on order alerts',
  pushAlertsBlocked:
    'Order alerts are off. To turn them on, allow notifications for this site in your browser: tap the icon beside the address, then Notifications.',
  appUpdateReady: 'A new version is ready',
  appUpdateReload: 'Reload',
};
