import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';

/**
 * Background messages of a Firebase build. The messaging service shows their notifications
 * itself; the app only notes that one arrived.
 */
export function startFirebaseBackground(): void {
  try {
    const app = initializeApp(JSON.parse(__FIREBASE_OPTIONS__) as Record<string, string>);
    onBackgroundMessage(getMessaging(app), (payload) => {
      console.debug(`[PushNotifications] Background message: ${payload.messageId ?? ''}`);
    });
  } catch (error) {
    console.debug(`[Firebase] Not configured: ${String(error)}`);
  }
}
