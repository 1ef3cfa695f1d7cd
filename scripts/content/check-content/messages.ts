// What the content check says, in the content team's words: where content is shown, how a value
// reads in its file, what the customer misses, and the lines it prints.
import { BrandConfig } from '../../../src/brands/brands';
import { menuOf } from '../../../src/brands/menu/menu-entries';
import { SCREEN_KINDS } from '../../../src/brands/screens';
import { ContentKind } from '../../../src/services/endpoints';
import { TextRole, isObject } from '../../../src/services/records';
import { findSyntaxError, lineAndColumn } from './json-syntax';

export interface Problem {
  readonly severity: 'error' | 'warning';
  readonly file: string;
  /** Where in the file, as `[3].modelos[1].precio`; empty for the file as a whole. */
  readonly path: string;
  readonly message: string;
  /** The line of the file where that value (or its field's name) stands. */
  readonly line?: number;
}

/** What the customer sees of content the app cannot read. */
export const FAILED_LOAD = (screen: string) =>
  `El cliente ve en ${screen} el aviso "No pudimos cargar esta sección".`;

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
  return typeof value === 'string'
    ? `el texto ${short}`
    : typeof value === 'number'
      ? `el número ${short}`
      : short;
}

/** Quotes a word processor writes, which JSON does not take. */
const CURLY_QUOTES = new Set([
  '\u201C',
  '\u201D',
  '\u201E',
  '\u2018',
  '\u2019',
  '\u00AB',
  '\u00BB',
]);
/** The first characters of a value or a field's name. */
const STARTS_VALUE = /["{[0-9tfn-]/;

/**
 * Where the text stops being JSON, and what to type there, in the words of a person who writes
 * the files: the line and column are where the mistake is to be mended (a missing comma's place
 * is after the value before it, not where the next one begins).
 */
export function whereUnreadable(text: string): string {
  if (text.trim() === '') {
    return 'el archivo está vacío';
  }
  const error = findSyntaxError(text);
  if (!error) {
    return 'hay un carácter de más o de menos';
  }
  const place = (offset: number) => {
    const { line, column } = lineAndColumn(text, offset);
    return `en la línea ${line}, columna ${column}`;
  };
  const char = text[error.offset];
  let before = error.offset - 1;
  while (before >= 0 && /\s/.test(text[before])) before--;
  const spaced = before < error.offset - 1;

  if (error.openedAt !== undefined) {
    // The text runs to the end of its line, or of the file: its quote goes where the line ends.
    const end = /\r?\n|$/.exec(text.slice(error.openedAt))!;
    return `falta cerrar las comillas de un texto: ${place(error.openedAt + end.index)}, escribí " donde termina el texto que empieza ${place(error.openedAt)}`;
  }
  if (char !== undefined && CURLY_QUOTES.has(char)) {
    return `hay una comilla tipográfica (${char}) ${place(error.offset)}: JSON solo acepta comillas rectas ("). Escribila de nuevo con las comillas rectas, o desactivá las comillas tipográficas del editor`;
  }
  if (char === "'") {
    return `hay una comilla simple (') ${place(error.offset)}: los textos y los nombres de los campos van entre comillas dobles (")`;
  }
  if ((char === ']' || char === '}') && text[before] === ',') {
    return `sobra una coma: ${place(before)} hay una "," antes del "${char}" que cierra ${char === ']' ? 'la lista' : 'el objeto'}; borrala`;
  }
  if (error.expected.startsWith('","') && char !== undefined && STARTS_VALUE.test(char)) {
    if (!spaced && /[0-9]/.test(char) && text[before] === '0') {
      const digits = /^[0-9]+/.exec(text.slice(before))![0];
      return `${place(before)} el número ${digits} empieza con 0, que JSON no acepta: escribilo entre comillas ("${digits}") si es un teléfono o un código, o sin el 0`;
    }
    return `falta una coma: ${place(before + 1)}, al final del valor anterior, escribí ","`;
  }
  if (error.expected === 'el final del archivo') {
    return `${place(error.offset)} sigue algo después del final del contenido, que termina ${place(before)}: quitalo, o revisá que cada [ y cada { se cierren donde deben`;
  }
  const found =
    char === undefined
      ? 'el archivo termina'
      : `hay ${JSON.stringify(text.startsWith('\r\n', error.offset) ? '\n' : char)}`;
  return `${place(error.offset)} ${found} y se esperaba ${error.expected}`;
}

/**
 * A value's place as people count it: "[0].modelos[1].precio" is "elemento 1 › modelos 2 ›
 * precio" (the first is 1).
 */
export function placeOf(path: string): string {
  return path
    .replace(/^\[(\d+)\]/, (_, index: string) => `elemento ${Number(index) + 1}`)
    .replace(/\[(\d+)\]/g, (_, index: string) => ` ${Number(index) + 1}`)
    .replace(/\./g, ' › ');
}

/**
 * One problem on one line, as the check prints it: the file, the line, the place as people count
 * it, and the path as the file has it, for a search: "AVISO x.json, línea 4, elemento 1 ›
 * telephone ([0].telephone): …".
 */
export function formatProblem({ severity, file, path, message, line }: Problem): string {
  const place = placeOf(path);
  const where = [
    file,
    ...(line ? [`línea ${line}`] : []),
    ...(path ? [place === path ? path : `${place} (${path})`] : []),
  ].join(', ');
  return `${severity === 'error' ? 'ERROR' : 'AVISO'} ${where}: ${message}`;
}

/** Errors first, then warnings, each in the order found. */
export function errorsFirst(problems: readonly Problem[]): Problem[] {
  return [
    ...problems.filter(({ severity }) => severity === 'error'),
    ...problems.filter(({ severity }) => severity === 'warning'),
  ];
}

/** The closing line: how many files (or endpoints), errors and warnings. */
export function summarize(
  problems: readonly Problem[],
  files: number,
  source: string,
  [one, many] = ['archivo', 'archivos'],
): string {
  const errors = problems.filter(({ severity }) => severity === 'error').length;
  const warnings = problems.length - errors;
  const count = (n: number, singular: string, plural: string) =>
    `${n} ${n === 1 ? singular : plural}`;
  const found =
    problems.length === 0
      ? 'sin problemas'
      : `${count(errors, 'error', 'errores')}, ${count(warnings, 'aviso', 'avisos')}`;
  return `Contenido de ${source}: ${count(files, one, many)}, ${found}.`;
}
