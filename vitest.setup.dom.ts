import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Screens load on demand (lazy chunks); on a busy machine the first import of one can take
// longer than Testing Library's 1 s default. A wait that succeeds is not slowed by this.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
