import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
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
