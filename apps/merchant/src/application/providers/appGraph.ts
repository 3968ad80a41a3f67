import { ApiClient, type RestClient, type Transport } from '@qarvel/api-client';
import { TokenStorage } from '@qarvel/core';
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { setLineExtensionFaultSink } from '../../domain/models/lineExtension.ts';
import type { AppVersionRepository } from '../../domain/repositories/appVersionRepository.ts';
import type { AuthRepository } from '../../domain/repositories/authRepository.ts';
import type { CatalogRepository } from '../../domain/repositories/catalogRepository.ts';
import type { ShiftRepository } from '../../domain/repositories/shiftRepository.ts';
import type { NotificationRepository } from '../../domain/repositories/notificationRepository.ts';
import type { OrderRepository } from '../../domain/repositories/orderRepository.ts';
import type { Platform } from '../../infrastructure/platform/ports.ts';
import { HttpAppVersionRepository } from '../../infrastructure/repositories/httpAppVersionRepository.ts';
import { HttpAuthRepository } from '../../infrastructure/repositories/httpAuthRepository.ts';
import { StoreIdStorage } from '../../infrastructure/storeIdStorage.ts';
import { createAlertSettingsStore } from '../alerts/alertSettings.ts';
import { NewOrderAlarm } from '../alerts/newOrderAlarm.ts';
import { AuthController } from '../auth/authController.ts';
import type { SessionPush } from '../auth/sessionCollaborators.ts';
import { OrderArrivals } from '../orders/orderArrivals.ts';
import { CrashReporting } from '../crashReporting/crashReporting.ts';
import { LocaleController } from '../locale/localeController.ts';
import { appLocalizationsLoaded, loadAppLocalizations } from '../../l10n/appLocalizations.ts';
import type { RootNavigator, RouteTable } from '../navigation/index.ts';
import { createPushParts } from '../push/pushParts.ts';
import { SocketIoRealtimeClient, type RealtimeClient } from '../realtime/index.ts';
import { ThemeModeController } from '../theme/themeModeController.ts';
import { createAuthIdentity } from './authIdentity.ts';
import { invalidateCell } from './cellResult.ts';
import { createQueryClient } from './queryClient.ts';
import { deferredService } from './deferredService.ts';
import { createCatalogCells } from '../queries/catalogCells.ts';
import { createOrderCells } from '../queries/orderCells.ts';
import { createSessionCells } from '../queries/sessionCells.ts';
import { createStoreCells } from '../queries/storeCells.ts';

/** Build settings, fixed when the app is built. */
export interface AppSettings {
  /** Absolute base URL of the REST server, ending in /v1/merchant. */
  readonly apiBaseUrl: string;
  /** Absolute URL of the realtime endpoint, ending in /v1/realtime. */
  readonly realtimeUrl: string;
}

/** Parts a test (or another platform) may supply instead of the HTTP ones. */
export interface AppGraphOverrides {
  readonly queryClient?: QueryClient;
  readonly apiClient?: RestClient;
  /** The api client's requests, when not plain `fetch` (start-up's takes over index.html's). */
  readonly apiTransport?: Transport;
  readonly authRepository?: AuthRepository;
  readonly catalogRepository?: CatalogRepository;
  readonly shiftRepository?: ShiftRepository;
  readonly orderRepository?: OrderRepository;
  readonly appVersionRepository?: AppVersionRepository;
  readonly notificationRepository?: NotificationRepository;
  readonly realtimeClient?: RealtimeClient;
  readonly pushNotificationController?: SessionPush;
  /**
   * Start-up builds and initialises it before the graph, so that its hooks are in before the
   * graph starts anything; without it the graph has one that installs nothing until initialised.
   */
  readonly crashReporting?: CrashReporting;
}

/**
 * Every long-lived object of the app, built once. Screens reach it through `useAppGraph()`;
 * nothing here is reachable by import, so each test builds a fresh graph with its own fakes.
 */
