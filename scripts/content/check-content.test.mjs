/*
 * Tests the content check through its four ways in: a folder, a set of texts, a live data API and
 * the command run as a child process. The tests of broken content start from the sample files,
 * which yield no problem, and lay changed files over them, so a printed line can be traced to the
 * change. Tables of cases feed loops that register tests, and expected lines follow the Spanish
 * wording the check prints, in full or by its beginning. The live API tests share one server, so a
 * test that plants failures on it resets it first.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { SAMPLE_DIR, SAMPLE_FILES } from '../../stand-in-api/sample.mjs';
import { startStandInApi } from '../../stand-in-api/server.mjs';
import { checkApi, checkFiles, checkFolder, loadContentCheck } from './check-content.mjs';

/** How many endpoints the makes have: what the live check asks. */
const ENDPOINT_COUNT = (await loadContentCheck()).apiEndpoints().length;

/**
 * Returns the sample as the { name, text } entries that checkFiles takes, read again from disk at
 * each call. The texts are raw, so a test can swap one of them for text that is not JSON at all.
 */
const sampleFiles = () =>
  readdirSync(SAMPLE_DIR)
    .filter((name) => name.endsWith('.json'))
    .map((name) => ({ name, text: readFileSync(join(SAMPLE_DIR, name), 'utf8') }));

/** A folder holding the sample files, with `changes` written over them (null removes a file). */
function folder(changes = {}) {
  // A new directory per call keeps the cases apart: a file broken for one test is not seen by
  // another, and the sample folder itself stays as it was.
  const dir = mkdtempSync(join(tmpdir(), 'content-'));
  // Keyed by name, so that a change takes the place of the sample's file of that name, and a name
  // the sample lacks adds one more file to the folder.
  const files = new Map(sampleFiles().map(({ name, text }) => [name, text]));
  for (const [name, value] of Object.entries(changes)) {
    if (value === null) files.delete(name);
    else files.set(name, typeof value === 'string' ? value : JSON.stringify(value, null, 2));
  }
  for (const [name, text] of files) writeFileSync(join(dir, name), text);
  return dir;
}

const car = (fields) => ({ id: 'fiat-x', titulo_corto: 'Fiat X', ...fields });

// Syntax errors in the staff file of Kia, and where the check says each is.
const SYNTAX_ERRORS = [
  [
    'a trailing comma in a list',
    '[\n  { "nombre": "Ana" },\n]',
    'sobra una coma: en la línea 2, columna 22 hay una "," antes del "]" que cierra la lista; borrala',
  ],
  [
    'a trailing comma in a record',
    '[\n  { "nombre": "Ana",\n    "email": "ana@x.test", }\n]',
    'sobra una coma: en la línea 3, columna 26 hay una "," antes del "}" que cierra el objeto; borrala',
  ],
  [
    'a missing comma between records',
    '[\n  { "nombre": "Ana" }\n  { "nombre": "Luis" }\n]',
    'falta una coma: en la línea 2, columna 22, al final del valor anterior, escribí ","',
  ],
  [
    'a missing comma at the end of a line',
    '[\n  { "nombre": "Ana",\n    "titulo": "Ventas"\n    "email": "ana@x.test" }\n]',
    'falta una coma: en la línea 3, columna 23, al final del valor anterior, escribí ","',
  ],
  [
    'a text left open',
    '[{ "nombre": "Ana }]',
    'falta cerrar las comillas de un texto: en la línea 1, columna 21, escribí " donde termina el texto que empieza en la línea 1, columna 14',
  ],
  [
    'a line break inside a text',
    '[{ "nombre": "Ana\nPérez" }]',
    'falta cerrar las comillas de un texto: en la línea 1, columna 18, escribí " donde termina el texto que empieza en la línea 1, columna 14',
  ],
  [
    'curly quotes around a name',
    '[\n  { \u201Cnombre\u201D: "Ana" }\n]',
    'hay una comilla tipográfica (\u201C) en la línea 2, columna 5: JSON solo acepta comillas rectas ("). Escribila de nuevo con las comillas rectas, o desactivá las comillas tipográficas del editor',
  ],
  [
    'curly quotes around a text',
    '[{ "nombre": \u201CAna\u201D }]',
    'hay una comilla tipográfica (\u201C) en la línea 1, columna 14: JSON solo acepta comillas rectas ("). Escribila de nuevo con las comillas rectas, o desactivá las comillas tipográficas del editor',
  ],
  [
    'single quotes',
    "[{ 'nombre': 'Ana' }]",
    'hay una comilla simple (\') en la línea 1, columna 4: los textos y los nombres de los campos van entre comillas dobles (")',
  ],
  [
    'a word that is no value',
    '[{ "nombre": verdadero }]',
    'en la línea 1, columna 14 hay "v" y se esperaba un valor: un texto entre comillas, un número, true, false, null, una lista [ … ] o un objeto { … }',
  ],
  [
    'a number with a leading zero',
    '[{ "telephone": 0341 }]',
    'en la línea 1, columna 17 el número 0341 empieza con 0, que JSON no acepta: escribilo entre comillas ("0341") si es un teléfono o un código, o sin el 0',
  ],
  [
    'text after the value',
    '[]\n[]',
    'en la línea 2, columna 1 sigue algo después del final del contenido, que termina en la línea 1, columna 2: quitalo, o revisá que cada [ y cada { se cierren donde deben',
  ],
];
/**
 * Puts the place of a syntax error into the whole line the check prints for this staff file. Both
 * the cases below and the CRLF test build their expected line here, so the two must agree to the
 * letter.
 */
const syntaxLine = (where) =>
  `ERROR kia-get-staff.json: no es JSON válido (${where}). El cliente ve en la pantalla "Staff" de Kia el aviso "No pudimos cargar esta sección".`;

