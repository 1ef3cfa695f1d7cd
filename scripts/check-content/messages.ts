// What the content check says, in the content team's words: where content is shown, how a value
// reads in its file, what the customer misses, and the lines it prints.
import { BrandConfig } from '../../src/brands/brands';
import { menuOf } from '../../src/brands/menu/menu-entries';
import { SCREEN_KINDS } from '../../src/brands/screens';
import { ContentKind } from '../../src/services/endpoints';
import { TextRole, isObject } from '../../src/services/records';
import { findSyntaxError } from './json-syntax';

export interface Problem {
  readonly severity: 'error' | 'warning';
  readonly file: string;
  /** Where in the file, as `[3].modelos[1].precio`; empty for the file as a whole. */
  readonly path: string;
  readonly message: string;
}

/** What the customer sees of content the app cannot read. */
export const FAILED_LOAD = (screen: string) => `El cliente ve en ${screen} el aviso "No pudimos cargar esta sección".`;

/** What the customer misses when a value of this role is left out. */
export const MISSING: Record<TextRole, string> = {
  text: 'El cliente no ve este dato.',
  markup: 'El cliente no ve este texto.',
  picture: 'El cliente no ve esta imagen.',
  link: 'El botón o la imagen no abre nada.',
  'app-path': 'Tocar la imagen no lleva a ninguna pantalla.',
  video: 'El cliente no ve este video.',
  telephone: 'El botón de WhatsApp no aparece.',
  email: 'El botón "Consultame" no arma ningún correo.',
};

export const title = ({ make }: BrandConfig) => make[0].toUpperCase() + make.slice(1);

/** Where a make's content is shown, named as the customer sees it in the menu. */
export function screenName(brand: BrandConfig, kind: ContentKind): string {
  if (kind === 'oportunities') {
    return `el inicio de ${title(brand)}`;
  }
  const row = SCREEN_KINDS.find((screen) => screen.content === kind);
  const entry = menuOf(brand).find(({ route }) => route === `/${brand.make}/${row?.path}`);
  return `la pantalla "${entry?.label ?? kind}" de ${title(brand)}`;
}

/** A value as the content team reads it in its file. */
export function shown(value: unknown): string {
  if (Array.isArray(value)) return 'una lista';
  if (isObject(value)) return 'un objeto';
  const json = JSON.stringify(value);
  const short = json.length > 80 ? `${json.slice(0, 77)}…` : json;
  return typeof value === 'string' ? `el texto ${short}` : typeof value === 'number' ? `el número ${short}` : short;
}

/** Where the text stops being JSON. */
export function whereUnreadable(text: string): string {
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
  // A line end written as CRLF (Windows, PHP on it) is one line break, as it is in an editor.
  const char = text.startsWith('\r\n', error.offset) ? '\n' : text[error.offset];
  const found = error.offset >= text.length ? 'el archivo termina' : `hay ${JSON.stringify(char)}`;
  return `el error está en la línea ${line}, columna ${column}: ${found} y se esperaba ${error.expected}`;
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
