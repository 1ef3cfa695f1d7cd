import { Injectable } from '@angular/core';

/** The phone's hold on the app as a whole. */
export abstract class AppControl {
  /**
   * Sends the app to the background, as the back key does on the first screen: Android 12 and
   * later keep a root activity warm instead of finishing it, so the next start is a warm one.
   */
  abstract toBackground(): Promise<void>;
}

/** A page in a browser has no background to go to. */
@Injectable()
export class BrowserAppControl extends AppControl {
  async toBackground(): Promise<void> {
    // Nothing to leave.
  }
}

/** Capacitor's App plugin, loaded only on a phone. */
@Injectable()
export class NativeAppControl extends AppControl {
  async toBackground(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.minimizeApp();
  }
}
