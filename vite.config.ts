import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { licenseRegistryPlugin } from './scripts/license-registry-plugin';
import { startPluginsPreloadPlugin } from './scripts/start-plugins-preload';
import { signedInStartChunk } from './scripts/signed-in-start-chunk';

// The back end's address is fixed at build time. `npm start` and the end-to-end
// tests build against the sandbox, which serves the app on the same origin.
const apiBaseUrl = process.env.VITE_API_BASE_URL ?? 'https://api.tarvelko.app/api/v1';

export default defineConfig({
  plugins: [react(), licenseRegistryPlugin(), startPluginsPreloadPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __API_BASE_URL__: JSON.stringify(apiBaseUrl),
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 900,
    rollupOptions: { output: { manualChunks: signedInStartChunk() } },
  },
});
