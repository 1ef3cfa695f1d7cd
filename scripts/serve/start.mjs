// `npm start`: the stand-in API with its sample data and the production build against it, at one
// address. `--port` (PORT, default 8100) is the app's port, `--api-port` (API_PORT, default 8101) the
// stand-in API's; `--data` (DATA_DIR) points the stand-in API at another folder of content files,
// whose changes the open page shows within a second or two (scripts/serve/live-preview.mjs). Each
// preview builds into a folder of its own port, so that two run side by side.
// `npm start -- --api https://…/app-2021`: the same build against that data API (the dealer's
// real or staging one) instead of the stand-in; no stand-in, no live preview.
import { build } from '../build/build.mjs';
import {
  LOCAL_OPTIONS,
  ensurePortsFree,
  localOptions,
  startLocalApi,
  stopOnSignals,
} from './local.mjs';
import { serveStatic } from './static-server.mjs';

const { appPort, apiPort, dataDir, localEnv, options } = localOptions({
  ...LOCAL_OPTIONS,
  api: {
    takes: 'text',
    example: 'https://www.norvelo.com.ar/app-2021',
    about: 'la dirección de una API de datos',
  },
});
const apiUrl = /** @type {string | undefined} */ (options.api)?.replace(/\/+$/, '');
if (apiUrl !== undefined && !/^https?:\/\/[^/]+(\/.*)?\/app-2021$/.test(apiUrl)) {
  console.error(
    `--api toma la dirección de una API de datos, que termina en /app-2021 (no "${options.api}"), como --api https://www.norvelo.com.ar/app-2021`,
  );
  process.exit(2);
}

await ensurePortsFree(apiUrl ? { port: appPort } : { port: appPort, 'api-port': apiPort });
const out = `dist/local-${appPort}`;
if (apiUrl) {
  const { dir, base } = build({
    env: { ...process.env, SITE_BASE_URL: apiUrl.slice(0, -'/app-2021'.length) },
    out,
  });
  const app = await serveStatic(dir, { port: appPort, base });
  stopOnSignals(() => app.close());
  console.log(
    `\nNorvelo está andando contra ${apiUrl}: abrí ${app.url}${base}. El navegador guarda el contenido de esa API dos horas, como un teléfono,`,
  );
  console.log(
    'y necesita que esa dirección mande los encabezados CORS (un teléfono no). Ctrl-C la detiene.\n',
  );
} else {
  const { dir, base } = build({ env: localEnv, out, preview: true });
  const api = await startLocalApi({ apiPort, dataDir });
  const app = await serveStatic(dir, { port: appPort, base });
  stopOnSignals(() => Promise.all([app.close(), api.close()]));
  console.log(
    `\nNorvelo está andando: abrí ${app.url}${base} (API de prueba en ${api.url}; sus fallas: ${api.url}/__switches). Ctrl-C detiene las dos.\n`,
  );
}
