import { beforeAll } from 'vitest';
import { loadSurfaces } from '../application/navigation/deferredSurfaces.tsx';

// As in a browser once the page has been idle: dialogs, sheets and snack bars open at once.
beforeAll(() => loadSurfaces());
