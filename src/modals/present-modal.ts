import { Type } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { openAlone } from '../shared/overlays';

/**
 * Opens one of the shared modals with its inputs, unless another overlay is open or on its way
 * (`openAlone`); the dialog is named after its title. Its result is not used.
 */
export function presentModal<T extends { readonly modalTitle: string }>(
  modals: ModalController,
  component: Type<unknown>,
  inputs: T,
): Promise<void> {
  return openAlone(document, async () => {
    const modal = await modals.create({
      component,
      componentProps: { ...inputs },
      htmlAttributes: { 'aria-label': inputs.modalTitle },
    });
    await modal.present();
  });
}

/**
 * Overlays leave one at a time. The toolkit gives the screens back to screen readers only when
 * the last overlay leaves after the others have gone: two leaving at once keep the screens hidden
 * from them for good (checked on @ionic/core 9.0.5; guarded by e2e/steps.mjs, `closeModal`, and
 * e2e/phone.test.mjs, "a warm start from a modal"). Dismisses `overlays` in turn, each once the
 * one before it has gone.
 */
export async function dismissInTurn(
  overlays: readonly { dismiss(): Promise<unknown> }[],
): Promise<void> {
  for (const overlay of overlays) {
    await overlay.dismiss();
  }
}
