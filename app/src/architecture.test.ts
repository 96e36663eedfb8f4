import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { START_SCOPES } from './start/generated/messages';

/** The app's sources, read from disk: the rules are about files and their imports. */
const SRC = resolve(process.cwd(), existsSync(resolve(process.cwd(), 'src/pages')) ? 'src' : 'app/src');

/** Every file under a directory, as paths. */
function filesIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesIn(path) : [path];
  });
}

/** The app's code under a directory: its .ts files but the tests and their helpers. */
function sources(dir: string): string[] {
  return filesIn(dir).filter((path) => path.endsWith('.ts') && !path.endsWith('.test.ts') && !path.endsWith('.testing.ts'));
}

/** One import of a source, as TypeScript reads it. */
interface Import {
  readonly specifier: string;
  /** `import()`, evaluated when called; else a static import or re-export, loaded with the module. */
  readonly dynamic: boolean;
  /** An import of types only (`import type`, names all marked `type`, `typeof import()`): no code comes with it. */
  readonly typeOnly: boolean;
}

/** Whether a static import brings code: a side-effect import does, `import type` and imports of types alone do not. */
function bringsCode(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly) return false;
    const clause = node.exportClause;
    return !clause || !ts.isNamedExports(clause) || clause.elements.length === 0 || clause.elements.some((element) => !element.isTypeOnly);
  }
  const clause = node.importClause;
  if (!clause) return true;
  if (clause.isTypeOnly) return false;
  if (clause.name) return true;
  const bindings = clause.namedBindings;
  return (
    !bindings ||
    ts.isNamespaceImport(bindings) ||
    bindings.elements.length === 0 ||
    bindings.elements.some((element) => !element.isTypeOnly)
  );
}

