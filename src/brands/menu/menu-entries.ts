import { BrandConfig } from '../brands';
import { SCREEN_KINDS, SectionEntry, hasScreen } from '../screens';

export interface MenuEntry {
  readonly label: string;
  readonly icon: string;
  readonly alt: string;
  /** Absolute path of the app. */
  readonly route: string;
}

/** The side menu of a make's section, in display order: its screens, then "Marcas". */
export function menuOf(brand: BrandConfig): MenuEntry[] {
  const screens = SCREEN_KINDS.flatMap((screen) => {
    const entry: SectionEntry | undefined = 'entry' in screen && hasScreen(brand.make, screen) ? screen.entry(brand) : undefined;
    return entry ? [{ label: entry.label, icon: entry.icon, alt: entry.alt ?? entry.label, route: `/${brand.make}/${screen.path}` }] : [];
  });
  return [...screens, { label: 'Marcas', icon: 'assets/icon/home.png', alt: 'Home', route: '/' }];
}
