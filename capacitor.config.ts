import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.korvana.app',
  appName: 'Korvana',
  webDir: 'dist',
  server: { androidScheme: 'https' },
};

export default config;
