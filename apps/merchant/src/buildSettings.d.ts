declare const __API_BASE_URL__: string;
declare const __REALTIME_URL__: string;
declare const __FIREBASE_OPTIONS__: string;
declare const __APP_VERSION__: string;
/** True only in journey builds: `testHooks.tsx` is installed on the window. */
declare const __TEST_HOOKS__: boolean;
declare const __PUSH_SERVICE__: 'firebase' | 'sandbox' | 'none';
declare const __SANDBOX_PUSH_URL__: string;
declare const __SERVICE_WORKER_FILE__: string;
declare const __FIREBASE_VAPID_KEY__: string;
declare const __PLATFORM__: 'web' | 'android';
