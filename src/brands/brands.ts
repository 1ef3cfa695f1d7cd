import { ENDPOINTS, Make } from '../services/endpoints';

export interface MenuEntry {
  readonly label: string;
  readonly icon: string;
  readonly alt: string;
  /** Absolute path of the app. */
  readonly route: string;
}

export interface Tile {
  readonly caption: string;
  readonly icon: string;
  readonly alt: string;
  /** Absolute path of the app, or the used-car listing outside it. */
  readonly target: { readonly route: string } | { readonly usedCars: true };
}

/** What differs between the makes' sections. Adding a make is adding a row here. */
export interface BrandConfig {
  readonly make: Make;
  readonly logo: { readonly src: string; readonly alt: string; readonly height: number };
  /** Label of the after-sales entry and tile. */
  readonly serviceLabel: string;
  /** The home's second tile: the savings plans, or the used-car listing. */
  readonly secondTile: 'planes' | 'usados';
  readonly home: {
    /** A back button after the menu button, shown when the section has history. */
    readonly backButton: boolean;
    /** The loading placeholder in a box 200 px high instead of a centred row. */
    readonly placeholderBox: boolean;
    /** The carousel is there, empty, before the list arrives (else it is created with the list). */
    readonly carouselFromStart: boolean;
  };
  /** The car list's loading placeholder centred in the whole height, instead of at the top. */
  readonly carsPlaceholderCentred: boolean;
}

/** In the launcher's order. */
export const BRANDS: readonly BrandConfig[] = [
  {
    make: 'jeep',
    logo: { src: 'assets/img/logo-jeep.svg', alt: 'Jeep Norvelo', height: 50 },
    serviceLabel: 'Service',
    secondTile: 'planes',
    home: { backButton: false, placeholderBox: false, carouselFromStart: true },
    carsPlaceholderCentred: false,
  },
  {
    make: 'kia',
    logo: { src: 'assets/img/logo-kia.svg', alt: 'Kia Norvelo', height: 70 },
    serviceLabel: 'Servicio',
    secondTile: 'usados',
    home: { backButton: true, placeholderBox: true, carouselFromStart: false },
    carsPlaceholderCentred: true,
  },
  {
    make: 'fiat',
    logo: { src: 'assets/img/logo-fiat.svg', alt: 'Fiat Norvelo', height: 50 },
    serviceLabel: 'Service',
    secondTile: 'planes',
    home: { backButton: false, placeholderBox: false, carouselFromStart: true },
    carsPlaceholderCentred: false,
  },
];

/** The side menu of a make's section, in display order. */
export function menuOf({ make, serviceLabel }: BrandConfig): MenuEntry[] {
  const home = `/${make}/home`;
  return [
    { label: '0KM', icon: 'assets/icon/0km.svg', alt: '0 Kms', route: `${home}/cars` },
    ...(ENDPOINTS[make].planes ? [{ label: 'PLAN 0%', icon: 'assets/icon/planes.svg', alt: 'PLAN 0%', route: `${home}/planes` }] : []),
    { label: 'Accesorios', icon: 'assets/icon/accesorios.svg', alt: 'Accesorios', route: `${home}/accesorios` },
    { label: serviceLabel, icon: 'assets/icon/postventa.svg', alt: serviceLabel, route: `${home}/postventa` },
    { label: 'Repuestos', icon: 'assets/icon/repuestos.svg', alt: 'Repuestos', route: `${home}/repuestos` },
    { label: 'Staff', icon: 'assets/icon/staff.svg', alt: 'Staff', route: `${home}/staff` },
    { label: 'Marcas', icon: 'assets/icon/home.png', alt: 'Home', route: '/' },
  ];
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
