import { Route, Routes } from '@angular/router';
import { ENDPOINTS } from '../services/endpoints';
import { BRANDS, BrandConfig } from './brands';
import { SCREEN_KINDS } from './screens';

/** Route data of every section screen; bound to the screens' inputs of the same names. */
export interface SectionRouteData {
  readonly brand: BrandConfig;
  readonly screen: string;
}

/** The section's layout, loaded with its first screen (or earlier, while the launcher is idle). */
export const loadSectionLayout = () => import('./menu/menu-page').then((m) => m.MenuPage);

function sectionRoute(brand: BrandConfig): Route {
  const { make } = brand;
  return {
    path: make,
    loadComponent: loadSectionLayout,
    data: { brand, screen: `nv-${make}-menu` } satisfies SectionRouteData,
    children: SCREEN_KINDS.filter(({ content }) => !content || ENDPOINTS[make][content]).map(({ kind, path, load }) => ({
      path,
      loadComponent: load,
      data: { brand, screen: `nv-${make}-${kind}` } satisfies SectionRouteData,
    })),
  };
}

/** Every make's bare path redirects to its home; its other paths show its section. No catch-all. */
export const brandRoutes: Routes = [
  ...BRANDS.map(({ make }): Route => ({ path: make, pathMatch: 'full', redirectTo: `/${make}/home` })),
  ...BRANDS.map(sectionRoute),
];
