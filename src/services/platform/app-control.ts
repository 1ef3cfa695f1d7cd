import { Injectable } from '@angular/core';

/** The phone's hold on the app as a whole. */
export abstract class AppControl {
  /** Leaves the app, as the back key does on the first screen. */
  abstract exit(): Promise<void>;
}

/** A page in a browser does not close itself. */
@Injectable()
export class BrowserAppControl extends AppControl {
  async exit(): Promise<void> {
    // Nothing to leave.
  }
}

/** Capacitor's App plugin, loaded only on a phone. */
@Injectable()
export class NativeAppControl extends AppControl {
  async exit(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }
}