// Each broken file, on top of the sample folder, and the one line the check must print for it.
const CASES = [
  // Errors: the customer sees a screen that is empty, wrong, or does nothing.
  [
    'a file that is not JSON',
    {
      'fiat-get-staff.json':
        '\uFEFF[\n  { "imagen": "{{origin}}/a.svg" },\n  { "nombre": "Ana", }\n]',
    },
    'ERROR fiat-get-staff.json: no es JSON válido (sobra una coma: en la línea 3, columna 20 hay una "," antes del "}" que cierra el objeto; borrala). El cliente ve en la pantalla "Staff" de Fiat el aviso "No pudimos cargar esta sección".',
  ],
  // Syntax errors whose engine message names no position: the check finds it itself.
  ...SYNTAX_ERRORS.map(([what, text, where]) => [
    what,
    { 'kia-get-staff.json': text },
    syntaxLine(where),
  ]),
  [
    'an empty file',
    { 'jeep-get-oportunidades.json': '' },
    'ERROR jeep-get-oportunidades.json: no es JSON válido (el archivo está vacío). El cliente ve en el inicio de Jeep el aviso "No pudimos cargar esta sección".',
  ],
  [
    'a list sent as an object',
    { 'kia-get-0kms.json': { id: 'kia-x' } },
    'ERROR kia-get-0kms.json: tiene que ser una lista [ … ] y es un objeto. El cliente no ve nada en la pantalla "0KM" de Kia.',
  ],
  [
    'a record sent as a list',
    { 'fiat-get-repuestos.json': [] },
    'ERROR fiat-get-repuestos.json: tiene que ser un objeto { … } y es una lista. El cliente no ve nada en la pantalla "Repuestos" de Fiat.',
  ],
  [
    'a price sent as an object',
    {
      'fiat-get-0kms.json': [
        car({ modelos: [{ nombre: 'Drive' }, { nombre: 'Precision', precio: { valor: 1 } }] }),
      ],
    },
    'ERROR fiat-get-0kms.json, línea 11, elemento 1 › modelos 2 › precio ([0].modelos[1].precio): tiene que ser un texto o un número y es un objeto. El cliente no ve este dato.',
  ],
  [
    'a list of pictures sent as an object',
    { 'fiat-get-accesorios.json': { imagenes: { imagen_tam: 'https://x.test/a.png' } } },
    'ERROR fiat-get-accesorios.json, línea 2, imagenes: tiene que ser una lista [ … ] y es un objeto. El cliente no ve ninguno de sus elementos.',
  ],
  [
    'a list entry that is not a record',
    { 'kia-get-staff.json': ['Ana Pérez'] },
    'ERROR kia-get-staff.json, línea 2, elemento 1 ([0]): tiene que ser un objeto { … } y es el texto "Ana Pérez". El cliente no ve este elemento.',
  ],
  [
    'a picture sent as a number',
    { 'jeep-get-staff.json': [{ nombre: 'Ana', imagen: 7 }] },
    'ERROR jeep-get-staff.json, línea 4, elemento 1 › imagen ([0].imagen): tiene que ser un texto y es el número 7. El cliente no ve esta imagen.',
  ],
  [
    'a car id sent as a number',
    { 'jeep-get-0kms.json': [{ id: 7, titulo_corto: 'Jeep Wrangler' }] },
    'ERROR jeep-get-0kms.json, línea 3, elemento 1 › id ([0].id): el id es el número 7 y tiene que ser un texto ("7"). El cliente no puede abrir este auto.',
  ],
  [
    'a car without an id',
    { 'kia-get-0kms.json': [{ titulo_corto: 'Kia X' }] },
    'ERROR kia-get-0kms.json, línea 2, elemento 1 › id ([0].id): el auto no tiene id. El cliente no puede abrir este auto.',
  ],
  [
    'two cars of one make with one id',
    { 'fiat-get-0kms.json': [car({}), car({ id: 'fiat-y' }), car({ titulo_corto: 'Fiat X bis' })] },
    'ERROR fiat-get-0kms.json, línea 11, elemento 3 › id ([2].id): el id "fiat-x" ya lo tiene el auto 1 (línea 2). Al tocar este auto, el cliente ve el otro.',
  ],
  [
    'a video link of another shape',
    {
      'fiat-get-0kms.json': [
        car({ videos: [{ video: 'https://youtu.be/ok' }, { video: 'https://vimeo.com/1' }] }),
      ],
    },
    'ERROR fiat-get-0kms.json, línea 10, elemento 1 › videos 2 › video ([0].videos[1].video): el link de video "https://vimeo.com/1" no tiene una forma aceptada (youtube.com/watch?v=…, youtu.be/…, youtube.com/embed/…). El cliente no ve este video.',
  ],
  [
    'a relative in-app link to a screen the make lacks',
    {
      'kia-get-oportunidades.json': [{ imagen: 'https://x.test/a.png', 'link-interno': 'planes' }],
    },
    'ERROR kia-get-oportunidades.json, línea 4, elemento 1 › link-interno ([0].link-interno): el link interno "planes" (desde /kia/home lleva a /kia/home/planes) no es una pantalla de la app. Al tocar la imagen, el cliente se queda donde está.',
  ],
  [
    'an in-app link outside the route table beside an external link, which wins: a warning',
    {
      'kia-get-oportunidades.json': [
        {
          imagen: 'https://x.test/a.png',
          'link-externo': 'https://www.norvelo.com.ar/ofertas',
          'link-interno': 'planes',
        },
      ],
    },
    'AVISO kia-get-oportunidades.json, línea 5, elemento 1 › link-interno ([0].link-interno): el link interno "planes" (desde /kia/home lleva a /kia/home/planes) no es una pantalla de la app. No se usa mientras la imagen tenga su link externo, que gana: corregilo o borralo.',
  ],
  [
    'an absolute in-app link outside the route table',
    {
      'kia-get-repuestos.json': {
        imagenes: [{ imagen_tam: 'https://x.test/a.png', 'link-interno': '/kia/home/planes' }],
      },
    },
    'ERROR kia-get-repuestos.json, línea 5, imagenes 1 › link-interno (imagenes[0].link-interno): el link interno "/kia/home/planes" no es una pantalla de la app. Al tocar la imagen, el cliente se queda donde está.',
  ],
  [
    'a payment link in a refused scheme',
    {
      'fiat-get-postventa.json': {
        modelos: [{ nombre: 'Service', linkmpAPRI: 'javascript:alert(1)' }],
      },
    },
    'ERROR fiat-get-postventa.json, línea 5, modelos 1 › linkmpAPRI (modelos[0].linkmpAPRI): el link "javascript:alert(1)": la app no abre links "javascript:" (solo https, http y mailto). El botón o la imagen no abre nada.',
  ],
  [
    'a link without its scheme',
    { 'jeep-get-repuestos.json': { linkMP: 'www.mercadolibre.com.ar/norvelo' } },
    'ERROR jeep-get-repuestos.json, línea 2, linkMP: el link "www.mercadolibre.com.ar/norvelo": no es una dirección completa (https://…). El botón o la imagen no abre nada.',
  ],
  [
    'a link in markup in a refused scheme',
    {
      'kia-get-accesorios.json': {
        text: '<p>Mirá el <a href="data:text/html,hola">catálogo</a></p>',
      },
    },
    'ERROR kia-get-accesorios.json, línea 2, text: el link del texto "data:text/html,hola": la app no abre links "data:" (solo https, http y mailto). Al tocarlo, no se abre nada.',
  ],
  // Warnings: the customer sees the screen, with something missing or unencrypted.
  [
    'a script in markup',
    { 'fiat-get-repuestos.json': { text: '<p>Hola</p><script>alert(1)</script>' } },
    'AVISO fiat-get-repuestos.json, línea 2, text: el texto tiene un <script>, que la app quita: no se ejecuta y el cliente no lo ve.',
  ],
  [
    'an event handler in markup',
    {
      'jeep-get-planes.json': {
        modelos: [{ nombre: 'Plan', descripcion: 'x' }],
        text: '<img src="https://x.test/a.png" onerror="alert(1)">',
      },
    },
    'AVISO jeep-get-planes.json, línea 8, text: el texto tiene onerror, que la app quita: no se ejecuta (el resto del texto se ve).',
  ],
  [
    'a picture that is not https',
    {
      'kia-get-postventa.json': { modelos: [{ nombre: 'Service', image: 'http://x.test/a.png' }] },
    },
    'AVISO kia-get-postventa.json, línea 5, modelos 1 › image (modelos[0].image): la imagen "http://x.test/a.png" no es una dirección https. La app no carga imágenes que no lo sean: el cliente no la ve.',
  ],
  [
    'a link that is not https',
    { 'fiat-get-planes.json': { modelos: [{ nombre: 'Plan', linkMP: 'http://mpago.la/1' }] } },
    'AVISO fiat-get-planes.json, línea 5, modelos 1 › linkMP (modelos[0].linkMP): el link "http://mpago.la/1" no es https: se abre sin cifrar.',
  ],
  [
    'a telephone with other characters than digits',
    { 'jeep-get-repuestos.json': { telephone: '+54 9 341 555-0101' } },
    'ERROR jeep-get-repuestos.json, línea 2, telephone: el teléfono "+54 9 341 555-0101" tiene otros caracteres además de dígitos: la app lo usa tal como está y WhatsApp necesita el número internacional completo, solo dígitos (sin "+", espacios, guiones ni paréntesis) y con el código de país. El cliente toca WhatsApp y el chat no se abre. Escribilo así: "5493415550101".',
  ],
  [
    'a telephone without its country code',
    { 'fiat-get-staff.json': [{ nombre: 'Ana', telephone: 3415550101 }] },
    'ERROR fiat-get-staff.json, línea 4, elemento 1 › telephone ([0].telephone): el teléfono "3415550101" tiene 10 dígitos: la app lo usa tal como está y WhatsApp necesita el número internacional completo, solo dígitos (sin "+", espacios, guiones ni paréntesis) y con el código de país. El cliente toca WhatsApp y el chat no se abre.',
  ],
  [
    'an e-mail address the form would refuse',
    { 'kia-get-staff.json': [{ nombre: 'Ana', email: 'ana perez@norvelo.com.ar' }] },
    'ERROR kia-get-staff.json, línea 4, elemento 1 › email ([0].email): la dirección "ana perez@norvelo.com.ar" no es un e-mail válido. El cliente toca "Consultame" y el correo no llega a nadie.',
  ],
  [
    'an e-mail address written with "mailto:", and its correction',
    { 'jeep-get-staff.json': [{ nombre: 'Ana', email: 'mailto:ana@norvelo.com.ar ' }] },
    'ERROR jeep-get-staff.json, línea 4, elemento 1 › email ([0].email): la dirección "mailto:ana@norvelo.com.ar " no es un e-mail válido. El cliente toca "Consultame" y el correo no llega a nadie. Escribila así: "ana@norvelo.com.ar".',
  ],
  [
    'an in-app link to a car that is not in the list',
    {
      'jeep-get-oportunidades.json': [
        { imagen: 'https://x.test/a.png', 'link-interno': 'cars/jeep-avenger' },
      ],
    },
    'ERROR jeep-get-oportunidades.json, línea 4, elemento 1 › link-interno ([0].link-interno): el link interno "cars/jeep-avenger" (desde /jeep/home lleva a /jeep/home/cars/jeep-avenger) lleva a un auto que no está en jeep-get-0kms.json (id "jeep-avenger"). El cliente ve el detalle del auto vacío.',
  ],
  [
    'a car list that cannot be read, and no word on the links to its cars',
    {
      'kia-get-0kms.json': '[{',
      'kia-get-oportunidades.json': [
        { imagen: 'https://x.test/a.png', 'link-interno': 'cars/kia-x' },
      ],
    },
    'ERROR kia-get-0kms.json: no es JSON válido (en la línea 1, columna 3 el archivo termina y se esperaba el nombre de un campo entre comillas). El cliente ve en la pantalla "0KM" de Kia el aviso "No pudimos cargar esta sección".',
  ],
  [
    'a file for an endpoint the make does not have',
    { 'kia-get-planes.json': { modelos: [] } },
    'AVISO kia-get-planes.json: Kia no tiene planes de ahorro en la app: la app nunca lo pide.',
  ],
  [
    'a file no endpoint asks for',
    { 'fiat-get-usados.json': [] },
    'AVISO fiat-get-usados.json: ningún endpoint de la app tiene este nombre: la app nunca lo pide.',
  ],
  [
    'a missing file',
    { 'jeep-get-staff.json': null },
    'ERROR jeep-get-staff.json: falta el archivo. El cliente ve en la pantalla "Staff" de Jeep el aviso "No pudimos cargar esta sección".',
  ],
];

