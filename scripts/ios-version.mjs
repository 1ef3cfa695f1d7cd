// The iPhone app's version from package.json, as the Android build takes it: MARKETING_VERSION is
// the version as it stands ("1.2.3"), CURRENT_PROJECT_VERSION the same build number as Android's
// versionCode (1.2.3 is 10203). Written into the Xcode project by `npm run cap:sync` and by
// `npm version` (the "version" script), so the committed project always says what package.json says.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
export const PROJECT = join(root, 'ios/App/App.xcodeproj/project.pbxproj');

/** Android's versionCode rule (android/app/build.gradle): the first three numbers, two digits each. */
export function buildNumber(version) {
  return version
    .split(/[.-]/)
    .slice(0, 3)
    .reduce((code, part) => code * 100 + Number.parseInt(part, 10), 0);
}

/** `project` (the text of a project.pbxproj) with every target's version set to `version`. */
export function withVersion(project, version) {
  return project
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${buildNumber(version)};`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  writeFileSync(PROJECT, withVersion(readFileSync(PROJECT, 'utf8'), version));
  console.log(`iOS version ${version} (${buildNumber(version)})`);
}
