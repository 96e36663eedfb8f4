/*
 * Drives the pay screen through its three purchases, renewal, top-up and wallet, from the first
 * request to the payment's outcome. Each test opens the page with a stored session and two
 * gateways, answers the requests in the order the screen makes them, and reads what is drawn,
 * which dialogs opened and which address went to the browser. Later tests come back from the
 * gateway and check how a payment is recognised: by comparing a value known before it with a fresh
 * one. The last block feeds random replies through the same paths and expects no throw and no
 * request left open.
 */
import fc from 'fast-check';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { shownCards } from '../../components/detail-card.testing';
import { shownOutcome } from '../../components/payment-outcome.testing';
import {
  answer,
  answerRaw,
  clickText,
  expectPost,
  failNetwork,
  queryOf,
  renderPage,
  settle,
  textOf,
  typeInto,
} from '../../testing/harness';
import { HomePage } from '../home/home.page';
import { PayPage } from './pay.page';
import { SESSION_KEY } from '../../contract/wire';

/**
 * Both values are JSON strings, as the store holds them. The two gateway names are the choices the
 * tests pick from after "Pay".
 */
const account = { userdata: '{"id":10201,"cid":"KNT5201"}', pgdata: '[{"pgname":"Razorpay"},{"pgname":"PayU Money"}]' };
const fibre = {
  id: 2,
  pkgname: 'Fibre 100',
  datatype: 'FUP',
  fuplimit: '200 GB',
  uprate: '50 Mbps',
  downrate: '100 Mbps',
  fallbackpak: '4 Mbps',
};
/**
 * The package id is the number 2 and the sub-package id the text "201". The renewal test expects
 * both to keep their type in the amount request.
 */
const subAnswer = { mainpkg: fibre, subpkg: [{ id: '201', subpkgname: 'Monthly', peroid: '30 Days', price_: '799.00' }] };
const booster = { id: 21, subpkgid: 121, pkgname: 'Booster 10', subpkg: '10 GB Add-on', fuplimit: '10 GB', price: '99.00' };
// The total is shown as sent, even where it is not the sum of the rows.
const renewalSummary = {
  pkgname: 'Fibre 100',
  subpkg: 'Monthly',
  pkg_amt: '799.00',
  total_service_tax: '143.82',
  prev_bal: '45.50',
  final_amt: '1.00',
  pkgid: 2,
  subpkgid: '201',
};
/**
 * The state before a payment. Outcome tests spread it and change a field or two, so that what
 * counts as a received payment can be seen from the difference.
 */
const profile = {
  name: 'Meera Pillai',
  pkgname: 'Fibre 100 Mbps',
  expiration: '2025-08-31 23:59:59',
  lastrenew: '2025-06-01 10:42:17',
  fupcurbal: '60 GB',
  currentfuplimit: '100 GB',
};
/** What the pay screen shows from the hand-off until the subscriber is back. */
const WAITING = { heading: 'Waiting for your payment', rows: [], buttons: ['Check again', 'Home'] };
/**
 * Has tax and balance fields although the top-up dialog must show four rows. summaryRows adds
 * those two rows whenever the object has total_service_tax, so the fields must be gone before the
 * summary reaches it.
 */
const topupSummary = {
  pkgname: 'Booster 10',
  subpkg: '10 GB Add-on',
  pkg_amt: '99.00',
  total_service_tax: '9',
  prev_bal: '9',
  final_amt: '99.00',
  pkgid: 21,
  subpkgid: 121,
};

async function openPay(param: unknown) {
  const view = await renderPage(PayPage, { param, store: { sessid: 'sess-123', loged_in: 'true', ...account } });
  // Fails when the operation has not been requested, so the order of the replies in a test also
  // checks the order of the requests.
  const reply = async (operation: string, body: unknown) => {
    answer(expectPost(view.http, operation), body);
    await settle(view.fixture);
  };
  // Queries on each call, because the cards are replaced as the purchase moves on: index 0 is
  // first a package and later a sub-package.
  const card = (index: number) => view.host.querySelectorAll('article.card')[index] as HTMLElement;
  const payButton = (index: number) => card(index).querySelector('ion-button') as HTMLElement;
  /** Presses "Pay" in the open confirmation, then picks the gateway. */
  const payThrough = async (gateway: string) => {
    // "Pay" opens the gateway choice, so the second last() is a different dialog from the first.
    // Keeping one reference for both presses would press "OK" on the summary.
    view.dialogs.last().press('Pay');
    view.dialogs.last().press('OK', gateway);
    await settle(view.fixture);
    return view.browser.opened.at(-1)!;
  };
  return { ...view, reply, card, payButton, payThrough };
}

