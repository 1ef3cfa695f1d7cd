import { settings } from '../services/settings';
import { Make, MakeWithPlans } from '../services/endpoints';

/** The id of a make's side menu: the menu page names its menu by it, every home's menu button opens it. */
export const sideMenuId = (make: Make): string => `nv-${make}-side-menu`;

/** Where an enquiry goes: one endpoint, or Sorvale's then Mirandel's with the branch choice. */
export interface ContactTarget {
  readonly urls: readonly string[];
  readonly allowSucursales: boolean;
}

const form = (name: string, base = settings.BASE_API_URL) => `${base}/formularios/${name}.php`;
const single = (name: string): ContactTarget => ({ urls: [form(name)], allowSucursales: false });
const branches = (sorvale: string, mirandel: string, base?: string): ContactTarget => ({
  urls: [form(sorvale, base), form(mirandel, base)],
  allowSucursales: true,
});

/**
 * Where a make's enquiries go. Only a make with savings plans (`MAKES`) has a plans target: without,
 * it has no plans endpoint, screen or menu entry, and its home shows the used-car tile in their place.
 */
type Contacts<M extends Make> = {
  readonly cars: ContactTarget;
  readonly repuestos: ContactTarget;
  readonly postventa: ContactTarget;
  readonly accesorios: ContactTarget;
} & (M extends MakeWithPlans
  ? { readonly planes: ContactTarget }
  : { readonly planes?: undefined });

/** A make's row, held to what its data has (the compiler asks for a plans target exactly where it has plans). */
const row = <M extends Make>(config: BrandConfig<M>): BrandConfig => config;

/** What differs between the makes' sections (a new make: README.md, "Adding a make or a screen"). */
export interface BrandConfig<M extends Make = Make> {
  readonly make: M;
  readonly logo: { readonly src: string; readonly alt: string; readonly height: number };
  /** Label of the after-sales entry and tile. */
  readonly serviceLabel: string;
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
  /** Where each screen's enquiries go. */
  readonly contacts: Contacts<M>;
  /** The parts screen's enquiry button. */
  readonly partsEnquiryLabel: string;
  /** The parts screen offers the branches' WhatsApp chats. */
  readonly partsBranchWhatsapp: boolean;
  /** The car's videos viewer title; without it, the car's `titulo_corto`. */
  readonly carVideosTitle?: string;
}

/** In the launcher's order, one row per make of ../services/endpoints' MAKES. */
export const BRANDS: readonly BrandConfig[] = [
  row({
    make: 'jeep',
    logo: { src: 'assets/img/logo-jeep.svg', alt: 'Jeep Norvelo', height: 50 },
    serviceLabel: 'Service',
    home: { backButton: false, placeholderBox: false, carouselFromStart: true },
    carsPlaceholderCentred: false,
    contacts: {
      // The 0 km forms of Jeep live on the dealer's web site, not under the data API.
      cars: branches('app-0km-sorvale', 'app-0km-mirandel', settings.SITE_BASE_URL),
      repuestos: branches('app-repuestos-sorvale', 'app-repuestos-mirandel'),
      postventa: branches('app-servicio-sorvale', 'app-servicio-mirandel'),
      accesorios: branches('app-accesorios-sorvale', 'app-accesorios-mirandel'),
      planes: single('app-plan'),
    },
    partsEnquiryLabel: 'CONSULTA ONLINE',
    partsBranchWhatsapp: true,
  }),
  row({
    make: 'kia',
    logo: { src: 'assets/img/logo-kia.svg', alt: 'Kia Norvelo', height: 70 },
    serviceLabel: 'Servicio',
    home: { backButton: true, placeholderBox: true, carouselFromStart: false },
    carsPlaceholderCentred: true,
    contacts: {
      cars: single('app-kia-0km'),
      repuestos: single('app-kia-repuestos'),
      postventa: single('app-kia-servicio'),
      accesorios: single('app-kia-accesorios'),
    },
    partsEnquiryLabel: 'CONSULTA ONLINE!',
    partsBranchWhatsapp: false,
  }),
  row({
    make: 'fiat',
    logo: { src: 'assets/img/logo-fiat.svg', alt: 'Fiat Norvelo', height: 50 },
    serviceLabel: 'Service',
    home: { backButton: false, placeholderBox: false, carouselFromStart: true },
    carsPlaceholderCentred: false,
    contacts: {
      cars: single('app-fiat-0km'),
      repuestos: single('app-fiat-repuestos'),
      postventa: single('app-fiat-servicio'),
      accesorios: single('app-fiat-accesorios'),
      planes: single('app-fiat-plan'),
    },
    partsEnquiryLabel: 'CONSULTA ONLINE',
    partsBranchWhatsapp: true,
    carVideosTitle: 'Videos',
  }),
];
