import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { SectionHeader } from '../shared/section-header/section-header';
import { SectionScreen } from '../shared/section-screen';

/** Holds a section path whose screen is not built yet, so that the path resolves. */
@Component({
  selector: 'nv-pending-page',
  imports: [IonContent, SectionHeader],
  template: `
    <nv-section-header [brand]="brand()" />
    <ion-content><p class="pending__text">Próximamente.</p></ion-content>
  `,
  styles: `.pending__text { padding: 16px; }`,
})
export class PendingPage extends SectionScreen {}
