import { Injectable } from '@angular/core';

/** The links that open the app at a screen, as the phone hands them over (whole URLs). */
export abstract class AppLinks {
  /** The link the app was started with (a cold start), if any. */
  abstract launchLink(): Promise<string | undefined>;
  /** `open` gets every link that comes while the app runs (a warm start). */
  abstract listen(open: (link: string) => void): void;
}

/** A browser opens a web link as the page at that path: the router reads it, nothing is handed over. */
@Injectable()
export class BrowserAppLinks extends AppLinks {
  async launchLink(): Promise<undefined> {
    return undefined;
  }

  listen(): void {
    // No link comes to a page that is already open.
  }
}

/** Capacitor's App plugin: the launch URL, and "appUrlOpen" for the links that come later. */
@Injectable()
export class NativeAppLinks extends AppLinks {
  async launchLink(): Promise<string | undefined> {
    const { App } = await import('@capacitor/app');
    return (await App.getLaunchUrl())?.url || undefined;
  }

  listen(open: (link: string) => void): void {
    import('@capacitor/app')
      .then(({ App }) => App.addListener('appUrlOpen', ({ url }) => open(url)))
      .catch((error: unknown) => console.warn('Links that open the app are not heard', error));
  }
}
