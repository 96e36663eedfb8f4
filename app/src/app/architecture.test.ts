import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { FIRST_SCOPES } from '../generated/messages';

/** The app's sources, read from disk: the rules are about files and their imports. */
const SRC = resolve(process.cwd(), existsSync(resolve(process.cwd(), 'src/pages')) ? 'src' : 'app/src');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return path.endsWith('.ts') && !path.endsWith('.test.ts') && !path.endsWith('.testing.ts') ? [path] : [];
  });
}

/** The specifiers a source imports from; with `code`, only imports whose code stays in the build (not `import type`). */
function specifiersOf(file: string, code = false): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/^\s*(?:import|export)\s(type\s)?[^;]*?from\s+'([^']+)'/gm)]
    .filter((m) => !(code && m[1]))
    .map((m) => m[2]);
}

/** The app files a source imports (relative imports only), as paths under src. */
function importsOf(file: string, code = false): string[] {
  return specifiersOf(file, code)
    .filter((specifier) => specifier.startsWith('.'))
    .map((specifier) => resolve(dirname(file), specifier))
    .map((path) => (existsSync(`${path}.ts`) ? `${path}.ts` : join(path, 'index.ts')))
    .filter((path) => existsSync(path))
    .map((path) => relative(SRC, path));
}

const graph = new Map(sources(SRC).map((file) => [relative(SRC, file), importsOf(file)]));

/** The templates under a directory. */
function templates(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return templates(path);
    return path.endsWith('.html') ? [path] : [];
  });
}