describe('PayPage first request per kind', () => {
  it('renewal lists packages as plan cards with a "Pay" button, never under an overlay', async () => {
    const { http, host, loading } = await openPay({ page: 'renew_online' });
    const request = expectPost(http, 'getpackage_list');
    expect(request.request.body).toBe('""');
    answer(request, { data: [fibre] });
    await settle();
    expect(shownCards(host)).toEqual([
      {
        heading: 'Plan Name : Fibre 100',
        rows: [
          ['Data Type', 'FUP'],
          ['Fup Limit', '200 GB'],
          ['Upload', '50 Mbps'],
          ['Download', '100 Mbps'],
          ['Fallback Plan', '4 Mbps'],
        ],
      },
    ]);
    expect(textOf(host.querySelector('article.card ion-button')!)).toBe('Pay');
    expect(textOf(host.querySelector('ion-title')!)).toBe('pay');
    // The list's request must not have opened a loading overlay at any time, not merely have
    // closed it again.
    expect(loading.opened).toEqual([]);
  });

  it('top-up lists the top-ups', async () => {
    const { reply, host } = await openPay({ page: 'datatopup' });
    await reply('get_topuplist', { data: [booster] });
    expect(shownCards(host)).toEqual([
      {
        heading: 'Plan Name : Booster 10',
        rows: [
          ['Sub Plan', '10 GB Add-on'],
          ['Fup Limit', '10 GB'],
          ['Price', '99.00'],
        ],
      },
    ]);
  });

  it('wallet shows the balance after the colon once it has come, and the amount field', async () => {
    const { reply, host } = await openPay({ page: 'wallet' });
    // Read before the reply: the title stands without a number until the balance is known, so no
    // made-up 0 is shown.
    expect(textOf(host.querySelector('ion-card-title')!)).toBe('Wallet :');
    await reply('getwalletamount', { data: { walletcredit: 250 } });
    expect(textOf(host.querySelector('ion-card-title')!)).toBe('Wallet : 250');
    const amount = host.querySelector('ion-input')!;
    expect(amount.label).toBe('Enter Wallet Amount');
    // The number keypad, with a decimal point.
    expect(amount.inputmode).toBe('decimal');
  });

  // The kind is read from the parameter's page property, so the bare text "wallet" is no kind,
  // though the object with page "wallet" is one. verify() fails if any request is still open.
  it.each([[{ page: 'renew' }], ['wallet'], [undefined], [{}]])('kind %j sends nothing and shows only the title', async (param) => {
    const { http, host } = await openPay(param);
    http.verify();
    expect(textOf(host.querySelector('ion-title')!)).toBe('pay');
    expect(textOf(host.querySelector('ion-content')!)).toBe('');
  });

  // Just the wallet tells the subscriber that there is no data; the two lists stay empty without
  // an alert.
  it.each([
    ['wallet', 'getwalletamount', ['No Data Found']],
    ['renew_online', 'getpackage_list', []],
    ['datatopup', 'get_topuplist', []],
  ])('%s without data shows %j as system alert and no cards', async (kind, operation, alerts) => {
    const { reply, systemAlert, host } = await openPay({ page: kind });
    await reply(operation, { data: false });
    expect(systemAlert.shown).toEqual(alerts);
    expect(host.querySelectorAll('app-detail-card')).toHaveLength(0);
  });
});

