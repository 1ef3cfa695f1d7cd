// The content check: reads the files the data API serves, through the app's own record
// descriptions, route table, video rule and opener rule, and says in Spanish what is wrong and
// what a customer would see. scripts/content/check-content.mjs runs it on a folder or on the live API.
// Here: which file answers which endpoint; ./walk.ts checks a file, ./roles.ts each value.
import { BRANDS, BrandConfig } from '../../../src/brands/brands';
import { CONTENT, ContentKind, ENDPOINTS, Endpoint, Make } from '../../../src/services/endpoints';
import { isObject } from '../../../src/services/records';
import { FAILED_LOAD, Problem, errorsFirst, screenName, title } from './messages';
import { CarList, ParseHtml } from './roles';
import { FileCheck } from './walk';

export { errorsFirst, formatProblem, summarize } from './messages';
export type { Problem } from './messages';
export type { ParseHtml } from './roles';

export interface ContentFile {
  /** The file's name in the folder, as `fiat-get-0kms.json`. */
  readonly name: string;
  readonly text: string;
}

/** How the files were got. */
export interface CheckOptions {
  /** How a problem names a file: by its own name (a folder), or by its endpoint (the live API). */
  readonly label?: (file: string) => string;
  /** Whether a file absent from the list is a problem; a failed request was reported already. */
  readonly reportMissing?: boolean;
  /** The data API's origin, whose pictures the app loads (by default the app's own API's). */
  readonly apiOrigin?: string;
  /** The folder's files that are links to a file outside it: not read, and not served. */
  readonly outside?: readonly string[];
  /** Told of each file that takes a while, before it is checked: a line for the reader. */
  readonly progress?: (line: string) => void;
}

/** Past this size (in bytes) a file is more than a phone should fetch for one screen. */
const LARGEST_FILE = 2_000_000;

/** The file that answers an endpoint: its path under the API, with ".json" for ".php". */
const fileOf = (endpoint: Endpoint) => `${endpoint.path.slice(1).replace(/\.php$/, '')}.json`;

/** The car list of each make whose car file is a list; links to the cars of the others are not checked. */
function carListsOf(files: readonly ContentFile[]): Map<Make, CarList> {
  const lists = new Map<Make, CarList>();
  for (const { make } of BRANDS) {
    const endpoint = ENDPOINTS[make].cars;
    const file = endpoint && fileOf(endpoint);
    const text = files.find(({ name }) => name === file)?.text;
    try {
      const cars: unknown =
        text === undefined ? undefined : JSON.parse(text.replace(/^\uFEFF/, ''));
      if (file && Array.isArray(cars)) {
        lists.set(make, {
          file,
          ids: new Set(
            cars.flatMap((car) =>
              isObject(car) && typeof car['id'] === 'string' ? [car['id']] : [],
            ),
          ),
        });
      }
    } catch {
      // An unreadable car file is reported on its own.
    }
  }
  return lists;
}

/** Every endpoint of every make, with the file that answers it and the screen that shows it. */
export function apiEndpoints(): {
  file: string;
  endpoint: Endpoint;
  brand: BrandConfig;
  kind: ContentKind;
  screen: string;
}[] {
  return BRANDS.flatMap((brand) =>
    (Object.entries(ENDPOINTS[brand.make]) as [ContentKind, Endpoint][]).map(
      ([kind, endpoint]) => ({
        file: fileOf(endpoint),
        endpoint,
        brand,
        kind,
        screen: screenName(brand, kind),
      }),
    ),
  );
}

/** An endpoint that did not answer: one error, in the words of the other problems. */
export function requestFailure(label: string, screen: string, reason: string): Problem {
  return {
    severity: 'error',
    file: label,
    path: '',
    message: `no se pudo pedir (${reason}). ${FAILED_LOAD(screen)}`,
  };
}

/** Every problem of the files given: errors first, then warnings, each in the order of the files and of each file's values. */
export function checkContent(
  files: readonly ContentFile[],
  parseHtml: ParseHtml,
  {
    label = (file) => file,
    reportMissing = true,
    apiOrigin,
    outside = [],
    progress = () => undefined,
  }: CheckOptions = {},
): Problem[] {
  const endpoints = new Map(apiEndpoints().map((entry) => [entry.file, entry]));
  const cars = carListsOf(files);
  const problems: Problem[] = outside.map((name) => ({
    severity: 'error',
    file: label(name),
    path: '',
    message:
      'es un enlace a un archivo de fuera de la carpeta: la vista previa no lo sirve, y no es lo que vas a subir. Copiá el archivo adentro de la carpeta.',
  }));
  const names = new Set([...files.map(({ name }) => name), ...outside]);
  for (const { name, text } of files) {
    const endpoint = endpoints.get(name);
    const bytes = new TextEncoder().encode(text).length;
    const megabytes = (bytes / 1_000_000).toFixed(1);
    if (bytes > LARGEST_FILE) progress(`Revisando ${label(name)} (${megabytes} MB)…`);
    if (endpoint && bytes > LARGEST_FILE) {
      problems.push({
        severity: 'warning',
        file: label(name),
        path: '',
        message: `pesa ${megabytes} MB: el teléfono lo baja entero cada vez que lo pide, y con datos móviles tarda (más de ${LARGEST_FILE / 1_000_000} MB es mucho para ${screenName(endpoint.brand, endpoint.kind)}). ¿Quedaron imágenes dentro del texto, o elementos repetidos?`,
      });
    }
    if (endpoint) {
      const check = new FileCheck(
        name,
        endpoint.brand,
        endpoint.kind,
        parseHtml,
        cars,
        label,
        apiOrigin,
      );
      check.run(text);
      problems.push(...check.problems);
    } else {
      problems.push({
        severity: 'warning',
        file: label(name),
        path: '',
        message: `${unusedFile(name)}: la app nunca lo pide.`,
      });
    }
  }
  for (const [name, { screen }] of endpoints) {
    if (reportMissing && !names.has(name)) {
      problems.push({
        severity: 'error',
        file: label(name),
        path: '',
        message: `falta el archivo. ${FAILED_LOAD(screen)}`,
      });
    }
  }
  return errorsFirst(problems);
}

/** Why a file answers no endpoint: its make lacks that content, or no endpoint has that name. */
function unusedFile(name: string): string {
  const brand = BRANDS.find(({ make }) => name.startsWith(`${make}-`));
  const other =
    brand &&
    apiEndpoints().find(
      ({ file, brand: { make } }) => file.replace(`${make}-`, `${brand.make}-`) === name,
    );
  if (brand && other) {
    return `${title(brand)} no tiene ${CONTENT[other.kind].name} en la app`;
  }
  return 'ningún endpoint de la app tiene este nombre';
}
