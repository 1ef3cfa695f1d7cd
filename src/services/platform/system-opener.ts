import { Injectable } from '@angular/core';
import { isOpenableUrl } from '../rules/openable-url';

/** Opens URLs outside the app: web links in the system browser, "mailto:" in the e-mail app. */
export abstract class SystemOpener {
  /** Opens `url` when its scheme is openable; refuses anything else with a console error. */
  open(url: string): void {
    if (!isOpenableUrl(url)) {
      console.error(
        `Refused to open a link that is not http, https or mailto: ${JSON.stringify(url)}`,
      );
      return;
    }
    this.openChecked(url);
  }

  protected abstract openChecked(url: string): void;
}

@Injectable()
export class BrowserOpener extends SystemOpener {
  protected openChecked(url: string): void {
    window.open(url, '_blank', 'noopener');
  }
}

@Injectable()
export class NativeOpener extends SystemOpener {
  protected openChecked(url: string): void {
    if (url.startsWith('mailto:')) {
      // The web view hands a navigation to a scheme it does not serve to the OS, which opens the mail app.
      window.location.href = url;
      return;
    }
    // Capacitor's plugin, loaded only on a phone. If the system browser cannot be opened, nothing happens in the app.
    import('@capacitor/browser')
      .then(({ Browser }) => Browser.open({ url }))
      .catch((error: unknown) => console.warn('System browser did not open', error));
  }
}
