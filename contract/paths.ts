import { fileURLToPath } from 'node:url';

/** The repository's root: the contract's writers write into the server's and the app's folders from here. */
export const repositoryRoot = fileURLToPath(new URL('..', import.meta.url));
