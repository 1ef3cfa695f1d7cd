import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { KeyValueStore, WebKeyValueStore } from './key-value-store';
import { BrowserPushProvider, NativePushProvider, PushProvider } from './push-provider';
import { SplashScreenControl, BrowserSplashScreen, NativeSplashScreen } from './splash-screen';
import { StatusBarControl, BrowserStatusBar, NativeStatusBar } from './status-bar';
import { BrowserOpener, NativeOpener, SystemOpener } from './system-opener';

/** The one place that chooses between the phone's facilities and their browser counterparts. */
export function providePlatform(native = Capacitor.isNativePlatform()): Provider[] {
  return [
    { provide: KeyValueStore, useClass: WebKeyValueStore },
    { provide: SystemOpener, useClass: native ? NativeOpener : BrowserOpener },
    { provide: StatusBarControl, useClass: native ? NativeStatusBar : BrowserStatusBar },
    { provide: SplashScreenControl, useClass: native ? NativeSplashScreen : BrowserSplashScreen },
    { provide: PushProvider, useClass: native ? NativePushProvider : BrowserPushProvider },
  ];
}
