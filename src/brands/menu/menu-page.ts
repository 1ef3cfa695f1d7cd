import {
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
  ChangeDetectionStrategy,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { BrandConfig, sideMenuId } from '../brands';
import { SCREEN_COMPONENTS } from '../screen-components';
import { SCREEN_KINDS, hasScreen } from '../screens';
import { whenIdle } from '../../services/platform/when-idle';
import { PageEntry } from '../shared/page-outlet/page-entry';
import { PageOutlet } from '../shared/page-outlet/page-outlet';
import { menuOf } from './menu-entries';

/** The layout of a make's section: the side menu, and the section's screens with their own history. */
@Component({
  selector: 'nv-menu-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonLabel,
    PageOutlet,
  ],
  host: { '[class]': 'screen()' },
  templateUrl: './menu-page.html',
  styleUrl: './menu-page.scss',
})
export class MenuPage {
  private readonly nav = inject(NavController);
  readonly brand = input.required<BrandConfig>();
  readonly screen = input.required<string>();
  protected readonly entries = computed(() => menuOf(this.brand()));
  protected readonly menuId = computed(() => sideMenuId(this.brand().make));
  protected readonly contentId = computed(() => `nv-${this.brand().make}-content`);
  /**
   * The menu's own content is drawn once the first screen is idle, or as soon as the menu starts
   * to open: until then nobody sees it, and leaving it out of the tap that opens the section
   * takes a good part of that tap's work off the way to its first frame.
   */
  protected readonly menuDrawn = signal(false);
  /** Whether the customer has entered the section (one built ahead waits behind the launcher). */
  protected readonly entered = signal(false);
  private readonly menu = viewChild.required(IonMenu, { read: ElementRef });

  constructor() {
    this.releaseClosingMenu();
    // While the customer looks at the section's first screen, the menu is drawn and the code of
    // the section's other screens loads, so that a tap opens any of them without waiting for it.
    // A section built ahead behind the launcher waits until the customer has entered it, its
    // menu disabled until then (it could be swiped open over the launcher).
    const entry = inject(PageEntry);
    entry.whenEntered(() => this.entered.set(true));
    afterNextRender(() =>
      entry.whenEntered(() =>
        whenIdle(() => {
          this.menuDrawn.set(true);
          for (const screen of SCREEN_KINDS) {
            if (hasScreen(this.brand().make, screen))
              SCREEN_COMPONENTS[screen.kind]().catch(() => undefined);
          }
        }),
      ),
    );
  }

  /**
   * WORKAROUND, checked on @ionic/core 9.0.5.
   * Works around: an open side menu listens for focus on the document (`handleFocus`), and stops
   *   only once its closing animation has ended; a section that goes while its menu closes ("Marcas")
   *   stopped the animation, so the listener stayed and kept the whole section in memory.
   * Guarded by: e2e/sections.test.mjs, "lets go of the sections it has left".
   * On an upgrade: drop this if that test passes without it.
   */
  private releaseClosingMenu(): void {
    const document = inject(DOCUMENT);
    inject(DestroyRef).onDestroy(() => {
      const menu = this.menu().nativeElement as { handleFocus?: EventListener };
      if (menu.handleFocus) document.removeEventListener('focus', menu.handleFocus, true);
    });
  }

  /**
   * Every entry, "Marcas" too, enters as a step forward. "Marcas" replaces the whole stack with the
   * launcher, so the section ends there: the launcher's next entry builds a new one, and the back
   * key on the launcher leaves the app rather than returning to the section beneath.
   */
  protected openEntry(route: string): void {
    if (route === '/') {
      this.nav.navigateRoot(route, { animationDirection: 'forward', replaceUrl: true });
    } else {
      this.nav.navigateForward(route);
    }
  }
}
