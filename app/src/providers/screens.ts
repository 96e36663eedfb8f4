import type { Type } from '@angular/core';
import type { ScreenName } from '../app/screens';

export type { ScreenName, ScreenParam } from '../app/screens';

/**
 * Where navigation finds a screen's page class by the screen's name. Pages
 * open each other by name instead of importing each other: the ways between
 * screens go round in circles (login → tab shell → dashboard → login,
 * complaints ↔ new complaint), the imports must not. app/screens.ts lists the
 * screens and binds this; the login screen's code is in the first chunk,
 * every other screen's in the deferred chunk, fetched on first use.
 */
export abstract class ScreenDirectory {
  /** The page class, once its code is there. */
  abstract page(name: ScreenName): Type<unknown> | Promise<Type<unknown>>;
  /**
   * The page class of a screen whose code is already there, for a page that
   * draws another screen itself (the tab shell its tabs' roots): every page
   * beyond the login screen comes with the others. Throws before then.
   */
  abstract loaded(name: ScreenName): Type<unknown>;
}
