import { join } from 'node:path';
import { repositoryRoot } from '../paths.ts';

/** Where the committed API document lives: beside the reference server, which serves it. */
export const openapiPath = join(repositoryRoot, 'server', 'openapi.json');
