import { BrandConfig } from '../brands';
import { SCREEN_KINDS, SectionEntry, hasScreen } from '../screens';

export interface Tile {
  readonly caption: string;
  readonly icon: string;
  readonly alt: string;
  /** Absolute path of the app, or the used-car listing outside it. */
  readonly target: { readonly route: string } | { readonly usedCars: true };
}

const USED_CARS: Tile = { caption: 'Usados', icon: 'assets/icon/usados.svg', alt: 'Usados', target: { usedCars: true } };

/** The six tiles of a make's home, one per menu entry; the used-car listing stands where a make lacks the screen. */
export function tilesOf(brand: BrandConfig): Tile[] {
  return SCREEN_KINDS.flatMap((screen): Tile[] => {
    if (!('entry' in screen)) {
      return [];
    }
    if (!hasScreen(brand.make, screen)) {
      return [USED_CARS];
    }
    const { label, caption, icon, alt }: SectionEntry = screen.entry(brand);
    return [{ caption: caption ?? label, icon, alt: alt ?? label, target: { route: `/${brand.make}/${screen.path}` } }];
  });
}
