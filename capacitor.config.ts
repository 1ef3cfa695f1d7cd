import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ar.com.norvelo.app',
  appName: 'Norvelo',
  webDir: 'dist/norvelo/browser',
  plugins: {
    // Hidden by the app once the platform is ready, after the status bar is set.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
