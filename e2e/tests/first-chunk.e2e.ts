import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, test } from '../fixtures';

// The build under test, as the browser loads it: the login screen draws and sends
// without the screen framework or Angular's HttpClient, so none of their code may
// be in what loads before it. A source that imports neither can still bring their
// code in through a package entry that imports them, since the build places a
// file's code by the entries that reach the file.

/** A string each library's code always holds, in whichever quotes the minifier chose. */
const MARKERS = {
  "Angular's HttpClient": 'X-XSRF-TOKEN',
  "Ionic's navigation": 'ionNavWillChange',
  "Ionic's set-up": 'ionic-persist-config',
};
const quoted = (text: string) => new RegExp(`["'\`]${text}["'\`]`);

test('the first chunk holds no code of Ionic or HttpClient, which come with the deferred chunk', async ({}, testInfo) => {
  const appRoot = resolve(testInfo.project.testDir, '../../app');
  const buildDir = process.env.APP_DIR ? resolve(appRoot, '../server', process.env.APP_DIR) : join(appRoot, 'dist/app/browser');
  // The bench's reading of a build: the files its entry scripts import, and the rest.
  const { importGraph } = await import(join(appRoot, '..', 'bench', 'bundle-size.mjs'));
  const { initial, deferred }: { initial: string[]; deferred: string[] } = importGraph(buildDir);
  const text = (files: string[]) => files.map((file) => readFileSync(join(buildDir, file), 'utf8')).join('\n');
  const [first, later] = [text(initial), text(deferred)];
  for (const [library, marker] of Object.entries(MARKERS)) {
    expect(quoted(marker).test(first), `${library} (${marker}) in the first chunk`).toBe(false);
    // Found in the deferred code, so the marker still stands for the library's code.
    expect(quoted(marker).test(later), `${library} (${marker}) in the deferred chunk`).toBe(true);
  }
});
