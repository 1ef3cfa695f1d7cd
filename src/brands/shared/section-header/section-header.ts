import { Component, computed, input, output, ChangeDetectionStrategy, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBack, menu } from 'ionicons/icons';
import { BrandConfig, sideMenuId } from '../../brands';
import { screenPath } from '../../screens';
import { PageOutlet } from '../page-outlet/page-outlet';

/**
 * Toolkit internals, checked on @ionic/angular 9.0.5: the back button steps back through the
 * outlet it is given as `IonRouterOutlet` (`canGoBack`, then `pop`), and without one goes to its
 * `defaultHref`, the section's home, whatever the history. The screen's own page outlet stands in:
 * the toolkit's, where a build has it, or the app's. Guarded by e2e/sections.test.mjs, "the
 * section's history".
 */
const BACK_BUTTON_OUTLET = {
  provide: IonRouterOutlet,
  useFactory: () =>
    inject(IonRouterOutlet, { optional: true, skipSelf: true }) ??
    (inject(PageOutlet) as unknown as IonRouterOutlet),
};

/**
 * The header of every screen of a section: the back button (on a home, the menu button), the
 * dealership's logo in the centre and the make's at the end; below them, while the screen shows
 * the content last stored because its fetch failed, since when that content is, and "Reintentar".
 * The logos are asked for once the header is laid out, not as it is built: each SVG picture is a
 * document of its own, parsed on the main thread, and a screen coming in would draw its first
 * frame only after them. Served with no caching headers (as Capacitor's local server serves the
 * app's files), a logo is fetched and parsed again for each new screen.
 */
@Component({
  selector: 'nv-section-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton],
  providers: [BACK_BUTTON_OUTLET],
  template: `
    <ion-header [translucent]="true">
      <!-- What a screen reader reads first on each step: the screen's name (the logos say the make). -->
      <h1 class="section-header__title" tabindex="-1">{{ title() }}</h1>
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (home()) {
            <ion-menu-button color="dark" [menu]="menuId()" [autoHide]="false" aria-label="Menú" />
            @if (brand().home.backButton) {
              <ion-back-button color="dark" icon="chevron-back" text="" aria-label="Volver" />
            }
          } @else {
            <ion-back-button
              color="dark"
              icon="chevron-back"
              text=""
              [defaultHref]="homePath()"
              aria-label="Volver"
            />
          }
        </ion-buttons>
        <div class="section-header__logo">
          <img src="assets/img/norvelo.svg" alt="Norvelo" width="120" height="30" loading="lazy" />
        </div>
        <img
          slot="end"
          class="section-header__make"
          [src]="brand().logo.src"
          [alt]="brand().logo.alt"
          width="60"
          height="36"
          loading="lazy"
        />
      </ion-toolbar>
      <!-- Always there, so that a screen reader hears the notice once as it comes. -->
      <div role="status">
        @if (staleNotice(); as notice) {
          <div class="section-header__stale">
            <span>{{ notice }}</span>
            <button type="button" class="section-header__retry" (click)="retry.emit()">
              Reintentar
            </button>
          </div>
        }
      </div>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
    /* Read, not seen: a screen reader's first stop on a screen. */
    .section-header__title {
      position: absolute;
      width: 1px;
      height: 1px;
      margin: 0;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
      outline: none;
    }
    .section-header__logo {
      display: flex;
      justify-content: center;
    }
    .section-header__logo img {
      height: 30px;
      width: auto;
    }
    .section-header__make {
      height: 36px;
      width: auto;
      margin-inline-end: 8px;
    }
    .section-header__stale {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 12px;
      padding: 8px 12px;
      background: #fff4d6;
      color: #3d2e00;
      font-size: 14px;
      line-height: 1.35;
    }
    /* At large text the button goes under the notice rather than squeezing it into a column. */
    .section-header__stale span {
      flex: 1 1 14em;
    }
    .section-header__retry {
      flex: none;
      min-height: 36px;
      padding: 0 14px;
      border: 1px solid currentColor;
      border-radius: 4px;
      background: transparent;
      color: inherit;
      font-size: 14px;
      font-weight: 600;
    }
  `,
})
export class SectionHeader {
  readonly brand = input.required<BrandConfig>();
  /** The screen's name, read first by a screen reader (`screenTitle`). */
  readonly title = input('');
  /** The home's form: the menu button at the start. */
  readonly home = input(false);
  /** The screen's content is the one last stored: whether for want of a connection, and when it arrived. */
  readonly stale = input<{ offline: boolean; storedAt: number } | undefined>(undefined);
  /** "Reintentar" under a stale notice. */
  readonly retry = output<void>();
  protected readonly homePath = computed(() => screenPath(this.brand().make, 'home'));
  protected readonly staleNotice = computed(() => {
    const stale = this.stale();
    if (!stale) return undefined;
    return `${stale.offline ? 'Sin conexión.' : 'No pudimos actualizar esta sección.'} Mostramos lo último que guardamos, ${storedSince(stale.storedAt)}.`;
  });
  protected readonly menuId = computed(() => sideMenuId(this.brand().make));

  constructor() {
    addIcons({ chevronBack, menu });
  }
}

/**
 * When a stored copy arrived, in the phone's time zone: "del 03/01 a las 14:05", with the year
 * ("del 28/12/2025 a las 09:30") when the copy is not from this year.
 */
export function storedSince(storedAt: number, now = Date.now()): string {
  const at = new Date(storedAt);
  const two = (n: number) => String(n).padStart(2, '0');
  const year = at.getFullYear() === new Date(now).getFullYear() ? '' : `/${at.getFullYear()}`;
  return `del ${two(at.getDate())}/${two(at.getMonth() + 1)}${year} a las ${two(at.getHours())}:${two(at.getMinutes())}`;
}