// Runs the check over folders on disk. Comparing the full list of lines, not looking for one among
// them, also proves that a broken value sets off no second message.
describe('the content check', () => {
  // The module is memoized as a promise, and the await at the top of the module has already filled
  // it, so this hook gets the same bundle back and builds nothing again.
  before(() => loadContentCheck());

  // The ground the other tests stand on: a case can expect exactly one line because the untouched
  // sample gives none. It also ties SAMPLE_FILES to the number of ".json" files in the folder,
  // which is what the summary counts.
  it('finds nothing in the sample folder', async () => {
    const report = await checkFolder(SAMPLE_DIR);
    assert.deepEqual(report.lines, []);
    assert.equal(
      report.summary,
      `Contenido de ${SAMPLE_DIR}: ${SAMPLE_FILES} archivos, sin problemas.`,
    );
  });

  // The records are copies of one that passes the check, so the size of the file is all there is
  // to report. A message repeated per record would show here as thousands of lines instead of one.
  it('says of a file larger than a phone should fetch how large it is', async () => {
    const staff = JSON.parse(readFileSync(join(SAMPLE_DIR, 'fiat-get-staff.json'), 'utf8'));
    // The spread keeps all the fields of the sample's first record, and `titulo` alone is
    // numbered, from "Asesor 0" to "Asesor 11999".
    const many = Array.from({ length: 12_000 }, (_, i) => ({ ...staff[0], titulo: `Asesor ${i}` }));
    const lines = (await checkFolder(folder({ 'fiat-get-staff.json': many }))).lines;
    assert.equal(lines.length, 1, lines.join('\n'));
    // The size depends on how long the sample's record is, so the pattern asks for its form,
    // digits with one decimal, and not for a fixed number.
    assert.match(
      lines[0],
      /^AVISO fiat-get-staff\.json: pesa \d+\.\d MB: el teléfono lo baja entero/,
    );
  });

  // The check receives text that checkFolder has already decoded as UTF-8, not the bytes. It
  // therefore has to recognise UTF-16 by what that wrong decoding leaves behind, and must say so
  // instead of reporting a syntax error at some meaningless column.
  it('says of a file saved in UTF-16 that it is, and how to save it', async () => {
    const dir = folder();
    const text = readFileSync(join(dir, 'fiat-get-staff.json'), 'utf8');
    writeFileSync(join(dir, 'fiat-get-staff.json'), Buffer.from(`\uFEFF${text}`, 'utf16le'));
    assert.deepEqual((await checkFolder(dir)).lines, [
      'ERROR fiat-get-staff.json: está guardado en UTF-16, no en UTF-8: guardalo de nuevo eligiendo la codificación UTF-8. El cliente ve en la pantalla "Staff" de Fiat el aviso "No pudimos cargar esta sección".',
    ]);
  });

  // Registers one test per row, so a failure names its case. The one-element list is part of the
  // claim: in the row with the unreadable car list, for instance, a further line about the link to
  // one of its cars would fail the test.
  for (const [what, changes, line] of CASES) {
    it(`reports ${what} on one line`, async () => {
      assert.deepEqual((await checkFolder(folder(changes))).lines, [line]);
    });
  }

  // Guards against false alarms. null, an empty text, false and 0 stand for values left unset,
  // even where a list or a telephone belongs, while a price and a full telephone number may be
  // JSON numbers. The in-app links cover a relative path, an absolute one into another make with a
  // query after the car's id, and one to a car.
  it('takes values of the right type, unset values and numbers shown as digits without a word', async () => {
    const files = {
      'fiat-get-0kms.json': [
        car({
          imagen: null,
          ficha: '',
          galeria: false,
          telephone: 0,
          link360: 'https://x.test/360',
          modelos: [{ nombre: 'Drive', precio: 1990000 }],
          videos: [{ video: 'youtu.be/abc' }],
        }),
      ],
      'fiat-get-staff.json': [
        {
          nombre: '<b>Ana</b> <a href="mailto:ana@x.test">escribime</a>',
          telephone: 5491100000000,
          email: 'ana@x.test',
        },
      ],
      'jeep-get-oportunidades.json': [
        { imagen: 'https://x.test/a.png', 'link-interno': 'cars' },
        { imagen: 'https://x.test/b.png', 'link-interno': '/fiat/home/cars/fiat-x?from=jeep' },
      ],
      'kia-get-oportunidades.json': [
        { imagen: 'https://x.test/a.png', 'link-interno': 'cars/kia-x' },
      ],
      'kia-get-0kms.json': [
        {
          id: 'kia-x',
          imagenes: [{ imagen_tam: 'https://x.test/a.png', 'link-interno': '/kia/home/postventa' }],
        },
      ],
    };
    // The files have to be checked together, because the links to cars are looked up in the car
    // lists written beside them. Without the two lists given here, the ids "fiat-x" and "kia-x"
    // would depend on what the sample happens to hold.
    assert.deepEqual((await checkFolder(folder(files))).lines, []);
  });

  // The file that comes first by name holds a warning alone, so it shows that severity outranks
  // the name: its line must move behind the errors of the two later files, which keep their order
  // between them.
  it('lists the errors first, then the warnings, each in the order of the files', async () => {
    const dir = folder({
      'fiat-get-staff.json': [{ imagen: 'http://x.test/a.png' }],
      'kia-get-staff.json': '[',
      'jeep-get-staff.json': [{ imagen: 7 }],
    });
    // Keeps what stands before the first colon, that is severity, file and place. None of these
    // contains a colon here, so the wording of the messages stays out of a test about order.
    const lines = (await checkFolder(dir)).lines.map((line) => line.split(':')[0]);
    assert.deepEqual(lines, [
      'ERROR jeep-get-staff.json, línea 3, elemento 1 › imagen ([0].imagen)',
      'ERROR kia-get-staff.json',
      'AVISO fiat-get-staff.json, línea 3, elemento 1 › imagen ([0].imagen)',
    ]);
  });

  // The one error is a list sent as an object. The three warnings are the file nobody asks for and
  // the two pictures without https, which count one by one although they share a file. The summary
  // must also pick "error" in the singular and "avisos" in the plural.
  it('counts the files, errors and warnings in its summary', async () => {
    const dir = folder({
      'kia-get-0kms.json': { id: 'x' },
      'kia-get-planes.json': [],
      'fiat-get-staff.json': [{ imagen: 'http://x.test/a.png' }, { imagen: 'http://x.test/b.png' }],
    });
    const report = await checkFolder(dir);
    assert.equal(report.errors, 1);
    // The sample's files and one more, kia-get-planes.json, which no endpoint asks for.
    assert.equal(
      report.summary,
      `Contenido de ${dir}: ${SAMPLE_FILES + 1} archivos, 1 error, 3 avisos.`,
    );
  });
});

