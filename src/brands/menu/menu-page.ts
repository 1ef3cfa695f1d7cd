import { Component, input } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { BrandConfig } from '../brands';

/** The layout of a make's section: its screens, one at a time, with the section's own history. */
@Component({
  selector: 'nv-menu-page',
  imports: [IonRouterOutlet],
  host: { '[class]': 'screen()' },
  template: `<ion-router-outlet />`,
})
export class MenuPage {
  readonly brand = input.required<BrandConfig>();
  readonly screen = input.required<string>();
}
