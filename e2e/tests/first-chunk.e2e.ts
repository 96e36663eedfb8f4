import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import { APP_ROOT, BUILD_DIR } from '../build-under-test';
import { expect, test } from '../fixtures';

// The build under test, as the browser loads it: the login screen draws and sends
// without the screen framework, so none of its code may be in what loads before
// it; and `fetch` carries every request, so none of Angular's HttpClient is in the
// build at all. A source that imports neither can still bring their code in
// through a package entry that imports them, since the build places a file's code
// by the entries that reach the file.

/** A string each library's code always holds, in whichever quotes the minifier chose. */
const IONIC = {
  "Ionic's navigation": 'ionNavWillChange',
  "Ionic's set-up": 'ionic-persist-config',
};
const HTTP_CLIENT = 'X-XSRF-TOKEN';
const quoted = (text: string) => new RegExp(`["'\`]${text}["'\`]`);

test('the first chunk holds no code of Ionic, which comes with the deferred chunk, and the build none of HttpClient', async () => {
  // The bench's reading of a build: the files its entry scripts import, and the rest.
  const { importGraph } = await import(join(APP_ROOT, '..', 'bench', 'bundle-size.mjs'));
  const { initial, deferred }: { initial: string[]; deferred: string[] } = importGraph(BUILD_DIR);
  const text = (files: string[]) => files.map((file) => readFileSync(join(BUILD_DIR, file), 'utf8')).join('\n');
  const [first, later] = [text(initial), text(deferred)];
  for (const [library, marker] of Object.entries(IONIC)) {
    expect(quoted(marker).test(first), `${library} (${marker}) in the first chunk`).toBe(false);
    // Found in the deferred code, so the marker still stands for the library's code.
    expect(quoted(marker).test(later), `${library} (${marker}) in the deferred chunk`).toBe(true);
  }
  expect(quoted(HTTP_CLIENT).test(`${first}\n${later}`), `Angular's HttpClient (${HTTP_CLIENT}) in the build`).toBe(false);
});

test('what loads before the login screen is the entry scripts alone, each compiled as it downloads', async () => {
  // The builder's chunk optimiser (NG_BUILD_OPTIMIZE_CHUNKS) merges the login screen's code into
  // the entry script; without it the entry imports shared chunks, which the compile hint misses.
  const { importGraph } = await import(join(APP_ROOT, '..', 'bench', 'bundle-size.mjs'));
  const { entryScripts } = await import(join(APP_ROOT, 'scripts', 'entry-scripts.mjs'));
  const { COMPILE_HINT } = await import(join(APP_ROOT, 'scripts', 'compile-hint.mjs'));
  const { initial }: { initial: string[] } = importGraph(BUILD_DIR);
  expect(initial).toEqual([...entryScripts(BUILD_DIR)].sort());
  for (const file of initial) expect(readFileSync(join(BUILD_DIR, file), 'utf8').startsWith(COMPILE_HINT), file).toBe(true);
});

test("the app's code beyond the start-up is compiled as it downloads too, every file of it", async () => {
  const { appCodeFiles } = await import(join(APP_ROOT, 'scripts', 'app-code-files.mjs'));
  const { COMPILE_HINT } = await import(join(APP_ROOT, 'scripts', 'compile-hint.mjs'));
  const files: string[] = appCodeFiles(BUILD_DIR);
  expect(files.length).toBeGreaterThan(1);
  for (const file of files) expect(readFileSync(join(BUILD_DIR, file), 'utf8').startsWith(COMPILE_HINT), file).toBe(true);
});

test('what loads before the login screen is built from app/src/start/ and the contract files it reads, and from all of start/', async () => {
  // The build's own account of its files (angular.json's statsJson: esbuild's metafile, after the
  // chunk optimiser): each output file with the sources its code came from.
  const statsPath = join(BUILD_DIR, '..', 'stats.json');
  expect(existsSync(statsPath), `${statsPath} (angular.json: statsJson)`).toBe(true);
  const stats: { outputs: Record<string, { inputs: Record<string, unknown> }> } = JSON.parse(readFileSync(statsPath, 'utf8'));
  const { importGraph } = await import(join(APP_ROOT, '..', 'bench', 'bundle-size.mjs'));
  const { initial }: { initial: string[] } = importGraph(BUILD_DIR);
  const sources = initial.flatMap((file) => Object.keys(stats.outputs[file]?.inputs ?? {})).filter((input) => input.startsWith('src/'));
  expect(sources.filter((input) => !/^src\/(start|contract)\//.test(input))).toEqual([]);
  const start = readdirSync(join(APP_ROOT, 'src', 'start'), { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .map((file) => `src/start/${file.split(sep).join('/')}`);
  expect(start.filter((file) => !sources.includes(file))).toEqual([]);
});
