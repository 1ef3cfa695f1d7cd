import { BrandConfig } from '../brands';
import { entriesOf } from '../screens';

export interface Tile {
  readonly caption: string;
  readonly icon: string;
  readonly alt: string;
  /** Absolute path of the app, or the used-car listing outside it. */
  readonly target: { readonly route: string } | { readonly usedCars: true };
}

const USED_CARS: Tile = {
  caption: 'Usados',
  icon: 'assets/icon/usados.svg',
  alt: 'Usados',
  target: { usedCars: true },
};

/** The six tiles of a make's home, one per menu entry; the used-car listing stands where a make lacks the screen. */
export function tilesOf(brand: BrandConfig): Tile[] {
  return entriesOf(brand).map(({ caption, icon, alt, route }) =>
    route ? { caption, icon, alt, target: { route } } : USED_CARS,
  );
}
