import { Injectable } from '@angular/core';

/** The phone's hold on the app as a whole: its back key, and leaving. */
export abstract class AppControl {
  /**
   * Has the phone hand its back key to the web layer (where the toolkit and the app handle it)
   * instead of closing the app at once.
   */
  abstract takeBackKey(): Promise<void>;
  /** Leaves the app, as the back key does on the first screen. */
  abstract exit(): Promise<void>;
}

/** A browser has no back key of the phone's, and a page does not close itself. */
@Injectable()
export class BrowserAppControl extends AppControl {
  async takeBackKey(): Promise<void> {
    // Nothing to take.
  }

  async exit(): Promise<void> {
    // Nothing to leave.
  }
}

/** Capacitor's App plugin, loaded only on a phone. */
@Injectable()
export class NativeAppControl extends AppControl {
  async takeBackKey(): Promise<void> {
    const { App } = await import('@capacitor/app');
    // With a listener, the plugin hands the key to the web view ("backbutton" on the document,
    // which the toolkit turns into its own back-button event) instead of finishing the activity.
    await App.addListener('backButton', () => undefined);
  }

  async exit(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }
}
