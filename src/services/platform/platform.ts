import { HttpBackend } from '@angular/common/http';
import { Provider } from '@angular/core';
import { AppControl, BrowserAppControl, NativeAppControl } from './app-control';
import { AppLinks, BrowserAppLinks, NativeAppLinks } from './app-links';
import { KeyValueStore, WebKeyValueStore } from './key-value-store';
import { NativeHttpBackend } from './native-http';
import { BrowserPushProvider, NativePushProvider, PushProvider } from './push-provider';
import { SplashScreenControl, BrowserSplashScreen, NativeSplashScreen } from './splash-screen';
import { StatusBarControl, BrowserStatusBar, NativeStatusBar } from './status-bar';
import { BrowserOpener, NativeOpener, SystemOpener } from './system-opener';

/**
 * Whether the app runs in the phone's web view: Capacitor's native bridge defines `window.Capacitor`
 * before the app starts. Read here rather than through @capacitor/core, which then loads only on a phone.
 */
export function isNativePlatform(): boolean {
  // The build also runs the app in Node, to draw the launcher: no window there.
  return (
    typeof window !== 'undefined' &&
    (
      window as { Capacitor?: { isNativePlatform?: () => boolean } }
    ).Capacitor?.isNativePlatform?.() === true
  );
}

/** Which phone the app runs on, as Capacitor's bridge says; undefined in a browser. */
export function nativePlatform(): 'android' | 'ios' | undefined {
  if (!isNativePlatform()) return undefined;
  const platform = (
    window as { Capacitor?: { getPlatform?: () => string } }
  ).Capacitor?.getPlatform?.();
  return platform === 'ios' ? 'ios' : 'android';
}

/**
 * The one place that chooses between the phone's facilities and their browser counterparts. It
 * comes after `provideHttpClient` among the providers, so that the phone's HTTP backend wins.
 */
export function providePlatform(native = isNativePlatform()): Provider[] {
  return [
    { provide: KeyValueStore, useClass: WebKeyValueStore },
    { provide: AppControl, useClass: native ? NativeAppControl : BrowserAppControl },
    { provide: AppLinks, useClass: native ? NativeAppLinks : BrowserAppLinks },
    { provide: SystemOpener, useClass: native ? NativeOpener : BrowserOpener },
    { provide: StatusBarControl, useClass: native ? NativeStatusBar : BrowserStatusBar },
    { provide: SplashScreenControl, useClass: native ? NativeSplashScreen : BrowserSplashScreen },
    { provide: PushProvider, useClass: native ? NativePushProvider : BrowserPushProvider },
    // In a browser, the HTTP client's own backend (the browser's fetch) stays.
    ...(native ? [{ provide: HttpBackend, useClass: NativeHttpBackend }] : []),
  ];
}