// Passes the texts straight to checkFiles, with no folder written, so the line ends and escapes
// under test reach the check exactly as they are spelled here.
describe('JSON as PHP writes it', () => {
  // Replaces the text of one staff file and leaves the other entries in place. They are needed:
  // checkFiles reports missing files unless told otherwise, and those lines would mix with the
  // result.
  const withStaff = async (text) =>
    (
      await checkFiles(
        sampleFiles().map((entry) =>
          entry.name === 'kia-get-staff.json' ? { name: entry.name, text } : entry,
        ),
      )
    ).lines;
  const VALID = [
    [
      'escaped slashes and \\u escapes',
      '[{"nombre":"Jos\\u00e9 P\\u00e9rez","imagen":"https:\\/\\/x.test\\/a.png","email":"jose@x.test"}]',
    ],
    [
      'pretty-printed with CRLF line ends after a BOM',
      '\uFEFF[\r\n    {\r\n        "nombre": "Jos\\u00e9",\r\n        "imagen": "https:\\/\\/x.test\\/a.png"\r\n    }\r\n]\r\n',
    ],
    ['a character beyond the basic plane as two \\u escapes', '[{"nombre":"\\ud83d\\ude97 Kia"}]'],
  ];
  // An empty result says more than that the text parses: the picture's address must come out with
  // plain slashes, or the https rule would complain about it.
  for (const [what, text] of VALID) {
    it(`reads ${what} as valid`, async () => {
      assert.deepEqual(await withStaff(text), []);
    });
  }

  // The carriage return must count neither as a line nor as a column. In the row with a line break
  // inside a text, the quote opens at column 14, the three letters fill 15 to 17 and the break is
  // column 18, whether it is one character or two. Rows without a line break pass through
  // unchanged.
  it('with CRLF line ends, puts each syntax error at the line and column it has with LF', async () => {
    for (const [what, text, where] of SYNTAX_ERRORS) {
      // `what` is the assertion's message, which names the failing row, since all the rows share
      // this one test.
      assert.deepEqual(await withStaff(text.replaceAll('\n', '\r\n')), [syntaxLine(where)], what);
    }
  });
});

