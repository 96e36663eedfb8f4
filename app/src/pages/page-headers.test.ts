/*
 * Holds the screens to one header layout. A table lists each screen with its parameter, expected
 * title and kind; the test renders it and checks the header's place, its single title, its back
 * button and whether it has a menu button. A second, smaller test covers two views of the refer
 * page, whose title must appear in the header and nowhere in the content.
 */
import type { Type } from '@angular/core';
import { beforeAll, describe, expect, it } from 'vitest';
import { AboutPage } from './about/about.page';
import { ComplaintsPage } from './complaints/complaints.page';
import { HistoryPage } from './history/history.page';
import { HomePage } from './home/home.page';
import { InvoicePage } from './invoice/invoice.page';
import { MyaccountPage } from './myaccount/myaccount.page';
import { PayPage } from './pay/pay.page';
import { PlansPage } from './plans/plans.page';
import { ReferPage } from './refer/refer.page';
import { SupportPage } from './support/support.page';
import { UsersearchPage } from './usersearch/usersearch.page';
import { fillInIntersectionObserver, renderPage, textOf } from '../testing/harness';

beforeAll(fillInIntersectionObserver);

/** [screen, its parameter, its title, a pushed screen (back) or a tab root (menu)] */
const screens: Array<[string, Type<unknown>, unknown, string, 'pushed' | 'tab root']> = [
  ['unpaid invoices', InvoicePage, 'unpaid', 'Unpaid Invoices', 'pushed'],
  ['traffic report', HistoryPage, 'traffic', 'Traffic Report', 'pushed'],
  ['refer a friend', ReferPage, 'lead', 'Refer a Friend', 'pushed'],
  ['renewal', PayPage, { page: 'renew_online' }, 'pay', 'pushed'],
  ['new complaint', SupportPage, undefined, 'support', 'pushed'],
  ['complaints', ComplaintsPage, undefined, 'complaints', 'pushed'],
  ['notifications', UsersearchPage, { page: 'notifications' }, 'Notifications', 'pushed'],
  ['dashboard', HomePage, undefined, 'Home', 'tab root'],
  ['my account', MyaccountPage, undefined, 'Profile', 'tab root'],
  ['plans', PlansPage, undefined, 'Plans', 'tab root'],
  ['offers', AboutPage, undefined, 'Offers', 'tab root'],
];

/** Ionic moves a button's aria-label from its host onto its inner button once drawn. */
const menuNamed = (button: Element) =>
  (button.getAttribute('aria-label') ?? button.shadowRoot?.querySelector('button')?.getAttribute('aria-label')) === 'menu';

describe("every screen's header, one way", () => {
  it.each(screens)("%s: the page's own ion-header, its title aligned by the platform look", async (_, page, param, title, kind) => {
    // A screen listed without a parameter is rendered with an empty setup, so it is not handed an
    // explicit undefined.
    const { host } = await renderPage(page, param === undefined ? {} : { param });
    // Ionic's page transitions find the header as a child of the page.
    const header = host.querySelector(':scope > ion-header')!;
    expect(header).not.toBeNull();
    // The child selectors find titles directly in the header's toolbars. Comparing the whole list
    // with one title fails on a missing title and on a second one alike.
    const titles = header.querySelectorAll(':scope > ion-toolbar > ion-title');
    expect([...titles].map(textOf)).toEqual([title]);
    // No title is centred (or started) by hand: the look (Material start, iOS centre) aligns them all.
    expect(titles[0].className).not.toMatch(/ion-text-/);
    // Expected on tab roots as well as on pushed screens; what tells the two kinds apart is the
    // menu button below.
    expect(header.querySelector('ion-back-button')).not.toBeNull();
    const menu = [...header.querySelectorAll('ion-button')].some((button) => menuNamed(button));
    // Checks both directions: a tab root without the menu button fails, and so does a pushed
    // screen that has one.
    expect(menu).toBe(kind === 'tab root');
  });

  it.each([
    ['passwordRecovery', 'Forgot Password'],
    ['connectionStatus', 'Connection Status'],
  ])('the %s view says its title once, in the header, not again on its card', async (param, title) => {
    const { host } = await renderPage(ReferPage, { param });
    expect(textOf(host.querySelector('ion-header ion-title')!)).toBe(title);
    expect(host.querySelector('ion-content ion-card-title')).toBeNull();
    // Looks through all the text of the content, so the title repeated outside a card title is
    // caught too.
    expect(textOf(host.querySelector('ion-content')!)).not.toContain(title);
  });
});
