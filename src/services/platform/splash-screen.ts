import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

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

@Injectable()
export class NativeSplashScreen extends SplashScreenControl {
  hide(): Promise<void> {
    return SplashScreen.hide();
  }
}
