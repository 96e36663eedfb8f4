import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { APP_ROOT, BUILD_DIR } from '../build-under-test';
import { expect, test } from '../fixtures';

// Every file of the build under test, as the server sends it. What the bundler writes is
// named after a hash of its content and kept by the browser for a year; what keeps its name
// from build to build (the page, the service worker's files, the files copied as they are)
// is asked for again each time. Which file is which comes from the build's own
// configuration here, never from the server's rule for names.

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The files Angular's service worker support writes into every build, under fixed names. */
const SERVICE_WORKER_FILES = ['ngsw-worker.js', 'ngsw.json', 'safety-worker.js', 'worker-basic.min.js'];

/** Every file below `dir`, as a path relative to it with "/" between its parts. */
function filesBelow(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

interface AssetEntry {
  glob: string;
  input: string;
  output: string;
}

/** The build's page and the files its `assets` entries copy, as they land in the build. */
function namesKeptAcrossBuilds(appRoot: string): Set<string> {
  const workspace = JSON.parse(readFileSync(join(appRoot, 'angular.json'), 'utf8'));
  const options = workspace.projects.app.architect.build.options;
  const kept = new Set([options.index.output as string, ...SERVICE_WORKER_FILES]);
  for (const entry of options.assets as AssetEntry[]) {
    expect(entry.glob, `the assets entry for ${entry.input} copies everything below it`).toBe('**/*');
    const output = entry.output.replace(/^\/+|\/+$/g, '');
    for (const file of filesBelow(join(appRoot, entry.input))) kept.add(output ? `${output}/${file}` : file);
  }
  return kept;
}

test('every file of the build: hashed names kept for a year, the others asked for again', async ({ request }) => {
  const kept = namesKeptAcrossBuilds(APP_ROOT);
  const built = filesBelow(BUILD_DIR);
  const hashed = built.filter((file) => !kept.has(file));
  expect(hashed.filter((file) => /\.(js|css)$/.test(file)).length, 'the build has hashed scripts and styles').toBeGreaterThan(2);

  const served: Record<string, string | undefined> = {};
  for (const file of built) {
    const reply = await request.get(`/${file}`);
    expect(reply.status(), file).toBe(200);
    served[file] = reply.headers()['cache-control'];
  }
  const expected = Object.fromEntries(built.map((file) => [file, kept.has(file) ? 'no-cache' : IMMUTABLE]));
  expect(served).toEqual(expected);
});
