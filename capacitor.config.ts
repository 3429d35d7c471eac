import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.korvana.app',
  appName: 'Korvana',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  plugins: {
    // The launch image stays, with its waiting indicator, until the sign-in screen is ready (main.ts hides it).
    SplashScreen: { launchAutoHide: false, showSpinner: true, spinnerColor: '#1170DF', backgroundColor: '#FFFFFF' },
    // Immersive: the web view runs under the status bar, whose text is dark.
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#00000000' },
  },
};

export default config;
