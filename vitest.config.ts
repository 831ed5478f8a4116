import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { licenseRegistryPlugin } from './scripts/license-registry-plugin';

export default defineConfig({
  plugins: [react(), licenseRegistryPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __API_BASE_URL__: JSON.stringify('https://api.test.local/api/v1'),
    __APP_VERSION__: JSON.stringify('1.0.0'),
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/testing/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    env: { TZ: 'Africa/Nairobi' },
    testTimeout: 30000,
    // Polls wait as long as Testing Library's waits: on a loaded machine loading a lazy module alone
    // can outlast the one-second default.
    expect: { poll: { timeout: 10000 } },
    // Ships ES modules with extension-less imports that Node cannot resolve alone.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
