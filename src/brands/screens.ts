import { Type } from '@angular/core';
import { ContentKind } from '../services/endpoints';

/** A kind of screen of a make's section: one design, shown for every make that has its content. */
export interface ScreenKind {
  /** The last part of the screen name, "nv-" + make + "-" + kind. */
  readonly kind: string;
  /** Child path under the make's segment. */
  readonly path: string;
  /** The content the screen needs; a make without that endpoint has no such screen. */
  readonly content?: ContentKind;
  readonly load: () => Promise<Type<unknown>>;
}

/** The section's screens. Adding a kind of screen is adding a row here and its folder. */
export const SCREEN_KINDS: readonly ScreenKind[] = [
  { kind: 'home', path: 'home', content: 'oportunities', load: () => import('./home/home-page').then((m) => m.HomePage) },
  { kind: 'cars', path: 'home/cars', content: 'cars', load: () => import('./cars/cars-page').then((m) => m.CarsPage) },
  {
    kind: 'car-details',
    path: 'home/cars/:carId',
    content: 'cars',
    load: () => import('./car-details/car-details-page').then((m) => m.CarDetailsPage),
  },
  { kind: 'repuestos', path: 'home/repuestos', content: 'repuestos', load: () => import('./repuestos/repuestos-page').then((m) => m.RepuestosPage) },
  { kind: 'postventa', path: 'home/postventa', content: 'postventa', load: () => import('./postventa/postventa-page').then((m) => m.PostventaPage) },
  { kind: 'planes', path: 'home/planes', content: 'planes', load: () => import('./planes/planes-page').then((m) => m.PlanesPage) },
  {
    kind: 'accesorios',
    path: 'home/accesorios',
    content: 'accesorios',
    load: () => import('./accesorios/accesorios-page').then((m) => m.AccesoriosPage),
  },
  { kind: 'staff', path: 'home/staff', content: 'staff', load: () => import('./staff/staff-page').then((m) => m.StaffPage) },
];
