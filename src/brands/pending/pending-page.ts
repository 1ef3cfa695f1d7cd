import { Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BrandConfig } from '../brands';

/** Holds a section path whose screen is not built yet, so that the path resolves. */
@Component({
  selector: 'nv-pending-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  host: { '[class]': 'screen()' },
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/" color="dark" text="" /></ion-buttons>
        <ion-title><img src="assets/img/norvelo.svg" alt="Norvelo" height="32" /></ion-title>
        <ion-buttons slot="end"><img [src]="brand().logo.src" [alt]="brand().logo.alt" height="32" /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content><p class="pending__text">Próximamente.</p></ion-content>
  `,
  styles: `.pending__text { padding: 16px; }`,
})
export class PendingPage {
  readonly brand = input.required<BrandConfig>();
  readonly screen = input.required<string>();
}
