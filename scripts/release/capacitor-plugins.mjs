// The app's native plugins as `cap sync` finds them: every dependency whose package.json has a
// `capacitor.<platform>` field is a Capacitor plugin of that platform (its native sources under
// that field's `src`); a dependency with a plugin.xml and no such field is a Cordova plugin.
// Shared by the tool test of the Android project and the phone harness.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..', '..');
const packageJson = (dir) => JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));

/** `{ name, dir, src }` of each Capacitor plugin of `platform` among the app's dependencies. */
export function capacitorPlugins(platform) {
  return Object.keys(packageJson(root).dependencies).flatMap((name) => {
    const dir = join(root, 'node_modules', name);
    const src = packageJson(dir).capacitor?.[platform]?.src;
    return src ? [{ name, dir, src: join(dir, src) }] : [];
  });
}

/** `{ name, dir }` of each Cordova plugin among the app's dependencies. */
export function cordovaPlugins() {
  return Object.keys(packageJson(root).dependencies).flatMap((name) => {
    const dir = join(root, 'node_modules', name);
    return !packageJson(dir).capacitor && existsSync(join(dir, 'plugin.xml'))
      ? [{ name, dir }]
      : [];
  });
}
