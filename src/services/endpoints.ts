export type Make = 'fiat' | 'jeep' | 'kia';

/**
 * The kinds of content, one endpoint each per make: "/" + make + "-get-" + `endpoint` + ".php",
 * stored under "nv-" + make + "-" + `key`; `name` is the content in the content team's words.
 */
export const CONTENT = {
  oportunities: { endpoint: 'oportunidades', key: 'opportunities', name: 'promociones' },
  cars: { endpoint: '0kms', key: 'cars', name: 'autos 0KM' },
  repuestos: { endpoint: 'repuestos', key: 'repuestos', name: 'repuestos' },
  postventa: { endpoint: 'postventa', key: 'postventa', name: 'service ni postventa' },
  planes: { endpoint: 'planes', key: 'planes', name: 'planes de ahorro' },
  accesorios: { endpoint: 'accesorios', key: 'accesorios', name: 'accesorios' },
  staff: { endpoint: 'staff', key: 'staff', name: 'staff' },
} as const satisfies Record<string, { endpoint: string; key: string; name: string }>;

export type ContentKind = keyof typeof CONTENT;

export interface Endpoint {
  /** Path under BASE_API_URL. */
  readonly path: string;
  /** The store holds the answer under "nv-" + key and its time under "nv-" + key + "-updated". */
  readonly key: string;
}

export type MakeEndpoints = Readonly<Partial<Record<ContentKind, Endpoint>>>;

/** Store keys that differ from the rule: the keys that phones already hold. */
const STORED_KEYS: Readonly<Record<string, string>> = {
  // "oportunities" with a single "p".
  'kia-opportunities': 'kia-oportunities',
};

/** A make's endpoints: every kind of content but those it lacks. */
export function endpointsOf(make: Make, lacks: readonly ContentKind[] = []): MakeEndpoints {
  const kinds = (Object.keys(CONTENT) as ContentKind[]).filter((kind) => !lacks.includes(kind));
  return Object.fromEntries(
    kinds.map((kind) => {
      const key = `${make}-${CONTENT[kind].key}`;
      return [
        kind,
        { path: `/${make}-get-${CONTENT[kind].endpoint}.php`, key: STORED_KEYS[key] ?? key },
      ];
    }),
  );
}

/** The address the app asks an endpoint at: with "d", the time of the call, so no cache answers for it. */
export function endpointUrl(base: string, endpoint: Endpoint, now = Date.now()): string {
  return `${base}${endpoint.path}?d=${now}`;
}

/**
 * The makes, in the launcher's order, with what their data differs in: a make without savings
 * plans has no plans endpoint. The screens' own differences are the make table's
 * (../brands/brands.ts), whose rows follow this order.
 */
export const MAKES = [
  { make: 'jeep', plans: true },
  { make: 'kia', plans: false },
  { make: 'fiat', plans: true },
] as const satisfies readonly { readonly make: Make; readonly plans: boolean }[];

/** The makes whose data has savings plans. */
export type MakeWithPlans = Extract<(typeof MAKES)[number], { readonly plans: true }>['make'];

/** Every data endpoint of every make. */
export const ENDPOINTS = Object.fromEntries(
  MAKES.map(({ make, plans }) => [make, endpointsOf(make, plans ? [] : ['planes'])]),
) as Readonly<Record<Make, MakeEndpoints>>;
