// The service worker of Firebase builds: the app's own, plus the messaging service's background
// handler, which must be installed while the script first runs.
import './sw.ts';
import { startFirebaseBackground } from './firebaseBackground.ts';

startFirebaseBackground();
