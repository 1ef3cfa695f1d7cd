import type { CapacitorConfig } from '@capacitor/cli';

/** The app's header (the toolkit's light toolbar), behind the status bar on every Android version. */
const BARS = '#FFFFFF';

const config: CapacitorConfig = {
  appId: 'ar.com.norvelo.app',
  appName: 'Norvelo',
  webDir: 'dist/norvelo/browser',
  android: {
    // Apps that target SDK 35 and later are drawn edge to edge on Android 15 and later (Android 16
    // no longer lets an app opt out): the web view keeps margins for the system bars there, so the
    // header begins below the status bar.
    adjustMarginsForEdgeToEdge: 'auto',
    // Android 6's last WebView, the oldest that minSdk 23 admits and the oldest the build's browser
    // list (.browserslistrc) targets: an older one gets Capacitor's own message, not a blank page.
    minWebViewVersion: 106,
  },
  plugins: {
    // Hidden by the app once the platform is ready, after the status bar is set.
    SplashScreen: { launchAutoHide: false },
    // From the first frame, before the app sets the same at start-up: without a colour the plugin
    // stores black, which Android 14 and older show behind dark icons.
    StatusBar: { overlaysWebView: false, backgroundColor: BARS, style: 'LIGHT' },
  },
};

export default config;
