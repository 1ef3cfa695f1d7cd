// `npm run stand-in-api -- [--port 8101] [--host 127.0.0.1] [--data DIR] [--public-origin URL] [--enquiries FILE]`:
// the stand-in API alone (stand-in-api/server.mjs), watching its folder, with the content check of
// that folder printed once it listens.
import { join } from 'node:path';
import { SAMPLE_DIR } from '../../stand-in-api/sample.mjs';
import { startStandInApi } from '../../stand-in-api/server.mjs';
import { printContentCheck } from '../content/check-content.mjs';
import { checkThread } from '../content/check-thread.mjs';
import { readOptions } from '../options.mjs';
import { stopOnSignals } from './local.mjs';

const { options } = readOptions({
  command: 'npm run stand-in-api',
  options: {
    port: { takes: 'port', example: '8101', about: 'el puerto de la API de prueba' },
    host: { takes: 'text', example: '127.0.0.1', about: 'la dirección en la que escucha' },
    data: { takes: 'folder', example: 'mi-contenido', about: 'la carpeta de tu contenido' },
    'public-origin': {
      takes: 'text',
      example: 'https://api.norvelo.test',
      about: 'la dirección con la que se la ve desde afuera',
    },
    enquiries: {
      takes: 'path',
      example: 'consultas.log',
      about: 'el archivo donde anota las consultas',
    },
  },
});
const dataDir = /** @type {string} */ (options.data ?? SAMPLE_DIR);
const port = /** @type {number} */ (options.port ?? 8101);
// The checks in a thread of their own: the API answers while a large file is checked.
const { checkFile, checkFolder } = checkThread();
const api = await startStandInApi({
  port,
  host: /** @type {string} */ (options.host ?? '127.0.0.1'),
  dataDir,
  publicOrigin: /** @type {string | undefined} */ (options['public-origin']),
  enquiryLog: /** @type {string} */ (
    options.enquiries ?? join(import.meta.dirname, '..', '..', 'stand-in-api', 'enquiries.log')
  ),
  watch: true,
  checkFile,
}).catch((error) => {
  if (error.code !== 'EADDRINUSE') throw error;
  console.error(
    `El puerto ${port} está ocupado (¿otro npm start o npm run dev?): cerrá lo que lo usa, o elegí otro, como npm run stand-in-api -- --port ${port + 10}`,
  );
  process.exit(2);
});
stopOnSignals(() => api.close());
console.log(`Stand-in API on ${api.url}, serving ${dataDir}`);
await printContentCheck(dataDir, { check: checkFolder });
