import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bootstrapApplication } from './bootstrap';

/** The package's files, where app/bootstrap.ts reaches them. */
const PACKAGE = resolve(process.cwd(), existsSync(resolve(process.cwd(), 'src/app')) ? '..' : '.', 'node_modules/@angular/platform-browser/fesm2022');

describe('bootstrapApplication from the file that defines it', () => {
  // The file is internal to the package: an upgrade that moves, renames or splits it fails here.
  it('is the file the package entry takes its bootstrapApplication from', () => {
    const entry = readFileSync(resolve(PACKAGE, 'platform-browser.mjs'), 'utf8');
    const reExport = [...entry.matchAll(/export\s*\{([^}]*)\}\s*from\s*'\.\/([^']+)'/g)].find(([, names]) => /\bbootstrapApplication\b/.test(names));
    expect(reExport?.[2]).toBe('_browser-chunk.mjs');
  });

  it('gives the function', () => {
    expect(typeof bootstrapApplication).toBe('function');
    expect(bootstrapApplication.name).toBe('bootstrapApplication');
  });
});
