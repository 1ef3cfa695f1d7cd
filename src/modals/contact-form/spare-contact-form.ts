import {
  ApplicationRef,
  ComponentRef,
  DOCUMENT,
  EnvironmentInjector,
  Injectable,
  createComponent,
  inject,
} from '@angular/core';
import { modalController } from '@ionic/core';
import { whenIdle } from '../../services/platform/when-idle';
import { openAlone } from '../../shared/overlays';
import { ContactField, ContactForm } from './contact-form';

/** What an opener passes to the contact form. */
export interface ContactRequest {
  readonly modalTitle: string;
  readonly urls: readonly string[];
  readonly allowSucursales?: boolean;
  readonly fields?: readonly ContactField[];
}

/**
 * The contact form built ahead: while a screen that offers it is idle, one form is built (its
 * component and the toolkit's fields) and kept out of sight, so that a tap opens it without
 * building it first. Each form is used for one opening only and goes when its modal closes; the
 * next is built once the screen is idle again, so nothing typed is kept from one opening to the
 * next. The modal is the toolkit's own, made at the tap as before: its entry, focus and return of
 * the focus to the button, back key and closing are unchanged.
 */
@Injectable({ providedIn: 'root' })
export class SpareContactForm {
  private readonly injector = inject(EnvironmentInjector);
  private readonly app = inject(ApplicationRef);
  private readonly document = inject(DOCUMENT);
  private spare?: ComponentRef<ContactForm>;
  private parking?: HTMLElement;

  /** Builds the spare form when the page is next idle, unless there is one. */
  prepare(): void {
    whenIdle(() => {
      this.spare ??= this.build();
    });
  }

  /**
   * Opens the form for `request`: the spare one, or one built now when there is none; nothing
   * while another overlay is open or on its way (a double tap opens one form).
   */
  open(request: ContactRequest): Promise<void> {
    return openAlone(this.document, () => this.present(request));
  }

  private async present({
    modalTitle,
    urls,
    allowSucursales,
    fields,
  }: ContactRequest): Promise<void> {
    const form = this.spare ?? this.build();
    this.spare = undefined;
    form.setInput('modalTitle', modalTitle);
    form.setInput('urls', urls);
    form.setInput('allowSucursales', allowSucursales ?? false);
    form.setInput('fields', fields ?? []);
    form.changeDetectorRef.detectChanges();
    const modal = await modalController.create({
      component: form.location.nativeElement as HTMLElement,
      htmlAttributes: { 'aria-label': modalTitle },
      delegate: {
        attachViewToDom: async (container: HTMLElement, element: HTMLElement, _props, classes) => {
          element.classList.add(...(classes ?? []));
          container.append(element);
          return element;
        },
        removeViewFromDom: async () => form.destroy(),
      },
    });
    await modal.present();
    modal.onDidDismiss().then(() => this.prepare());
  }

  /** A form attached to the app, its element in a hidden holder until a modal takes it. */
  private build(): ComponentRef<ContactForm> {
    const form = createComponent(ContactForm, { environmentInjector: this.injector });
    this.app.attachView(form.hostView);
    form.changeDetectorRef.detectChanges();
    if (!this.parking) {
      this.parking = this.document.createElement('div');
      this.parking.className = 'nv-spare-form';
      this.parking.hidden = true;
      this.document.body.append(this.parking);
    }
    this.parking.append(form.location.nativeElement);
    return form;
  }
}
