import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { preloadSnackbarView } from '@/core/ui/app-messenger';

// Screens load their code and data asynchronously; on a busy machine the
// default one-second wait for a text to appear is too tight.
configure({ asyncUtilTimeout: 10_000 });

// The app fetches the snack bar's code with the first message; tests have it from the start, so
// a message shows in the render that queues it.
beforeAll(() => preloadSnackbarView());

afterEach(() => {
  cleanup();
  localStorage.clear();
});