describe('npm run check-content', () => {
  // Runs the script itself with the Node that runs the tests, so its exit status and its two
  // streams can be seen from outside. The encoding makes both streams strings instead of buffers.
  // spawnSync holds this process until the child ends, so it does not suit a command that must
  // talk to a server living in this process.
  const run = (...args) =>
    spawnSync(process.execPath, [join(import.meta.dirname, 'check-content.mjs'), ...args], {
      encoding: 'utf8',
    });

  // The status is what a calling script goes by, so both ways to 0 and several ways to 2 are
  // tried, along with which stream carries the text.
  it('ends with status 1 on an error, 0 on warnings only or none, 2 on a folder or file that does not exist; checks one file alone', () => {
    const broken = run(folder({ 'fiat-get-0kms.json': '{' }));
    assert.equal(broken.status, 1);
    // Anchored at both ends, it takes in the whole of stdout: one error line and the summary. A
    // dot does not match a line break, so a second problem line could not hide inside the first
    // `.*`. Backslashes are doubled because the pattern is built from a string.
    assert.match(
      broken.stdout,
      new RegExp(
        `^ERROR fiat-get-0kms\\.json: no es JSON válido .*\\nContenido de .*: ${SAMPLE_FILES} archivos, 1 error, 0 avisos\\.\\n$`,
      ),
    );
    // This extra file brings one warning and no error, and a warning alone must leave the status
    // at 0.
    assert.equal(run(folder({ 'kia-get-planes.json': [] })).status, 0);
    // Without an argument the command falls back to SAMPLE_DIR. Its stdout must then be the
    // summary and nothing more; progress lines go to stderr and do not disturb the comparison.
    const clean = run();
    assert.equal(clean.status, 0);
    assert.equal(
      clean.stdout,
      `Contenido de ${SAMPLE_DIR}: ${SAMPLE_FILES} archivos, sin problemas.\n`,
    );
    // The path is looked up before any check runs, so the reader gets this one message on stderr
    // and no report.
    const missing = run(join(tmpdir(), 'no-such-folder-here'));
    assert.equal(missing.status, 2);
    assert.match(missing.stderr, /^No existe .*no-such-folder-here: escribí la carpeta/);
    // Requests to this address fail with neither a status nor a timeout, which checkApi counts as
    // unreachable. When that is true of all the endpoints, the command prints the summary on
    // stderr and ends with 2.
    const nobody = run('http://127.0.0.1:9/app-2021');
    assert.equal(nobody.status, 2);
    // Progress is written for failed requests too, so the "Pedido" lines are taken out before the
    // rest of stderr is compared word for word.
    assert.equal(
      nobody.stderr
        .split('\n')
        .filter((line) => !line.startsWith('Pedido '))
        .join('\n'),
      'Nada responde en http://127.0.0.1:9/app-2021: revisá la dirección (termina en /app-2021) y la conexión.\n',
    );
    // One file alone: its own problems, no word on the folder's other files.
    const one = run(
      join(
        folder({ 'fiat-get-staff.json': [{ nombre: 'Ana', imagen: 'http://x.test/ana.png' }] }),
        'fiat-get-staff.json',
      ),
    );
    // The other endpoints' files are not reported as missing, because checkFile switches that rule
    // off; otherwise the status would be 1. The summary pattern also covers the singular forms, "1
    // archivo" and "1 aviso".
    assert.equal(one.status, 0);
    assert.match(
      one.stdout,
      /^AVISO fiat-get-staff\.json, línea 4, elemento 1 › imagen \(\[0\]\.imagen\): la imagen "http:\/\/x\.test\/ana\.png" no es una dirección https\..*\nContenido de .*fiat-get-staff\.json: 1 archivo, 0 errores, 1 aviso\.\n$/,
    );
    // A number that opens no chat is an error, with its fix as the one number given.
    const chat = run(
      join(
        folder({ 'fiat-get-staff.json': [{ nombre: 'Ana', telephone: '+5493415550430' }] }),
        'fiat-get-staff.json',
      ),
    );
    assert.equal(chat.status, 1);
    assert.match(
      chat.stdout,
      /^ERROR fiat-get-staff\.json, .*el teléfono "\+5493415550430" tiene otros caracteres además de dígitos: .* Escribilo así: "5493415550430"\.\n/,
    );
    // Counts runs of eleven or more digits. The number has thirteen, so it matches once as quoted
    // from the file and once as the correction, while line numbers are too short to match. A third
    // match would mean the message offers some further number.
    assert.equal(chat.stdout.match(/\d{11,}/g).length, 2, 'the number as written, and its fix');
  });
});

