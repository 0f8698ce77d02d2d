import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell's settings. `CAP_WEB_DIR` points a sync at another build
// (the end-to-end build in `dist-sandbox/` in `npm test`); releases ship `dist/`.
const config: CapacitorConfig = {
  appId: 'za.co.zindara.app',
  appName: 'Zindara',
  webDir: process.env.CAP_WEB_DIR || 'dist',
  android: { allowMixedContent: false },
  server: { androidScheme: 'https' },
};

export default config;