describe('PayPage renewal', () => {
  it('package, sub-package, server amounts, six summary rows, and the hand-off as type 1 that shows at once it waits for the payment', async () => {
    const { reply, http, card, payButton, dialogs, host, payThrough, fixture } = await openPay({ page: 'renew_online' });
    await reply('getpackage_list', { data: [fibre] });
    payButton(0).click();
    await settle(fixture);
    // The package cards go as soon as one is chosen, before the sub-packages arrive, so no second
    // package can be tapped in between.
    expect(host.querySelectorAll('app-detail-card')).toHaveLength(0);
    const subRequest = expectPost(http, 'getsubpackage_list');
    expect(queryOf(subRequest.request.urlWithParams)).toEqual([
      [SESSION_KEY, 'sess-123'],
      ['pid', '2'],
    ]);
    answer(subRequest, { data: subAnswer });
    await settle(fixture);
    // Compares the labels and their order, not the values.
    expect(shownCards(host)[0].rows.map(([label]) => label)).toEqual([
      'Sub Plan',
      'Fup Limit',
      'Upload',
      'Download',
      'Time Peroid',
      'Price',
    ]);
    // Taps the card itself, where the step before used its "Pay" button: both ways lead on.
    card(0).click();
    await settle(fixture);
    const amountRequest = expectPost(http, 'getfinalAmount');
    // Compared as text, so the order of the keys and the types count: 2 goes as a number and "201"
    // as a string.
    expect(amountRequest.request.body).toBe('{"mainpkg":2,"subpkg":"201"}');
    answer(amountRequest, { data: renewalSummary });
    await settle(fixture);
    const summary = dialogs.last().spec;
    expect(summary.title).toBeUndefined();
    expect(summary.table).toEqual([
      { label: 'Plan', value: 'Fibre 100' },
      { label: 'Sub Plan', value: 'Monthly' },
      { label: 'Package Amount (+)', value: '₹799.00' },
      { label: 'Tax Amount (+)', value: '₹143.82' },
      { label: 'Balance Amount', value: '₹45.50' },
      { label: 'Total Amount', value: '₹1.00', bold: true },
    ]);
    expect(dialogs.last().buttons).toEqual(['Cancel', 'Pay']);
    const url = await payThrough('PayU Money');
    // The first four query entries are skipped and the rest compared in order. The amount is the
    // server's total, 1.00, without the currency sign; a sum made from the rows, such as 799.00 +
    // 143.82 = 942.82, would fail here.
    expect(queryOf(url).slice(4)).toEqual([
      ['f9302910293', '2'],
      ['f9302930293', '201'],
      ['f9302912293', '1'],
      ['frm0293823', 'PayU Money'],
      ['w_9300303', '1.00'],
    ]);
    await settle(fixture);
    expect(host.querySelectorAll('app-detail-card')).toHaveLength(0);
    expect(shownOutcome(host)).toEqual(WAITING);
    // The profile as the payment starts: what its outcome is told by.
    answer(expectPost(http, 'getuser'), { data: profile });
    // With the profile answered, nothing else may be open: waiting for the payment does not start
    // a check by itself.
    http.verify();
  });

  it('"Cancel" in the summary leaves the view for another try', async () => {
    const { reply, card, dialogs, host, browser } = await openPay({ page: 'renew_online' });
    await reply('getpackage_list', { data: [fibre] });
    card(0).click();
    await reply('getsubpackage_list', { data: subAnswer });
    card(0).click();
    await reply('getfinalAmount', { data: renewalSummary });
    dialogs.last().press('Cancel');
    await settle();
    // The one card left is the sub-package, so the subscriber can try again without choosing the
    // package anew.
    expect(host.querySelectorAll('app-detail-card')).toHaveLength(1);
    expect(browser.opened).toEqual([]);
  });

  it('a sub-package answer without data gives the system alert and an empty list', async () => {
    const { reply, card, systemAlert, host } = await openPay({ page: 'renew_online' });
    await reply('getpackage_list', { data: [fibre] });
    card(0).click();
    // The number 0 counts as no data, just as false does for the first lists. Here an alert is
    // expected, unlike for an empty package list.
    await reply('getsubpackage_list', { data: 0 });
    expect(systemAlert.shown).toEqual(['No Data Found']);
    expect(host.querySelectorAll('app-detail-card')).toHaveLength(0);
  });
});

