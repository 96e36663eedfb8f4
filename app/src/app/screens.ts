import type { Provider, Type } from '@angular/core';
import { LoginPage } from '../pages/login/login.page';
import type { DeferredScreen, Screen } from '../providers/navigation';
import { type LaterScreenName, type LaterScreens, Screens } from '../providers/screens';
import { loadDeferredCode } from './deferred-code';

/** The app's screen directory: the login screen and, through the deferred chunk, every other one. */
export function provideScreens(): Provider {
  return {
    provide: Screens,
    useValue: screenDirectory(LoginPage, async () => (await loadDeferredCode()).LATER_SCREENS),
  };
}

/**
 * A directory whose later screens come from `loadLater`. Their entries start
 * as handles; the first handle to load fills the directory with the page
 * classes, before it hands its own class to navigation. A later page is
 * created only through such a handle, so it reads page classes (the tab
 * shell sets its tabs' roots from them).
 */
export function screenDirectory(login: Type<unknown>, loadLater: () => Promise<LaterScreens>): Screens {
  const later = (name: LaterScreenName): DeferredScreen => ({
    load: async () => {
      const screens = await loadLater();
      Object.assign(directory, screens);
      return screens[name];
    },
  });
  const directory: { -readonly [name in keyof Screens]: Screen } = {
    login,
    tabs: later('tabs'),
    home: later('home'),
    sidemenu: later('sidemenu'),
    about: later('about'),
    myaccount: later('myaccount'),
    usersearch: later('usersearch'),
    plans: later('plans'),
    pay: later('pay'),
    invoice: later('invoice'),
    history: later('history'),
    complaints: later('complaints'),
    support: later('support'),
    refer: later('refer'),
  };
  return directory;
}
