import type { Screen } from './navigation';

/**
 * The app's screens by role. Pages open each other through it instead of
 * importing each other: the ways between screens go round in circles (login
 * → tab shell → dashboard → login, complaints ↔ new complaint), the imports
 * must not. `provideScreens` (app/screens.ts) fills it with the page classes.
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
