// `npm run copy-sample -- FOLDER`: a copy of the sample content (stand-in-api/sample) to start
// from, in FOLDER (relative to where npm runs). The same command in every shell, Windows' too;
// it never writes over a folder that exists.
import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { SAMPLE_DIR } from '../../stand-in-api/sample.mjs';

const [name] = process.argv.slice(2);
if (!name) {
  console.error('Escribí el nombre de la carpeta nueva, como: npm run copy-sample -- mi-contenido');
  process.exit(2);
}
const target = resolve(process.env.INIT_CWD ?? process.cwd(), name);
if (existsSync(target)) {
  console.error(`Ya existe ${target}: elegí otro nombre, o usá esa carpeta como está.`);
  process.exit(2);
}
cpSync(SAMPLE_DIR, target, { recursive: true });
console.log(`Copié el contenido de ejemplo en ${target}. Para verlo: npm start -- --data ${name}`);
