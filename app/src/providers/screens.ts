import type { Type } from '@angular/core';
import type { Screen } from './navigation';

/**
 * The app's screens by role. Pages open each other through it instead of
 * importing each other: the ways between screens go round in circles (login
 * → tab shell → dashboard → login, complaints ↔ new complaint), the imports
 * must not. `provideScreens` (app/screens.ts) fills it: the login screen is
 * its page class; every other screen's code comes later (app/deferred-code.ts),
 * and its entry is a handle that navigation waits on until that code has
 * arrived, the page class itself from then on. A page beyond the login
 * screen therefore only ever sees page classes.
 */
export abstract class Screens {
  abstract readonly login: Screen;
  abstract readonly tabs: Screen;
  abstract readonly home: Screen;
  abstract readonly sidemenu: Screen;
  /** The offers tab (`AboutPage`). */
  abstract readonly about: Screen;
  abstract readonly myaccount: Screen;
  abstract readonly usersearch: Screen;
  abstract readonly plans: Screen;
  abstract readonly pay: Screen;
  abstract readonly invoice: Screen;
  abstract readonly history: Screen;
  abstract readonly complaints: Screen;
  abstract readonly support: Screen;
  abstract readonly refer: Screen;
}

/** The screens whose code comes after the first screen's: all but the login screen. */
export type LaterScreenName = Exclude<keyof Screens, 'login'>;

/** The page classes of the later screens, as the deferred code brings them. */
export type LaterScreens = Readonly<Record<LaterScreenName, Type<unknown>>>;
