// The content check: reads the files the data API serves, through the app's own record
// descriptions, route table, video rule and opener rule, and says in Spanish what is wrong and
// what a customer would see. scripts/check-content.mjs runs it on a folder.
import { routes } from '../../src/app/app.routes';
import { settings } from '../../src/app/settings';
import { BRANDS, BrandConfig } from '../../src/brands/brands';
import { menuOf } from '../../src/brands/menu/menu-entries';
import { SCREEN_KINDS } from '../../src/brands/screens';
import { matchesRoutes, pathSegments, resolveAppPath } from '../../src/brands/shared/app-path';
import { isEmailAddress } from '../../src/modals/contact-form/email-address';
import { embedUrl } from '../../src/modals/video-viewer/embed-url';
import { ContentKind, ENDPOINTS, Endpoint, Make } from '../../src/services/endpoints';
import { isOpenableUrl } from '../../src/services/platform/openable-url';
import { ANSWERS, ListField, Shape, TextRole } from '../../src/services/records';
import { findSyntaxError } from './json-syntax';

export interface Problem {
  readonly severity: 'error' | 'warning';
  readonly file: string;
  /** Where in the file, as `[3].modelos[1].precio`; empty for the file as a whole. */
  readonly path: string;
  readonly message: string;
}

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
}

/** Parses markup as the web view would, without running anything (a DOMParser). */
export type ParseHtml = (markup: string) => Document;

type Field = Shape[string];

/** The file that answers an endpoint: its path under the API, with ".json" for ".php". */
const fileOf = (endpoint: Endpoint) => `${endpoint.path.slice(1).replace(/\.php$/, '')}.json`;

/** The stand-in API replaces "{{origin}}" with its own address: the dealer's server, in the app. */
const API_ORIGIN = new URL(settings.BASE_API_URL).origin;

/** What the customer sees of content the app cannot read. */
const FAILED_LOAD = (screen: string) => `El cliente ve en ${screen} el aviso "No pudimos cargar esta sección".`;

/** Each kind of content in the content team's words. */
const CONTENT_NAMES: Record<ContentKind, string> = {
  oportunities: 'promociones',
  cars: 'autos 0KM',
  repuestos: 'repuestos',
  postventa: 'service ni postventa',
  planes: 'planes de ahorro',
  accesorios: 'accesorios',
  staff: 'staff',
};

/** Where a make's content is shown, named as the customer sees it in the menu. */
function screenName(brand: BrandConfig, kind: ContentKind): string {
  if (kind === 'oportunities') {
    return `el inicio de ${title(brand)}`;
  }
  const row = SCREEN_KINDS.find((screen) => screen.content === kind);
  const entry = menuOf(brand).find(({ route }) => route === `/${brand.make}/${row?.path}`);
  return `la pantalla "${entry?.label ?? kind}" de ${title(brand)}`;
}

const title = ({ make }: BrandConfig) => make[0].toUpperCase() + make.slice(1);

