import { Directive, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { settings } from '../../app/settings';
import { ContactRequest, openContactForm } from '../../modals/contact-form/open-contact-form';
import { SystemOpener } from '../../services/platform/system-opener';
import { ContactTarget } from '../brands';
import { SectionScreen } from './section-screen';

/** A section screen with enquiries, WhatsApp chats and outside links. */
@Directive()
export abstract class ContactScreen extends SectionScreen {
  private readonly modals = inject(ModalController);
  private readonly opener = inject(SystemOpener);

  /** Opens the contact form for `target`, with the hidden field `pilot_car_brand` when a name is given. */
  protected openForm(modalTitle: string, { urls, allowSucursales }: ContactTarget, carBrand?: string): void {
    const request: ContactRequest = { modalTitle, urls, allowSucursales, fields: carBrand === undefined ? [] : [{ key: 'pilot_car_brand', value: carBrand }] };
    openContactForm(this.modals, request);
  }

  /** The WhatsApp buttons for the numbers that are set: the general one, then Sorvale's and Mirandel's. */
  protected chats(general?: string, sorvale?: string, mirandel?: string): { label: string; telephone: string }[] {
    return [
      { label: 'WHATSAPP', telephone: general },
      { label: 'WHATSAPP SORVALE', telephone: sorvale },
      { label: 'WHATSAPP MIRANDEL', telephone: mirandel },
    ].filter((chat): chat is { label: string; telephone: string } => Boolean(chat.telephone));
  }

  showWhatsapp(telephone: string): void {
    this.opener.open(`${settings.WHATSAPP_BASE_URL}/${telephone}`);
  }

  goToLink(url: string): void {
    this.opener.open(url);
  }
}
