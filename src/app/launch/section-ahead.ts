import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BRANDS } from '../../brands/brands';
import { appRoutes } from '../../brands/brand-routes';
import { SCREEN_COMPONENTS, loadSectionLayout } from '../../brands/screen-components';
import { screenPath } from '../../brands/screens';
import { PagesAhead } from '../../brands/shared/page-outlet/page-entry';
import { Make } from '../../services/endpoints';
import { LocalStorageService } from '../../services/local-storage';

/** The make the customer entered last, kept on the phone: its section is the one built ahead. */
export const LAST_MAKE_KEY = 'nv-last-make';

/**
 * The section the customer is most likely to enter, built behind the launcher the app starts on
 * while it is idle, so that a tap on that make shows its home without building it: the make entered
 * last, else the launcher's first. Its route takes it on that tap; a tap on another make throws it
 * away at once. It is built once in the app's life, for that first launcher: a section is never
 * used again once left, and a launcher shown again (after "Marcas", the back key) builds none.
 * Until entered, the section does nothing for the customer (PageEntry).
 */
@Injectable({ providedIn: 'root' })
export class SectionAhead {
  private readonly router = inject(Router);
  private readonly store = inject(LocalStorageService);
  private built = false;

  /** Builds the likely section in `outlet`, the launcher's, unless the customer is on the way already. */
  async buildBehind(outlet: PagesAhead): Promise<void> {
    if (this.built) return;
    this.built = true;
    const make = this.likelyMake();
    const [layout, home] = await Promise.all([loadSectionLayout(), SCREEN_COMPONENTS.home()]);
    // A tap, a link or the back key got there first: the launcher is leaving.
    if (this.router.currentNavigation() || this.router.url !== '/') return;
    const section = appRoutes().find((route) => route.path === make && route.children);
    const homeRoute = section?.children?.find(
      ({ path }) => `/${make}/${path}` === screenPath(make, 'home'),
    );
    if (!section?.data || !homeRoute?.data) return;
    outlet.buildAhead([
      { path: `/${make}`, component: layout, inputs: section.data },
      { path: screenPath(make, 'home'), component: home, inputs: homeRoute.data },
    ]);
  }

  /** The customer enters `make`'s section: its section is the one built ahead next time. */
  entered(make: Make): void {
    try {
      this.store.set(LAST_MAKE_KEY, make);
    } catch {
      // A full store costs the guess, nothing else.
    }
  }

  private likelyMake(): Make {
    const last = this.store.get(LAST_MAKE_KEY);
    return BRANDS.find(({ make }) => make === last)?.make ?? BRANDS[0]!.make;
  }
}
