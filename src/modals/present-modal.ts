import { Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/** Opens one of the shared modals with its inputs; the dialog is named after its title. Its result is not used. */
export async function presentModal<T extends { readonly modalTitle: string }>(
  modals: ModalController,
  component: Type<unknown>,
  inputs: T,
): Promise<void> {
  const modal = await modals.create({
    component,
    componentProps: { ...inputs },
    htmlAttributes: { 'aria-label': inputs.modalTitle },
  });
  await modal.present();
}
