import { BrandConfig } from '../brands';

export interface Tile {
  readonly caption: string;
  readonly icon: string;
  readonly alt: string;
  /** Absolute path of the app, or the used-car listing outside it. */
  readonly target: { readonly route: string } | { readonly usedCars: true };
}

/** The six tiles of a make's home. */
export function tilesOf({ make, serviceLabel, secondTile }: BrandConfig): Tile[] {
  const home = `/${make}/home`;
  return [
    { caption: '0KM', icon: 'assets/icon/0km.svg', alt: '0 Kms', target: { route: `${home}/cars` } },
    secondTile === 'planes'
      ? { caption: 'Plan 0%', icon: 'assets/icon/planes.svg', alt: 'PLAN 0%', target: { route: `${home}/planes` } }
      : { caption: 'Usados', icon: 'assets/icon/usados.svg', alt: 'Usados', target: { usedCars: true } },
    { caption: 'Accesorios', icon: 'assets/icon/accesorios.svg', alt: 'Accesorios', target: { route: `${home}/accesorios` } },
    { caption: serviceLabel, icon: 'assets/icon/postventa.svg', alt: serviceLabel, target: { route: `${home}/postventa` } },
    { caption: 'Repuestos', icon: 'assets/icon/repuestos.svg', alt: 'Repuestos', target: { route: `${home}/repuestos` } },
    { caption: 'Staff', icon: 'assets/icon/staff.svg', alt: 'Staff', target: { route: `${home}/staff` } },
  ];
}