/** The imports of a source, read with TypeScript's own parser: every static import and re-export, side-effect ones included, and every import(). */
function importsIn(file: string): Import[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: Import[] = [];
  const visit = (node: ts.Node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push({ specifier: node.moduleSpecifier.text, dynamic: false, typeOnly: !bringsCode(node) });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push({ specifier: node.arguments[0].text, dynamic: true, typeOnly: false });
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      found.push({ specifier: node.argument.literal.text, dynamic: false, typeOnly: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** An import with what it names: an app file (its path under src) or a package. */
interface Edge extends Import {
  /** The app file it names, relative to src; undefined for a package (or a file outside src). */
  readonly target?: string;
}

function resolved(file: string, found: Import): Edge {
  if (!found.specifier.startsWith('.')) return found;
  const path = resolve(dirname(file), found.specifier);
  const target = [`${path}.ts`, join(path, 'index.ts'), path].find((candidate) => existsSync(candidate) && candidate.startsWith(SRC));
  return { ...found, target: target && relative(SRC, target) };
}

/** Every source with its imports, by its path under src. */
const graph = new Map(sources(SRC).map((file) => [relative(SRC, file), importsIn(file).map((found) => resolved(file, found))]));

/** The app files a source's code imports statically: what loads with it. */
const codeImports = (file: string) =>
  (graph.get(file) ?? []).filter((edge) => !edge.dynamic && !edge.typeOnly && edge.target).map((edge) => edge.target!);

/** Every app file a source imports, however (types and import() included). */
const anyImports = (file: string) => (graph.get(file) ?? []).flatMap((edge) => (edge.target ? [edge.target] : []));

/** The templates under a directory. */
const templates = (dir: string) => filesIn(dir).filter((path) => path.endsWith('.html'));

/** The app files the entry's code reaches by static imports: what the browser loads before the login screen shows. */
function startCode(): string[] {
  const reached = new Set<string>();
  const visit = (file: string) => {
    if (reached.has(file)) return;
    reached.add(file);
    codeImports(file).forEach(visit);
  };
  visit('start/main.ts');
  return [...reached];
}

/**
 * The app's folders in layers, the lowest first. Leaves: the generated contract, and what each
 * build writes for the screens beyond the login (generated/). Then the start-up; Ionic's side
 * (its set-up, overlays, page stacks, elements); the device ports; the services by concept; the
 * shared UI; the screens; and the composition of the app's code beyond the start-up (app/), which
 * start/ reaches by its one import(). The tests' helpers (testing/) stand apart.
 */
const LAYERS = [['contract', 'generated'], ['start'], ['framework'], ['platform'], ['providers'], ['components'], ['pages'], ['app']];

const layerOf = (file: string): number | undefined => {
  const index = LAYERS.findIndex((folders) => folders.includes(file.split('/')[0]));
  return index < 0 ? undefined : index;
};

const inStart = (file: string) => file.startsWith('start/');
const inContract = (file: string) => file.startsWith('contract/');
const isPage = (file: string) => /^(pages\/[^/]+|start\/login)\/[^/]+\.page\.ts$/.test(file);

/** Every cycle of imports through the given files, each as the list of files on it. */
function cycles(files: (file: string) => boolean): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    path.push(file);
    for (const next of anyImports(file)) {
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

describe('the start-up boundary: start/ is what loads before the login screen shows', () => {
  it('reads the sources, side-effect imports and import() included', () => {
    expect(graph.get('start/main.ts')).toContainEqual({
      specifier: './locale',
      dynamic: false,
      typeOnly: false,
      target: 'start/locale.ts',
    });
    expect(graph.get('start/app-code.ts')).toContainEqual({
      specifier: '../app/app-code',
      dynamic: true,
      typeOnly: false,
      target: 'app/app-code.ts',
    });
    expect(codeImports('app/screens.ts')).toContain('start/login/login.page.ts');
  });

  it('start/ imports nothing outside start/ statically, but the generated contract', () => {
    // The contract (contract/) is the one exception: generated from the schemas, one file per
    // area, and a leaf (next test). start/ reads the login's operation and the keys every request
    // carries from it; the build places a module whole, so its session area and the wire
    // constants shared by every area come with the start-up.
    const offending = [...graph.keys()].filter(inStart).flatMap((file) =>
      codeImports(file)
        .filter((target) => !inStart(target) && !inContract(target))
        .map((target) => `${file} -> ${target}`),
    );
    expect(offending).toEqual([]);
  });

  it('the contract is a leaf: its files import nothing but each other', () => {
    const offending = [...graph]
      .filter(([file]) => inContract(file))
      .flatMap(([file, edges]) =>
        edges.filter((edge) => !edge.target || !inContract(edge.target)).map((edge) => `${file} -> ${edge.specifier}`),
      );
    expect(offending).toEqual([]);
  });

  it("start/ leaves itself only by import(): the app's code (app-code.ts) and the run's messages of the other screens beside it", () => {
    const ways = [...graph]
      .filter(([file]) => inStart(file))
      .flatMap(([file, edges]) =>
        edges.filter((edge) => edge.dynamic && edge.target && !inStart(edge.target)).map((edge) => `${file} -> ${edge.target}`),
      );
    // The messages' loaders are generated for the operator's languages (start/generated/messages.ts).
    const [code, ...messages] = [...ways].sort(
      (a, b) => Number(a.startsWith('start/generated/')) - Number(b.startsWith('start/generated/')),
    );
    expect(code).toBe('start/app-code.ts -> app/app-code.ts');
    expect(messages.filter((way) => !/^start\/generated\/messages\.ts -> generated\/screen-messages\.[\w-]+\.ts$/.test(way))).toEqual([]);
  });

  it("start/ is the start-up's code: the entry reaches every module of it, and of the rest of the app the contract only", () => {
    const reached = new Set(startCode());
    expect([...graph.keys()].filter(inStart).filter((file) => !reached.has(file))).toEqual([]);
    expect([...reached].filter((file) => !inStart(file) && !inContract(file))).toEqual([]);
  });

  it('the start-up imports no code of the screen framework and no HttpClient: the login screen is drawn and sends without them', () => {
    // Nor the entry of @angular/platform-browser, which imports HttpClient (start/bootstrap.ts).
    const framework = (specifier: string) =>
      /^(@ionic\/|ionicons(\/|$)|@angular\/common\/http(\/|$)|@angular\/platform-browser$)/.test(specifier);
    const offending = startCode().flatMap((file) =>
      (graph.get(file) ?? [])
        .filter((edge) => !edge.dynamic && !edge.typeOnly && framework(edge.specifier))
        .map((edge) => `${file} -> ${edge.specifier}`),
    );
    expect(offending).toEqual([]);
  });

  it('the build starts at start/main.ts', () => {
    const angular = JSON.parse(readFileSync(resolve(SRC, '../angular.json'), 'utf8'));
    expect(angular.projects.app.architect.build.options.browser).toBe('src/start/main.ts');
  });

  it('no file name under src says when it loads ("first", "later", "deferred"): its folder does', () => {
    expect(
      filesIn(SRC)
        .map((path) => relative(SRC, path))
        .filter((path) => /first|later|deferred/i.test(path.split('/').at(-1)!)),
    ).toEqual([]);
  });
});

describe("the app's import structure", () => {
  it("the folders stand in layers: a folder's code imports from its own layer and those below it only", () => {
    const offending = [...graph.keys()].flatMap((file) => {
      const layer = layerOf(file);
      if (layer === undefined) return [];
      return codeImports(file)
        .filter((target) => (layerOf(target) ?? Infinity) > layer)
        .map((target) => `${file} -> ${target}`);
    });
    expect(offending).toEqual([]);
  });

  it('the pages and what they import form no import circle', () => {
    // The screen list and the code's entry import every page: they stand above them all.
    expect(cycles((file) => file !== 'app/screens.ts' && file !== 'app/app-code.ts')).toEqual([]);
  });

  it('the screen list names every page', () => {
    const pages = [...graph.keys()].filter(isPage);
    expect(codeImports('app/screens.ts').filter(isPage).sort()).toEqual(pages.sort());
  });

  it('no page reads a raw reply member: replies reach the pages decoded, and the pages never touch one undecoded', () => {
    // Every file of the screen folders, and the login screen's own (its request module reads the reply it keeps).
    const pageFiles = [
      ...[...sources(resolve(SRC, 'pages')), ...templates(resolve(SRC, 'pages'))].map((file) => relative(SRC, file)),
      ...filesIn(resolve(SRC, 'start/login'))
        .map((file) => relative(SRC, file))
        .filter((file) => /\.page\.(ts|html)$/.test(file)),
    ];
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
    const undecoded = [...graph.keys()]
      .filter((file) => file.startsWith('pages/') || isPage(file))
      .flatMap((file) =>
        anyImports(file)
          .filter((target) => target === 'start/api/api-http-client.ts')
          .map((target) => `${file} -> ${target}`),
      );
    expect([...offending, ...undecoded]).toEqual([]);
  });

  it('pages open other screens through the screen directory, never by importing them', () => {
    const offending = [...graph.keys()].filter(isPage).flatMap((file) =>
      anyImports(file)
        .filter((target) => isPage(target))
        .map((target) => `${file} -> ${target}`),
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

describe("the app's texts", () => {
  const marked = sources(SRC).map((file) => ({ file: relative(SRC, file), marks: marksOf(file) }));

  it('reads the marks', () => {
    expect(marked.find(({ file }) => file === 'start/login/login.page.ts')?.marks.map((mark) => mark.id)).toContain('login.signIn');
  });

  it('every marked text has an id of its own, the same wherever it is used', () => {
    const offending = marked.flatMap(({ file, marks }) => marks.filter((mark) => !mark.id).map((mark) => `${file}:${mark.line}`));
    expect(offending).toEqual([]);
  });

  it("the run's language is set before any other module of the start-up loads: start/main.ts imports ./locale first", () => {
    // TypeScript's import reader, in the order written.
    const [firstImport] = ts.preProcessFile(readFileSync(resolve(SRC, 'start/main.ts'), 'utf8')).importedFiles;
    expect(firstImport.fileName).toBe('./locale');
  });

  it("no module beyond the start-up reads a text while it loads: the app's code loads beside its messages, which come in before it is used", () => {
    const start = new Set(startCode());
    const offending = marked
      .filter(({ file }) => !start.has(file))
      .flatMap(({ file, marks }) => marks.filter((mark) => mark.atLoad).map((mark) => `${file}:${mark.line} ${mark.id}`));
    expect(offending).toEqual([]);
  });

  it('the start-up shows only messages the start-up carries (login. and start.)', () => {
    const start = new Set(startCode());
    const offending = marked
      .filter(({ file }) => start.has(file))
      .flatMap(({ file, marks }) =>
        marks.filter((mark) => !START_SCOPES.some((scope) => mark.id?.startsWith(scope))).map((mark) => `${file} ${mark.id}`),
      );
    expect(offending).toEqual([]);
  });

  it("no template carries Angular's i18n markers: they would bring its template translation code (some 7 kB) into the start-up", () => {
    const inline = sources(SRC).filter((file) => /\btemplate:\s*`/.test(readFileSync(file, 'utf8')));
    const offending = [...templates(SRC), ...inline]
      .filter((file) => /<[^>]*\si18n(-[\w-]+)?(\s*=|[\s>/])/.test(readFileSync(file, 'utf8')))
      .map((file) => relative(SRC, file));
    expect(offending).toEqual([]);
  });
});
