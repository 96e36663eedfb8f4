import type { bootstrapApplication as PublicBootstrap } from '@angular/platform-browser';
// @ts-expect-error: the file has no types of its own; the export below takes the public function's.
import { bootstrapApplication as bootstrapFromItsFile } from '../../../node_modules/@angular/platform-browser/fesm2022/_browser-chunk.mjs';

/**
 * Angular's `bootstrapApplication`, imported from the file that defines it
 * rather than from the package's entry. That entry also imports
 * `@angular/common/http` (for hydration's transfer cache, which this app does
 * not use), and the build places a file's code by the entry points that reach
 * the file, not by who uses it: through the entry, HttpClient's code, which
 * only the deferred chunk uses, would load with the first screen.
 * bootstrap.test.ts checks that this is the package's own function, and the
 * end-to-end build check that no HttpClient code is in the first chunk.
 */
export const bootstrapApplication: typeof PublicBootstrap = bootstrapFromItsFile;