describe('PayPage top-up', () => {
  it('sends the top-up id only, shows four rows and hands off as type 3', async () => {
    const { reply, http, payButton, dialogs, payThrough, fixture } = await openPay({ page: 'datatopup' });
    await reply('get_topuplist', { data: [booster] });
    payButton(0).click();
    await settle(fixture);
    const request = expectPost(http, 'get_topupamount');
    // The sub-package id 121 is left out of this request, yet it appears in the hand-off below.
    expect(request.request.body).toBe('{"mainpkg":21}');
    answer(request, { data: topupSummary });
    await settle(fixture);
    // Reduced to label and value, so the bold mark of the total is not checked here. The tax and
    // balance rows must be missing although the reply contains both.
    expect(dialogs.last().spec.table?.map((row) => [row.label, row.value])).toEqual([
      ['Plan', 'Booster 10'],
      ['Sub Plan', '10 GB Add-on'],
      ['Package Amount (+)', '₹99.00'],
      ['Total Amount', '₹99.00'],
    ]);
    const url = await payThrough('Razorpay');
    expect(queryOf(url).slice(4)).toEqual([
      ['f9302910293', '21'],
      ['f9302930293', '121'],
      ['f9302912293', '3'],
      ['frm0293823', 'Razorpay'],
      ['w_9300303', '99.00'],
    ]);
  });
});

describe('PayPage amount summary without data', () => {
  it.each([
    ['renew_online', 'getpackage_list', fibre, 'getfinalAmount'],
    ['datatopup', 'get_topuplist', booster, 'get_topupamount'],
  ])('%s: the "Failed!" dialog and a new dashboard on the root stack', async (kind, listOperation, record, summaryOperation) => {
    const { reply, card, dialogs, nav } = await openPay({ page: kind });
    await reply(listOperation, { data: [record] });
    card(0).click();
    // A renewal has one more step, the choice of a sub-package, before its amount is asked for.
    if (kind === 'renew_online') {
      await reply('getsubpackage_list', { data: subAnswer });
      card(0).click();
    }
    await reply(summaryOperation, { status_code: 200, data: '' });
    expect(dialogs.last().spec).toMatchObject({ title: 'Failed!', subTitle: 'Sorry!! Something Went Wrong Please check Again' });
    expect(dialogs.last().buttons).toEqual(['Cancel']);
    // The way home does not wait for the dialog: AmountSummaryDialog leaves the alert unawaited,
    // so the push is recorded while "Failed!" is still open and "Cancel" has not been pressed.
    expect(nav.calls).toEqual([{ action: 'pushOnRoot', screen: HomePage, param: undefined }]);
  });

  it('a failed summary request shows nothing', async () => {
    const { reply, card, http, dialogs, nav, fixture } = await openPay({ page: 'datatopup' });
    await reply('get_topuplist', { data: [booster] });
    card(0).click();
    failNetwork(expectPost(http, 'get_topupamount'));
    await settle(fixture);
    // A failed request ends confirm() at once. It is kept apart from a reply without data, which
    // does open a dialog and leave the screen.
    expect(dialogs.alerts).toEqual([]);
    expect(nav.calls).toEqual([]);
  });
});

