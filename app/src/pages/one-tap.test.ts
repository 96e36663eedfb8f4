/*
 * Checks that two quick taps on a control do the work of one tap. A table of actions drives one
 * parameterised test: each row names a page, how to bring it to the point of tapping, which
 * element to tap and how to count what the tap did. The test renders the page, runs the row's
 * preparation, finds the target, clicks it twice, lets the screen settle and expects a count of
 * exactly one. The helpers return functions of the view, so a row can describe its steps before
 * any page exists.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  answer,
  expectPost,
  fieldsOf,
  renderPage,
  type Setup,
  settle,
  textOf,
  typeInto,
  fillInIntersectionObserver,
} from '../testing/harness';
import { iconButton } from '../testing/icon-button';
import { ComplaintsPage } from './complaints/complaints.page';
import { HistoryPage } from './history/history.page';
import { HomePage } from './home/home.page';
import { InvoicePage } from './invoice/invoice.page';
import { LoginPage } from '../start/login/login.page';
import { MyaccountPage } from './myaccount/myaccount.page';
import { PayPage } from './pay/pay.page';
import { PlansPage } from './plans/plans.page';
import { ReferPage } from './refer/refer.page';
import { SidemenuPage } from './sidemenu/sidemenu.page';
import { SupportPage } from './support/support.page';
import { UsersearchPage } from './usersearch/usersearch.page';

beforeAll(fillInIntersectionObserver);

type View = Awaited<ReturnType<typeof renderPage<unknown>>>;

const session = { sessid: 'sess-123', loged_in: 'true' };
const allOn = JSON.stringify({ unpaidlink: 1, paidlink: 1, complink: 1, sessionhistory: 1, trafficlink: 1 });
/**
 * Store values are texts, so the user data and the gateway list are kept as JSON strings. The
 * unpaid invoice row passes this in as its whole store, which is why the session is spread in here
 * too.
 */
const account = { ...session, userdata: '{"id":1,"cid":"C1"}', pgdata: '[{"pgname":"Razorpay"}]' };

/** The element whose text is `text` among `selector`. */
function byText(host: Element, selector: string, text: string): HTMLElement {
  // The whole text has to match, so "Pay" does not find "Pay now", and the first match wins.
  // Throwing here names the missing label, where a plain undefined would fail later at the click.
  const found = [...host.querySelectorAll<HTMLElement>(selector)].find((el) => textOf(el) === text);
  if (!found) throw new Error(`No ${selector} "${text}"`);
  return found;
}

/**
 * The slash and question mark pin the whole operation name, so a longer name that contains it is
 * not counted. Matching also takes the requests off the testing controller's open list: a second
 * call for the same requests would count 0, so the effect is read once.
 */
const requests = (operation: string) => (view: View) => view.http.match((r) => r.url.includes(`/${operation}?`)).length;
/**
 * Counts the pushes since the page was rendered, whatever screen they lead to, so a row's
 * preparation must not navigate by itself.
 */
const pushes = (view: View) => view.nav.calls.filter((call) => call.action === 'push').length;
const alerts = (view: View) => view.dialogs.alerts.length;

interface Action {
  /** The action, as the subscriber sees it. */
  name: string;
  page: Type<unknown>;
  setup?: Setup;
  /** Brings the screen to where the action can be tapped. */
  prepare?: (view: View) => Promise<void>;
  /**
   * Looked up after the preparation has run, because several targets are drawn only once a reply
   * has come or a button has been pressed.
   */
  target: (view: View) => HTMLElement | Promise<HTMLElement>;
  /** What one tap does once. */
  effect: (view: View) => number;
}

/**
 * Returns the step instead of running it: the row is built at load time, while the request exists
 * only after its page is rendered. Settling at the end lets the reply reach the screen before the
 * target is looked up.
 */
const answerWith = (operation: string, body: unknown) => async (view: View) => {
  answer(expectPost(view.http, operation), body);
  await settle(view.fixture);
};

