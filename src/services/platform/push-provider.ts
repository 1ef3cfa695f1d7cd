import { Injectable } from '@angular/core';

/** The device's identifiers as the push provider reports them. */
export interface PushIds {
  readonly userId: string;
  readonly pushToken: string;
}

/**
 * The push-notification provider's client. The set-up calls throw when the provider cannot start;
 * the identifiers arrive later.
 */
export abstract class PushProvider {
  abstract startInit(appId: string, senderId: string): void;
  abstract setSubscription(on: boolean): void;
  /** Notifications that arrive while the app is in front show as an alert inside the app. */
  abstract showInFocusAsAlert(): void;
  abstract endInit(): void;
  abstract getIds(): Promise<PushIds>;
}

/** A browser has no push provider: this one accepts every call and reports identifiers of its own. */
@Injectable()
export class BrowserPushProvider extends PushProvider {
  startInit(): void {
    // Nothing to start.
  }

  setSubscription(): void {
    // Nothing to subscribe.
  }

  showInFocusAsAlert(): void {
    // Nothing to set.
  }

  endInit(): void {
    // Nothing to end.
  }

  async getIds(): Promise<PushIds> {
    return { userId: 'browser-installation', pushToken: 'browser-push-token' };
  }
}

/** The provider's Cordova plugin, as it installs itself on `window.plugins.OneSignal`. */
interface OneSignalPlugin {
  startInit(appId: string, googleProjectNumber: string): OneSignalPlugin;
  inFocusDisplaying(option: number): OneSignalPlugin;
  endInit(): void;
  setSubscription(enable: boolean): void;
  getIds(callback: (ids: { userId: string; pushToken: string }) => void): void;
  OSInFocusDisplayOption: { InAppAlert: number };
}

/** The phone's provider client: the OneSignal plugin, which the native project installs. */
@Injectable()
export class NativePushProvider extends PushProvider {
  private builder?: OneSignalPlugin;

  private get plugin(): OneSignalPlugin {
    const plugin = (window as { plugins?: { OneSignal?: OneSignalPlugin } }).plugins?.OneSignal;
    if (!plugin) {
      throw new Error('The push provider plugin is not installed');
    }
    return plugin;
  }

  startInit(appId: string, senderId: string): void {
    this.builder = this.plugin.startInit(appId, senderId);
  }

  setSubscription(on: boolean): void {
    this.plugin.setSubscription(on);
  }

  showInFocusAsAlert(): void {
    const builder = this.builder ?? this.plugin;
    builder.inFocusDisplaying(this.plugin.OSInFocusDisplayOption.InAppAlert);
  }

  endInit(): void {
    (this.builder ?? this.plugin).endInit();
    this.builder = undefined;
  }

  getIds(): Promise<PushIds> {
    return new Promise((resolve, reject) => {
      try {
        this.plugin.getIds((ids) => resolve({ userId: ids.userId, pushToken: ids.pushToken }));
      } catch (error) {
        reject(error);
      }
    });
  }
}
