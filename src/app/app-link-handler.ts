import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { linkedPath, matchesRoutes } from '../services/rules/app-path';
import { dismissInTurn } from '../modals/present-modal';
import { AppLinks } from '../services/platform/app-links';
import { settings } from '../services/settings';

/** The toolkit's overlays, which a link closes on its way to its screen. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-toast';

interface Overlay extends HTMLElement {
  dismiss(): Promise<boolean>;
}

/**
 * Opens the screen of a link the phone hands over (docs/architecture.md, "Links that open the app"): the one
 * the app was started with, and each that comes while it runs, whatever is on screen. The screen
 * opens as at a fresh start on its path, with no history: the back key leads to its section's
 * home, then to the launcher. A link the app cannot read, of another host or scheme, or to a path
 * without a screen opens the launcher, and so fetches nothing.
 */
@Injectable({ providedIn: 'root' })
export class AppLinkHandler {
  private readonly links = inject(AppLinks);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly document = inject(DOCUMENT);
  private last: Promise<void> = Promise.resolve();

  /** Starts listening; resolves once the link the app was started with (if any) is open. */
  start(): Promise<void> {
    this.links.listen((link) => void this.open(link));
    return this.links.launchLink().then(
      (link) => (link ? this.open(link) : undefined),
      (error: unknown) =>
        console.warn('The link the app was started with could not be read', error),
    );
  }

  /** One link at a time, in the order they came. */
  private open(link: string): Promise<void> {
    this.last = this.last
      .then(() => this.show(link))
      .catch((error: unknown) => console.error('The link did not open', link, error));
    return this.last;
  }

  private async show(link: string): Promise<void> {
    const path = linkedPath(link, settings.APP_LINK_HOST);
    const shown = path !== undefined && matchesRoutes(this.router.config, path);
    if (!shown) console.warn('A link the app has no screen for opens the launcher:', link);
    await this.closeOverlays();
    await this.nav.navigateRoot(shown ? path : '/', { animated: false });
  }

  /**
   * The open overlays and side menu, top first, in turn (`dismissInTurn`).
   *
   * Toolkit internals, checked on @ionic/angular 9.0.5: `overlay-hidden` marks an overlay that has
   * left but is still in the document, `show-menu` the open side menu. Guarded by
   * e2e/phone.test.mjs, "a warm start from a modal". On an upgrade: if that test fails here, look
   * for the classes' new names in @ionic/core.
   */
  private async closeOverlays(): Promise<void> {
    const open = [...this.document.querySelectorAll<Overlay>(OVERLAYS)].filter(
      (overlay) => !overlay.classList.contains('overlay-hidden'),
    );
    await dismissInTurn(open.reverse());
    const menu = this.document.querySelector<
      HTMLElement & { close(animated?: boolean): Promise<boolean> }
    >('ion-menu.show-menu');
    await menu?.close(false);
  }
}
