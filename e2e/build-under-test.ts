import { join, resolve } from 'node:path';

/** The repository's app folder. */
export const APP_ROOT = resolve(__dirname, '..', 'app');

/** The build the server under test serves: APP_DIR (read from server/, as the server reads it), else the demo build. */
export const BUILD_DIR = process.env.APP_DIR ? resolve(APP_ROOT, '../server', process.env.APP_DIR) : join(APP_ROOT, 'dist/app/browser');