// Every report here starts from two problems served by the shared server: one staff file that does
// not parse, an error, and one with a picture that is not https, a warning. The totals expected
// below are these two plus whatever a test makes fail.
describe('the content check of the live data API', () => {
  const AIRED = {
    'fiat-get-staff.json': '[{ "nombre": "Ana", }]',
    'kia-get-staff.json': [{ nombre: 'Ana', imagen: 'http://x.test/ana.png' }],
  };
  let api;
  // The data folder is the sample with the two broken files over it. With an https public origin,
  // the sample's own pictures pass the https rule and add no warnings.
  before(async () => {
    api = await startStandInApi({
      dataDir: folder(AIRED),
      publicOrigin: 'https://api.norvelo.test',
      quiet: true,
    });
  });
  // A server left listening would keep the process from ending after the last test.
  after(() => api.close());

  it("asks every endpoint of every make as the app does, and a failed request is one error among the others' problems", async () => {
    api.reset();
    api.fail('/app-2021/jeep-get-0kms.php', { status: 503 });
    const progress = [];
    const report = await checkApi(`${api.url}/app-2021`, {
      progress: (done, all, path) => progress.push([done, all, path]),
    });
    // Lines name endpoints by their path, hence ".php" here although the folder holds ".json"
    // files. The failed request stands where its answer's problems would, between the two other
    // makes, and the warning still comes after both errors.
    assert.deepEqual(report.lines, [
      'ERROR fiat-get-staff.php: no es JSON válido (sobra una coma: en la línea 1, columna 19 hay una "," antes del "}" que cierra el objeto; borrala). El cliente ve en la pantalla "Staff" de Fiat el aviso "No pudimos cargar esta sección".',
      'ERROR jeep-get-0kms.php: no se pudo pedir (respondió con el estado 503). El cliente ve en la pantalla "0KM" de Jeep el aviso "No pudimos cargar esta sección".',
      'AVISO kia-get-staff.php, línea 4, elemento 1 › imagen ([0].imagen): la imagen "http://x.test/ana.png" no es una dirección https. La app no carga imágenes que no lo sean: el cliente no la ve.',
    ]);
    assert.equal(
      report.summary,
      `Contenido de ${api.url}/app-2021: ${ENDPOINT_COUNT} endpoints, 2 errores, 1 aviso.`,
    );
    const asked = api.received.filter(({ method }) => method === 'GET');
    // Read together with the next assertion: as many different paths as endpoints, and as many
    // requests as endpoints, means that each was asked exactly once, with no second try after the
    // 503.
    assert.equal(new Set(asked.map(({ path }) => path)).size, ENDPOINT_COUNT);
    assert.equal(asked.length, ENDPOINT_COUNT);
    assert.ok(
      asked.every(({ query }) => /^\?d=\d{13}$/.test(query)),
      'each with "d", the time, as the app asks',
    );
    // `done` rises as requests finish, whichever finishes first, and the failed one counts as
    // well. The path is left out of the comparison because its order depends on the timing of the
    // answers.
    assert.deepEqual(
      progress.map(([done, all]) => [done, all]),
      Array.from({ length: ENDPOINT_COUNT }, (_, i) => [i + 1, ENDPOINT_COUNT]),
    );
  });

  // checkApi looks up the global fetch when it sends a request, so a counting wrapper put in its
  // place sees all of them. Rows are the `parallel` option and the peak expected; undefined tries
  // the default of 4.
  it('keeps at most the given number of requests in flight, and uses them all', async () => {
    const fetch = globalThis.fetch;
    let inFlight = 0;
    const peaks = [];
    globalThis.fetch = async (/** @type {Parameters<typeof fetch>} */ ...args) => {
      inFlight++;
      peaks.push(inFlight);
      // Counted as each request leaves: the check's workers start theirs in one turn, so the peak
      // is what they allow, whatever the machine's speed.
      try {
        // The await matters: without it the finally block would run as soon as the promise was
        // returned, and the count would drop before the server had answered.
        return await fetch(...args);
      } finally {
        // In a finally block, so that a rejected request gives its place back too; otherwise later
        // peaks would be too high.
        inFlight--;
      }
    };
    try {
      for (const [parallel, most] of [
        [undefined, 4],
        [2, 2],
        [1, 1],
      ]) {
        // Empties the array in place, since the wrapper holds on to this very array and adds the
        // next run's counts to it.
        peaks.length = 0;
        const report = await checkApi(
          `${api.url}/app-2021`,
          parallel === undefined ? {} : { parallel },
        );
        // The report counts failed endpoints among its files, so a failure still planted by the
        // test before does not change this number.
        assert.equal(report.files, ENDPOINT_COUNT);
        assert.equal(peaks.length, ENDPOINT_COUNT);
        // Equality, not an upper limit: a check that sent its requests one after another would
        // stay below the limit and must fail here all the same.
        assert.equal(Math.max(...peaks), most, `parallel ${parallel}`);
      }
    } finally {
      // Runs even when an assertion throws; the tests after this one would otherwise go through
      // the wrapper.
      globalThis.fetch = fetch;
    }
  });

  // These pictures are plain http, which would normally bring one warning each. checkApi passes on
  // the origin of the address it was given, and pictures on that origin are accepted, so the list
  // must be empty.
  it("takes the pictures on the API's own origin as the app does: the sample by URL has no problem, as in its folder", async () => {
    // Its own address as its public origin: the sample's pictures are http://127.0.0.1:…/pictures/….
    const own = await startStandInApi({ quiet: true });
    try {
      const report = await checkApi(`${own.url}/app-2021`);
      assert.deepEqual(report.lines, []);
      assert.equal(
        report.summary,
        `Contenido de ${own.url}/app-2021: ${ENDPOINT_COUNT} endpoints, sin problemas.`,
      );
    } finally {
      // This second server is not covered by the suite's after hook, so the test closes it itself,
      // also when an assertion fails.
      await own.close();
    }
  });

  it('gives up on an endpoint that does not answer in time or drops the connection, and on a server that is not there', async () => {
    api.reset();
    // The answer is held back for 2,000 ms against a limit of 300, so the request is given up long
    // before it comes. The limit is printed in seconds: 300 / 1000 gives "0.3".
    api.fail('/app-2021/kia-get-0kms.php', { delayMs: 2_000, times: 1 });
    const slow = await checkApi(`${api.url}/app-2021`, { timeoutMs: 300 });
    assert.ok(
      slow.lines.includes(
        'ERROR kia-get-0kms.php: no se pudo pedir (no respondió en 0.3 segundos). El cliente ve en la pantalla "0KM" de Kia el aviso "No pudimos cargar esta sección".',
      ),
    );
    // The timeout and the staff file that does not parse. The remaining endpoints must therefore
    // have answered within the same 300 ms.
    assert.equal(slow.errors, 2);
    // One endpoint that drops the connection, among the others that answer: its one error.
    api.reset();
    api.fail('/app-2021/jeep-get-staff.php', { drop: true });
    const dropped = await checkApi(`${api.url}/app-2021`);
    // A dropped connection marks its own endpoint as unreachable, but the report as a whole is so
    // marked when all of them are. An ordinary report does not have the property at all.
    assert.equal(dropped.unreachable, undefined);
    assert.ok(
      dropped.lines.includes(
        'ERROR jeep-get-staff.php: no se pudo pedir (no se pudo conectar). El cliente ve en la pantalla "Staff" de Jeep el aviso "No pudimos cargar esta sección".',
      ),
      dropped.lines.join('\n'),
    );
    // The endpoint that failed is still counted, since the total is the number of endpoints asked
    // and not of answers read.
    assert.equal(dropped.files, ENDPOINT_COUNT);
    // Nothing at the address: said once, not once per endpoint (the command then ends with status 2).
    const gone = await checkApi('http://127.0.0.1:9/app-2021');
    assert.equal(gone.unreachable, true);
    assert.deepEqual(gone.lines, []);
    assert.equal(
      gone.summary,
      'Nada responde en http://127.0.0.1:9/app-2021: revisá la dirección (termina en /app-2021) y la conexión.',
    );
    // A server without /app-2021 at the end: one hint, not a 404 per endpoint.
    const short = await checkApi(api.url);
    // The server did answer here, with a 404 each time, yet the report carries the same
    // `unreachable` mark as a dead address, so the command would end with status 2 in both cases.
    assert.deepEqual([short.unreachable, short.lines], [true, []]);
    assert.equal(
      short.summary,
      `${api.url} no tiene ninguno de los archivos de la app (todos responden 404): ¿falta /app-2021 al final de la dirección?`,
    );
  });

  it('prints JSON lines with --json, its progress and summary apart, and ends with status 1 on an error', async () => {
    // Clears the dropped connection planted by the test before. What remains is the two problems
    // the folder itself holds, which the list below expects.
    api.reset();
    // Started with spawn, which leaves this process free to run while the child works, so a server
    // living here can go on answering it. The address is given with a slash at its end, which the
    // command strips: the summary must show it without.
    const child = spawn(process.execPath, [
      join(import.meta.dirname, 'check-content.mjs'),
      `${api.url}/app-2021/`,
      '--json',
    ]);
    const out = { stdout: '', stderr: '' };
    child.stdout.on('data', (chunk) => (out.stdout += chunk));
    child.stderr.on('data', (chunk) => (out.stderr += chunk));
    // "close" comes after the child's output streams have ended, whereas "exit" may come while
    // data is still on its way. Waiting for "close" means that both texts are complete when they
    // are read.
    const status = await new Promise((done) => child.on('close', done));
    assert.equal(status, 1);
    // Parsing line by line is itself an assertion: a progress line or the summary on stdout would
    // not be JSON and would throw here.
    const problems = out.stdout
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
    // The path is empty for a file that does not parse, since the problem belongs to the file as a
    // whole and not to one of its values.
    assert.deepEqual(
      problems.map(({ severity, file, path }) => [severity, file, path]),
      [
        ['error', 'fiat-get-staff.php', ''],
        ['warning', 'kia-get-staff.php', '[0].imagen'],
      ],
    );
    assert.match(
      out.stderr,
      new RegExp(`Pedido ${ENDPOINT_COUNT} de ${ENDPOINT_COUNT}: /[a-z]+-get-[a-z0-9]+\\.php\n`),
    );
    // The `$` requires the summary to be the last thing on stderr, after the progress. With --json
    // it goes there so that stdout holds nothing but the objects.
    assert.match(
      out.stderr,
      new RegExp(`Contenido de .*/app-2021: ${ENDPOINT_COUNT} endpoints, 1 error, 1 aviso\\.\n$`),
    );
  });
});

