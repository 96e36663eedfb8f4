import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/** The app's sources, read from disk: the rules are about files and their imports. */
const SRC = resolve(process.cwd(), existsSync(resolve(process.cwd(), 'src/pages')) ? 'src' : 'app/src');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return path.endsWith('.ts') && !path.endsWith('.test.ts') && !path.endsWith('.testing.ts') ? [path] : [];
  });
}

/** The app files a source imports (relative imports only), as paths under src. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const specifiers = [...text.matchAll(/^\s*(?:import|export)\s[^;]*?from\s+'(\.[^']+)'/gm)].map((m) => m[1]);
  return specifiers
    .map((specifier) => resolve(dirname(file), specifier))
    .map((path) => (existsSync(`${path}.ts`) ? `${path}.ts` : join(path, 'index.ts')))
    .filter((path) => existsSync(path))
    .map((path) => relative(SRC, path));
}

const graph = new Map(sources(SRC).map((file) => [relative(SRC, file), importsOf(file)]));
const isPage = (file: string) => /^pages\/[^/]+\/[^/]+\.page\.ts$/.test(file);

/** Every cycle of imports through the given files, each as the list of files on it. */
function cycles(files: (file: string) => boolean): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      if (!files(next)) continue;
      if (state.get(next) === 'open') found.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, 'done');
  };
  [...graph.keys()].filter(files).forEach((file) => state.has(file) || visit(file));
  return found;
}

describe('the app\'s import structure', () => {
  it('reads the sources', () => {
    expect(graph.has('pages/login/login.page.ts')).toBe(true);
    expect(graph.get('app/screens.ts')).toContain('pages/login/login.page.ts');
  });

  it('no provider or platform file imports a page', () => {
    const offending = [...graph].filter(([file]) => /^(providers|platform)\//.test(file)).flatMap(([file, imports]) =>
      imports.filter((target) => target.startsWith('pages/')).map((target) => `${file} -> ${target}`),
    );
    expect(offending).toEqual([]);
  });

  it('the pages and what they import form no import circle', () => {
    expect(cycles((file) => !file.startsWith('app/screens') && file !== 'app/app.component.ts')).toEqual([]);
  });

  it('pages open other screens through the screen directory, never by importing them', () => {
    const offending = [...graph].filter(([file]) => isPage(file)).flatMap(([file, imports]) =>
      imports.filter((target) => isPage(target)).map((target) => `${file} -> ${target}`),
    );
    expect(offending).toEqual([]);
  });
});
