import { join } from 'node:path';
import { serverDir } from '../paths.ts';

/** Where the committed API document lives. */
export const openapiPath = join(serverDir, 'openapi.json');
