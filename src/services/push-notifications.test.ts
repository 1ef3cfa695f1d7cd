/*
 * Drives the push service against a recording provider and an in-memory store, so that both the
 * order of provider calls and what ends up stored can be checked. Each test sets the fake's
 * answer, failure or identifiers first, then calls initPush or stopPush. The permission prompt and
 * the identifiers settle outside the promise initPush returns, so tests that depend on them wait
 * separately.
 */
import { TestBed } from '@angular/core/testing';
import { settings } from './settings';
import { MemoryStore } from '../testing/memory-store';
import { shownAlert } from '../testing/shown-alert';
import { KeyValueStore } from './platform/key-value-store';
import {
  InFrontNotification,
  PushIds,
  PushProvider,
  PushProviderMissing,
} from './platform/push-provider';
import { PushNotificationsService } from './push-notifications';

/**
 * Calls are logged as text with their arguments, in the order the service makes them. Tests steer
 * the fake through its public fields, which must be set before initPush runs.
 */
class FakeProvider extends PushProvider {
  readonly calls: string[] = [];
  /**
   * Compared with the whole logged text, arguments included: "endInit" matches as it is, while
   * startInit needs its application id and sender number too.
   */
  failAt?: string;
  /**
   * Makes each call that goes through record() throw, so startInit is the first to fail; ready()
   * and askPermission() log directly and still succeed.
   */
  missing = false;
  ids: Promise<PushIds> = Promise.resolve({ userId: 'user-1', pushToken: 'token-1' });

  async ready() {
    this.calls.push('ready');
  }
  /**
   * Logs before throwing, so a call that fails still appears in the list.
   */
  private record(call: string) {
    this.calls.push(call);
    if (this.missing) throw new PushProviderMissing();
    if (this.failAt === call) throw new Error(`${call} failed`);
  }
  startInit(appId: string, senderId: string) {
    this.record(`startInit ${appId} ${senderId}`);
  }
  setSubscription(on: boolean) {
    this.record(`setSubscription ${on}`);
  }
  /** What the customer answers the prompt (undefined: the client asks nothing). */
  answer: boolean | undefined = undefined;
  async askPermission() {
    this.calls.push('askPermission');
    return this.answer;
  }
  showInFront?: (notification: InFrontNotification) => void;
  showInFocusAsAlert(show: (notification: InFrontNotification) => void) {
    this.record('showInFocusAsAlert');
    // Kept so that a test can deliver a notification itself, as the provider would while the app
    // is in front.
    this.showInFront = show;
  }
  endInit() {
    this.record('endInit');
  }
  getIds() {
    this.record('getIds');
    return this.ids;
  }
}