describe('PayPage wallet', () => {
  /** The wallet with its balance, `typed` in the amount field and "Submit" pressed. */
  async function submitAmount(typed: string) {
    const view = await openPay({ page: 'wallet' });
    await view.reply('getwalletamount', { data: { walletcredit: 250 } });
    const field = view.host.querySelector('ion-input')!;
    typeInto(field, typed);
    await settle(view.fixture);
    clickText(view.host, 'ion-button', 'Submit');
    await settle(view.fixture);
    // A function, so that a test can read it again after typing. The error text counts only while
    // the field is marked invalid; a text left over on a valid field reads as no problem.
    const problem = () => (field.classList.contains('ion-invalid') ? field.errorText : undefined);
    return { ...view, problem };
  }

  // Each row gives what is typed, what the dialog shows and what is paid. The shown amount is
  // grouped and has two decimals where it has a fraction; the paid one is a plain number: "
  // 1250.75 " shows ₹1,250.75 and pays 1250.75. Digits of other scripts become 0 to 9, and 0.01
  // and 50000 are both still accepted.
  it.each([
    ['500', '₹500', '500'],
    ['99.5', '₹99.50', '99.5'],
    [' 1250.75 ', '₹1,250.75', '1250.75'],
    ['50000', '₹50,000', '50000'],
    ['0.01', '₹0.01', '0.01'],
    ['\u0665\u0660\u0660', '₹500', '500'],
    ['\u0967\u0966\u0966\u066b\u0665', '₹100.50', '100.5'],
  ])('%j asks "Are you Sure? You want Add Amount %s" and pays %j, type 4', async (typed, shown, paid) => {
    const { dialogs, payThrough, problem } = await submitAmount(typed);
    expect(problem()).toBeUndefined();
    expect(dialogs.last().spec).toMatchObject({ title: 'Alert !!', subTitle: `Are you Sure? You want Add Amount ${shown}` });
    expect(dialogs.last().buttons).toEqual(['Cancel', 'Pay']);
    const url = await payThrough('Razorpay');
    // A wallet payment has its own query order: the amount is at index 3 and the type at index 5,
    // where the other two kinds have them at 8 and 6.
    expect(queryOf(url)[3]).toEqual(['w_9300303', paid]);
    expect(queryOf(url)[5]).toEqual(['f9302912293', '4']);
  });

  // Three different refusals: blank input, input that is not a plain amount, and an amount out of
  // range. "-5" reads as a number and fails the range, while "-" and "1e3" are not read at all.
  // "10.555" is refused for its third decimal instead of being rounded, and 50000.01 is one step
  // above the limit.
  it.each([
    ['', 'Enter an amount'],
    ['   ', 'Enter an amount'],
    ['-5', 'Enter an amount from ₹0.01 to ₹50,000'],
    ['-', 'Enter the amount in figures, such as 100 or 99.50'],
    ['1e3', 'Enter the amount in figures, such as 100 or 99.50'],
    ['1,000', 'Enter the amount in figures, such as 100 or 99.50'],
    ['10.555', 'Enter the amount in figures, such as 100 or 99.50'],
    ['₹100', 'Enter the amount in figures, such as 100 or 99.50'],
    ['0', 'Enter an amount from ₹0.01 to ₹50,000'],
    ['0.00', 'Enter an amount from ₹0.01 to ₹50,000'],
    ['50000.01', 'Enter an amount from ₹0.01 to ₹50,000'],
  ])('%j is refused beside the field: "%s", with no dialog and no hand-off', async (typed, problem) => {
    const view = await submitAmount(typed);
    expect(view.problem()).toBe(problem);
    expect(view.dialogs.alerts).toEqual([]);
    expect(view.browser.opened).toEqual([]);
    view.http.verify();
  });

  it('a refused amount put right goes on', async () => {
    const { host, fixture, problem, dialogs } = await submitAmount('0');
    typeInto(host.querySelector('ion-input')!, '10');
    await settle(fixture);
    // Checked before "Submit" is pressed again: the message goes once the amount is corrected.
    expect(problem()).toBeUndefined();
    clickText(host, 'ion-button', 'Submit');
    await settle(fixture);
    expect(dialogs.last().spec.subTitle).toBe('Are you Sure? You want Add Amount ₹10');
  });

  it('the waiting state shows at once after the hand-off, "Check again" checks and "Home" goes home', async () => {
    const { payThrough, host, fixture, reply, nav } = await submitAmount('100');
    await payThrough('Razorpay');
    await settle(fixture);
    expect(shownOutcome(host)).toEqual(WAITING);
    clickText(host, 'app-payment-outcome ion-button', 'Check again');
    await settle(fixture);
    expect(shownOutcome(host)?.heading).toBe('Checking your payment...');
    // The balance is 250 as before, so the check finds no credit. It was started by the button
    // alone, without a return from the browser.
    await reply('getwalletamount', { data: { walletcredit: 250 } });
    expect(shownOutcome(host)?.heading).toBe('We have not received this payment yet');
    clickText(host, 'app-payment-outcome ion-button', 'Home');
    await settle(fixture);
    expect(nav.calls.at(-1)).toEqual({ action: 'goHome' });
  });
});

