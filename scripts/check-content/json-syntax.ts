// Where a text stops being JSON. JSON.parse says whether a file reads; its messages give no
// position for some errors (Node 20: "Unexpected token ']', … is not valid JSON"), so this scanner
// of the grammar (RFC 8259) finds the place itself.

/** The offset of the first character that JSON does not allow there, and what was expected. */
export interface JsonSyntaxError {
  /**
   * Counted in UTF-16 units from 0; equals the text's length when the text ends too early.
   */
  readonly offset: number;
  readonly expected: string;
}

/**
 * JSON allows just these four between tokens, fewer than `\s` matches: a no-break space counts as
 * an error.
 */
const WHITESPACE = new Set([' ', '\t', '\n', '\r']);
const ESCAPES = new Set(['"', '\\', '/', 'b', 'f', 'n', 'r', 't']);

/**
 * Thrown to leave the nested calls at the first error, whatever their depth; findSyntaxError turns
 * it back into a return value.
 */
class Stop extends Error {
  constructor(readonly at: JsonSyntaxError) {
    super(at.expected);
  }
}

/** The first syntax error of `text`, or undefined when it is one JSON value. */
export function findSyntaxError(text: string): JsonSyntaxError | undefined {
  // The cursor all the helpers share: each reads from it and leaves it just past what it accepted.
  let at = 0;
  // Reports the cursor as it stands, so a helper must not step past a character before rejecting
  // it.
  const fail = (expected: string): never => {
    throw new Stop({ offset: at, expected });
  };
  const space = () => {
    while (WHITESPACE.has(text[at])) at++;
  };
  // Compares letter by letter, so `nul]` fails at offset 3, on the bracket.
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
    // A leading zero ends the integer part: in `[012]` the number is `0`, and the list then fails
    // at offset 2, on the `1`.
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
  const string = () => {
    at++;
    for (;;) {
      const char = text[at];
      // Has to come first: past the end no later test matches, and the loop would advance forever.
      if (char === undefined) fail('el cierre del texto con comillas');
      if (char === '"') {
        at++;
        return;
      }
      if (char < ' ') fail('un carácter que se pueda escribir (un salto de línea dentro de un texto va como \\n)');
      if (char === '\\') {
        at++;
        if (text[at] === 'u') {
          at++;
          for (let i = 0; i < 4; i++) {
            // Without `?? ''`, the end of the text would be tested as the word "undefined", whose
            // d, e and f pass as hexadecimal digits.
            if (!/[0-9a-fA-F]/.test(text[at] ?? '')) fail('cuatro dígitos hexadecimales después de \\u');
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
  const value = (): void => {
    space();
    const char = text[at];
    if (char === '{') {
      at++;
      space();
      if (text[at] === '}') {
        at++;
        return;
      }
      // A comma leads back to the name check, so `{"a":1,}` fails at offset 7, on the brace.
      for (;;) {
        space();
        if (text[at] !== '"') fail('el nombre de un campo entre comillas');
        string();
        space();
        if (text[at] !== ':') fail('":"');
        at++;
        value();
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
      for (;;) {
        value();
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
    if (char === '"') return string();
    if (char === '-' || /[0-9]/.test(char ?? '')) return number();
    if (char === 't') return literal('true');
    if (char === 'f') return literal('false');
    if (char === 'n') return literal('null');
    fail('un valor');
  };
  try {
    value();
    space();
    // One value is the whole text: `{} x` fails at offset 3.
    if (at < text.length) fail('el final del archivo');
    return undefined;
  } catch (error) {
    if (error instanceof Stop) return error.at;
    throw error;
  }
}
