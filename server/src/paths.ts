import { fileURLToPath } from 'node:url';

/** The server folder: defaults for data, files and the built app are resolved from here. */
export const serverDir = fileURLToPath(new URL('..', import.meta.url));
