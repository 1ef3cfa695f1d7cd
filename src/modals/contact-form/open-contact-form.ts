import { ModalController } from '@ionic/angular/modal-controller';
import { ContactField, ContactForm } from './contact-form';

/** What an opener passes to the contact form. */
export interface ContactRequest {
  readonly modalTitle: string;
  readonly urls: readonly string[];
  readonly allowSucursales?: boolean;
  readonly fields?: readonly ContactField[];
}

/** Opens the contact form; its result is not used. */
export async function openContactForm(modals: ModalController, request: ContactRequest): Promise<void> {
  const modal = await modals.create({ component: ContactForm, componentProps: { ...request } });
  await modal.present();
}
