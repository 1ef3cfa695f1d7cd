import { isNativePlatform } from '../services/platform/platform';
import {
  BrowserSplashScreen,
  NativeSplashScreen,
  SplashScreenControl,
} from '../services/platform/splash-screen';

/**
 * Starts the app. A start that fails is written to the console and hides the splash screen, which
 * would otherwise wait for the app for good (nothing else can be shown: the app did not start).
 */
export async function startApp(
  bootstrap: () => Promise<unknown>,
  splash: SplashScreenControl = isNativePlatform()
    ? new NativeSplashScreen()
    : new BrowserSplashScreen(),
): Promise<void> {
  try {
    await bootstrap();
  } catch (error) {
    console.error(error);
    await splash
      .hide()
      .catch((hideError: unknown) => console.error('The splash screen did not hide', hideError));
  }
}
