import type { InputSignal, Provider, Type } from '@angular/core';
import { LoginPage } from '../pages/login/login.page';
import { ScreenDirectory } from '../providers/screens';
import { loadDeferredCode } from './deferred-code';
import type { LATER_SCREENS } from './later-screens';

/** The first screen: its code is the first chunk's. Every other screen is in LATER_SCREENS. */
export const FIRST_SCREENS = { login: LoginPage } as const;

/** Every screen of the app by name, with its page class. */
export type ScreenPages = typeof FIRST_SCREENS & typeof LATER_SCREENS;

export type ScreenName = keyof ScreenPages;

/** The navigation parameter a screen takes: the type of its page's `param` input (undefined: none). */
export type ScreenParam<S extends ScreenName> = InstanceType<ScreenPages[S]> extends { param: InputSignal<infer P> } ? P : undefined;

type LaterName = keyof typeof LATER_SCREENS;

const isFirst = (name: ScreenName): name is keyof typeof FIRST_SCREENS => Object.hasOwn(FIRST_SCREENS, name);

/** A directory whose later screens come from `loadLater`, asked for on first use. */
export function screenDirectory(loadLater: () => Promise<typeof LATER_SCREENS>): ScreenDirectory {
  let later: typeof LATER_SCREENS | undefined;
  return {
    page: (name) => {
      if (isFirst(name)) return FIRST_SCREENS[name];
      return loadLater().then((screens) => (later = screens)[name as LaterName]);
    },
    loaded: (name) => {
      if (isFirst(name)) return FIRST_SCREENS[name];
      if (!later) throw new Error('A screen is drawn before its code has arrived.');
      return later[name as LaterName] as Type<unknown>;
    },
  };
}

/** The app's screen directory: the login screen and, through the deferred chunk, every other one. */
export function provideScreens(): Provider {
  return { provide: ScreenDirectory, useFactory: () => screenDirectory(async () => (await loadDeferredCode()).LATER_SCREENS) };
}