/** The screen that shows a record's linked pictures, for in-app links relative to it. */
function screenPath(brand: BrandConfig, kind: ContentKind, record: unknown): string {
  if (kind === 'cars') {
    const id = isObject(record) ? record['id'] : undefined;
    return `/${brand.make}/home/cars/${encodeURIComponent(String(id ?? ''))}`;
  }
  const row = SCREEN_KINDS.find((screen) => screen.content === kind);
  return `/${brand.make}/${row?.path}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isList = (description: Shape | ListField<Shape>): description is ListField<Shape> => typeof description['kind'] === 'string';

/** A value as the content team reads it in its file. */
function shown(value: unknown): string {
  if (Array.isArray(value)) return 'una lista';
  if (isObject(value)) return 'un objeto';
  const json = JSON.stringify(value);
  const short = json.length > 80 ? `${json.slice(0, 77)}…` : json;
  return typeof value === 'string' ? `el texto ${short}` : typeof value === 'number' ? `el número ${short}` : short;
}

const join = (path: string, key: string) => (path ? `${path}.${key}` : key);

/** What the customer misses when a value of this role is left out. */
const MISSING: Record<TextRole, string> = {
  text: 'El cliente no ve este dato.',
  markup: 'El cliente no ve este texto.',
  picture: 'El cliente no ve esta imagen.',
  link: 'El botón o la imagen no abre nada.',
  'app-path': 'Tocar la imagen no lleva a ninguna pantalla.',
  video: 'El cliente no ve este video.',
  telephone: 'El botón de WhatsApp no aparece.',
  email: 'El botón "Consultame" no arma ningún correo.',
};

/**
 * The digits of a full international number: the country code and the national number (ten digits
 * in Argentina, as in most countries; E.164 allows fifteen in all).
 */
const TELEPHONE = /^[0-9]{11,15}$/;

/** One file of one make's endpoint, checked value by value. */
class FileCheck {
  readonly problems: Problem[] = [];
  private here = '';

  constructor(
    private readonly file: string,
    private readonly brand: BrandConfig,
    private readonly kind: ContentKind,
    private readonly parseHtml: ParseHtml,
    private readonly cars: ReadonlyMap<Make, CarList>,
    private readonly label: (file: string) => string,
  ) {}

  run(text: string): void {
    // The web view drops a byte-order mark; "{{origin}}" is replaced in the values, so that an
    // error's line and column are those of the file.
    const json = text.replace(/^\uFEFF/, '');
    let answer: unknown;
    try {
      answer = JSON.parse(json, (_key, value: unknown) => (typeof value === 'string' ? value.replaceAll('{{origin}}', API_ORIGIN) : value));
    } catch {
      this.error('', `no es JSON válido (${whereUnreadable(json)}). ${FAILED_LOAD(screenName(this.brand, this.kind))}`);
      return;
    }
    const description = ANSWERS[this.kind];
    if (isList(description)) {
      if (!Array.isArray(answer)) {
        this.error('', `tiene que ser una lista [ … ] y es ${shown(answer)}. El cliente no ve nada en ${screenName(this.brand, this.kind)}.`);
        return;
      }
      answer.forEach((entry, index) => {
        this.here = screenPath(this.brand, this.kind, entry);
        this.entry(description.of, entry, `[${index}]`);
      });
      if (this.kind === 'cars') {
        this.sameIds(answer);
      }
    } else {
      if (!isObject(answer)) {
        this.error('', `tiene que ser un objeto { … } y es ${shown(answer)}. El cliente no ve nada en ${screenName(this.brand, this.kind)}.`);
        return;
      }
      this.here = screenPath(this.brand, this.kind, answer);
      this.record(description, answer, '');
    }
  }

  private entry(shape: Shape, value: unknown, path: string): void {
    if (!isObject(value)) {
      this.error(path, `tiene que ser un objeto { … } y es ${shown(value)}. El cliente no ve este elemento.`);
      return;
    }
    this.record(shape, value, path);
  }

  private record(shape: Shape, record: Record<string, unknown>, path: string): void {
    for (const [key, field] of Object.entries(shape)) {
      this.field(field, record[key], join(path, key));
    }
  }

  private field(field: Field, value: unknown, path: string): void {
    if (field.kind === 'id') {
      this.carId(value, path);
      return;
    }
    // The app leaves unset values out, as the content means it.
    if (value === undefined || value === null || value === false || value === 0 || value === '') {
      return;
    }
    if (field.kind === 'list') {
      if (!Array.isArray(value)) {
        this.error(path, `tiene que ser una lista [ … ] y es ${shown(value)}. El cliente no ve ninguno de sus elementos.`);
        return;
      }
      value.forEach((entry, index) => this.entry(field.of, entry, `${path}[${index}]`));
      return;
    }
    const role = field.role;
    const digitsAllowed = role === 'text' || role === 'markup' || role === 'telephone';
    const shownAsDigits = digitsAllowed && typeof value === 'number';
    if (typeof value !== 'string' && !shownAsDigits) {
      const expected = digitsAllowed ? 'un texto o un número' : 'un texto';
      this.error(path, `tiene que ser ${expected} y es ${shown(value)}. ${MISSING[role]}`);
      return;
    }
    if (typeof value === 'string' || role === 'telephone') {
      this.text(role, String(value), path);
    }
  }

  private text(role: TextRole, value: string, path: string): void {
    switch (role) {
      case 'picture':
        if (!value.startsWith('https://')) {
          this.warning(path, `la imagen ${JSON.stringify(value)} no es una dirección https. La app no carga imágenes que no lo sean: el cliente no la ve.`);
        }
        return;
      case 'link':
        this.link(value, path, 'El botón o la imagen no abre nada.');
        return;
      case 'app-path': {
        const target = resolveAppPath(this.here, value);
        const from = target === value ? '' : ` (desde ${this.here} lleva a ${target})`;
        if (!matchesRoutes(routes, target)) {
          this.error(path, `el link interno ${JSON.stringify(value)}${from} no es una pantalla de la app. Al tocar la imagen, el cliente se queda donde está.`);
          return;
        }
        const car = carOf(target);
        const list = car && this.cars.get(car.make);
        if (car && list && !list.ids.has(car.id)) {
          this.warning(
            path,
            `el link interno ${JSON.stringify(value)}${from} lleva a un auto que no está en ${this.label(list.file)} (id ${JSON.stringify(car.id)}). El cliente ve el detalle del auto vacío.`,
          );
        }
        return;
      }
      case 'video':
        if (embedUrl(value) === undefined) {
          this.error(
            path,
            `el link de video ${JSON.stringify(value)} no tiene una forma aceptada (youtube.com/watch?v=…, youtu.be/…, youtube.com/embed/…). El cliente no ve este video.`,
          );
        }
        return;
      case 'markup':
        this.markup(value, path);
        return;
      case 'telephone':
        if (!TELEPHONE.test(value)) {
          const why = /^[0-9]*$/.test(value) ? `tiene ${value.length} dígitos` : 'tiene otros caracteres además de dígitos';
          this.warning(
            path,
            `el teléfono ${JSON.stringify(value)} ${why}: WhatsApp necesita el número internacional completo, solo dígitos y con el código de país (como 5493415550101). El cliente toca WhatsApp y el chat no se abre.`,
          );
        }
        return;
      case 'email':
        if (!isEmailAddress(value)) {
          this.warning(path, `la dirección ${JSON.stringify(value)} no es un e-mail válido. El cliente toca "Consultame" y el correo no llega a nadie.`);
        }
        return;
      case 'text':
        return;
    }
  }

  /** A link the opener takes: an error when it refuses it, a warning when it opens it unencrypted. */
  private link(value: string, path: string, seen: string, what = 'el link'): void {
    if (!isOpenableUrl(value)) {
      const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(value)?.[1];
      const why = scheme && canParse(value) ? `la app no abre links "${scheme.toLowerCase()}:" (solo https, http y mailto)` : 'no es una dirección completa (https://…)';
      this.error(path, `${what} ${JSON.stringify(value)}: ${why}. ${seen}`);
    } else if (value.toLowerCase().startsWith('http:')) {
      this.warning(path, `${what} ${JSON.stringify(value)} no es https: se abre sin cifrar.`);
    }
  }

  /** What the sanitiser strips from markup, and the links and pictures inside it. */
  private markup(value: string, path: string): void {
    const elements = [...this.parseHtml(value).documentElement.querySelectorAll('*')];
    if (elements.some((element) => element.localName === 'script')) {
      this.warning(path, 'el texto tiene un <script>, que la app quita: no se ejecuta y el cliente no lo ve.');
    }
    const handlers = new Set(elements.flatMap((element) => element.getAttributeNames().filter((name) => name.toLowerCase().startsWith('on'))));
    if (handlers.size > 0) {
      this.warning(path, `el texto tiene ${[...handlers].join(', ')}, que la app quita: no se ejecuta (el resto del texto se ve).`);
    }
    for (const element of elements) {
      const href = element.localName === 'a' ? element.getAttribute('href') : null;
      if (href !== null) {
        this.link(href, path, 'Al tocarlo, no se abre nada.', 'el link del texto');
      }
      const src = element.localName === 'img' ? element.getAttribute('src') : null;
      if (src !== null && !src.startsWith('https://')) {
        this.warning(path, `la imagen del texto ${JSON.stringify(src)} no es una dirección https. La app no carga imágenes que no lo sean: el cliente no la ve.`);
      }
    }
  }

  private carId(value: unknown, path: string): void {
    if (typeof value === 'string' && value !== '') {
      return;
    }
    if (value === undefined || value === null || value === false || value === 0 || value === '') {
      this.error(path, 'el auto no tiene id. El cliente no puede abrir este auto.');
    } else if (typeof value === 'number') {
      this.error(path, `el id es el número ${value} y tiene que ser un texto ("${value}"). El cliente no puede abrir este auto.`);
    } else {
      this.error(path, `el id es ${shown(value)} y tiene que ser un texto. El cliente no puede abrir este auto.`);
    }
  }

  /** The app opens the first car with a given id, whichever was tapped. */
  private sameIds(cars: unknown[]): void {
    const first = new Map<string, number>();
    cars.forEach((car, index) => {
      const carId = isObject(car) ? car['id'] : undefined;
      if (typeof carId !== 'string' || carId === '') {
        return;
      }
      const earlier = first.get(carId);
      if (earlier === undefined) {
        first.set(carId, index);
      } else {
        this.error(`[${index}].id`, `el id ${JSON.stringify(carId)} ya lo tiene el auto [${earlier}]. Al tocar este auto, el cliente ve el otro.`);
      }
    });
  }

  private error(path: string, message: string): void {
    this.problems.push({ severity: 'error', file: this.label(this.file), path, message });
  }

  private warning(path: string, message: string): void {
    this.problems.push({ severity: 'warning', file: this.label(this.file), path, message });
  }
}

function canParse(url: string): boolean {
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/** The make and car id of a path to a car's detail, the route of the car-details screen. */
function carOf(path: string): { make: Make; id: string } | undefined {
  const segments = pathSegments(path);
  const route = SCREEN_KINDS.find(({ kind }) => kind === 'car-details')?.path.split('/');
  const brand = BRANDS.find(({ make }) => make === segments?.[0]);
  if (!segments || !route || !brand || segments.length !== route.length + 1) {
    return undefined;
  }
  const id = segments[route.length];
  return route.every((part, i) => part.startsWith(':') || part === segments[i + 1]) ? { make: brand.make, id } : undefined;
}

/** A make's car file and the ids the detail can find in it. */
interface CarList {
  readonly file: string;
  readonly ids: ReadonlySet<string>;
}

/** The car list of each make whose car file is a list; links to the cars of the others are not checked. */
function carListsOf(files: readonly ContentFile[]): Map<Make, CarList> {
  const lists = new Map<Make, CarList>();
  for (const { make } of BRANDS) {
    const endpoint = ENDPOINTS[make].cars;
    const file = endpoint && fileOf(endpoint);
    const text = files.find(({ name }) => name === file)?.text;
    try {
      const cars: unknown = text === undefined ? undefined : JSON.parse(text.replace(/^\uFEFF/, ''));
      if (file && Array.isArray(cars)) {
        lists.set(make, { file, ids: new Set(cars.flatMap((car) => (isObject(car) && typeof car['id'] === 'string' ? [car['id']] : []))) });
      }
    } catch {
      // An unreadable car file is reported on its own.
    }
  }
  return lists;
}

/** Where the text stops being JSON, in the content team's words. */
function whereUnreadable(text: string): string {
  if (text.trim() === '') {
    return 'el archivo está vacío';
  }
  const error = findSyntaxError(text);
  if (!error) {
    return 'hay un carácter de más o de menos';
  }
  const before = text.slice(0, error.offset);
  const line = before.split('\n').length;
  const column = before.length - before.lastIndexOf('\n');
  const found = error.offset >= text.length ? 'el archivo termina' : `hay ${JSON.stringify(text[error.offset])}`;
  return `el error está en la línea ${line}, columna ${column}: ${found} y se esperaba ${error.expected}`;
}

/** Every endpoint of every make, with the file that answers it and the screen that shows it. */
export function apiEndpoints(): { file: string; endpoint: Endpoint; brand: BrandConfig; kind: ContentKind; screen: string }[] {
  return BRANDS.flatMap((brand) =>
    (Object.entries(ENDPOINTS[brand.make]) as [ContentKind, Endpoint][]).map(([kind, endpoint]) => ({
      file: fileOf(endpoint),
      endpoint,
      brand,
      kind,
      screen: screenName(brand, kind),
    })),
  );
}

/** An endpoint that did not answer: one error, in the words of the other problems. */
export function requestFailure(label: string, screen: string, reason: string): Problem {
  return { severity: 'error', file: label, path: '', message: `no se pudo pedir (${reason}). ${FAILED_LOAD(screen)}` };
}

/** Every problem of the files given, in their order and the order of each file's values. */
export function checkContent(files: readonly ContentFile[], parseHtml: ParseHtml, { label = (file) => file, reportMissing = true }: CheckOptions = {}): Problem[] {
  const endpoints = new Map(apiEndpoints().map((entry) => [entry.file, entry]));
  const cars = carListsOf(files);
  const problems: Problem[] = [];
  const names = new Set(files.map(({ name }) => name));
  for (const { name, text } of files) {
    const endpoint = endpoints.get(name);
    if (endpoint) {
      const check = new FileCheck(name, endpoint.brand, endpoint.kind, parseHtml, cars, label);
      check.run(text);
      problems.push(...check.problems);
    } else {
      problems.push({ severity: 'warning', file: label(name), path: '', message: `${unusedFile(name)}: la app nunca lo pide.` });
    }
  }
  for (const [name, { screen }] of endpoints) {
    if (reportMissing && !names.has(name)) {
      problems.push({ severity: 'warning', file: label(name), path: '', message: `falta el archivo. ${FAILED_LOAD(screen)}` });
    }
  }
  return problems;
}

/** Why a file answers no endpoint: its make lacks that content, or no endpoint has that name. */
function unusedFile(name: string): string {
  const brand = BRANDS.find(({ make }) => name.startsWith(`${make}-`));
  const other = brand && apiEndpoints().find(({ file, brand: { make } }) => file.replace(`${make}-`, `${brand.make}-`) === name);
  if (brand && other) {
    return `${title(brand)} no tiene ${CONTENT_NAMES[other.kind]} en la app`;
  }
  return 'ningún endpoint de la app tiene este nombre';
}

/** One problem on one line, as the check prints it. */
export function formatProblem({ severity, file, path, message }: Problem): string {
  return `${severity === 'error' ? 'ERROR' : 'AVISO'} ${file}${path ? ` ${path}` : ''}: ${message}`;
}

/** The closing line: how many files (or endpoints), errors and warnings. */
export function summarize(problems: readonly Problem[], files: number, source: string, [one, many] = ['archivo', 'archivos']): string {
  const errors = problems.filter(({ severity }) => severity === 'error').length;
  const warnings = problems.length - errors;
  const count = (n: number, singular: string, plural: string) => `${n} ${n === 1 ? singular : plural}`;
  const found = problems.length === 0 ? 'sin problemas' : `${count(errors, 'error', 'errores')}, ${count(warnings, 'aviso', 'avisos')}`;
  return `Contenido de ${source}: ${count(files, one, many)}, ${found}.`;
}
