import { Injectable, Injector, inject } from '@angular/core';
import { settings } from './settings';
import { LocalStorageService } from './local-storage';
import { InFrontNotification, PushProvider, PushProviderMissing } from './platform/push-provider';

const ENABLED_KEY = 'nv-notifications';
const TOKEN_KEY = 'nv-notification-token';
/** "true" once the customer has answered the permission prompt: they are never asked again. */
const ASKED_KEY = 'nv-notifications-asked';

export interface PushToken {
  readonly device: string;
  readonly token: string;
}

/** Registers the phone with the push provider and keeps its preference and identifiers in the store. */
@Injectable({ providedIn: 'root' })
export class PushNotificationsService {
  private readonly provider = inject(PushProvider);
  private readonly store = inject(LocalStorageService);
  private readonly injector = inject(Injector);
  private asking = false;

  // No caller in the app: kept as part of the service's described surface (docs/architecture.md, "Glossary").
  /** On while "nv-notifications" is absent, empty or "true". */
  isEnabled(): boolean {
    const value = this.store.get(ENABLED_KEY);
    return value === undefined || value === '' || value === 'true';
  }

  // No caller in the app: kept as part of the service's described surface (docs/architecture.md, "Glossary").
  getToken(): PushToken | undefined {
    return this.store.getObject(TOKEN_KEY) as PushToken | undefined;
  }

  /**
   * Registers with the provider (unless `force` is off and the user switched notifications off),
   * once its client is ready. A failure at once shows two plain alerts; a failed request for the
   * identifiers shows nothing. A phone without the provider's client only says so in the console.
   * The notification permission is asked for once in the app's life, never again after an answer.
   */
  async initPush(force: boolean): Promise<void> {
    if (!force && this.store.get(ENABLED_KEY) === 'false') {
      return;
    }
    await this.provider.ready();
    try {
      this.provider.startInit(settings.PUSH_APP_ID, settings.PUSH_SENDER_ID);
      this.provider.setSubscription(true);
      this.askPermissionOnce();
      this.provider.showInFocusAsAlert((notification) => this.showInApp(notification));
      this.provider.endInit();
      this.provider.getIds().then(
        (ids) => this.storeIds(ids.userId, ids.pushToken),
        () => undefined,
      );
    } catch (error) {
      if (error instanceof PushProviderMissing) {
        console.warn('Push registration skipped:', error.message);
        return;
      }
      window.alert('error push init');
      window.alert(JSON.stringify(error));
      console.error('Push registration failed', error);
    }
  }

  // No caller in the app: kept as part of the service's described surface (docs/architecture.md, "Glossary").
  /** Unregisters; `remove` forgets the preference again. Failures are ignored. */
  stopPush(remove: boolean): void {
    try {
      this.provider.startInit(settings.PUSH_APP_ID, settings.PUSH_SENDER_ID);
      this.provider.setSubscription(false);
      this.provider.endInit();
      this.store.set(ENABLED_KEY, 'false');
      if (remove) {
        this.store.removeObject(ENABLED_KEY);
      }
    } catch {
      // Switching off is best effort.
    }
  }

  /** The prompt, unless it was answered before or is on screen; a grant then sets the subscription on. */
  private async askPermissionOnce(): Promise<void> {
    if (this.asking || this.store.get(ASKED_KEY) === 'true') return;
    this.asking = true;
    try {
      const granted = await this.provider.askPermission();
      if (granted === undefined) return;
      this.store.set(ASKED_KEY, 'true');
      if (granted) this.provider.setSubscription(true);
    } catch (error) {
      console.warn('The notification permission was not asked', error);
    } finally {
      this.asking = false;
    }
  }

  /**
   * A notification that arrives while the app is in front, as the toolkit's alert. The alert's
   * code loads when the first one comes, not with every home that registers.
   */
  private async showInApp({ title, body }: InFrontNotification): Promise<void> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector
      .get(AlertController)
      .create({ header: title, message: body, buttons: ['Aceptar'] });
    await alert.present();
  }

  // No caller in the app: kept as part of the service's described surface (docs/architecture.md, "Glossary").
  handleNotification(_notification: unknown): void {
    // Received and opened notifications are left to the provider.
  }

  private storeIds(device: string, token: string): void {
    try {
      this.store.set(ENABLED_KEY, 'true');
      this.store.setObject(TOKEN_KEY, { device, token });
    } catch (error) {
      console.warn('The store refused the push identifiers', error);
    }
  }
}
