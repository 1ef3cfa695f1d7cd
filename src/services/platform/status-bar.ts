import { Injectable } from '@angular/core';

/**
 * The colour of the app's header (the toolkit's light toolbar), behind the status bar. The same
 * value is the plugin's in capacitor.config.ts and the Android theme's (nv_bars_background).
 */
export const BARS_COLOUR = '#FFFFFF';

/** The phone's status bar, set once at start-up. */
export abstract class StatusBarControl {
  /** The app's content begins below the status bar. */
  abstract doNotOverlay(): Promise<void>;
  /** The header's colour behind the status bar. */
  abstract useHeaderColour(): Promise<void>;
  /** Dark text for a light background, whatever the phone's theme. */
  abstract useDarkText(): Promise<void>;
}

/** A browser has no status bar of its own. */
@Injectable()
export class BrowserStatusBar extends StatusBarControl {
  async doNotOverlay(): Promise<void> {
    // Nothing to set.
  }

  async useHeaderColour(): Promise<void> {
    // Nothing to set.
  }

  async useDarkText(): Promise<void> {
    // Nothing to set.
  }
}

/** Capacitor's plugin, loaded only on a phone. */
@Injectable()
export class NativeStatusBar extends StatusBarControl {
  async doNotOverlay(): Promise<void> {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: false });
  }

  async useHeaderColour(): Promise<void> {
    const { StatusBar } = await import('@capacitor/status-bar');
    // Not overlaying restores the plugin's stored colour; Android 15 and later ignore it.
    await StatusBar.setBackgroundColor({ color: BARS_COLOUR });
  }

  async useDarkText(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // Style.Default follows the phone's theme, which in dark mode means light text on our light header.
    await StatusBar.setStyle({ style: Style.Light });
  }
}
