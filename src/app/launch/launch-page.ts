import { Component, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { BRANDS } from '../../brands/brands';
import { SystemOpener } from '../../services/platform/system-opener';
import { settings } from '../settings';

/** The launcher: one cell per make, then the used-car listing. */
@Component({
  selector: 'nv-launch-page',
  imports: [NgTemplateOutlet],
  host: { class: 'nv-launch' },
  templateUrl: './launch-page.html',
  styleUrl: './launch-page.scss',
})
export class LaunchPage {
  private readonly nav = inject(NavController);
  private readonly opener = inject(SystemOpener);
  protected readonly brands = BRANDS;
  protected readonly usedCarsUrl = settings.USED_CARS_URL;

  /** Replaces the whole stack, browser history included: the launcher is not kept beneath the section. */
  protected openSection(make: string): void {
    this.nav.navigateRoot(`/${make}`, { replaceUrl: true });
  }

  protected goToLink(url: string): void {
    this.opener.open(url);
  }
}
