import { Route, Routes } from '@angular/router';
import { Type } from '@angular/core';
import { BRANDS, BrandConfig } from './brands';
import { SCREEN_KINDS, ScreenKindName, hasScreen, screenPath } from './screens';

/** Route data of every section screen; bound to the screens' inputs of the same names. */
export interface SectionRouteData {
  readonly brand: BrandConfig;
  readonly screen: string;
  /** The kind of screen; absent on the section's layout. */
  readonly kind?: ScreenKindName;
}

/** What draws each route: the launcher, the section's layout and each kind of screen. */
export interface RouteComponents {
  readonly launcher: Type<unknown>;
  readonly layout: () => Promise<Type<unknown>>;
  readonly screens: Readonly<Record<ScreenKindName, () => Promise<Type<unknown>>>>;
}

/**
 * The app's route table: the launcher at "", every make's bare path redirected to its home, and
 * its other paths in its section. No catch-all. Without `components`, paths and names only.
 */
export function appRoutes(components?: RouteComponents): Routes {
  const sectionRoute = (brand: BrandConfig): Route => {
    const { make } = brand;
    return {
      path: make,
      loadComponent: components?.layout,
      data: { brand, screen: `nv-${make}-menu` } satisfies SectionRouteData,
      children: SCREEN_KINDS.filter((screen) => hasScreen(make, screen)).map(({ kind, path }) => ({
        path,
        loadComponent: components?.screens[kind],
        data: { brand, screen: `nv-${make}-${kind}`, kind } satisfies SectionRouteData,
      })),
    };
  };
  return [
    { path: '', pathMatch: 'full', component: components?.launcher },
    ...BRANDS.map(({ make }): Route => ({
      path: make,
      pathMatch: 'full',
      redirectTo: screenPath(make, 'home'),
    })),
    ...BRANDS.map(sectionRoute),
  ];
}
