import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { LoginPage } from '../pages/login/login.page';
import { TabsPage } from '../pages/tabs/tabs.page';
import type { Navigator } from '../providers/navigation';
import { ScreenDirectory } from '../providers/screens';
import { LATER_SCREENS } from './later-screens';
import { provideScreens, screenDirectory } from './screens';

describe('screenDirectory', () => {
  it('gives the login page at once and a later page once the deferred code has arrived', async () => {
    let arrive!: (screens: typeof LATER_SCREENS) => void;
    const directory = screenDirectory(() => new Promise((resolve) => (arrive = resolve)));
    expect(directory.page('login')).toBe(LoginPage);
    expect(directory.loaded('login')).toBe(LoginPage);
    const refer = directory.page('refer') as Promise<Type<unknown>>;
    expect(() => directory.loaded('home')).toThrow(/before its code/);
    arrive(LATER_SCREENS);
    expect(await refer).toBe(LATER_SCREENS.refer);
    // From then on a later page can draw another one at once (the tab shell its tabs' roots).
    expect(directory.loaded('home')).toBe(LATER_SCREENS.home);
  });
});

describe('provideScreens', () => {
  it('loads the later screens from the deferred chunk', async () => {
    TestBed.configureTestingModule({ providers: [provideScreens()] });
    const screens = TestBed.inject(ScreenDirectory);
    expect(await screens.page('tabs')).toBe(TabsPage);
    expect(screens.loaded('tabs')).toBe(TabsPage);
  });
});

describe('the screen directory\'s parameter types', () => {
  it('let a screen be opened with its own parameter only (checked when the tests compile)', () => {
    const nav = { push: () => Promise.resolve() } as unknown as Navigator;
    void nav.push('invoice', 'paid');
    void nav.push('refer');
    void nav.push('usersearch', { page: 'feedback' });
    // @ts-expect-error the invoice lists are named, not numbered
    void nav.push('invoice', 1);
    // @ts-expect-error the pay screen needs its purchase
    void nav.push('pay');
    // @ts-expect-error the tab shell takes no parameter
    void nav.push('tabs', 3);
    // @ts-expect-error no such account form
    void nav.push('usersearch', { page: 'change_plan' });
    expect(true).toBe(true);
  });
});
