// `npm run stand-in-api -- [--port 8101] [--host 127.0.0.1] [--data DIR] [--public-origin URL] [--enquiries FILE]`:
// the stand-in API alone (stand-in-api/server.mjs), watching its folder, with the content check of
// that folder printed once it listens.
import { join, resolve } from 'node:path';
import { SAMPLE_DIR } from '../../stand-in-api/sample.mjs';
import { startStandInApi } from '../../stand-in-api/server.mjs';
import { checkFile, printContentCheck } from '../content/check-content.mjs';

function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : fallback;
}

const dataDir = resolve(option('--data', SAMPLE_DIR));
const port = Number(option('--port', '8101'));
const api = await startStandInApi({
  port,
  host: option('--host', '127.0.0.1'),
  dataDir,
  publicOrigin: option('--public-origin'),
  enquiryLog: resolve(
    option('--enquiries', join(import.meta.dirname, '..', '..', 'stand-in-api', 'enquiries.log')),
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
console.log(`Stand-in API on ${api.url}, serving ${dataDir}`);
await printContentCheck(dataDir);
