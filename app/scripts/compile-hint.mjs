// Marks built scripts so that Chromium-based browsers and Android's WebView
// compile every function in them while the file downloads, on a background
// thread, instead of one by one on the main thread as each is first called.
// Marked: the entry scripts, which hold what the login screen runs and little
// else, so nearly all of their functions run at start-up anyway; and the
// files of the app's code beyond the start-up (app-code-files.mjs), whose
// evaluation starts Ionic and, on a returning subscriber's start, draws the
// tab shell and the dashboard at once: compiled as they arrive, they no
// longer compile on the main thread while the subscriber waits. Other
// engines read the hint as a plain comment.
//
// The hint has to be the first line of the file, and the builder drops
// comments, so it is added after the build; the service worker's hash of
// each marked file is brought up to date, or the worker would refuse it, and
// a source map, when built, skips the new first line.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appCodeFiles } from './app-code-files.mjs';
import { entryScripts } from './entry-scripts.mjs';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

const sha1 = (text) => createHash('sha1').update(text).digest('hex');

/** A map's mappings start with one generated line more, which maps to nothing (a leading ";"). */
function shiftSourceMap(path) {
  if (!existsSync(path)) return;
  const map = JSON.parse(readFileSync(path, 'utf8'));
  map.mappings = `;${map.mappings}`;
  writeFileSync(path, JSON.stringify(map));
}

/** Adds the hint once to each of `files` in `dir` (its entry scripts unless given); returns the files it marked. */
export function addCompileHint(dir, files = entryScripts(dir)) {
  const marked = [];
  const workerManifestPath = join(dir, 'ngsw.json');
  const workerManifest = existsSync(workerManifestPath) ? JSON.parse(readFileSync(workerManifestPath, 'utf8')) : null;
  for (const file of files) {
    const code = readFileSync(join(dir, file), 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    const hinted = COMPILE_HINT + code;
    writeFileSync(join(dir, file), hinted);
    shiftSourceMap(join(dir, `${file}.map`));
    if (workerManifest && Object.hasOwn(workerManifest.hashTable, `/${file}`)) {
      workerManifest.hashTable[`/${file}`] = sha1(hinted);
    }
    marked.push(file);
  }
  if (workerManifest && marked.length) writeFileSync(workerManifestPath, `${JSON.stringify(workerManifest, null, 2)}\n`);
  return marked;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? 'dist/app/browser');
  const marked = addCompileHint(dir, [...entryScripts(dir), ...appCodeFiles(dir)]);
  console.log(`Compile hint added to ${marked.length ? `${marked.length} files` : 'no file (already there)'}.`);
}
