import { Directive, afterNextRender, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ContactRequest, SpareContactForm } from '../../modals/contact-form/spare-contact-form';
import { ContactTarget } from '../brands';
import { SectionScreen } from './section-screen';

/** A section screen with enquiries and the branches' WhatsApp chats. */
@Directive()
export abstract class ContactScreen extends SectionScreen {
  protected readonly modals = inject(ModalController);
  private readonly forms = inject(SpareContactForm);

  constructor() {
    super();
    // The form is built while the screen is idle, so that a tap opens it at once.
    afterNextRender(() => this.forms.prepare());
  }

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
    this.forms.open(request);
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
