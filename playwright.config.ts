import { defineConfig } from '@playwright/test';
import { systemChromium } from './scripts/system-chromium';

// Playwright cannot download its own browsers here: use the system Chromium.
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e/.artifacts',
  workers: 4,
  fullyParallel: true,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // One retry absorbs a browser hiccup on a busy machine; a test that needed it is reported as flaky.
  retries: 1,
  reporter: 'list',
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
    timezoneId: 'Africa/Nairobi',
    screenshot: 'only-on-failure',
    actionTimeout: 10_000,
    navigationTimeout: 20_000,
    launchOptions: { executablePath: systemChromium() },
  },
});
