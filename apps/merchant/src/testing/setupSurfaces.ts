import { beforeAll } from 'vitest';
import { loadSurfaces } from '../application/navigation/deferredSurfaces.tsx';
import { loadAppLocalizations } from '../l10n/appLocalizations.ts';

// As in a browser once the page has been idle: dialogs, sheets and snack bars open at once.
beforeAll(() => loadSurfaces());

// The app loads the active language before it shows; tests render either at once.
beforeAll(() => Promise.all([loadAppLocalizations('en'), loadAppLocalizations('ar')]));
