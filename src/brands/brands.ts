import { Make } from '../services/brand-service';

/** What differs between the makes' sections. Adding a make is adding a row here. */
export interface BrandConfig {
  readonly make: Make;
  readonly logo: { readonly src: string; readonly alt: string; readonly height: number };
}

/** In the launcher's order. */
export const BRANDS: readonly BrandConfig[] = [
  { make: 'jeep', logo: { src: 'assets/img/logo-jeep.svg', alt: 'Jeep Norvelo', height: 50 } },
  { make: 'kia', logo: { src: 'assets/img/logo-kia.svg', alt: 'Kia Norvelo', height: 70 } },
  { make: 'fiat', logo: { src: 'assets/img/logo-fiat.svg', alt: 'Fiat Norvelo', height: 50 } },
];
