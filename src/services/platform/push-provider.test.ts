import { TestBed } from '@angular/core/testing';
import { settings } from '../settings';
import { MemoryStore } from '../../testing/memory-store';
import { shownAlert } from '../../testing/shown-alert';
import { PushNotificationsService } from '../push-notifications';
import { KeyValueStore } from './key-value-store';
import { NativePushProvider, PushProvider } from './push-provider';

type Callback = (value?: unknown) => void;
interface Exec {
  action: string;
  args: unknown[];
  success: Callback;
  fail: Callback;
}

/**
 * The provider's real client module, with only its native side answered here: Cordova's
 * `cordova.exec`, recorded call by call. The module is loaded once, as on the phone, and keeps
 * its own state from test to test (it registers each native listener once).
 */
describe('the phone push provider, on the provider client itself', () => {
  const all: Exec[] = [];
  let execs: Exec[];
  let answers: Record<string, unknown>;
  const REGISTRATION = ['init', 'optInPushSubscription', 'addForegroundLifecycleListener'];
  const registration = () =>
    execs.map((e) => e.action).filter((action) => REGISTRATION.includes(action));
  const last = (action: string) => all.filter((e) => e.action === action).at(-1)!;

  beforeAll(async () => {
    (window as unknown as { cordova: unknown }).cordova = {
      exec: (
        success: Callback,
        fail: Callback,
        service: string,
        action: string,
        args: unknown[] = [],
      ) => {
        expect(service).toBe('OneSignalPush');
        execs.push({ action, args, success, fail });
        all.push(execs.at(-1)!);
        if (action in answers) success(answers[action]);
        // A granted prompt leaves the permission there, as on the phone.
        if (action === 'requestPermission' && answers[action] === true)
          answers['getPermissionInternal'] = true;
      },
    };
    await import('onesignal-cordova-plugin');
  });

  let store: MemoryStore;
  let push: PushNotificationsService;
  beforeEach(() => {
    execs = [];
    answers = {
      init: undefined,
      getOnesignalId: 'os-user-1',
      getPushSubscriptionToken: 'fcm-token-1',
      getPushSubscriptionId: 'sub-1',
      getPushSubscriptionOptedIn: true,
      getPermissionInternal: true,
    };
    store = new MemoryStore();
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        { provide: PushProvider, useClass: NativePushProvider },
      ],
    });
    push = TestBed.inject(PushNotificationsService);
  });

  /** Registers as a home does, on a phone whose native layer becomes ready. */
  async function register() {
    vi.useFakeTimers();
    const done = push.initPush(true);
    // Nothing before the signal, however many turns and timers go by first.
    await vi.advanceTimersByTimeAsync(60_000);
    vi.useRealTimers();
    expect(execs).toEqual([]);
    document.dispatchEvent(new Event('deviceready'));
    await done;
  }

  it('initialises with the application id, opts in where the permission is there, shows notifications in front, and stores the identifiers', async () => {
    await register();
    await vi.waitFor(() => expect(registration()).toEqual(expect.arrayContaining(REGISTRATION)));
    expect(registration()[0]).toBe('init');
    expect(last('init').args).toEqual([settings.PUSH_APP_ID]);
    expect(
      execs.map((e) => e.action),
      'the permission is there: nothing to ask',
    ).not.toContain('requestPermission');
    await vi.waitFor(() => expect(store.items.get('nv-notification-token')).toBeDefined());
    expect(store.items.get('nv-notifications')).toBe('true');
    expect(JSON.parse(store.items.get('nv-notification-token')!)).toEqual({
      device: 'os-user-1',
      token: 'fcm-token-1',
    });

    // A notification that arrives while the app is in front stays out of the system's tray: the app shows it.
    const before = execs.length;
    last('addForegroundLifecycleListener').success({
      notificationId: 'n-1',
      title: 'Oferta',
      body: 'Cronos',
    });
    expect(execs.slice(before).map((e) => [e.action, e.args])).toEqual([
      ['preventDefault', ['n-1', false]],
    ]);
    const alert = await shownAlert();
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Oferta');
    expect(alert.querySelector('.alert-message')?.textContent).toBe('Cronos');
    await alert.dismiss();

    // The next home registers again, without a second listener for notifications in front.
    execs = [];
    await register();
    await vi.waitFor(() => expect(registration()).toEqual(['init', 'optInPushSubscription']));
  }, 20_000);

  it.each([
    ['can still ask, and the customer refuses', true, false],
    ['can still ask, and the customer grants it', true, true],
    ['can no longer ask', false, undefined],
  ])(
    'without the permission, when the client %s: asks without the fallback to Settings, opts in only on a grant',
    async (_, canAsk, grants) => {
      Object.assign(answers, {
        getPermissionInternal: false,
        canRequestPermission: canAsk,
        requestPermission: grants,
      });
      await register();
      await vi.waitFor(() => expect(execs.map((e) => e.action)).toContain('canRequestPermission'));
      await vi.waitFor(() => expect(store.items.has('nv-notifications-asked')).toBe(canAsk));
      const requests = execs.filter((e) => e.action === 'requestPermission');
      expect(requests.map((e) => e.args)).toEqual(canAsk ? [[false]] : []);
      expect(registration().includes('optInPushSubscription')).toBe(grants === true);

      // The next entry asks nothing: the customer answered (nothing is asked of the client), or the
      // client says again that it cannot ask.
      execs = [];
      await register();
      expect(registration()[0]).toBe('init');
      if (!canAsk)
        await vi.waitFor(() =>
          expect(execs.map((e) => e.action)).toContain('canRequestPermission'),
        );
      expect(execs.some((e) => e.action === 'requestPermission')).toBe(false);
    },
  );

  it('waits for the token that comes after registering, and stores it once it has come', async () => {
    answers['getPushSubscriptionToken'] = null;
    await register();
    await vi.waitFor(() =>
      expect(execs.filter((e) => e.action === 'getPushSubscriptionToken').length).toBeGreaterThan(
        1,
      ),
    );
    expect(store.items.has('nv-notification-token')).toBe(false);
    // The subscription reports its change; the token is there now.
    answers['getPushSubscriptionToken'] = 'fcm-token-2';
    last('addPushSubscriptionObserver').success({
      previous: { token: null },
      current: { id: 'sub-1', token: 'fcm-token-2', optedIn: true },
    });
    await vi.waitFor(() => expect(store.items.get('nv-notification-token')).toBeDefined());
    expect(JSON.parse(store.items.get('nv-notification-token')!)).toEqual({
      device: 'os-user-1',
      token: 'fcm-token-2',
    });
  });
});
