import { settings } from '../app/settings';
import { Make } from '../services/endpoints';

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
  /** Where an enquiry about a car goes: one endpoint, or Sorvale's then Mirandel's with the branch choice. */
  readonly carContact: { readonly urls: readonly string[]; readonly allowSucursales: boolean };
  /** The car's videos viewer title; without it, the car's `titulo_corto`. */
  readonly carVideosTitle?: string;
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
    carContact: {
      urls: [`${settings.SITE_BASE_URL}/formularios/app-0km-sorvale.php`, `${settings.SITE_BASE_URL}/formularios/app-0km-mirandel.php`],
      allowSucursales: true,
    },
  },
  {
    make: 'kia',
    logo: { src: 'assets/img/logo-kia.svg', alt: 'Kia Norvelo', height: 70 },
    serviceLabel: 'Servicio',
    secondTile: 'usados',
    home: { backButton: true, placeholderBox: true, carouselFromStart: false },
    carsPlaceholderCentred: true,
    carContact: { urls: [`${settings.BASE_API_URL}/formularios/app-kia-0km.php`], allowSucursales: false },
  },
  {
    make: 'fiat',
    logo: { src: 'assets/img/logo-fiat.svg', alt: 'Fiat Norvelo', height: 50 },
    serviceLabel: 'Service',
    secondTile: 'planes',
    home: { backButton: false, placeholderBox: false, carouselFromStart: true },
    carsPlaceholderCentred: false,
    carContact: { urls: [`${settings.BASE_API_URL}/formularios/app-fiat-0km.php`], allowSucursales: false },
    carVideosTitle: 'Videos',
  },
];
