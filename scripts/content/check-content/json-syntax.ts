// Where a text stops being JSON, and where each value of a valid one stands. JSON.parse says
// whether a file reads; its messages give no position for some errors (Node 20: "Unexpected token
// ']', … is not valid JSON"), and none for the values, so this scanner of the grammar (RFC 8259)
// finds the places itself.

/** The offset of the first character that JSON does not allow there, and what was expected. */
export interface JsonSyntaxError {
  readonly offset: number;
  readonly expected: string;
  /** For a text that is never closed: where its opening quote stands. */
  readonly openedAt?: number;
}

const WHITESPACE = new Set([' ', '\t', '\n', '\r']);
const ESCAPES = new Set(['"', '\\', '/', 'b', 'f', 'n', 'r', 't']);

class Stop extends Error {
  constructor(readonly at: JsonSyntaxError) {
    super(at.expected);
  }
}

/**
 * Walks `text` as one JSON value, telling `found` the path ("[0].modelos[1].precio", "" for the
 * whole) and offset of every value (for a field, of its name). Throws a Stop at the first error.
 */
function scan(text: string, found: (path: string, offset: number) => void = () => undefined): void {
  let at = 0;
  const fail = (expected: string, openedAt?: number): never => {
    throw new Stop({ offset: at, expected, ...(openedAt === undefined ? {} : { openedAt }) });
  };
  const space = () => {
    while (WHITESPACE.has(text[at])) at++;
  };
  const literal = (word: string) => {
    for (const char of word) {
      if (text[at] !== char) fail(`"${word}"`);
      at++;
    }
  };
  const digits = (what: string) => {
    if (!/[0-9]/.test(text[at] ?? '')) fail(what);
    while (/[0-9]/.test(text[at] ?? '')) at++;
  };
  const number = () => {
    if (text[at] === '-') at++;
    if (text[at] === '0') at++;
    else digits('un número');
    if (text[at] === '.') {
      at++;
      digits('dígitos después del punto');
    }
    if (text[at] === 'e' || text[at] === 'E') {
      at++;
      if (text[at] === '+' || text[at] === '-') at++;
      digits('dígitos en el exponente');
    }
  };
  /** A text; resolves to its value. */
  const string = (): string => {
    const start = at;
    at++;
    for (;;) {
      const char = text[at];
      if (char === undefined) fail('el cierre del texto con comillas', start);
      if (char === '"') {
        at++;
        return JSON.parse(text.slice(start, at)) as string;
      }
      if (char < ' ')
        fail(
          'un carácter que se pueda escribir (un salto de línea dentro de un texto va como \\n)',
          start,
        );
      if (char === '\\') {
        at++;
        if (text[at] === 'u') {
          at++;
          for (let i = 0; i < 4; i++) {
            if (!/[0-9a-fA-F]/.test(text[at] ?? ''))
              fail('cuatro dígitos hexadecimales después de \\u');
            at++;
          }
        } else if (ESCAPES.has(text[at])) {
          at++;
        } else {
          fail('un escape válido (\\", \\\\, \\/, \\b, \\f, \\n, \\r, \\t o \\u)');
        }
      } else {
        at++;
      }
    }
  };
  const value = (path: string, from?: number): void => {
    space();
    found(path, from ?? at);
    const char = text[at];
    if (char === '{') {
      at++;
      space();
      if (text[at] === '}') {
        at++;
        return;
      }
      for (;;) {
        space();
        if (text[at] !== '"') fail('el nombre de un campo entre comillas');
        const name = at;
        const key = string();
        space();
        if (text[at] !== ':') fail('":"');
        at++;
        value(path ? `${path}.${key}` : key, name);
        space();
        if (text[at] === ',') {
          at++;
          continue;
        }
        if (text[at] === '}') {
          at++;
          return;
        }
        fail('"," o "}"');
      }
    }
    if (char === '[') {
      at++;
      space();
      if (text[at] === ']') {
        at++;
        return;
      }
      for (let index = 0; ; index++) {
        value(`${path}[${index}]`);
        space();
        if (text[at] === ',') {
          at++;
          continue;
        }
        if (text[at] === ']') {
          at++;
          return;
        }
        fail('"," o "]"');
      }
    }
    if (char === '"') {
      string();
      return;
    }
    if (char === '-' || /[0-9]/.test(char ?? '')) return number();
    if (char === 't') return literal('true');
    if (char === 'f') return literal('false');
    if (char === 'n') return literal('null');
    fail(
      'un valor: un texto entre comillas, un número, true, false, null, una lista [ … ] o un objeto { … }',
    );
  };
  value('');
  space();
  if (at < text.length) fail('el final del archivo');
}

/** The first syntax error of `text`, or undefined when it is one JSON value. */
export function findSyntaxError(text: string): JsonSyntaxError | undefined {
  try {
    scan(text);
    return undefined;
  } catch (error) {
    if (error instanceof Stop) return error.at;
    throw error;
  }
}

/** The offset of every value of a valid JSON `text` by its path (the first, where a name repeats); empty when it is not valid. */
export function valueOffsets(text: string): Map<string, number> {
  const offsets = new Map<string, number>();
  try {
    scan(text, (path, offset) => {
      if (!offsets.has(path)) offsets.set(path, offset);
    });
  } catch (error) {
    if (!(error instanceof Stop)) throw error;
    offsets.clear();
  }
  return offsets;
}

/** The line and column (from 1, as an editor counts them; CRLF is one line end) of `offset`. */
export function lineAndColumn(text: string, offset: number): { line: number; column: number } {
  const before = text.slice(0, offset);
  return { line: before.split('\n').length, column: before.length - before.lastIndexOf('\n') };
}
