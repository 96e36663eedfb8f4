import type { bootstrapApplication as PublicBootstrap } from '@angular/platform-browser';
import { bootstrapApplication as fromItsFile } from './generated/browser-platform';

/**
 * Angular's `bootstrapApplication`, imported from the file that defines it
 * (found at build time: scripts/browser-platform.mjs) rather than from the
 * package's entry. That entry also imports `@angular/common/http` (for
 * hydration's transfer cache, which this app does not use), and the build
 * places a file's code by the entry points that reach the file, not by who
 * uses it: through the entry, HttpClient's code, which the app does not use
 * (`fetch` carries its requests, start/api/http.ts), would load with the login
 * screen (the end-to-end build check fails).
 */
export const bootstrapApplication: typeof PublicBootstrap = fromItsFile;
