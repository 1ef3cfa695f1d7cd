import {
  Component,
  DOCUMENT,
  PLATFORM_ID,
  afterNextRender,
  inject,
  ChangeDetectionStrategy,
} from '@angular/core';
import { NgTemplateOutlet, isPlatformServer } from '@angular/common';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BRANDS } from '../../brands/brands';
import { SCREEN_COMPONENTS, loadSectionLayout } from '../../brands/screen-components';
import { whenIdle } from '../../services/platform/when-idle';
import { SystemOpener } from '../../services/platform/system-opener';
import { settings } from '../../services/settings';
import { Make } from '../../services/endpoints';
import { PagesAhead } from '../../brands/shared/page-outlet/page-entry';
import { SectionAhead } from './section-ahead';

/** The launcher: one cell per make, then the used-car listing. */
@Component({
  selector: 'nv-launch-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet],
  host: { class: 'nv-launch' },
  templateUrl: './launch-page.html',
  styleUrl: './launch-page.scss',
})
export class LaunchPage {
  private readonly nav = inject(NavController);
  private readonly opener = inject(SystemOpener);
  private readonly sections = inject(SectionAhead);
  protected readonly brands = BRANDS;
  protected readonly usedCarsUrl = settings.USED_CARS_URL;
  protected readonly pictures = {
    title: 'assets/img/norvelo.svg',
    usedCars: 'assets/img/logo-usados.png',
  };

  constructor() {
    if (isPlatformServer(inject(PLATFORM_ID))) {
      // Drawn at build time: the head asks for the launcher's pictures, ahead of the stylesheet,
      // before the body shows them.
      const { head } = inject(DOCUMENT);
      const stylesheet = head.querySelector('link[rel="stylesheet"]');
      for (const href of [
        this.pictures.title,
        ...BRANDS.map(({ logo }) => logo.src),
        this.pictures.usedCars,
      ]) {
        const link = head.ownerDocument.createElement('link');
        link.setAttribute('rel', 'preload');
        link.setAttribute('as', 'image');
        link.setAttribute('href', href);
        head.insertBefore(link, stylesheet);
      }
    }
    // While the customer looks at the launcher the app starts on, the section of the make most
    // likely entered is built behind it (SectionAhead); on a launcher shown again, the code of a
    // section's layout and home loads, so that the tap on a make opens it without waiting for it.
    const ahead = inject(PagesAhead, { optional: true });
    const first = !inject(Router).navigated;
    afterNextRender(() =>
      whenIdle(() => {
        if (first && ahead) {
          this.sections.buildBehind(ahead).catch((error: unknown) => {
            console.warn('The section was not built ahead', error);
          });
        } else {
          loadSectionLayout().catch(() => undefined);
          SCREEN_COMPONENTS.home().catch(() => undefined);
        }
      }),
    );
  }

  /** Replaces the whole stack, browser history included: the launcher is not kept beneath the section. */
  protected openSection(make: Make): void {
    this.sections.entered(make);
    this.nav.navigateRoot(`/${make}`, { replaceUrl: true });
  }

  protected goToLink(url: string): void {
    this.opener.open(url);
  }
}
