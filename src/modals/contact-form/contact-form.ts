import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  computed,
  inject,
  input,
  signal,
  ChangeDetectionStrategy,
  ElementRef,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { ContactService } from '../../services/contact';
import { ModalHeader } from '../modal-header';
import { isEmailAddress } from '../../services/rules/email-address';

/** A hidden field sent with the enquiry. */
export interface ContactField {
  readonly key: string;
  readonly value: string;
}

/** What a field filled wrongly says under it, once the customer has left it. */
export const FIELD_ERRORS = {
  required: 'Completá este campo.',
  emailWithoutAt: 'Falta la "@": escribí el e-mail completo, como nombre@correo.com.',
  email: 'Escribí un e-mail válido, como nombre@correo.com.',
  telephone: 'Escribí solo números: podés sumar espacios, guiones, paréntesis y "+".',
} as const;

/**
 * The longest message, in characters. Every field travels in the request line (the dealer's wire
 * format), and the smallest limit among common web servers is Apache's 8,190 bytes (nginx 8 KB,
 * IIS and Node 16 KB). Percent-encoded, 1,000 characters of Latin text take at most 6,000 bytes
 * (an accented letter, 2 bytes in UTF-8, becomes 6), which leaves room for the path, the other
 * fields and the hidden ones.
 */
export const MESSAGE_LIMIT = 1000;

/** A telephone as people write one: digits, with spaces, dashes, dots, brackets and a "+". */
const TELEPHONE = /^[+]?[\d\s().-]*\d[\d\s().-]*$/;

type FieldName =
  'pilot_firstname' | 'pilot_lastname' | 'pilot_email' | 'pilot_cellphone' | 'pilot_notes';

/** How long an answer may take before "Enviando Consulta" shows. */
export const LOADING_DELAY_MS = 250;

const SENT =
  'Tu consulta ha sido enviada correctamente. Un asesor se pondrá en contacto a la brevedad!';
const NOT_SENT =
  'No pudimos enviar tu consulta. Revisá tu conexión e intentá de nuevo: lo que escribiste sigue en el formulario.';

/** The enquiry form: the customer's details, optionally the branch, posted with the opener's hidden fields. */
@Component({
  selector: 'nv-modal-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ModalHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonFooter,
  ],
  // The toolkit's text and choice controls as its plain web components: their Angular wrappers
  // bring Angular's forms package, and with it 30 KB into the first screen's bundle.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './contact-form.html',
  styleUrl: './contact-form.scss',
})
export class ContactForm {
  private readonly contact = inject(ContactService);
  private readonly loadings = inject(LoadingController);
  private readonly alerts = inject(AlertController);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly modalTitle = input('');
  /** One endpoint, or Sorvale's and Mirandel's with `allowSucursales`. */
  readonly urls = input<readonly string[]>([]);
  readonly allowSucursales = input(false);
  readonly fields = input<readonly ContactField[] | undefined>([]);

  /** The five fixed fields, in the order they are sent; every one starts empty. */
  protected readonly form = {
    pilot_firstname: signal(''),
    pilot_lastname: signal(''),
    pilot_email: signal(''),
    pilot_cellphone: signal(''),
    pilot_notes: signal(''),
  };
  /**
   * What is wrong with each field, or undefined: four fields are required (spaces count as
   * filled), the e-mail must pass the address check and the telephone be written with digits.
   */
  protected readonly errors = computed<Partial<Record<FieldName, string>>>(() => {
    const email = this.form.pilot_email();
    const telephone = this.telephone();
    return {
      pilot_firstname: this.form.pilot_firstname() === '' ? FIELD_ERRORS.required : undefined,
      pilot_lastname: this.form.pilot_lastname() === '' ? FIELD_ERRORS.required : undefined,
      pilot_email:
        email === ''
          ? FIELD_ERRORS.required
          : isEmailAddress(email)
            ? undefined
            : email.includes('@')
              ? FIELD_ERRORS.email
              : FIELD_ERRORS.emailWithoutAt,
      pilot_cellphone:
        telephone === ''
          ? FIELD_ERRORS.required
          : TELEPHONE.test(telephone)
            ? undefined
            : FIELD_ERRORS.telephone,
    };
  });
  /** The telephone as sent: spaces at its ends (pasted, or left by a keyboard) are none of it. */
  private readonly telephone = computed(() => this.form.pilot_cellphone().trim());
  protected readonly messageLimit = MESSAGE_LIMIT;
  protected readonly valid = computed(() =>
    Object.values(this.errors()).every((error) => error === undefined),
  );
  /**
   * The fields the customer has left once: the toolkit shows a field's error text only while it
   * is both touched and invalid (`ion-touched`, `ion-invalid`).
   */
  protected readonly left = signal<ReadonlySet<FieldName>>(new Set());
  /** What the enquiry is about, as the dealer's endpoint receives it (the hidden `pilot_car_brand`). */
  protected readonly subject = computed(
    () => this.fields()?.find(({ key }) => key === 'pilot_car_brand')?.value || undefined,
  );
  /** The hidden fields after the five fixed ones, in the opener's order, each name once. */
  private readonly hidden = computed(() => {
    const names = new Set<string>(Object.keys(this.form));
    const hidden: [string, string][] = [];
    for (const { key, value } of this.fields() ?? []) {
      if (!names.has(key)) hidden.push([key, String(value ?? '')]);
      names.add(key);
    }
    return hidden;
  });
  private endpoint = 0;
  protected readonly sending = signal(false);

