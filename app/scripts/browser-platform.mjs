// Writes src/start/generated/browser-platform.ts: a re-export of Angular's
// bootstrapApplication from the file of @angular/platform-browser that defines
// it, found where this installation keeps the package (app/src/start/bootstrap.ts
// says why the app does not take it from the package's entry). The file is
// internal to the package, so a package that no longer has it fails here, by name.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, sep } from 'node:path';

/**
 * The file the package entry takes bootstrapApplication from.
 * @param {{ resolve(id: string): string }} [require] where packages are found (this installation's, or a test's)
 */
export function bootstrapFile(require = createRequire(import.meta.url)) {
  const entry = require.resolve('@angular/platform-browser');
  const reExport = [...readFileSync(entry, 'utf8').matchAll(/export\s*\{([^}]*)\}\s*from\s*'(\.\/[^']+)'/g)].find(([, names]) =>
    /(^|[\s,])bootstrapApplication([\s,]|$)/.test(names),
  );
  const file = reExport && join(dirname(entry), reExport[2]);
  if (!file || !existsSync(file))
    throw new Error(
      `@angular/platform-browser (${entry}) no longer re-exports bootstrapApplication from a file of its own: app/src/start/bootstrap.ts needs another way.`,
    );
  return file;
}

export function writeBrowserPlatform(outputDir) {
  const from = relative(outputDir, bootstrapFile()).split(sep).join('/');
  writeFileSync(
    join(outputDir, 'browser-platform.ts'),
    `// Written at every build by scripts/browser-platform.mjs.\n// @ts-expect-error: the package's files have no types of their own (start/bootstrap.ts gives the function its type).\nexport { bootstrapApplication } from '${from.startsWith('.') ? from : `./${from}`}';\n`,
  );
}
