import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ar.com.norvelo.app',
  appName: 'Norvelo',
  webDir: 'dist/norvelo/browser',
  android: {
    // Apps that target SDK 35 are drawn edge to edge on Android 15 and later: the web view keeps
    // margins for the system bars there, so the header begins below the status bar.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // Hidden by the app once the platform is ready, after the status bar is set.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
