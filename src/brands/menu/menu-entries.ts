import { ENDPOINTS } from '../../services/endpoints';
import { BrandConfig } from '../brands';

export interface MenuEntry {
  readonly label: string;
  readonly icon: string;
  readonly alt: string;
  /** Absolute path of the app. */
  readonly route: string;
}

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
