import { BrandConfig } from '../brands';
import { entriesOf } from '../screens';

export interface MenuEntry {
  readonly label: string;
  readonly icon: string;
  readonly alt: string;
  /** Absolute path of the app. */
  readonly route: string;
}

/** The side menu of a make's section, in display order: its screens, then "Marcas". */
export function menuOf(brand: BrandConfig): MenuEntry[] {
  const screens = entriesOf(brand).flatMap(({ label, icon, alt, route }) =>
    route ? [{ label, icon, alt, route }] : [],
  );
  return [...screens, { label: 'Marcas', icon: 'assets/icon/home.png', alt: 'Home', route: '/' }];
}