// Each rule on every field it applies to, as the screens show the fields: written out here, not
// read from the check's record descriptions, so that a field that loses its role, or gains one,
// fails the comparison below, and a rule narrowed to fewer fields fails its own test.
const FIELDS = {
  link: {
    oportunities: ['[0].link-externo'],
    cars: ['[0].imagenes[0].link-externo', '[0].link360'],
    repuestos: ['imagenes[0].link-externo', 'linkMP'],
    postventa: [
      'imagenes[0].link-externo',
      'modelos[0].services[0].link',
      ...['A', 'B', 'C'].flatMap((group) =>
        ['PRI', 'SEG', 'TER', 'CUA'].map((nth) => `modelos[0].linkmp${group}${nth}`),
      ),
    ],
    planes: ['imagenes[0].link-externo', 'modelos[0].linkMP', 'modelos[0].linkMPx'],
    accesorios: ['imagenes[0].link-externo', 'combos[0].catalogo'],
  },
  picture: {
    oportunities: ['[0].imagen'],
    cars: [
      '[0].imagen',
      '[0].imagenes[0].imagen_tam',
      '[0].ficha',
      '[0].galeria[0].imagen',
      '[0].modelos[0].imagen',
    ],
    repuestos: ['imagenes[0].imagen_tam'],
    postventa: ['imagenes[0].imagen_tam', 'modelos[0].image', 'modelos[0].services[0].image'],
    planes: ['imagenes[0].imagen_tam', 'modelos[0].imagen'],
    accesorios: ['imagenes[0].imagen_tam', 'combos[0].imagen'],
    staff: ['[0].imagen'],
  },
  markup: {
    repuestos: ['text'],
    postventa: [
      'text',
      'modelos[0].text',
      'modelos[0].descripcionA',
      'modelos[0].descripcionB',
      'modelos[0].descripcionC',
    ],
    planes: ['text'],
    accesorios: ['text', 'combos[0].descripcion'],
    staff: ['[0].nombre'],
  },
  'app-path': {
    oportunities: ['[0].link-interno'],
    cars: ['[0].imagenes[0].link-interno'],
    repuestos: ['imagenes[0].link-interno'],
    postventa: ['imagenes[0].link-interno'],
    planes: ['imagenes[0].link-interno'],
    accesorios: ['imagenes[0].link-interno'],
  },
  video: { cars: ['[0].videos[0].video'] },
  telephone: {
    cars: ['[0].telephone'],
    repuestos: ['telephone', 'telephoneSorvale', 'telephoneMirandel'],
    postventa: ['telephone', 'telephoneSorvale', 'telephoneMirandel'],
    planes: ['telephone'],
    accesorios: ['combos[0].telephone', 'telephoneSorvale', 'telephoneMirandel'],
    staff: ['[0].telephone'],
  },
  email: { staff: ['[0].email'] },
};

/** Per kind of content: the file that holds it, and the path of the screen that shows it. */
const SHOWN = {
  oportunities: ['kia-get-oportunidades.json', '/kia/home'],
  cars: ['kia-get-0kms.json', '/kia/home/cars/kia-x'],
  repuestos: ['kia-get-repuestos.json', '/kia/home/repuestos'],
  postventa: ['kia-get-postventa.json', '/kia/home/postventa'],
  planes: ['fiat-get-planes.json', '/fiat/home/planes'],
  accesorios: ['kia-get-accesorios.json', '/kia/home/accesorios'],
  staff: ['kia-get-staff.json', '/kia/home/staff'],
};

/** The content that holds `value` at `path` ("[0].modelos[0].linkMP") and nothing else; a car has its id. */
function contentAt(kind, path, value) {
  // Built from the inside out: the value is wrapped once per step, last step first. For
  // "[0].modelos[0].linkMP" the steps are [0], modelos, [0] and linkMP, so the content grows from
  // { linkMP: value } to a list of it, then to { modelos: [ … ] }, then to a list of that.
  let content = value;
  // The pattern takes either "[0]" whole or a run of characters without dots or brackets, so names
  // with a hyphen, such as "link-interno", stay in one piece. No index but 0 is understood.
  for (const step of path.match(/\[0\]|[^.[\]]+/g).reverse())
    content = step === '[0]' ? [content] : { [step]: content };
  // A car without an id is an error of its own and would add a line to every case on cars. This id
  // is also the one in the screen path that SHOWN gives for cars, from which relative links are
  // counted.
  if (kind === 'cars') content[0].id = 'kia-x';
  return content;
}

/** Every field with `role`, as { file, here, path, content(value) }. */
const everyField = (role) =>
  Object.entries(FIELDS[role]).flatMap(([kind, paths]) => {
    // The kinds of content in FIELDS must have their entry in SHOWN too; a kind without one would
    // fail at this destructuring.
    const [file, here] = SHOWN[kind];
    return paths.map((path) => ({
      file,
      here,
      path,
      // A function and not a ready value, because a rule may try several values on one field and
      // each needs content built anew.
      content: (value) => contentAt(kind, path, value),
    }));
  });

/** The lines the check prints for `file` holding `content` instead of its sample. */
async function linesFor(file, content) {
  // The content is written without indentation, so it lies on a single line. A name that the
  // sample lacks would replace nothing, and the test would then find fewer lines than it expects.
  const files = sampleFiles().map((entry) =>
    entry.name === file ? { name: file, text: JSON.stringify(content) } : entry,
  );
  return (await checkFiles(files)).lines;
}

