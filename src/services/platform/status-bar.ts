import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The phone's status bar, set once at start-up. */
export abstract class StatusBarControl {
  /** The app's content begins below the status bar. */
  abstract doNotOverlay(): Promise<void>;
  /** Dark text for a light background. */
  abstract useDefaultStyle(): Promise<void>;
}

/** A browser has no status bar of its own. */
@Injectable()
export class BrowserStatusBar extends StatusBarControl {
  async doNotOverlay(): Promise<void> {
    // Nothing to set.
  }

  async useDefaultStyle(): Promise<void> {
    // Nothing to set.
  }
}

@Injectable()
export class NativeStatusBar extends StatusBarControl {
  doNotOverlay(): Promise<void> {
    return StatusBar.setOverlaysWebView({ overlay: false });
  }

  useDefaultStyle(): Promise<void> {
    return StatusBar.setStyle({ style: Style.Default });
  }
}
