/*
 * Builds the push objects of one graph and hands them back as a bundle. Tokens, token refreshes
 * and foreground messages go through one messaging wrapper, made on first use and passed around as
 * callbacks. A return to the app or a changed permission reaches the controller through its resume
 * hook, and the permission cell through listeners of its own. The session drives the controller
 * too: followSession clears its registration when the auth state becomes unauthenticated.
 */
import type { RestClient } from '@qarvel/api-client';
import type { NotificationRepository } from '../../domain/repositories/notificationRepository.ts';
import type { Platform } from '../../infrastructure/platform/ports.ts';
import { HttpNotificationRepository } from '../../infrastructure/repositories/httpNotificationRepository.ts';
import { AuthUnauthenticated, type AuthState } from '../auth/authState.ts';
import type { SessionPush } from '../auth/sessionCollaborators.ts';
import { LocalNotifications } from './localNotifications.ts';
import { createNewOrderAlertProvider } from './newOrderAlert.ts';
import { NotificationPermissionCell } from './notificationPermission.ts';
import { PushNotificationController } from './pushNotificationController.ts';
import { PushNotifications } from './pushNotifications.ts';

export interface PushPartsDeps {
  readonly platform: Platform;
  readonly apiClient: RestClient;
  /**
   * When given, it replaces the HTTP repository, and apiClient is then not read here.
   */
  readonly notificationRepository?: NotificationRepository;
  /**
   * When given, it is used as it is and no controller is built here.
   */
  readonly pushNotificationController?: SessionPush;
}

/**
 * The push side of the state graph. Platform services are read on first use, so a graph whose
 * platform lacks them (a test) is fine as long as nothing asks for push.
 */
export function createPushParts(deps: PushPartsDeps) {
  const { platform } = deps;
  // Runs make on the first call and returns that same value from then on. The wrapper object lets
  // a made null or undefined still count as made. If make throws, nothing is stored and the next
  // call tries again.
  const once = <T>(make: () => T): (() => T) => {
    let made: { value: T } | undefined;
    return () => (made ??= { value: make() }).value;
  };
  const pushNotifications = once(
    () => new PushNotifications(platform.messaging, platform.notificationPermissions),
  );
  const localNotifications = once(() => new LocalNotifications(platform.localNotifications));
  const notificationRepository =
    deps.notificationRepository ?? new HttpNotificationRepository(deps.apiClient);

  // Stays undefined when a controller was passed in, which is how followSession leaves a passed-in
  // one alone.
  const ownController =
    deps.pushNotificationController === undefined
      ? new PushNotificationController({
          tokenSource: () => pushNotifications().requestPermissionAndGetToken(),
          retryDelayMs: 3000,
          notificationRepository: () => notificationRepository,
          appVersion: async () => platform.packageInfo.version,
          onTokenRefresh: (listener) => pushNotifications().onTokenRefresh(listener),
          // On the web a permission granted in the site settings counts as a return to the app.
          onResume: (listener) => {
            // Both sources feed the same listener, so one return to the app with a fresh grant can
            // call it twice. A change to anything but granted is ignored here.
            const stops = [
              platform.lifecycle.onResume(listener),
              platform.notificationPermissions.onChange((p) => p === 'granted' && listener()),
            ];
            return () => stops.forEach((stop) => stop());
          },
        })
      : undefined;
  // The assertion holds because ownController is undefined only when the left side is set.
  const pushNotificationController: SessionPush = deps.pushNotificationController ?? ownController!;

  // The two listeners are added while the cell is made, so once also keeps them from being added a
  // second time.
  const notificationPermissionProvider = once(() => {
    const cell = new NotificationPermissionCell(
      platform.notificationPermissions,
      platform.preferences,
      () => void pushNotificationController.registerCurrentDevice(),
    );
    platform.lifecycle.onResume(() => cell.refresh());
    platform.notificationPermissions.onChange(() => cell.refresh());
    return cell;
  });

  return {
    /** Every end of the session that did not unregister leaves nothing registered behind. */
    followSession(auth: {
      subscribe(listener: (state: AuthState) => void): () => void;
    }): () => void {
      return auth.subscribe((state) => {
        if (state instanceof AuthUnauthenticated) ownController?.forgetRegistration();
      });
    },
    notificationRepository,
    pushNotifications,
    localNotifications,
    pushNotificationController,
    notificationPermissionProvider,
    newOrderAlertProvider: createNewOrderAlertProvider((listener) =>
      pushNotifications().onForegroundMessage(listener),
    ),
  };
}
