import { Component, afterNextRender, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { BRANDS } from '../../brands/brands';
import { loadSectionLayout } from '../../brands/brand-routes';
import { SCREEN_KINDS } from '../../brands/screens';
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

  constructor() {
    // While the customer looks at the launcher, the code of a section's layout and home loads, so
    // that the tap on a make opens it without waiting for it.
    afterNextRender(() => {
      const idle = (window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200))).bind(window);
      idle(() => {
        loadSectionLayout().catch(() => undefined);
        SCREEN_KINDS.find(({ kind }) => kind === 'home')?.load().catch(() => undefined);
      });
    });
  }

  /** Replaces the whole stack, browser history included: the launcher is not kept beneath the section. */
  protected openSection(make: string): void {
    this.nav.navigateRoot(`/${make}`, { replaceUrl: true });
  }

  protected goToLink(url: string): void {
    this.opener.open(url);
  }
}