  constructor() {
    defineInput();
    defineTextarea();
    defineSelect();
    defineSelectOption();
  }

  /** The modal the form is open in: it may be built before it is opened (SpareContactForm). */
  private modal(): HTMLIonModalElement {
    return this.host.closest('ion-modal')!;
  }

  protected type(field: FieldName, event: Event): void {
    this.form[field].set((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
  }

  protected leave(field: FieldName): void {
    if (!this.left().has(field)) this.left.set(new Set([...this.left(), field]));
  }

  protected chooseBranch(event: Event): void {
    const { value } = (event as CustomEvent<{ value?: unknown }>).detail;
    this.endpoint = value === '1' ? 1 : 0;
  }

  protected close(): void {
    this.modal().dismiss(undefined, 'dismissed');
  }

  /**
   * One submission at a time; a failure keeps the modal open with what the customer typed.
   * "Enviando Consulta" shows only for an answer that takes a while (LOADING_DELAY_MS): for a quick
   * one the confirmation comes at once, not after the indicator's way in and out (overlays move
   * one at a time). Until then the form cannot be closed, as the indicator would keep it.
   */
  protected async send(): Promise<void> {
    if (this.sending() || !this.valid()) return;
    this.sending.set(true);
    this.modal().canDismiss = false;
    let shown: Promise<HTMLIonLoadingElement> | undefined;
    const wait = setTimeout(() => {
      shown = this.loadings.create({ message: 'Enviando Consulta' }).then(async (loading) => {
        await loading.present();
        return loading;
      });
    }, LOADING_DELAY_MS);
    const answered = () => {
      clearTimeout(wait);
      return shown;
    };
    const url = this.urls()[this.endpoint] ?? this.urls()[0];
    const values: [string, string][] = [
      ...Object.entries(this.form).map(([name, value]): [string, string] => [
        name,
        name === 'pilot_cellphone' ? this.telephone() : value(),
      ]),
      ...this.hidden(),
    ];
    this.contact.send(url, values).subscribe({
      next: () => this.finish(answered(), true),
      error: (error: unknown) => {
        console.warn('The enquiry was not sent', error);
        this.finish(answered(), false);
      },
    });
  }

  private async finish(
    shown: Promise<HTMLIonLoadingElement> | undefined,
    sent: boolean,
  ): Promise<void> {
    // "Aceptar" closes the alert once the modal has finished closing beneath it, as overlays leave
    // one at a time (see `dismissInTurn`). A tap while the alert is still coming in waits too: the
    // modal only starts closing after that.
    let modalClosed!: () => void;
    const closed = new Promise<void>((done) => (modalClosed = done));
    // The alert is made while "Enviando Consulta" leaves, and comes in as soon as that has gone.
    const made = this.alerts.create({
      header: sent ? '' : 'No se envió',
      message: sent ? SENT : NOT_SENT,
      buttons: [{ text: 'Aceptar', handler: sent ? () => closed : undefined }],
    });
    await (await shown)?.dismiss();
    const alert = await made;
    await alert.present();
    this.sending.set(false);
    this.modal().canDismiss = true;
    if (sent) {
      await this.modal().dismiss(undefined, 'dismissed');
      modalClosed();
    }
  }
}