// A row holds a role, the rule in words, and a function that turns one field into pairs of content
// and expected lines. Those lines are written in a short form, "SEVERITY file path" and the start
// of the message, because the printed line adds places that differ from field to field.
describe('each rule, on every field it applies to', () => {
  /** @type {[string, string, (field: any) => [string, string[]][]][]} */
  const RULES = [
    [
      'link',
      'the opener refuses a "javascript:" link',
      (f) => [
        [
          f.content('javascript:alert(1)'),
          [
            `ERROR ${f.file} ${f.path} el link "javascript:alert(1)": la app no abre links "javascript:" (solo https, http y mailto).`,
          ],
        ],
      ],
    ],
    [
      'picture',
      'a picture that is not https, relative or without its scheme is not loaded',
      (f) =>
        ['http://x.test/a.png', 'img/a.png', 'x.test/a.png'].map((value) => [
          f.content(value),
          [
            `AVISO ${f.file} ${f.path} la imagen ${JSON.stringify(value)} no es una dirección https.`,
          ],
        ]),
    ],
    [
      'markup',
      'links and pictures inside markup go through the same rules',
      (f) => [
        [
          f.content('<p><a href="javascript:alert(1)">x</a> <img src="img/a.png"></p>'),
          [
            `ERROR ${f.file} ${f.path} el link del texto "javascript:alert(1)": la app no abre links "javascript:"`,
            `AVISO ${f.file} ${f.path} la imagen del texto "img/a.png" no es una dirección https.`,
          ],
        ],
      ],
    ],
    [
      'app-path',
      'a relative in-app link counts from the screen that shows it',
      (f) => [
        [
          f.content('planes'),
          [
            `ERROR ${f.file} ${f.path} el link interno "planes" (desde ${f.here} lleva a ${f.here}/planes) no es una pantalla de la app.`,
          ],
        ],
      ],
    ],
    [
      'video',
      'a video of another shape is not framed',
      (f) => [
        [
          f.content('https://vimeo.com/1'),
          [
            `ERROR ${f.file} ${f.path} el link de video "https://vimeo.com/1" no tiene una forma aceptada`,
          ],
        ],
      ],
    ],
    [
      'telephone',
      'a telephone that is no full international number opens no chat',
      (f) => [
        [
          f.content('0341 555-0101'),
          [`ERROR ${f.file} ${f.path} el teléfono "0341 555-0101" tiene otros caracteres`],
        ],
        // Written as at home: no country code, though the digits would be enough of them.
        [
          f.content('0341 155-550430'),
          [
            `ERROR ${f.file} ${f.path} el teléfono "0341 155-550430" tiene otros caracteres además de dígitos: la app lo usa tal como está y WhatsApp necesita el número internacional completo, solo dígitos (sin "+", espacios, guiones ni paréntesis) y con el código de país. El cliente toca WhatsApp y el chat no se abre. Está escrito como se marca desde la Argentina: escribilo así, "5493415550430" (sin el 0 ni el 15, con 54 9 adelante).`,
          ],
        ],
        [
          f.content('03415550430'),
          [
            `ERROR ${f.file} ${f.path} el teléfono "03415550430" empieza con 0, como se marca desde la Argentina`,
          ],
        ],
      ],
    ],
    [
      'email',
      'an e-mail address the form refuses',
      (f) => [
        [
          f.content('ana@'),
          [`ERROR ${f.file} ${f.path} la dirección "ana@" no es un e-mail válido.`],
        ],
        [
          f.content('nicolas.luna@norvelo'),
          [`ERROR ${f.file} ${f.path} la dirección "nicolas.luna@norvelo" no es un e-mail válido.`],
        ],
      ],
    ],
  ];
  for (const [role, rule, cases] of RULES) {
    // Gathered while the tests are being registered, not inside the test, since the number of
    // fields is part of its title.
    const fields = everyField(role);
    it(`${rule}: ${fields.length} fields`, async () => {
      // With no fields the loops below would run zero times and the test would pass without having
      // checked anything.
      assert.ok(fields.length > 0);
      for (const field of fields) {
        for (const [content, starts] of cases(field)) {
          const lines = await linesFor(field.file, content);
          // Compared before the texts, so that a field which sets off an extra line fails, and so
          // does one that stays silent. The message shows what was printed.
          assert.equal(
            lines.length,
            starts.length,
            `${field.file} ${field.path}: ${lines.join(' | ')}`,
          );
          // "SEVERITY file path message": the line names the file and its line, then the path, then says the message.
          starts.forEach((start, i) => {
            // The limit of 3 keeps the first three words and drops the rest, which works because
            // neither file names nor paths contain a space. The message is then cut off by the
            // length of those three words and their spaces, so its own spaces are kept.
            const [severity, file, path] = start.split(' ', 3);
            const message = start.slice(`${severity} ${file} ${path} `.length);
            assert.match(
              lines[i],
              new RegExp(`^${severity} ${file}, línea \\d+, `),
              `${field.file} ${field.path}: ${lines[i]}`,
            );
            // A nested field is printed in words with its path in brackets after them, as
            // "elemento 1 › email ([0].email): …", while a field at the top of a record is printed
            // bare, as "línea 2, linkMP: …". Either form is accepted, with the message directly
            // after it.
            assert.ok(
              lines[i].includes(`${path}): ${message}`) ||
                lines[i].includes(`, ${path}: ${message}`),
              `${field.file} ${field.path}: ${lines[i]}`,
            );
          });
        }
      }
    });
  }

  // Works in both directions: a field missing from FIELDS and one missing from the descriptions
  // both break the equality. Paths are compared as lists, so those in FIELDS must also stand in
  // the order in which the descriptions declare them.
  it("gives each role to exactly these fields in the check's record descriptions", async () => {
    const { ANSWERS } = await loadContentCheck();
    // Walks a record description and yields the path of each text field with the role, in the
    // notation FIELDS uses. `at` is the path so far: inside the list "modelos" it is
    // "modelos[0].", and in the list "services" within that it is "modelos[0].services[0].", so a
    // field "link" there yields "modelos[0].services[0].link".
    function* withRole(shape, role, at) {
      for (const [key, field] of Object.entries(shape)) {
        if (field.kind === 'text' && field.role === role) yield `${at}${key}`;
        if (field.kind === 'list') yield* withRole(field.of, role, `${at}${key}[0].`);
      }
    }
    for (const role of Object.keys(FIELDS)) {
      const described = Object.entries(ANSWERS).flatMap(([kind, description]) => {
        // An answer that is a list is described by an object whose `kind` is a string, and one
        // that is a record by a plain map of its fields. Testing for a string, not just for
        // presence, keeps a record with a field named "kind" from being taken for a list.
        const listed = typeof (/** @type {any} */ (description).kind) === 'string';
        const paths = [
          ...withRole(
            listed ? /** @type {any} */ (description).of : description,
            role,
            listed ? '[0].' : '',
          ),
        ];
        // Kinds of content without a field of this role are left out, as they are in FIELDS; an
        // empty list in their place would make the two sides differ.
        return paths.length > 0 ? [[kind, paths]] : [];
      });
      assert.deepEqual(Object.fromEntries(described), FIELDS[role], role);
    }
  });
});
