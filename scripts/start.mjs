// `npm start`: the stand-in API with its sample data and the production build against it, at one
// address. PORT (default 8100) is the app's port, API_PORT (default 8101) the stand-in API's;
// DATA_DIR points the stand-in API at another folder of content files, whose changes the open page
// shows within a second or two (scripts/live-preview.mjs).
import { build } from './build.mjs';
import { appPort, localEnv, startLocalApi, stopOnSignals } from './local.mjs';
import { serveStatic } from './static-server.mjs';

const { dir, base } = build({ env: localEnv, out: 'dist/local', preview: true });
const api = await startLocalApi();
const app = await serveStatic(dir, { port: appPort, base });
stopOnSignals(() => Promise.all([app.close(), api.close()]));
console.log(`\nNorvelo is running: open ${app.url}${base} (stand-in API on ${api.url}). Ctrl-C stops both.\n`);
