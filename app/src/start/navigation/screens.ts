import type { Provider, Type } from '@angular/core';
import type { SCREENS } from '../../app/screens';
import { loadAppCode } from '../app-code';
import { ScreenDirectory } from './screen-directory';

type Screens = typeof SCREENS;

/** A directory whose screens come from `load` (the app's code), asked for on first use. */
export function screenDirectory(load: () => Promise<Screens>): ScreenDirectory {
  let screens: Screens | undefined;
  return {
    page: (name) => load().then((arrived) => (screens = arrived)[name]),
    loaded: (name) => {
      if (!screens) throw new Error('A screen is drawn before its code has arrived.');
      return screens[name] as Type<unknown>;
    },
  };
}

/** The app's screen directory: every screen, through the app's code beyond the start-up. */
export function provideScreens(): Provider {
  return { provide: ScreenDirectory, useFactory: () => screenDirectory(async () => (await loadAppCode()).SCREENS) };
}
