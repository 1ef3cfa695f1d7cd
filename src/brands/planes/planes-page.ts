/*
 * Requests the savings plans when the screen starts and sends a plan's enquiry to the make's plans
 * contact. Both the service's `getPlanes` and that contact are optional, so each is checked before
 * use, and without them the methods do nothing.
 */
import { Component, OnInit, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { Plan, Plans } from '../../services/records';
import { BannerBlock } from '../shared/banner-block';
import { PriceCard } from '../shared/price-card';
import { ContactScreen } from '../shared/contact-screen';
import { HtmlText } from '../shared/html-text';
import { SectionHeader } from '../shared/section-header/section-header';

/** The savings plans of a make that has them: banner, introduction and a card per plan. */
@Component({
  selector: 'nv-planes-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, SectionHeader, BannerBlock, HtmlText, PriceCard],
  providers: [ModalController],
  templateUrl: './planes-page.html',
  styleUrl: '../shared/cards.scss',
})
export class PlanesPage extends ContactScreen implements OnInit {
  protected readonly planes = signal<Plans | undefined>(undefined);

  ngOnInit(): void {
    this.fetchPlanes();
  }

  protected fetchPlanes(refresh = false): void {
    // Held in a constant so that the check narrows it for the call. It is then called without the
    // service as its receiver, so it must not depend on `this`. For a make without it, `planes`
    // stays undefined.
    const getPlanes = this.service.getPlanes;
    if (getPlanes) {
      this.showAnswer(this.planes, getPlanes(refresh), {
        name: 'The savings plans',
        retry: () => this.fetchPlanes(),
      });
    }
  }

  protected showForm(plan: Plan): void {
    const target = this.brand().contacts.planes;
    if (target) {
      this.openForm('Contacto Planes', target, plan.nombre ?? '');
    }
  }
}