describe('PushNotificationsService', () => {
  let store: MemoryStore;
  let provider: FakeProvider;
  let push: PushNotificationsService;

  beforeEach(() => {
    store = new MemoryStore();
    provider = new FakeProvider();
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        { provide: PushProvider, useValue: provider },
      ],
    });
    push = TestBed.inject(PushNotificationsService);
  });

  afterEach(() => vi.restoreAllMocks());

  it('registers in order and stores the identifiers when they come, even over a stored "false"', async () => {
    store.items.set('nv-notifications', 'false');
    // Nothing is stored under the token's key yet, so the pair read at the end can only come from
    // this registration.
    expect(push.getToken()).toBeUndefined();
    await push.initPush(true);
    // askPermission is logged between its neighbours although initPush does not await it: the
    // service runs synchronously up to that call. The answer is undefined here, so no second
    // "setSubscription true" follows.
    expect(provider.calls).toEqual([
      'ready',
      `startInit ${settings.PUSH_APP_ID} ${settings.PUSH_SENDER_ID}`,
      'setSubscription true',
      'askPermission',
      'showInFocusAsAlert',
      'endInit',
      'getIds',
    ]);
    // The service's own handler was attached first, so it has run once this resolves.
    await provider.ids;
    expect(store.items.get('nv-notifications')).toBe('true');
    expect(push.getToken()).toEqual({ device: 'user-1', token: 'token-1' });
  });

  it.each([
    [false, ['askPermission']],
    [true, ['askPermission', 'setSubscription true']],
  ])(
    "asks for the permission once in the app's life: answered %s, the later entries ask nothing",
    async (answer, asked) => {
      provider.answer = answer;
      await push.initPush(true);
      // initPush resolves without waiting for the prompt's answer, so the test waits for its
      // stored mark. A grant sets the subscription in the same step as the mark, so the calls are
      // complete by then.
      await vi.waitFor(() => expect(store.items.get('nv-notifications-asked')).toBe('true'));
      // The first three calls are ready, startInit and the unconditional "setSubscription true".
      // Dropping them leaves a second "setSubscription true" only if the grant caused it.
      expect(
        provider.calls
          .slice(3)
          .filter((call) => call === 'askPermission' || call === 'setSubscription true'),
      ).toEqual(asked);
      for (const make of ['jeep', 'kia']) {
        // Empties the log in place, so each later entry is judged on its own calls.
        provider.calls.length = 0;
        await push.initPush(true);
        expect(provider.calls, make).not.toContain('askPermission');
      }
    },
  );

  // An undefined answer leaves the stored mark unset, and the service clears its "asking" flag
  // once the prompt settles, so the second entry reaches askPermission again.
  it('asks again on a later entry when the client asked nothing (the permission was there, or it could not ask)', async () => {
    await push.initPush(true);
    await push.initPush(true);
    expect(provider.calls.filter((call) => call === 'askPermission')).toHaveLength(2);
    expect(store.items.has('nv-notifications-asked')).toBe(false);
  });

  it('shows a notification that arrives in front as an alert with its title, its body and "Aceptar", as text', async () => {
    await push.initPush(true);
    provider.showInFront!({
      title: 'Oferta <b>Pulse</b>',
      body: 'Tasa 0% <img src=x onerror=alert(1)>',
    });
    // The handler returns before the alert exists, because the service first loads the alert's
    // code and then creates and presents it.
    const alert = await shownAlert();
    expect(alert.querySelector('.alert-message')?.textContent).toBe(
      'Tasa 0% <img src=x onerror=alert(1)>',
    );
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Oferta <b>Pulse</b>');
    // The tag in the body must appear as characters: an img element here would mean the provider's
    // text had been parsed as markup.
    expect(alert.querySelector('.alert-message img')).toBeNull();
    expect(
      [...alert.querySelectorAll('.alert-button')].map((button) => button.textContent),
    ).toEqual(['Aceptar']);
    await alert.dismiss();
  }, 20_000);

  it('does nothing at all without force when notifications are off', async () => {
    store.items.set('nv-notifications', 'false');
    await push.initPush(false);
    // Not even "ready" is logged, since the stored preference is checked before the provider is
    // touched.
    expect(provider.calls).toEqual([]);
  });

  // One step from each end of the registration. Both come before getIds, so no identifiers are
  // requested and nothing can be stored afterwards.
  it.each(['startInit', 'endInit'])(
    'on a failure at once (%s) shows the two alerts, logs once and stores nothing',
    async (step) => {
      provider.failAt =
        step === 'startInit'
          ? `startInit ${settings.PUSH_APP_ID} ${settings.PUSH_SENDER_ID}`
          : step;
      const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await push.initPush(true);
      expect(alert.mock.calls).toEqual([
        ['error push init'],
        [JSON.stringify(new Error(`${step} failed`))],
      ]);
      expect(error).toHaveBeenCalledOnce();
      expect(store.items.size).toBe(0);
    },
  );

  // The service tells PushProviderMissing apart by its class, before the branch that shows the
  // alerts.
  it('says in the console, with no alert, that a phone without the provider client registers nothing', async () => {
    provider.missing = true;
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await push.initPush(true);
    expect(alert).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledOnce();
    expect(store.items.size).toBe(0);
  });

  it('shows nothing and keeps the previous record when the identifiers request fails', async () => {
    store.items.set('nv-notification-token', '{"device":"old","token":"old"}');
    provider.ids = Promise.reject(new Error('no ids'));
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    await push.initPush(true);
    // Waits on the same promise as the service, whose rejection handler was attached earlier and
    // has therefore run.
    await provider.ids.catch(() => undefined);
    expect(alert).not.toHaveBeenCalled();
    expect(push.getToken()).toEqual({ device: 'old', token: 'old' });
    // The preference turns "true" only together with new identifiers, so a failed request leaves
    // it absent.
    expect(store.items.has('nv-notifications')).toBe(false);
  });

  // Undefined stands for an absent key. Other than absent or empty, only the exact text "true"
  // counts as on, so "yes" reads as off.
  it.each([
    [undefined, true],
    ['', true],
    ['true', true],
    ['false', false],
    ['yes', false],
  ])('reads the preference %j as %s', (value, enabled) => {
    if (value !== undefined) store.items.set('nv-notifications', value);
    expect(push.isEnabled()).toBe(enabled);
  });

  it('switches off, and with remove forgets the preference', () => {
    push.stopPush(false);
    // stopPush is synchronous and skips both ready() and the permission prompt, so the list can be
    // checked straight away.
    expect(provider.calls).toEqual([
      `startInit ${settings.PUSH_APP_ID} ${settings.PUSH_SENDER_ID}`,
      'setSubscription false',
      'endInit',
    ]);
    expect(push.isEnabled()).toBe(false);
    // With remove, "false" is written and then the key is deleted; an absent key reads as on,
    // which is why isEnabled() turns true again.
    push.stopPush(true);
    expect(store.items.has('nv-notifications')).toBe(false);
    expect(push.isEnabled()).toBe(true);
  });
});