export function createAppGraph(
  platform: Platform,
  settings: AppSettings,
  overrides: AppGraphOverrides = {},
) {
  const queryClient = overrides.queryClient ?? createQueryClient();
  const crashReporting =
    overrides.crashReporting ?? new CrashReporting({ platform, target: globalThis });
  // An order line's optional keys of the wrong shape are shown as none and reported.
  setLineExtensionFaultSink(
    (error) => void platform.crashReporter.recordError(error, { fatal: false }),
  );
  const tokenStorage = new TokenStorage(platform.secureStore);
  const storeIdStorage = new StoreIdStorage(platform.secureStore);

  // The api client and the auth controller need each other; each reads the other only when a
  // request is made, by which time both exist.
  // eslint-disable-next-line prefer-const
  let authController: AuthController;
  const apiClient =
    overrides.apiClient ??
    new ApiClient(
      () => authController.accessTokenOrNull(),
      () => authController.refreshTokens(),
      { baseUrl: settings.apiBaseUrl, transport: overrides.apiTransport },
    );
  const authRepository = overrides.authRepository ?? new HttpAuthRepository(apiClient);
  // Only signed-in screens use the menu, store and order calls: their code loads after sign-in.
  const deferredCatalog = deferredService<CatalogRepository>(() =>
    import('../../infrastructure/repositories/httpCatalogRepository.ts').then(
      (module) => new module.HttpCatalogRepository(apiClient),
    ),
  );
  const deferredOrders = deferredService<OrderRepository>(() =>
    import('../../infrastructure/repositories/httpOrderRepository.ts').then(
      (module) => new module.HttpOrderRepository(apiClient),
    ),
  );
  const deferredShift = deferredService<ShiftRepository>(() =>
    import('../../infrastructure/repositories/httpShiftRepository.ts').then(
      (module) => new module.HttpShiftRepository(apiClient),
    ),
  );
  const catalogRepository = overrides.catalogRepository ?? deferredCatalog.service;
  const shiftRepository = overrides.shiftRepository ?? deferredShift.service;
  const orderRepository = overrides.orderRepository ?? deferredOrders.service;
  const appVersionRepository =
    overrides.appVersionRepository ?? new HttpAppVersionRepository(apiClient);
  const realtimeClient =
    overrides.realtimeClient ??
    new SocketIoRealtimeClient(
      settings.realtimeUrl,
      () => authController.accessTokenOrNull(),
      (error) => void platform.crashReporter.recordError(error, { fatal: false }),
      // A renewal that succeeds is a new signed-in state, which connects again; one the server
      // refuses ends the session.
      () => void authController.refreshTokens(),
      undefined,
      (listener) => platform.lifecycle.onOnline(listener),
    );
  const push = createPushParts({
    platform,
    apiClient,
    notificationRepository: overrides.notificationRepository,
    pushNotificationController: overrides.pushNotificationController,
  });
  const { pushNotificationController } = push;

  authController = new AuthController({
    authRepository: () => authRepository,
    tokenStorage: () => tokenStorage,
    storeIdStorage: () => storeIdStorage,
    realtime: () => realtimeClient,
    push: () => pushNotificationController,
    tabs: () => platform.tabs,
  });
  push.followSession(authController);
  // A renewal (or a pair another tab renewed) is a new signed-in state of the same account; only
  // signing in or out changes whose data the cells hold.
  const authIdentity = createAuthIdentity(
    authController.store,
    (previous, next) => previous.kind === next.kind,
  );
  const localeController = new LocaleController({
    preferences: platform.preferences,
    deviceLocale: platform.deviceLocale,
    authRepository: () => authRepository,
    loadTexts: loadAppLocalizations,
    textsLoaded: appLocalizationsLoaded,
  });
  void localeController.preloadOtherLanguage();
  const themeModeController = new ThemeModeController(platform.preferences);

  const sessionCells = createSessionCells({
    queryClient,
    authIdentity,
    authRepository,
    appVersionRepository,
    appVersion: async () => platform.packageInfo.version,
  });
  const storeCells = createStoreCells({
    queryClient,
    authIdentity,
    catalogRepository,
    storeIdStorage,
    realtimeClient,
  });

  const orderCells = createOrderCells({ orderRepository, catalogRepository, authIdentity });
  const newOrderAlarm = new NewOrderAlarm();
  const [queueCell] = orderCells.storeOrderQueueProvider('').queryKey;
  const orderArrivals = new OrderArrivals({
    socketOrderIds: () => realtimeClient.newOrderOrderIds,
    pushOrderIds: () => push.newOrderAlertProvider,
    queryCache: queryClient.getQueryCache(),
    queueStoreOf: (key) => (key[0] === queueCell ? (key.at(-1) as string) : undefined),
  });
  // What one merchant has seen of a store says nothing to whoever signs in next.
  authController.subscribe((state) => {
    if (state.kind !== 'unauthenticated') return;
    orderArrivals.clear();
    newOrderAlarm.reset();
  });

  return {
    platform,
    settings,
    /** Uncaught errors to the crash reporter; the root's `onUncaughtError`. */
    crashReporting,
    queryClient,
    apiClient,
    tokenStorage,
    storeIdStorage,
    authRepository,
    catalogRepository,
    shiftRepository,
    orderRepository,
    appVersionRepository,
    realtimeClient,
    ...push,
    authController,
    localeController,
    themeModeController,
    /** Starts loading the code of the signed-in calls, for a start known to be signed in. */
    preloadSignedInCode: (): void => {
      if (!overrides.catalogRepository) void deferredCatalog.load().catch(() => undefined);
      if (!overrides.shiftRepository) void deferredShift.load().catch(() => undefined);
      if (!overrides.orderRepository) void deferredOrders.load().catch(() => undefined);
    },
    /** The navigator of this graph's `NavigatorHost`, for code outside components. */
    rootNavigator: { current: null } as RootNavigator,
    /** The pages code outside the screens may open; presentation registers them at start-up. */
    routes: { current: null } as RouteTable,
    /** Changes with every sign-in and sign-out (not a renewal); part of the session cells' keys. */
    authIdentity,
    // The cells, per domain (application/queries/): each returns the `queryOptions` of one cell.
    ...sessionCells,
    ...storeCells,
    ...createCatalogCells({ catalogRepository, authIdentity }),
    ...orderCells,
    /** "A new order arrived", once per order, from the socket, push and every queue read. */
    orderArrivals,
    /** Rings while orders wait for an answer; fed by the queue (`useNewOrderAlarm`). */
    newOrderAlarm,
    /** The order alert settings, read from the preferences on first use. */
    alertSettings: createAlertSettingsStore(platform.preferences),
    /**
     * Makes a cell compute again; a computation already running is replaced. Pass the cell's
     * key, e.g. `graph.invalidate(graph.myStoreIdProvider().queryKey)`.
     */
    invalidate: (queryKey: QueryKey): Promise<void> => invalidateCell(queryClient, queryKey),
  };
}

export type AppGraph = ReturnType<typeof createAppGraph>;
