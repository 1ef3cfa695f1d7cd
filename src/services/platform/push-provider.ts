import { Injectable } from '@angular/core';
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';

/** The device's identifiers as the push provider reports them. */
export interface PushIds {
  readonly userId: string;
  readonly pushToken: string;
}

/** A notification that arrived while the app is in front, as the provider gives it (plain text). */
export interface InFrontNotification {
  readonly title?: string;
  readonly body: string;
}

/** Thrown by the set-up calls when the phone has no provider client (the native project lacks it). */
export class PushProviderMissing extends Error {
  constructor() {
    super('The push provider client is not installed');
  }
}

/**
 * The push-notification provider's client. The set-up calls throw when the provider cannot start;
 * the identifiers arrive later.
 */
export abstract class PushProvider {
  /** Resolves once the client can be called (on a phone, when the native layer says it is ready). */
  abstract ready(): Promise<void>;
  abstract startInit(appId: string, senderId: string): void;
  /** Never asks the customer: on, it takes effect where the phone allows notifications already. */
  abstract setSubscription(on: boolean): void;
  /**
   * Asks the customer for the notification permission, without sending them to the phone's
   * Settings: whether they granted it, or undefined when nothing was asked (granted already, or
   * the client can no longer ask).
   */
  abstract askPermission(): Promise<boolean | undefined>;
  /** Notifications that arrive while the app is in front go to `show` instead of the system's tray. */
  abstract showInFocusAsAlert(show: (notification: InFrontNotification) => void): void;
  abstract endInit(): void;
  abstract getIds(): Promise<PushIds>;
}

/** A browser has no push provider: this one accepts every call and reports identifiers of its own. */
@Injectable()
export class BrowserPushProvider extends PushProvider {
  async ready(): Promise<void> {
    // Ready at once.
  }

  startInit(): void {
    // Nothing to start.
  }

  setSubscription(): void {
    // Nothing to subscribe.
  }

  async askPermission(): Promise<undefined> {
    // Nothing to ask.
    return undefined;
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

/**
 * The phone's provider client: OneSignal's Cordova plugin (5.x), which Capacitor runs as it is. It
 * installs itself on `window.plugins.OneSignal` before Cordova's "deviceready".
 */
@Injectable()
export class NativePushProvider extends PushProvider {
  private showingInFront = false;

  private get client(): OneSignalPlugin {
    const client = (window as { plugins?: { OneSignal?: OneSignalPlugin } }).plugins?.OneSignal;
    if (!client) {
      throw new PushProviderMissing();
    }
    return client;
  }

  ready(): Promise<void> {
    // Cordova fires "deviceready" for a listener added after the event too.
    return new Promise((resolve) =>
      document.addEventListener('deviceready', () => resolve(), { once: true }),
    );
  }

  startInit(appId: string): void {
    // The client takes the application id alone: the sender number belongs to the provider's
    // settings for the app (docs/architecture.md, "Push notifications").
    this.client.initialize(appId);
  }

  /**
   * The client's `optIn()` asks for the permission when it is missing, with a fallback to the
   * phone's Settings: it would nag on every entry of a customer who refused. So it is called only
   * once the permission is there, where it asks nothing.
   */
  setSubscription(on: boolean): void {
    const client = this.client;
    const subscription = client.User.pushSubscription;
    if (!on) {
      subscription.optOut();
      return;
    }
    client.Notifications.getPermissionAsync().then(
      (granted) => {
        if (granted) subscription.optIn();
      },
      (error: unknown) => console.warn('The notification permission could not be read', error),
    );
  }

  async askPermission(): Promise<boolean | undefined> {
    const notifications = this.client.Notifications;
    if (
      (await notifications.getPermissionAsync()) ||
      !(await notifications.canRequestPermission())
    ) {
      return undefined;
    }
    // false: no fallback to the phone's Settings when the system will not show its prompt.
    return notifications.requestPermission(false);
  }

  showInFocusAsAlert(show: (notification: InFrontNotification) => void): void {
    if (this.showingInFront) {
      return;
    }
    this.client.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      // Not in the system's tray: the app shows it.
      event.preventDefault();
      const { title, body } = event.getNotification();
      show({
        title: typeof title === 'string' ? title : undefined,
        body: typeof body === 'string' ? body : '',
      });
    });
    this.showingInFront = true;
  }

  endInit(): void {
    // The client's initialisation has no end step.
  }

  /** The provider's user id and the subscription's token, once both exist (they come after registering). */
  getIds(): Promise<PushIds> {
    const client = this.client;
    const subscription = client.User.pushSubscription;
    return new Promise<PushIds>((resolve, reject) => {
      let settled = false;
      const check = async () => {
        const [userId, pushToken] = await Promise.all([
          client.User.getOnesignalId(),
          subscription.getTokenAsync(),
        ]);
        if (userId && pushToken && !settled) {
          settled = true;
          client.User.removeEventListener('change', onChange);
          subscription.removeEventListener('change', onChange);
          resolve({ userId, pushToken });
        }
      };
      const onChange = () => {
        check().catch(reject);
      };
      client.User.addEventListener('change', onChange);
      subscription.addEventListener('change', onChange);
      onChange();
    });
  }
}
