import type { InputSignal, Type } from '@angular/core';
import type { SCREENS } from '../../app/screens';

/** Every screen of the app by name, with its page class (app/screens.ts). */
export type ScreenPages = typeof SCREENS;

export type ScreenName = keyof ScreenPages;

/** The navigation parameter a screen takes: the type of its page's `param` input (undefined: none). */
export type ScreenParam<S extends ScreenName> = InstanceType<ScreenPages[S]> extends { param: InputSignal<infer P> } ? P : undefined;

/**
 * Where navigation finds a screen's page class by the screen's name. Pages
 * open each other by name instead of importing each other: the ways between
 * screens go round in circles (login → tab shell → dashboard → login,
 * complaints ↔ new complaint), the imports must not. app/screens.ts lists the
 * screens and screens.ts binds this: the page classes come with the app's
 * code beyond the start-up, fetched once the login screen shows.
 */
export abstract class ScreenDirectory {
  /** The page class, once its code is there. */
  abstract page(name: ScreenName): Type<unknown> | Promise<Type<unknown>>;
  /**
   * The page class of a screen whose code is already there, for a page that
   * draws another screen itself (the tab shell its tabs' roots): every page
   * comes with the others. Throws before then.
   */
  abstract loaded(name: ScreenName): Type<unknown>;
}
