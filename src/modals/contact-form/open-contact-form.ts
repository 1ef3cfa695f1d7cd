import { ModalController } from '@ionic/angular/modal-controller';
import { presentModal } from '../present-modal';
import { ContactField, ContactForm } from './contact-form';

/** What an opener passes to the contact form. */
export interface ContactRequest {
  readonly modalTitle: string;
  readonly urls: readonly string[];
  readonly allowSucursales?: boolean;
  readonly fields?: readonly ContactField[];
}

/** Opens the contact form; openers never touch its form. */
export function openContactForm(modals: ModalController, request: ContactRequest): Promise<void> {
  return presentModal(modals, ContactForm, request);
}
