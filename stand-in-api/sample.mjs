// The sample content: the folder the stand-in API serves and the content check reads by default.
import { resolve } from 'node:path';

export const SAMPLE_DIR = resolve(import.meta.dirname, 'sample');
