import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { BRANDS } from '../../brands/brands';
import { SystemOpener } from '../../services/platform/system-opener';
import { settings } from '../settings';

/** The launcher: one cell per make, then the used-car listing. */
@Component({
  selector: 'nv-launch-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonIcon],
  host: { class: 'nv-launch' },
  templateUrl: './launch-page.html',
  styleUrl: './launch-page.scss',
})
export class LaunchPage {
  private readonly nav = inject(NavController);
  private readonly opener = inject(SystemOpener);
  protected readonly brands = BRANDS;
  protected readonly usedCarsUrl = settings.USED_CARS_URL;

  constructor() {
    addIcons({ chevronForwardOutline });
  }

  /** Replaces the whole stack, browser history included: the launcher is not kept beneath the section. */
  protected openSection(make: string): void {
    this.nav.navigateRoot(`/${make}`, { replaceUrl: true });
  }

  protected goToLink(url: string): void {
    this.opener.open(url);
  }
}
