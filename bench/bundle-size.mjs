// What a build makes the browser fetch: every file reached from the entry
// scripts of its index.html through static imports (the browser needs all
// of them before the first line runs), and the chunks it loads with import().
import { readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { init, parse } from 'es-module-lexer';
import { entryScripts } from '../app/scripts/entry-scripts.mjs';

await init;

/** Size of one built file, raw and gzip (level 9, as a server would send it). */
export function fileSize(dir, file) {
  const bytes = readFileSync(join(dir, file));
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

export function totalSize(dir, files) {
  const total = { files: files.length, raw: 0, gzip: 0 };
  for (const file of files) {
    const { raw, gzip } = fileSize(dir, file);
    total.raw += raw;
    total.gzip += gzip;
  }
  return total;
}

/** The static and dynamic imports of one built module, as files of the build directory. */
export function importsOf(dir, file) {
  const [imports] = parse(readFileSync(join(dir, file), 'utf8'), file);
  const local = (specifier) => specifier && /^\.\.?\//.test(specifier);
  const resolve = (specifier) => normalize(relative(dir, join(dir, dirname(file), specifier)));
  const staticImports = [];
  const dynamicImports = [];
  for (const entry of imports) {
    // d: -1 a static import or re-export, -2 import.meta, >= 0 an import() expression.
    if (entry.d === -2 || !local(entry.n)) continue;
    (entry.d === -1 ? staticImports : dynamicImports).push(resolve(entry.n));
  }
  return { staticImports, dynamicImports };
}

/**
 * The static import graph of a build from its entry scripts: `initial` are
 * the files needed before start-up, `deferred` every file only reached
 * through import() (whether or not the app ever asks for it).
 */
export function importGraph(dir) {
  const initial = new Set();
  const pending = [...entryScripts(dir)];
  const dynamicRoots = new Set();
  while (pending.length) {
    const file = pending.pop();
    if (initial.has(file)) continue;
    initial.add(file);
    const { staticImports, dynamicImports } = importsOf(dir, file);
    pending.push(...staticImports);
    dynamicImports.forEach((target) => dynamicRoots.add(target));
  }
  const deferred = new Set();
  const reach = [...dynamicRoots];
  while (reach.length) {
    const file = reach.pop();
    if (initial.has(file) || deferred.has(file)) continue;
    deferred.add(file);
    const { staticImports, dynamicImports } = importsOf(dir, file);
    reach.push(...staticImports, ...dynamicImports);
  }
  return { initial: [...initial].sort(), deferred: [...deferred].sort() };
}

/** Initial JavaScript of a build: the whole static graph of its entry scripts. */
export function initialJs(dir) {
  return totalSize(dir, importGraph(dir).initial);
}
