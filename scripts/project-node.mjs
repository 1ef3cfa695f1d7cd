// The project's Node is the major version in .nvmrc. `npm ci` installs that Node's binary from the
// registry as an optional dependency (`node-<platform>-<arch>` in package.json), and npm puts
// node_modules/.bin first on the path of every script it runs, so `npm start`, `npm test` and `npx`
// run on it whatever Node runs npm itself. A script run outside npm, or on a machine for which the
// registry has no such package, runs on the machine's own Node: this stops it there, saying so.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const PROJECT_NODE = Number(
  readFileSync(join(import.meta.dirname, '..', '.nvmrc'), 'utf8').trim(),
);

/** The message for a run on `version` (as `process.version`), or undefined when it is the project's Node. */
export function wrongNode(version) {
  if (Number(/^v?(\d+)\./.exec(version)?.[1]) === PROJECT_NODE) return undefined;
  return [
    `This runs on Node ${version}; the project's Node is ${PROJECT_NODE} (.nvmrc).`,
    `Run it through npm (npm start, npm test, npm run …, npx …), which takes the Node ${PROJECT_NODE} that npm ci`,
    `installs into node_modules/.bin; where npm ci installed none (a platform the registry has no build for), install Node ${PROJECT_NODE}.`,
  ].join('\n');
}

/** Stops the process, with the reason, when it does not run on the project's Node. */
export function requireProjectNode() {
  const message = wrongNode(process.version);
  if (message) {
    console.error(message);
    process.exit(1);
  }
}