/** The app files of the start-up script: all that main.ts reaches by static imports of code. */
function firstChunk(): string[] {
  const reached = new Set<string>();
  const visit = (file: string) => {
    if (reached.has(file)) return;
    reached.add(file);
    importsOf(resolve(SRC, file), true).forEach(visit);
  };
  visit('main.ts');
  return [...reached];
}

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

  it('the platform ports stand below the services: no platform file imports a provider, a page or the app', () => {
    const offending = [...graph].filter(([file]) => file.startsWith('platform/')).flatMap(([file, imports]) =>
      imports.filter((target) => /^(providers|pages|app)\//.test(target)).map((target) => `${file} -> ${target}`),
    );
    expect(offending).toEqual([]);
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

  it('the first chunk holds the login screen and no other page', () => {
    const first = firstChunk();
    expect(first).toContain('app/screens.ts');
    expect(first.filter((file) => file.startsWith('pages/') && file.endsWith('.page.ts'))).toEqual(['pages/login/login.page.ts']);
    // The shared pieces of the later screens come with them.
    expect(first.filter((file) => file.startsWith('app/ui/') || file === 'app/later-screens.ts')).toEqual([]);
    // Of the contract only the session's area (the login) and the wire constants: the other
    // areas come with the later screens.
    const later = ['providers/subscriber-api.ts', 'contract/dashboard.ts', 'contract/billing.ts', 'contract/account.ts', 'contract/support.ts'];
    expect(first.filter((file) => later.includes(file))).toEqual([]);
    expect(first).toContain('contract/session.ts');
    // Nor the account summary, the reminders or the payment outcome: the dashboard and the pay screens bring them.
    const laterServices = [
      'pages/home/account-summary.ts', 'providers/account-values.ts', 'app/reminder-settings.ts', 'platform/reminder-notices.ts',
      'providers/reminders.ts', 'providers/reminder-schedule.ts', 'providers/payment-check.ts', 'providers/payment-outcome.ts',
      'providers/tab-navigation.ts',
    ];
    expect(laterServices.filter((file) => graph.has(file))).toEqual(laterServices);
    expect(first.filter((file) => laterServices.includes(file))).toEqual([]);
  });

  it('the first chunk imports no code of the screen framework and no HttpClient: the login screen is drawn and sends without them', () => {
    // Nor the entry of @angular/platform-browser, which imports HttpClient (app/bootstrap.ts).
    const framework = (specifier: string) => /^(@ionic\/|ionicons(\/|$)|@angular\/common\/http(\/|$)|@angular\/platform-browser$)/.test(specifier);
    const offending = firstChunk().flatMap((file) =>
      specifiersOf(resolve(SRC, file), true)
        .filter(framework)
        .map((specifier) => `${file} -> ${specifier}`),
    );
    expect(offending).toEqual([]);
    // The framework arrives with the deferred chunk, which the first chunk reaches only through import().
    expect(firstChunk()).not.toContain('app/deferred-code.chunk.ts');
  });

  it('the deferred code lists every page but the login screen', () => {
    const pages = [...graph.keys()].filter(isPage).filter((file) => file !== 'pages/login/login.page.ts');
    expect(graph.get('app/later-screens.ts')?.filter(isPage).sort()).toEqual(pages.sort());
  });

  it('no page reads a raw reply member: replies reach the pages decoded, and the pages never touch one undecoded', () => {
    const pageFiles = [...sources(resolve(SRC, 'pages')), ...templates(resolve(SRC, 'pages'))].map((file) => relative(SRC, file));
    const offending = pageFiles.flatMap((file) => {
      const text = readFileSync(resolve(SRC, file), 'utf8');
      const found = [
        // A member of a value picked out by its name as a text: `record['uname']`, `type["mainid"]`
        // (a type's member, `DetailRow['badge']`, is no value).
        ...[...text.matchAll(/(?:\b[a-z_$][\w$]*|\))\s*\[\s*(['"`])[A-Za-z_]\w*\1\s*\]/g)].map((m) => m[0]),
        ...[...text.matchAll(/\b(?:asList|asRecord|fieldOf|memberOf|JSON\.parse)\b/g)].map((m) => m[0]),
      ];
      return found.map((what) => `${file}: ${what}`);
    });
    const undecoded = [...graph]
      .filter(([file]) => file.startsWith('pages/'))
      .flatMap(([file, imports]) => imports.filter((target) => target === 'providers/api-http-client.ts').map((target) => `${file} -> ${target}`));
    expect([...offending, ...undecoded]).toEqual([]);
  });

  it('pages open other screens through the screen directory, never by importing them', () => {
    const offending = [...graph].filter(([file]) => isPage(file)).flatMap(([file, imports]) =>
      imports.filter((target) => isPage(target)).map((target) => `${file} -> ${target}`),
    );
    expect(offending).toEqual([]);
  });
});

/** The `$localize` texts of a source, each with its id (undefined when it has none) and whether it is read while the module loads. */
function marksOf(file: string): Array<{ id: string | undefined; atLoad: boolean; line: number }> {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const marks: Array<{ id: string | undefined; atLoad: boolean; line: number }> = [];
  // Code inside a function runs when called; an instance field's initialiser when an instance is made.
  const deferred = (node: ts.Node): boolean => {
    for (let at: ts.Node | undefined = node.parent; at; at = at.parent) {
      if (ts.isFunctionLike(at)) return true;
      if (ts.isPropertyDeclaration(at) && !at.modifiers?.some((m) => m.kind === ts.SyntaxKind.StaticKeyword)) return true;
    }
    return false;
  };
  const visit = (node: ts.Node) => {
    if (ts.isTaggedTemplateExpression(node) && node.tag.getText() === '$localize') {
      const head = ts.isNoSubstitutionTemplateLiteral(node.template) ? node.template.rawText : node.template.head.rawText;
      const id = /^:[^:]*@@([\w.-]+):/.exec(head ?? '')?.[1];
      marks.push({ id, atLoad: !deferred(node), line: source.getLineAndCharacterOfPosition(node.getStart()).line + 1 });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return marks;
}

describe('the app\'s texts', () => {
  const marked = sources(SRC).map((file) => ({ file: relative(SRC, file), marks: marksOf(file) }));

  it('reads the marks', () => {
    expect(marked.find(({ file }) => file === 'pages/login/login.page.ts')?.marks.map((mark) => mark.id)).toContain('login.signIn');
  });

  it('every marked text has an id of its own, the same wherever it is used', () => {
    const offending = marked.flatMap(({ file, marks }) => marks.filter((mark) => !mark.id).map((mark) => `${file}:${mark.line}`));
    expect(offending).toEqual([]);
  });

  it('the run\'s language is set before any other module of the first chunk loads: main.ts imports app/locale first', () => {
    const firstImport = /^\s*import\s[^;]*?'([^']+)'/m.exec(readFileSync(resolve(SRC, 'main.ts'), 'utf8'))?.[1];
    expect(firstImport).toBe('./app/locale');
  });

  it('no module beyond the first chunk reads a text while it loads: the deferred code loads beside its messages, which come in before it is used', () => {
    const first = new Set(firstChunk());
    const offending = marked
      .filter(({ file }) => !first.has(file))
      .flatMap(({ file, marks }) => marks.filter((mark) => mark.atLoad).map((mark) => `${file}:${mark.line} ${mark.id}`));
    expect(offending).toEqual([]);
  });

  it('the first chunk shows only messages the first chunk carries (login. and start.)', () => {
    const first = new Set(firstChunk());
    const offending = marked
      .filter(({ file }) => first.has(file))
      .flatMap(({ file, marks }) => marks.filter((mark) => !FIRST_SCOPES.some((scope) => mark.id?.startsWith(scope))).map((mark) => `${file} ${mark.id}`));
    expect(offending).toEqual([]);
  });

  it('no template carries Angular\'s i18n markers: they would bring its template translation code (some 7 kB) into the first chunk', () => {
    const inline = sources(SRC).filter((file) => /\btemplate:\s*`/.test(readFileSync(file, 'utf8')));
    const offending = [...templates(SRC), ...inline]
      .filter((file) => /<[^>]*\si18n(-[\w-]+)?(\s*=|[\s>/])/.test(readFileSync(file, 'utf8')))
      .map((file) => relative(SRC, file));
    expect(offending).toEqual([]);
  });
});