describe("PayPage back from the gateway: the payment's outcome", () => {
  const NOT_RECEIVED = { heading: 'We have not received this payment yet', rows: [], buttons: ['Check again', 'Home'] };

  /** Pays for the renewal up to the gateway's tab; the profile before it answered with `before`. */
  async function renewAndHandOff(before: unknown = { data: profile }) {
    const view = await openPay({ page: 'renew_online' });
    await view.reply('getpackage_list', { data: [fibre] });
    view.card(0).click();
    await view.reply('getsubpackage_list', { data: subAnswer });
    view.card(0).click();
    await view.reply('getfinalAmount', { data: renewalSummary });
    await view.payThrough('PayU Money');
    // The profile is answered after the gateway has opened, and it is what the later one is
    // compared with. A test can pass an unreadable reply here to leave the payment without a
    // starting point.
    await view.reply('getuser', before);
    const outcome = () => shownOutcome(view.host);
    const press = async (text: string) => {
      clickText(view.host, 'app-payment-outcome ion-button', text);
      await settle(view.fixture);
    };
    return { ...view, outcome, press };
  }

  it('back in the app: "Checking your payment...", then "Payment received" with the new expiry, and "Home"', async () => {
    const { browser, fixture, outcome, reply, press, nav } = await renewAndHandOff();
    expect(outcome()).toEqual(WAITING);
    browser.close();
    await settle(fixture);
    // No buttons while the check runs, so neither a second check nor "Home" can be pressed until
    // the reply is in.
    expect(outcome()).toEqual({ heading: 'Checking your payment...', rows: [], buttons: [] });
    await reply('getuser', { data: { ...profile, expiration: '2025-09-30 23:59:59', lastrenew: '2025-08-26 12:00:00' } });
    expect(outcome()).toEqual({
      heading: 'Payment received',
      rows: [
        ['Plan', 'Fibre 100 Mbps'],
        ['Expiry Date', '2025-09-30 23:59:59'],
      ],
      buttons: ['Home'],
    });
    await press('Home');
    expect(nav.calls.at(-1)).toEqual({ action: 'goHome' });
  });

  it('nothing changed: "We have not received this payment yet"; "Check again" finds it later', async () => {
    const { foreground, fixture, outcome, reply, press, loading } = await renewAndHandOff();
    // The app coming to the foreground starts the check just as closing the browser does in the
    // test above.
    foreground.resume();
    await settle(fixture);
    await reply('getuser', { data: profile });
    expect(outcome()).toEqual(NOT_RECEIVED);
    await press('Check again');
    expect(outcome()?.heading).toBe('Checking your payment...');
    // The last renewal date stays the same; a changed expiry is enough to count as received.
    await reply('getuser', { data: { ...profile, expiration: '2025-09-30 23:59:59' } });
    expect(outcome()?.heading).toBe('Payment received');
    expect(loading.opened).toEqual([]);
  });

  // Each row lacks one side of the comparison. An expiry going from a date to null is a difference
  // too, yet it must not count as a payment; nor may a new expiry whose earlier value is unknown.
  it.each([
    ['the profile before it could not be read', { data: false }, { data: { ...profile, expiration: '2025-09-30 23:59:59' } }],
    ['the fresh profile could not be read', { data: profile }, { data: 0 }],
    ['the fresh profile lacks its expiry', { data: profile }, { data: { ...profile, expiration: null } }],
  ])('%s: never taken for received', async (_, before, after) => {
    const { browser, fixture, outcome, reply } = await renewAndHandOff(before);
    browser.close();
    await settle(fixture);
    await reply('getuser', after);
    expect(outcome()).toEqual(NOT_RECEIVED);
  });

  it('a wallet credit is told by the balance shown before it, against a fresh one', async () => {
    const { reply, host, fixture, payThrough, browser, http } = await openPay({ page: 'wallet' });
    await reply('getwalletamount', { data: { walletcredit: 250 } });
    typeInto(host.querySelector('ion-input')!, '100');
    await settle(fixture);
    clickText(host, 'ion-button', 'Submit');
    await payThrough('Razorpay');
    // Nothing is requested at the hand-off: the balance already on screen, 250, is the starting
    // point, so no profile is needed for a wallet payment.
    http.verify();
    browser.close();
    await settle(fixture);
    // Arrives as the text "350" where the first balance was the number 250, so the comparison must
    // cope with both forms.
    await reply('getwalletamount', { data: { walletcredit: '350' } });
    expect(shownOutcome(host)).toEqual({ heading: 'Payment received', rows: [['Wallet', '350']], buttons: ['Home'] });
  });

  it('a top-up is told by the data balance and allowance', async () => {
    const { reply, payButton, fixture, payThrough, browser, host } = await openPay({ page: 'datatopup' });
    await reply('get_topuplist', { data: [booster] });
    payButton(0).click();
    await reply('get_topupamount', { data: topupSummary });
    await payThrough('Razorpay');
    await reply('getuser', { data: profile });
    browser.close();
    await settle(fixture);
    // The expiry is unchanged here. A top-up is recognised by its data values, 60 GB to 70 GB and
    // 100 GB to 110 GB, and the outcome shows those in place of the expiry.
    await reply('getuser', { data: { ...profile, fupcurbal: '70 GB', currentfuplimit: '110 GB' } });
    expect(shownOutcome(host)).toEqual({
      heading: 'Payment received',
      rows: [
        ['Balance Data', '70 GB'],
        ['Plan Data', '110 GB'],
      ],
      buttons: ['Home'],
    });
  });

  it('a payment left at the gateway choice is no payment: a return checks nothing', async () => {
    const { reply, card, dialogs, browser, http, fixture, host } = await openPay({ page: 'renew_online' });
    await reply('getpackage_list', { data: [fibre] });
    card(0).click();
    await reply('getsubpackage_list', { data: subAnswer });
    card(0).click();
    await reply('getfinalAmount', { data: renewalSummary });
    dialogs.last().press('Pay');
    dialogs.last().press('Cancel');
    // The profile is requested once "Pay" is pressed, before a gateway is settled on, so this
    // reply is due even though the choice was cancelled.
    await reply('getuser', { data: profile });
    browser.close();
    await settle(fixture);
    // Closing the browser must not have asked for the profile a second time, as no payment was
    // handed off.
    http.verify();
    expect(host.querySelectorAll('app-detail-card')).toHaveLength(1);
  });
});

