// WORKAROUND, checked on @angular/core 21.2.28, through the framework's private symbol
// ɵJSACTION_BLOCK_ELEMENT_MAP.
// Works around: event replay keeping its early listener and every element it ever saw
//   (angular/angular#66506), which keeps every section ever drawn in memory.
// Guarded by: e2e/sections.test.mjs, "lets go of the sections it has left: none is kept in
//   memory", and the benchmark's heap growth over 20 walks.
// On an upgrade: if the private symbol is gone or renamed, the build fails here; check whether
//   #66506 is fixed (run that test without this initializer) and drop this file if so.
import { APP_ID, ApplicationRef, PLATFORM_ID, inject, provideEnvironmentInitializer, ɵJSACTION_BLOCK_ELEMENT_MAP as JSACTION_BLOCK_ELEMENT_MAP } from '@angular/core';
import { isPlatformBrowser } from '@angular/common';
import { NavigationEnd, Router } from '@angular/router';

/** What the framework's inline script in index.html keeps of the taps made before the app ran. */
interface EarlyEvents {
  /** The element it listens on, the event types (bubbling, then captured), and its listener. */
  readonly c: EventTarget;
  readonly et: readonly string[];
  readonly etc: readonly string[];
  readonly h: EventListener;
}

/** The key under which the framework keeps the elements of content outside deferred blocks. */
const EAGER_CONTENT = '';

/**
 * Event replay in Angular 21.2 keeps what it no longer needs once the taps made before the app ran
 * have been replayed, and with it every screen ever drawn:
 * - the listener of its early inline script stays on the page after the replay, queueing every
 *   later event with the elements it passed through;
 * - its record of the elements that get a listener only grows (angular/angular#66506).
 * Once the app is first stable and the replay has run, this removes that listener and, on every
 * navigation, empties that record.
 */
export function releaseReplayedElements() {
  return provideEnvironmentInitializer(() => {
    if (!isPlatformBrowser(inject(PLATFORM_ID))) {
      return;
    }
    const early = (window as { _ejsas?: Record<string, EarlyEvents | undefined> })._ejsas?.[inject(APP_ID)];
    const elements = inject(JSACTION_BLOCK_ELEMENT_MAP);
    const router = inject(Router);
    inject(ApplicationRef)
      .whenStable()
      // After the framework's own replay, which runs when the app is stable.
      .then(() => new Promise((done) => setTimeout(done)))
      .then(() => {
        if (early) {
          early.et.forEach((type) => early.c.removeEventListener(type, early.h));
          early.etc.forEach((type) => early.c.removeEventListener(type, early.h, true));
        }
        router.events.subscribe((event) => {
          if (event instanceof NavigationEnd) elements.delete(EAGER_CONTENT);
        });
      });
  });
}
