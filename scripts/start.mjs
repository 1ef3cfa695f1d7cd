// `npm start`: the stand-in API with its sample data and the app built against it, at one address.
// PORT (default 8100) is the app's port, API_PORT (default 8101) the stand-in API's; DATA_DIR
// points the stand-in API at another folder of content files.
import { resolve } from 'node:path';
import { printContentCheck, SAMPLE_DIR, startStandInApi } from '../stand-in-api/server.mjs';
import { build } from './build.mjs';
import { serveStatic } from './static-server.mjs';

const port = Number(process.env.PORT ?? 8100);
const apiPort = Number(process.env.API_PORT ?? 8101);
const apiOrigin = `http://127.0.0.1:${apiPort}`;

const dataDir = resolve(process.env.DATA_DIR ?? SAMPLE_DIR);
const { dir } = build({ env: { ...process.env, SITE_BASE_URL: apiOrigin }, out: 'dist/local' });
const api = await startStandInApi({
  port: apiPort,
  dataDir,
  enquiryLog: resolve(import.meta.dirname, '../stand-in-api/enquiries.log'),
});
const app = await serveStatic(dir, { port });

console.log('');
await printContentCheck(dataDir);
console.log(`\nNorvelo is running: open ${app.url} (stand-in API on ${api.url}). Ctrl-C stops both.\n`);

process.on('SIGINT', async () => {
  await Promise.all([app.close(), api.close()]);
  process.exit(0);
});