describe('PayPage with any reply shape', () => {
  // Uses field names the screen knows with values of any JSON type, which gets further into the
  // drawing code than random names would.
  const record = fc.dictionary(
    fc.constantFrom('id', 'pkgname', 'subpkg', 'subpkgid', 'price', 'walletcredit', 'final_amt', 'pkg_amt'),
    fc.jsonValue(),
  );
  // Covers bare values, single records, mixed lists and the sub-package shape, where either of the
  // two parts may be missing or of the wrong type.
  const data = fc.oneof(
    fc.jsonValue(),
    record,
    fc.array(fc.oneof(record, fc.jsonValue())),
    fc.record(
      { mainpkg: fc.oneof(record, fc.jsonValue()), subpkg: fc.oneof(fc.array(fc.oneof(record, fc.jsonValue())), fc.jsonValue()) },
      { requiredKeys: [] },
    ),
  );
  // Besides replies with the usual envelope there are ones without it, and a page of HTML, which
  // is not JSON at all.
  const replies = fc.oneof(
    fc.jsonValue(),
    fc.record({ status_code: fc.jsonValue(), data }, { requiredKeys: [] }),
    fc.constant('<html>oops</html>'),
  );

  it.each([
    ['renew_online', 'getpackage_list'],
    ['datatopup', 'get_topuplist'],
    ['wallet', 'getwalletamount'],
  ])('%s: every list, sub-package answer and summary is drawn without throwing', async (kind, first) => {
    await fc.assert(
      fc.asyncProperty(replies, replies, replies, async (list, subs, summary) => {
        // One test runs many rounds, so each has to start from a fresh module instead of the page
        // of the round before.
        TestBed.resetTestingModule();
        const view = await openPay({ page: kind });
        const send = async (operation: string, reply: unknown) => {
          const request = expectPost(view.http, operation);
          // The HTML text goes out as it is; sent as a normal answer it would be a valid JSON
          // string and not a broken reply.
          if (reply === '<html>oops</html>') answerRaw(request, reply);
          else answer(request, reply);
          await settle(view.fixture);
        };
        /** Taps the first card when the reply drew one. */
        const tapFirstCard = async () => {
          const card = view.host.querySelector<HTMLElement>('article.card');
          card?.click();
          await settle(view.fixture);
          // Tells the caller whether to expect a next request. A reply that draws no card ends the
          // round there, which is a valid result.
          return card !== null;
        };
        await send(first, list);
        if (kind === 'datatopup' && (await tapFirstCard())) await send('get_topupamount', summary);
        // Each step is sent only if the one before drew a card. Once a card is tapped its request
        // must follow, since send() fails without it.
        if (kind === 'renew_online' && (await tapFirstCard())) {
          await send('getsubpackage_list', subs);
          if (await tapFirstCard()) await send('getfinalAmount', summary);
        }
        view.dialogs.openAlerts().forEach((alert) => alert.dismiss());
        // Whatever the replies were, no loading overlay may be left showing, not even after a
        // reply that could not be read.
        expect(view.loading.showing).toBe(0);
        view.http.verify();
        view.fixture.destroy();
      }),
      { numRuns: 30 },
    );
  });
});
