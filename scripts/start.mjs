// `npm start`: the stand-in API with its sample data and the production build against it, at one
// address. PORT (default 8100) is the app's port, API_PORT (default 8101) the stand-in API's;
// DATA_DIR points the stand-in API at another folder of content files, whose changes the open page
// shows within a second or two (scripts/live-preview.mjs).
// `npm start -- --api https://…/app-2021`: the same build against that data API (the dealer's
// real or staging one) instead of the stand-in; no stand-in, no live preview.
import { build } from './build.mjs';
import { apiPort, appPort, ensurePortsFree, localEnv, startLocalApi, stopOnSignals } from './local.mjs';
import { serveStatic } from './static-server.mjs';

const at = process.argv.indexOf('--api');
const apiUrl = at > 0 ? process.argv[at + 1]?.replace(/\/+$/, '') : undefined;
if (at > 0 && !/^https?:\/\/[^/]+(\/.*)?\/app-2021$/.test(apiUrl ?? '')) {
  console.error('--api takes the data API\'s address, which ends in /app-2021 (as https://www.norvelo.com.ar/app-2021).');
  process.exit(2);
}

await ensurePortsFree(apiUrl ? { PORT: appPort } : { PORT: appPort, API_PORT: apiPort });
if (apiUrl) {
  const { dir, base } = build({ env: { ...process.env, SITE_BASE_URL: apiUrl.slice(0, -'/app-2021'.length) }, out: 'dist/local' });
  const app = await serveStatic(dir, { port: appPort, base });
  stopOnSignals(() => app.close());
  console.log(`\nNorvelo is running against ${apiUrl}: open ${app.url}${base}. That API's content is cached for two hours in the browser, as on a phone;`);
  console.log('a browser needs its CORS headers for this address (a phone does not). Ctrl-C stops.\n');
} else {
  const { dir, base } = build({ env: localEnv, out: 'dist/local', preview: true });
  const api = await startLocalApi();
  const app = await serveStatic(dir, { port: appPort, base });
  stopOnSignals(() => Promise.all([app.close(), api.close()]));
  console.log(`\nNorvelo is running: open ${app.url}${base} (stand-in API on ${api.url}; its failures: ${api.url}/__switches). Ctrl-C stops both.\n`);
}
