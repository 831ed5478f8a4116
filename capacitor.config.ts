import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tarvelko.console',
  appName: 'Tarvelko',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // The global fetch/XHR patch breaks axios multipart boundaries; the API
    // client calls the native HTTP layer explicitly instead.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
