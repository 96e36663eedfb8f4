import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { type DeferredScreen, pageClassOf, type Screen } from '../providers/navigation';
import { type LaterScreens, Screens } from '../providers/screens';
import { TabsPage } from '../pages/tabs/tabs.page';
import { provideScreens, screenDirectory } from './screens';

class Login {}

/** Page classes standing in for the deferred chunk's, one per later screen. */
function laterPages(): LaterScreens {
  const names = ['tabs', 'home', 'sidemenu', 'about', 'myaccount', 'usersearch', 'plans', 'pay', 'invoice', 'history', 'complaints', 'support', 'refer'] as const;
  return Object.fromEntries(names.map((name) => [name, class {}])) as unknown as LaterScreens;
}

const isHandle = (screen: Screen): screen is DeferredScreen => typeof screen !== 'function';

describe('screenDirectory', () => {
  it('holds the login page at once and handles for the later screens until their code arrives', async () => {
    const pages = laterPages();
    let arrive!: (screens: LaterScreens) => void;
    const directory = screenDirectory(Login, () => new Promise((resolve) => (arrive = resolve)));
    expect(directory.login).toBe(Login);
    const { login: _, ...later } = directory;
    expect(Object.values(later).every(isHandle)).toBe(true);

    const loading = (directory.refer as DeferredScreen).load();
    await Promise.resolve();
    expect(isHandle(directory.home)).toBe(true);
    arrive(pages);
    expect(await loading).toBe(pages.refer);
    // From then on every entry is its page class: a later page reads classes only.
    expect({ ...directory }).toEqual({ login: Login, ...pages });
  });

  it.each<[string, Screen, Type<unknown> | 'throws']>([
    ['a page class', Login, Login],
    ['a handle whose code has not arrived', { load: async () => Login }, 'throws'],
  ])('pageClassOf %s', (_, screen, expected) => {
    if (expected === 'throws') expect(() => pageClassOf(screen)).toThrow(/before its code/);
    else expect(pageClassOf(screen)).toBe(expected);
  });
});

describe('provideScreens', () => {
  it('loads the later screens from the deferred chunk', async () => {
    TestBed.configureTestingModule({ providers: [provideScreens()] });
    const screens = TestBed.inject(Screens);
    expect(await (screens.tabs as DeferredScreen).load()).toBe(TabsPage);
    expect(screens.tabs).toBe(TabsPage);
  });
});
