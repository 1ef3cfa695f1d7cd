// The files of a .tar.gz, as { path: contents }: the tool tests compare the native projects with
// the templates that Capacitor's CLI keeps as tarballs.
import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';

export function untar(file) {
  const data = gunzipSync(readFileSync(file));
  const files = {};
  for (let at = 0; at + 512 <= data.length;) {
    const name = data.toString('utf8', at, at + 100).replace(/\0.*$/s, '');
    if (!name) break;
    const size = parseInt(
      data
        .toString('utf8', at + 124, at + 136)
        .replace(/\0.*$/s, '')
        .trim() || '0',
      8,
    );
    files[name] = data.subarray(at + 512, at + 512 + size);
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}
