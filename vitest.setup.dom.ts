import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { loadSurfaces } from './apps/merchant/src/application/navigation/deferredSurfaces.tsx';

// As in a browser once the page has been idle: dialogs, sheets and snack bars open at once.
beforeAll(() => loadSurfaces());

afterEach(() => {
  cleanup();
});
