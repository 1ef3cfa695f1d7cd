import { Component, ElementRef, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** The header of every shared modal: its title, and a close button at the far end that dismisses it. */
@Component({
  selector: 'nv-modal-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title
          ><span class="modal-header__title">{{ modalTitle() }}</span></ion-title
        >
        <ion-buttons slot="end">
          <ion-button (click)="close()" aria-label="Cerrar"
            ><ion-icon slot="icon-only" name="close" aria-hidden="true"
          /></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
    /* The toolkit's title keeps to one line and cuts the rest: at the phone's largest text, it
       grows up to 32 px, beside the close button, and wraps between words. */
    ion-title {
      font-size: min(1.25rem, 32px);
    }
    .modal-header__title {
      display: block;
      white-space: normal;
      overflow-wrap: break-word;
    }
  `,
})
export class ModalHeader {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  readonly modalTitle = input('');

  constructor() {
    addIcons({ close });
  }

  protected close(): void {
    // The modal around it, which may have been built before it opened (SpareContactForm).
    this.host.closest('ion-modal')?.dismiss(undefined, 'dismissed');
  }
}
