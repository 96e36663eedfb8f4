// Names in the built index.html every file of the app's code beyond the
// start-up: the chunk that start/app-code.ts imports (once the login screen
// shows, or at once for a stored session) and every file it imports, at any
// depth. The start-up asks for all of them together (start/app-code-files.ts,
// `<link rel="modulepreload">`) as it asks for the chunk: otherwise the
// browser finds the chunk's thirty imports only once the chunk has arrived,
// and theirs once they have.
//
// The list is a `<meta>` of the page, written after the build (the builder
// names the chunks); the service worker's hash of index.html is brought up to
// date, or the worker would refuse the page.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, normalize, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { init, parse } from 'es-module-lexer';
import { entryScripts } from './entry-scripts.mjs';

await init;

/** The `<meta name>` the start-up reads the list from. */
export const META_NAME = 'app-code-files';

/** What the app's code exports that no other chunk does (app/app-code.ts): how its chunk is told apart. */
const APP_CODE_EXPORT = 'takeOverRootStack';

const sha1 = (text) => createHash('sha1').update(text).digest('hex');

/** A built module's static and dynamic imports, as files of `dir`, and its export names. */
function moduleOf(dir, file) {
  const [imports, exports] = parse(readFileSync(join(dir, file), 'utf8'), file);
  const local = imports.filter((entry) => entry.n && /^\.\.?\//.test(entry.n));
  const path = (entry) => normalize(relative(dir, join(dir, dirname(file), entry.n)));
  return {
    staticImports: local.filter((entry) => entry.d === -1).map(path),
    dynamicImports: local.filter((entry) => entry.d >= 0).map(path),
    exports: exports.map((entry) => entry.n),
  };
}

/** The app code's chunk and the files it imports statically, at any depth, the chunk first; the entry scripts left out. */
export function appCodeFiles(dir) {
  const entries = entryScripts(dir);
  const targets = [...new Set(entries.flatMap((file) => moduleOf(dir, file).dynamicImports))];
  const chunks = targets.filter((file) => moduleOf(dir, file).exports.includes(APP_CODE_EXPORT));
  if (chunks.length !== 1)
    throw new Error(`Expected one chunk exporting ${APP_CODE_EXPORT} among the entry's imports, found ${chunks.length}.`);
  /** @type {string[]} */
  const files = [];
  const pending = [chunks[0]];
  for (let file = pending.shift(); file !== undefined; file = pending.shift()) {
    if (files.includes(file) || entries.includes(file)) continue;
    files.push(file);
    pending.push(...moduleOf(dir, file).staticImports);
  }
  return files;
}

/** Writes the list into `dir`/index.html (again if there already) and the worker's hash of it; gives the list. */
export function writeAppCodeFiles(dir) {
  const files = appCodeFiles(dir);
  const page = join(dir, 'index.html');
  const meta = `<meta name="${META_NAME}" content="${files.join(' ')}">`;
  const html = readFileSync(page, 'utf8').replace(new RegExp(`<meta name="${META_NAME}"[^>]*>`), '');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>.`);
  const written = html.replace('</head>', `${meta}</head>`);
  writeFileSync(page, written);
  const workerManifestPath = join(dir, 'ngsw.json');
  if (existsSync(workerManifestPath)) {
    const workerManifest = JSON.parse(readFileSync(workerManifestPath, 'utf8'));
    if (Object.hasOwn(workerManifest.hashTable, '/index.html')) {
      workerManifest.hashTable['/index.html'] = sha1(written);
      writeFileSync(workerManifestPath, `${JSON.stringify(workerManifest, null, 2)}\n`);
    }
  }
  return files;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? 'dist/app/browser');
  const files = writeAppCodeFiles(dir);
  console.log(`The app's code beyond the start-up: ${files.length} files, named in index.html.`);
}
