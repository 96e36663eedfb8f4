/*
 * Plays one refresh scenario over a table of pages. A row gives the page, its optional route
 * parameter, the operation to expect and a reply carrying a given text; the single test body then
 * runs three rounds: a first load, a refresh that is answered and a refresh that fails. In each
 * round the request is answered or failed before the fixture settles, because the checks read the
 * rendered text.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  answer,
  expectPost,
  failNetwork,
  pullToRefresh,
  renderPage,
  type Setup,
  settle,
  textOf,
  fillInIntersectionObserver,
} from '../testing/harness';
import { AboutPage } from './about/about.page';
import { ComplaintsPage } from './complaints/complaints.page';
import { HistoryPage } from './history/history.page';
import { InvoicePage } from './invoice/invoice.page';
import { MyaccountPage } from './myaccount/myaccount.page';
import { PlansPage } from './plans/plans.page';
import { UsersearchPage } from './usersearch/usersearch.page';

beforeAll(fillInIntersectionObserver);

/**
 * The page type is erased to `unknown` so that one test body can serve all rows; a row that calls
 * its page's own method has to cast, as the usage history does.
 */
type View = Awaited<ReturnType<typeof renderPage<unknown>>>;

interface Screen {
  name: string;
  page: Type<unknown>;
  setup?: Setup;
  /** What the screen needs before its first request (a range submitted). */
  start?: (view: View) => Promise<void>;
  /**
   * Expected for the first load and for both refreshes, so a row only suits a page whose refresh
   * repeats its opening operation.
   */
  operation: string;
  /** A reply showing `text`. */
  reply: (text: string) => unknown;
}

const screens: Screen[] = [
  { name: 'offers', page: AboutPage, operation: 'getoffers', reply: (text) => ({ data: [{ offer_name: text }] }) },
  { name: 'plans', page: PlansPage, operation: 'getpackage_list', reply: (text) => ({ data: [{ id: 1, pkgname: text }] }) },
  {
    name: 'unpaid invoices',
    page: InvoicePage,
    setup: { param: 'unpaid' },
    operation: 'getUnpaidInv',
    reply: (text) => ({ data: [{ invno: text }] }),
  },
  {
    name: 'paid invoices',
    page: InvoicePage,
    setup: { param: 'paid' },
    operation: 'getpaidInv',
    reply: (text) => ({ data: [{ invno: text }] }),
  },
  { name: 'complaints', page: ComplaintsPage, operation: 'getcomplaints', reply: (text) => ({ data: [{ complaint_no: text }] }) },
  {
    name: 'the notification list',
    page: UsersearchPage,
    setup: { param: { page: 'notifications' } },
    operation: 'getnotificationlist',
    reply: (text) => ({ data: [{ msg: text }] }),
  },
  { name: 'my account', page: MyaccountPage, operation: 'getuser', reply: (text) => ({ data: { uname: text } }) },
  {
    name: 'the usage history',
    page: HistoryPage,
    setup: { param: 'sessions' },
    start: async (view) => {
      // A rejected promise makes waitFor try again, so the row goes on once exactly two pickers
      // are in the DOM.
      const pickers = await vi.waitFor(() => {
        const found = view.host.querySelectorAll('ion-datetime');
        return found.length === 2 ? found : Promise.reject(new Error('no pickers yet'));
      });
      pickers[0].dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2025-03-01' } }));
      pickers[1].dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2025-03-31' } }));
      await settle(view.fixture);
      // Not awaited: the request behind it is answered later, in the test body, so waiting here
      // could block the row.
      void (view.page as HistoryPage).submit();
      await settle(view.fixture);
    },
    operation: 'getsessionhistory',
    reply: (text) => ({ data: [{ online_time: text }] }),
  },
];

describe('pull-to-refresh', () => {
  it.each(screens.map((screen) => [screen.name, screen] as const))(
    'on %s repeats the request without the overlay, shows the new answer and keeps it through a failure',
    async (_, screen) => {
      const view = (await renderPage(screen.page, screen.setup)) as View;
      await screen.start?.(view);
      const first = expectPost(view.http, screen.operation);
      answer(first, screen.reply('first answer'));
      await settle(view.fixture);
      const shown = () => textOf(view.host);
      expect(shown()).toContain('first answer');
      // Counted instead of expected to be zero, as the first load may open an overlay of its own;
      // the refresh must not raise the number.
      const overlays = view.loading.opened.length;

      await pullToRefresh(view.host, view.fixture);
      const again = expectPost(view.http, screen.operation);
      // Compares the query too, so a refresh that drops or changes a parameter fails.
      expect(again.request.urlWithParams).toBe(first.request.urlWithParams);
      expect(view.loading.opened).toHaveLength(overlays);
      answer(again, screen.reply('second answer'));
      await settle(view.fixture);
      expect(shown()).toContain('second answer');
      // The new answer must replace the old one; a list that appended would still show both.
      expect(shown()).not.toContain('first answer');

      await pullToRefresh(view.host, view.fixture);
      failNetwork(expectPost(view.http, screen.operation));
      await settle(view.fixture);
      expect(shown()).toContain('second answer');
      expect(view.dialogs.alerts).toEqual([]);
      expect(view.loading.showing).toBe(0);
      view.http.verify();
      // Drops this row's services and fixture, so the next row starts with its own.
      TestBed.resetTestingModule();
    },
  );
});
