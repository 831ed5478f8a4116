import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tarvelko.console',
  appName: 'Tarvelko',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    // Android 15 draws the page under the status and navigation bars; the page
    // pads every app bar and bottom edge with the system insets itself, so the
    // web view must not be given margins for them as well.
    adjustMarginsForEdgeToEdge: 'disable',
  },
  plugins: {
    // The global fetch/XHR patch breaks axios multipart boundaries; the API
    // client calls the native HTTP layer explicitly instead.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
