import { Directive, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ContactRequest, openContactForm } from '../../modals/contact-form/open-contact-form';
import { ContactTarget } from '../brands';
import { SectionScreen } from './section-screen';

/** A section screen with enquiries and the branches' WhatsApp chats. */
@Directive()
export abstract class ContactScreen extends SectionScreen {
  protected readonly modals = inject(ModalController);

  /** Opens the contact form for `target`, with the hidden field `pilot_car_brand` when a name is given. */
  protected openForm(
    modalTitle: string,
    { urls, allowSucursales }: ContactTarget,
    carBrand?: string,
  ): void {
    const request: ContactRequest = {
      modalTitle,
      urls,
      allowSucursales,
      fields: carBrand === undefined ? [] : [{ key: 'pilot_car_brand', value: carBrand }],
    };
    openContactForm(this.modals, request);
  }

  /** The WhatsApp buttons for the numbers that are set: the general one, then Sorvale's and Mirandel's. */
  protected chats(
    general?: string,
    sorvale?: string,
    mirandel?: string,
  ): { label: string; telephone: string }[] {
    return [
      { label: 'WHATSAPP', telephone: general },
      { label: 'WHATSAPP SORVALE', telephone: sorvale },
      { label: 'WHATSAPP MIRANDEL', telephone: mirandel },
    ].filter((chat): chat is { label: string; telephone: string } => Boolean(chat.telephone));
  }
}