const typeAll = (values: string[]) => async (view: View) => {
  // A rejected promise makes waitFor try again, so this waits until a first field is drawn. The
  // fields are collected after that and filled by position: the first value goes to the first
  // field.
  await vi.waitFor(() => view.host.querySelector('ion-input, ion-textarea, input') ?? Promise.reject(new Error('no input yet')));
  const fields = fieldsOf(view.host);
  values.forEach((value, index) => typeInto(fields[index], value));
  await settle(view.fixture);
};

const actions: Action[] = [
  {
    name: '"sign in"',
    page: LoginPage,
    setup: { store: {} },
    prepare: typeAll(['demo', 'demo1234']),
    target: ({ host }) => byText(host, 'button', 'sign in'),
    effect: requests('do_login'),
  },
  {
    name: '"forgot password?"',
    page: LoginPage,
    setup: { store: {} },
    target: ({ host }) => byText(host, 'button', 'forgot password?'),
    effect: pushes,
  },
  {
    name: 'a dashboard tile',
    page: HomePage,
    setup: { store: { ...session, menu: allOn } },
    prepare: answerWith('getnotifications', { status_code: 404, data: false }),
    target: ({ host }) => byText(host, '.tile', 'Complaints'),
    effect: pushes,
  },
  {
    name: 'the bell',
    page: HomePage,
    prepare: answerWith('getnotifications', { status_code: 404, data: false }),
    target: ({ host }) => iconButton(host, 'notifications'),
    effect: pushes,
  },
  {
    name: "the header's menu symbol",
    page: PlansPage,
    target: ({ host }) => iconButton(host, 'menu'),
    // The menu opens as a modal and not as a pushed screen, so counting pushes would give 0 here.
    effect: (view) => view.nav.calls.filter((call) => call.action === 'presentModal').length,
  },
  {
    name: '"Logout"',
    page: SidemenuPage,
    prepare: answerWith('getuser', { data: { name: 'A' } }),
    target: ({ host }) => byText(host, 'ion-button', 'Logout'),
    effect: requests('do_logout'),
  },
  {
    name: 'a side menu entry',
    page: SidemenuPage,
    prepare: answerWith('getuser', { data: { name: 'A' } }),
    target: ({ host }) => byText(host, 'ion-item', 'Feedback'),
    effect: pushes,
  },
  {
    name: 'the feedback\'s "Submit"',
    page: UsersearchPage,
    setup: { param: { page: 'feedback' } },
    prepare: typeAll(['Great service']),
    target: ({ host }) => byText(host, 'ion-button', 'Submit'),
    effect: requests('saveDetails'),
  },
  {
    name: 'a new connection\'s "Submit"',
    page: ReferPage,
    setup: { store: {} },
    prepare: typeAll(['Mira']),
    target: ({ host }) => byText(host, 'ion-button', 'Submit'),
    effect: requests('savelead'),
  },
  {
    name: 'the connection status\'s "Submit"',
    page: ReferPage,
    setup: { store: {}, param: 'connectionStatus' },
    prepare: typeAll(['9847000001']),
    target: ({ host }) => byText(host, 'ion-button', 'Submit'),
    effect: requests('getConnectionStatus'),
  },
  {
    name: 'the forgot password\'s "Submit"',
    page: ReferPage,
    setup: { store: {}, param: 'passwordRecovery' },
    prepare: typeAll(['forgetful', '9946199461']),
    target: ({ host }) => byText(host, 'ion-button', 'Submit'),
    effect: requests('forgotPass'),
  },
  {
    name: 'the usage history\'s "Submit"',
    page: HistoryPage,
    setup: { param: 'traffic' },
    // Both pickers must be there before either is set, hence the wait for exactly two. The change
    // event is dispatched by hand on each, with the same date, which stands in for a choice made
    // in the picker.
    prepare: async (view) => {
      await vi.waitFor(() => (view.host.querySelectorAll('ion-datetime').length === 2 ? true : Promise.reject(new Error('no pickers'))));
      view.host
        .querySelectorAll('ion-datetime')
        .forEach((picker) => picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2025-03-01' } })));
      await settle(view.fixture);
    },
    target: ({ host }) => byText(host, 'ion-button', 'Submit'),
    effect: requests('gettrafficreport'),
  },
  {
    name: 'a package card of the plans',
    page: PlansPage,
    prepare: answerWith('getpackage_list', { data: [{ id: 2, pkgname: 'Fibre' }] }),
    target: ({ host }) => host.querySelector<HTMLElement>('article.card')!,
    effect: requests('getsubpackage_list'),
  },
  {
    name: 'a package\'s "Pay" on the pay screen',
    page: PayPage,
    setup: { param: { page: 'renew_online' } },
    prepare: answerWith('getpackage_list', { data: [{ id: 2, pkgname: 'Fibre' }] }),
    target: ({ host }) => host.querySelector<HTMLElement>('article.card ion-button')!,
    effect: requests('getsubpackage_list'),
  },
  {
    name: 'the wallet\'s "Submit"',
    page: PayPage,
    setup: { param: { page: 'wallet' } },
    // The balance is answered first and the amount typed afterwards. The tap then opens a
    // confirmation, so the effect counts dialogs: a second tap getting through would make it 2.
    prepare: async (view) => {
      await answerWith('getwalletamount', { data: { walletcredit: '10' } })(view);
      await typeAll(['100'])(view);
    },
    target: ({ host }) => byText(host, 'ion-button', 'Submit'),
    effect: alerts,
  },
  {
    name: 'an unpaid invoice\'s "Pay"',
    page: InvoicePage,
    setup: { param: 'unpaid', store: account },
    prepare: answerWith('getUnpaidInv', { data: [{ id: 5, invno: 'INV-1', sts: 1 }] }),
    target: ({ host }) => host.querySelector<HTMLElement>('article.card ion-button')!,
    effect: alerts,
  },
  {
    name: '"Add Complaint"',
    page: ComplaintsPage,
    prepare: answerWith('getcomplaints', { data: [] }),
    target: ({ host }) => byText(host, 'ion-button', 'Add Complaint'),
    effect: pushes,
  },
  {
    name: 'a complaint main type',
    page: SupportPage,
    prepare: answerWith('getcomplaintmaintype', { data: [{ id: 7, name: 'Internet Down' }] }),
    target: ({ host }) => byText(host, 'ion-button', 'Internet Down'),
    effect: requests('getcomplaintsubtype'),
  },
  {
    name: '"Update Geo Location"',
    page: MyaccountPage,
    // The item is looked for after "Edit" has been pressed, which in turn follows the profile's
    // reply. The location permission is granted before the tap, so that the tap can get as far as
    // the request being counted.
    prepare: async (view) => {
      await answerWith('getuser', { data: { uname: 'demo' } })(view);
      view.permissions.granted = { ACCESS_FINE_LOCATION: true };
      byText(view.host, 'ion-button', 'Edit').click();
      await settle(view.fixture);
    },
    target: ({ host }) => byText(host, 'ion-item', 'Update Geo Location'),
    effect: requests('updatelocation'),
  },
  {
    name: '"Upload"',
    page: MyaccountPage,
    prepare: answerWith('getuser', { data: { uname: 'demo' } }),
    target: ({ host }) => byText(host, 'ion-button', 'Upload'),
    effect: (view) => view.sheets.sheets.length,
  },
];

describe('one tap, one action', () => {
  it.each(actions.map((action) => [action.name, action] as const))('a quick double tap on %s acts once', async (_, action) => {
    const view = (await renderPage(action.page, action.setup)) as View;
    await action.prepare?.(view);
    const target = await action.target(view);
    // Nothing is awaited between the clicks, so no promise callback can run in between. A guard
    // that is set only after an await would let the second click through; it has to take hold
    // during the first.
    target.click();
    target.click();
    await settle(view.fixture);
    // Exactly one: 2 means the second tap acted as well, and 0 means the target did nothing, which
    // would otherwise pass as protection.
    expect(action.effect(view)).toBe(1);
    // Drops this row's page and providers, so that the next row starts with fresh ones.
    TestBed.resetTestingModule();
  });
});
