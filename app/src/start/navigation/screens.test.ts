import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { describe, expect, expectTypeOf, it } from 'vitest';
import { LoginPage } from '../login/login.page';
import { TabsPage } from '../../pages/tabs/tabs.page';
import type { InvoiceList } from '../../pages/invoice/invoice.page';
import type { ReferView } from '../../pages/refer/refer.page';
import type { Navigator } from './navigation';
import { ScreenDirectory, type ScreenParam } from './screen-directory';
import { SCREENS } from '../../app/screens';
import { provideScreens, screenDirectory } from './screens';

describe('screenDirectory', () => {
  it("gives a page once the app's code has arrived, the login screen's too", async () => {
    let arrive!: (screens: typeof SCREENS) => void;
    const arrival = new Promise<typeof SCREENS>((resolve) => (arrive = resolve));
    const directory = screenDirectory(() => arrival);
    const refer = directory.page('refer') as Promise<Type<unknown>>;
    expect(() => directory.loaded('home')).toThrow(/before its code/);
    arrive(SCREENS);
    expect(await refer).toBe(SCREENS.refer);
    expect(await directory.page('login')).toBe(LoginPage);
    // From then on a page can draw another one at once (the tab shell its tabs' roots).
    expect(directory.loaded('home')).toBe(SCREENS.home);
  });
});

describe('provideScreens', () => {
  it("loads the screens with the app's code", async () => {
    TestBed.configureTestingModule({ providers: [provideScreens()] });
    const screens = TestBed.inject(ScreenDirectory);
    expect(await screens.page('tabs')).toBe(TabsPage);
    expect(screens.loaded('tabs')).toBe(TabsPage);
  });
});

describe("the screen directory's parameter types", () => {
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
    // Each screen's parameter is its page's `param` input: none, optional or required.
    expectTypeOf<ScreenParam<'tabs'>>().toEqualTypeOf<undefined>();
    expectTypeOf<ScreenParam<'refer'>>().toEqualTypeOf<ReferView | undefined>();
    expectTypeOf<ScreenParam<'invoice'>>().toEqualTypeOf<InvoiceList>();
  });
});
