export type Make = 'fiat' | 'jeep' | 'kia';

/** The kinds of content, one endpoint each. */
export type ContentKind = 'oportunities' | 'cars' | 'repuestos' | 'postventa' | 'planes' | 'accesorios' | 'staff';

export interface Endpoint {
  /** Path under BASE_API_URL. */
  readonly path: string;
  /** The store holds the answer under "nv-" + key and its time under "nv-" + key + "-updated". */
  readonly key: string;
}

/** Every data endpoint of every make. Kia has no savings plans. */
export const ENDPOINTS: Readonly<Record<Make, Partial<Record<ContentKind, Endpoint>>>> = {
  fiat: {
    oportunities: { path: '/fiat-get-oportunidades.php', key: 'fiat-opportunities' },
    cars: { path: '/fiat-get-0kms.php', key: 'fiat-cars' },
    repuestos: { path: '/fiat-get-repuestos.php', key: 'fiat-repuestos' },
    postventa: { path: '/fiat-get-postventa.php', key: 'fiat-postventa' },
    planes: { path: '/fiat-get-planes.php', key: 'fiat-planes' },
    accesorios: { path: '/fiat-get-accesorios.php', key: 'fiat-accesorios' },
    staff: { path: '/fiat-get-staff.php', key: 'fiat-staff' },
  },
  jeep: {
    oportunities: { path: '/jeep-get-oportunidades.php', key: 'jeep-opportunities' },
    cars: { path: '/jeep-get-0kms.php', key: 'jeep-cars' },
    repuestos: { path: '/jeep-get-repuestos.php', key: 'jeep-repuestos' },
    postventa: { path: '/jeep-get-postventa.php', key: 'jeep-postventa' },
    planes: { path: '/jeep-get-planes.php', key: 'jeep-planes' },
    accesorios: { path: '/jeep-get-accesorios.php', key: 'jeep-accesorios' },
    staff: { path: '/jeep-get-staff.php', key: 'jeep-staff' },
  },
  kia: {
    // "oportunities" with a single "p": the key that phones already hold.
    oportunities: { path: '/kia-get-oportunidades.php', key: 'kia-oportunities' },
    cars: { path: '/kia-get-0kms.php', key: 'kia-cars' },
    postventa: { path: '/kia-get-postventa.php', key: 'kia-postventa' },
    accesorios: { path: '/kia-get-accesorios.php', key: 'kia-accesorios' },
    repuestos: { path: '/kia-get-repuestos.php', key: 'kia-repuestos' },
    staff: { path: '/kia-get-staff.php', key: 'kia-staff' },
  },
};

/** The address the app asks an endpoint at: with "d", the time of the call, so no cache answers for it. */
export function endpointUrl(base: string, endpoint: Endpoint, now = Date.now()): string {
  return `${base}${endpoint.path}?d=${now}`;
}
