import { Component, computed, input, ChangeDetectionStrategy } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBack, menu } from 'ionicons/icons';
import { BrandConfig } from '../../brands';

/**
 * The header of every screen of a section: the back button (on a home, the menu button), the
 * dealership's logo in the centre and the make's at the end.
 */
@Component({
  selector: 'nv-section-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton],
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (home()) {
            <ion-menu-button color="dark" [menu]="menuId()" [autoHide]="false" aria-label="Menú" />
            @if (brand().home.backButton) {
              <ion-back-button color="dark" icon="chevron-back" text="" aria-label="Volver" />
            }
          } @else {
            <ion-back-button color="dark" icon="chevron-back" text="" [defaultHref]="homePath()" aria-label="Volver" />
          }
        </ion-buttons>
        <div class="section-header__logo">
          <img src="assets/img/norvelo.svg" alt="Norvelo" width="120" height="30" />
        </div>
        <img slot="end" class="section-header__make" [src]="brand().logo.src" [alt]="brand().logo.alt" width="60" height="36" />
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host { display: contents; }
    .section-header__logo { display: flex; justify-content: center; }
    .section-header__logo img { height: 30px; width: auto; }
    .section-header__make { height: 36px; width: auto; margin-inline-end: 8px; }
  `,
})
export class SectionHeader {
  readonly brand = input.required<BrandConfig>();
  /** The home's form: the menu button at the start. */
  readonly home = input(false);
  protected readonly homePath = computed(() => `/${this.brand().make}/home`);
  protected readonly menuId = computed(() => `nv-${this.brand().make}-side-menu`);

  constructor() {
    addIcons({ chevronBack, menu });
  }
}
