// The Android shell's settings. (The Capacitor CLI that reads this needs a newer
// Node than this project's, so the shape is declared here.)
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean };
  server?: { androidScheme?: string };
}

const config: ShellConfig = {
  appId: 'za.co.zindara.app',
  appName: 'Zindara',
  webDir: 'dist',
  android: { allowMixedContent: false },
  server: { androidScheme: 'https' },
};

export default config;
