/*
 * Tests what a press of the back key asks of the app, from a given address and with or without
 * history. Platform, navigation, router and app control are all replaced by stubs: the first
 * captures the handler that BackKey registers, and the others supply its inputs or record its
 * requests as text.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { AppControl } from '../services/platform/app-control';
import { BackKey } from './back-key';

/** The key's handler as the toolkit would call it, and what each press asked of the app. */
function backKeyAt(url: string, { history = false } = {}) {
  const steps: string[] = [];
  const handlers: (() => Promise<void>)[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: Platform,
        useValue: {
          backButton: {
            // Keeps the handler and ignores the priority, which these tests therefore do not
            // check.
            subscribeWithPriority: (_priority: number, handler: () => Promise<void>) =>
              handlers.push(handler),
          },
        },
      },
      {
        provide: NavController,
        useValue: {
          // Its result decides the path taken: true ends goBack at once, false sends it on to the
          // router's address.
          pop: async () => history,
          navigateBack: async (path: string) => steps.push(`back to ${path}`),
          navigateRoot: async (path: string) => steps.push(`root ${path}`),
        },
      },
      { provide: Router, useValue: { url } },
      { provide: AppControl, useValue: { toBackground: async () => steps.push('background') } },
    ],
  });
  TestBed.inject(BackKey).start();
  // Resolves once the handlers have finished, so steps is complete after the await.
  return { steps, press: () => Promise.all(handlers.map((handler) => handler())) };
}

describe('the back key', () => {
  // A query or a fragment is part of no screen: the screen is the path before it.
  it.each([
    ['/', 'background'],
    ['/?from=push', 'background'],
    ['/#top', 'background'],
    ['/kia/home', 'root /'],
    ['/kia/home?from=push', 'root /'],
    ['/kia/home#top', 'root /'],
    ['/kia/home/staff', 'back to /kia/home'],
    ['/kia/home/staff?from=push#top', 'back to /kia/home'],
    ['/fiat/home/cars/7#fotos', 'back to /fiat/home'],
  ])('at %s without history: %s', async (url, step) => {
    const key = backKeyAt(url);
    await key.press();
    expect(key.steps).toEqual([step]);
  });

  it('steps back through the history first', async () => {
    const key = backKeyAt('/kia/home/staff?from=push', { history: true });
    await key.press();
    // The pop itself is not recorded; an empty list means that no fallback ran after it.
    expect(key.steps).toEqual([]);
  });
});
