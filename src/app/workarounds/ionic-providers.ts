// WORKAROUND, checked on @ionic/angular 9.0.5.
// Works around: `provideIonicAngular()` of @ionic/angular/standalone provides ModalController and
//   PopoverController app-wide, which puts the modal and popover components into the first
//   screen's bundle (about 70 KB brotli before the launcher's first frame).
// Guarded by: the benchmark's "brotli before the first frame" figure (npm run bench), and every
//   browser test that opens a modal (its screen provides ModalController in its own chunk).
// On an upgrade: compare this with the new `provideIonicAngular` (its providers, the `ion-ce`
//   class, `initialize`); drop this file if the toolkit stops providing the two controllers.
import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicConfig, initialize } from '@ionic/core/components';

/** `useSetInputAPI`: overlays set their components' inputs through Angular, so signal inputs work. */
type Config = IonicConfig & { useSetInputAPI?: boolean };

/**
 * Ionic's `provideIonicAngular` without its ModalController and PopoverController: those two
 * bring the modal and popover components into the first screen's bundle (about 70 KB). A screen
 * that opens a modal provides ModalController itself, in its own lazily loaded chunk.
 */
export function provideIonic(config: Config = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements that are not hydrated, which the custom-elements build never is.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
