import { Type } from '@angular/core';
import { ScreenKindName } from './screens';

type LoadComponent = () => Promise<Type<unknown>>;

/** The section's layout, loaded with its first screen (or earlier, while the launcher is idle). */
export const loadSectionLayout: LoadComponent = () =>
  import('./menu/menu-page').then((m) => m.MenuPage);

/** The component of each kind of screen, loaded when the screen first opens. */
export const SCREEN_COMPONENTS: Readonly<Record<ScreenKindName, LoadComponent>> = {
  home: () => import('./home/home-page').then((m) => m.HomePage),
  cars: () => import('./cars/cars-page').then((m) => m.CarsPage),
  'car-details': () => import('./car-details/car-details-page').then((m) => m.CarDetailsPage),
  planes: () => import('./planes/planes-page').then((m) => m.PlanesPage),
  accesorios: () => import('./accesorios/accesorios-page').then((m) => m.AccesoriosPage),
  postventa: () => import('./postventa/postventa-page').then((m) => m.PostventaPage),
  repuestos: () => import('./repuestos/repuestos-page').then((m) => m.RepuestosPage),
  staff: () => import('./staff/staff-page').then((m) => m.StaffPage),
};
