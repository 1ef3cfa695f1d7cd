import { Injectable } from '@angular/core';

/** The platform's launch screen, hidden once the app is ready. */
export abstract class SplashScreenControl {
  abstract hide(): Promise<void>;
}

/** A browser shows no splash screen. */
@Injectable()
export class BrowserSplashScreen extends SplashScreenControl {
  async hide(): Promise<void> {
    // Nothing to hide.
  }
}

/** Capacitor's plugin, loaded only on a phone. */
@Injectable()
export class NativeSplashScreen extends SplashScreenControl {
  async hide(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}
