import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { ApiRequests } from '../../start/api/api-requests';
import { shownCards } from '../../components/detail-card.testing';
import { shownOutcome } from '../../components/payment-outcome.testing';
import { answer, answerRaw, expectPost, failNetwork, queryOf, renderPage, settle, textOf } from '../../testing/harness';
import { InvoicePage } from './invoice.page';
import { SESSION_KEY } from '../../contract/wire';

const account = { userdata: '{"id":10201,"cid":"KNT5201"}', pgdata: '[{"pgname":"Razorpay"}]' };
const unpaid = (id: unknown, invno: string, sts: unknown) => ({
  id,
  invno,
  sts,
  pkgname: 'Fibre 50',
  subpkg: 'Monthly',
  invdate: '2025-07-01',
  expire: '2025-07-15',
  pkgamt: '499.00',
  cubal: '588.82',
  finalamount: '588.82',
  inv_date: 'not this',
  finalinv: 'not this',
});
const paid = {
  id: 6,
  invno: 'INV-0602',
  billno: 'BL140',
  pkgname: 'Fibre 50',
  subpkg: 'Monthly',
  inv_date: '2025-06-01',
  paid_date: '2025-06-03',
  pkgamt: 499,
  cubal: '588.82',
  paidamt: '588.82',
  finalinv: '588.82',
  invdate: 'not this',
  finalamount: 'not this',
};

/**
 * Returns with the page's first list request still unanswered, so a test can look at the waiting
 * state or choose how the request ends.
 */
async function openInvoices(param: unknown) {
  const view = await renderPage(InvoicePage, { param, store: { sessid: 'sess-123', loged_in: 'true', ...account } });
  // Answers the pending request for the operation and settles, so the view already shows the reply
  // when the caller goes on.
  const reply = async (operation: string, body: unknown) => {
    answer(expectPost(view.http, operation), body);
    await settle(view.fixture);
  };
  // These are functions, not values, because the elements come and go with each answer and have to
  // be looked up again.
  const title = () => textOf(view.host.querySelector('ion-title')!);
  const panel = () => view.host.querySelector('app-no-data-panel');
  return { ...view, reply, title, panel };
}

describe('InvoicePage back in the app', () => {
  it.each([
    ["the payment gateway's browser tab closes", (view: Awaited<ReturnType<typeof openInvoices>>) => view.browser.close()],
    ['the app returns to the foreground', (view: Awaited<ReturnType<typeof openInvoices>>) => view.foreground.resume()],
  ])('when %s, an open list is asked for again quietly: a paid invoice leaves it', async (_, comeBack) => {
    const view = await openInvoices('unpaid');
    await view.reply('getUnpaidInv', { data: [unpaid(5, 'INV-0701', 1)] });
    comeBack(view);
    await settle(view.fixture);
    await view.reply('getUnpaidInv', { data: [] });
    expect(shownCards(view.host)).toEqual([]);
    expect(view.panel()).not.toBeNull();
    expect(view.loading.opened).toEqual(['Please wait ...']);
  });
});

describe('InvoicePage lists', () => {
  it('unpaid: title, overlay, and cards with the status badge and a "Pay" button', async () => {
    const { http, host, loading, title, fixture } = await openInvoices('unpaid');
    expect(title()).toBe('Unpaid Invoices');
    expect(loading.showing).toBe(1);
    const request = expectPost(http, 'getUnpaidInv');
    expect(request.request.body).toBe('""');
    answer(request, { data: [unpaid(5, 'INV-0701', 1), unpaid(7, 'INV-0702', '2'), unpaid(8, 'INV-0703', 3)] });
    await settle(fixture);
    expect(loading.showing).toBe(0);
    const cards = shownCards(host);
    expect(cards[0]).toEqual({
      heading: 'Invoice No : INV-0701',
      rows: [
        ['Status', 'Unpaid'],
        ['Plan', 'Fibre 50'],
        ['Sub Plan', 'Monthly'],
        ['Invoice Date', '2025-07-01'],
        ['Due Date', '2025-07-15'],
        ['Plan Amount', '499.00'],
        ['Due Amount', '588.82'],
        ['Final Amount', '588.82'],
      ],
    });
    expect(cards.map((card) => card.rows[0])).toEqual([
      ['Status', 'Unpaid'],
      ['Status', 'Partial'],
      ['Status', ''],
    ]);
    expect(host.querySelectorAll('article.card ion-button')).toHaveLength(3);
  });

  it('paid: its own date and final-amount keys, no button, and a tap opens nothing', async () => {
    const { reply, host, title, dialogs } = await openInvoices('paid');
    expect(title()).toBe('Paid Invoices');
    await reply('getpaidInv', { data: [paid] });
    expect(shownCards(host)).toEqual([
      {
        heading: 'Invoice No : INV-0602',
        rows: [
          ['Bill No', 'BL140'],
          ['Plan', 'Fibre 50'],
          ['Sub Plan', 'Monthly'],
          ['Ivoice Date', '2025-06-01'],
          ['Paid Date', '2025-06-03'],
          ['Plan Amount', '499'],
          ['Due Amount', '588.82'],
          ['Paid Amount', '588.82'],
          ['Final Amount', '588.82'],
        ],
      },
    ]);
    expect(host.querySelectorAll('article.card ion-button')).toHaveLength(0);
    (host.querySelector('article.card') as HTMLElement).click();
    expect(dialogs.alerts).toEqual([]);
  });

  // Three replies that hold no invoices in different ways: a list of none, `data` that is not a
  // list, and a body that is not an object at all. They all have to end in the same panel.
  it.each([
    ['an empty list', { data: [] }],
    ['no data', { data: false }],
    ['no envelope', 'just text'],
  ])('%s shows the "No Data Found" panel and no dialog', async (_, body) => {
    const { reply, panel, host, dialogs, loading } = await openInvoices('unpaid');
    await reply('getUnpaidInv', body);
    expect(textOf(panel()!)).toBe('No Data Found');
    expect(host.querySelectorAll('app-detail-card')).toHaveLength(0);
    expect(dialogs.alerts).toEqual([]);
    expect(loading.showing).toBe(0);
  });

  it('for a session the server has ended (a password changed elsewhere) shows no "No Data Found": it says so and goes to the login screen', async () => {
    const { reply, panel, dialogs, nav, store, loading } = await openInvoices('unpaid');
    // The end of the session is told by the 401 inside the body. The same `data: false` without it
    // shows the panel, as the case above does.
    await reply('getUnpaidInv', { status_code: 401, data: false });
    expect(panel()).toBeNull();
    expect(dialogs.alerts.map((alert) => alert.spec.message)).toEqual(['Your session has ended. Please sign in again.']);
    expect(nav.calls.map((call) => call.action)).toEqual(['backToLogin']);
    // The flag goes together with the session and the account records, so the login page does not
    // open the tab shell again for a session that has ended.
    expect([store.get('sessid'), store.get('loged_in'), store.get('userdata')]).toEqual([undefined, undefined, undefined]);
    expect(loading.showing).toBe(0);
  });

  it.each([
    ['a lost connection', (r: Parameters<typeof failNetwork>[0]) => failNetwork(r)],
    ['an HTML page', (r: Parameters<typeof failNetwork>[0]) => answerRaw(r, '<html>502</html>')],
  ])('on %s closes the overlay and shows neither cards nor panel', async (_, fail) => {
    const { http, fixture, panel, loading, host } = await openInvoices('paid');
    // The panel is absent before the answer as well. Checked again after the failure, this shows
    // that a failed request is not taken for an empty list.
    expect(panel()).toBeNull();
    fail(expectPost(http, 'getpaidInv'));
    await settle(fixture);
    expect(loading.showing).toBe(0);
    expect(panel()).toBeNull();
    expect(host.querySelectorAll('app-detail-card')).toHaveLength(0);
  });
});

describe('InvoicePage paying an unpaid invoice', () => {
  it('confirms, then hands the record id (not invno) to the gateway as type 2; the list stays', async () => {
    const { reply, host, dialogs, browser, fixture } = await openInvoices('unpaid');
    await reply('getUnpaidInv', { data: [unpaid('55', 'INV-0701', 1)] });
    (host.querySelector('article.card ion-button') as HTMLElement).click();
    const confirm = dialogs.last();
    expect(confirm.spec).toMatchObject({ title: 'Alert !!', message: 'Are You sure? Want to pay this Invoice' });
    expect(confirm.buttons).toEqual(['Cancel', 'Pay']);
    confirm.press('Pay');
    expect(dialogs.last().spec.title).toBe('Select Payment Gateway');
    dialogs.last().press('OK', 'Razorpay');
    await settle(fixture);
    expect(queryOf(browser.opened[0])).toEqual([
      [SESSION_KEY, 'sess-123'],
      ['is093mbl0', '1'],
      ['uid', '10201'],
      ['cid', 'KNT5201'],
      ['f9302912293', '2'],
      ['frm0293823', 'Razorpay'],
      ['f9302910293', '55'],
    ]);
    expect(host.querySelectorAll('app-detail-card')).toHaveLength(1);
  });

  it('Enter on the "Pay" button asks once: the key press and the click it makes are one choice', async () => {
    const { reply, host, dialogs } = await openInvoices('unpaid');
    await reply('getUnpaidInv', { data: [unpaid(5, 'INV-0701', 1)] });
    const button = host.querySelector('article.card ion-button') as HTMLElement;
    // A browser turns Enter on a focused button into a click of its own.
    button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, composed: true }));
    // Together with the key press above this makes two events for one intention; a second dialog
    // would ask the subscriber twice.
    button.click();
    expect(dialogs.alerts).toHaveLength(1);
  });

  it('"Cancel" in the confirmation sends nothing', async () => {
    const { reply, host, dialogs, browser, http } = await openInvoices('unpaid');
    await reply('getUnpaidInv', { data: [unpaid(5, 'INV-0701', 1)] });
    // Taps the card itself rather than its button, which opens the same confirmation.
    (host.querySelector('article.card') as HTMLElement).click();
    dialogs.last().press('Cancel');
    expect(dialogs.openAlerts()).toEqual([]);
    expect(browser.opened).toEqual([]);
    // Fails if a request is still open, so cancelling must not have fetched the list either.
    http.verify();
  });
});

describe("InvoicePage back from the gateway: the payment's outcome above the list", () => {
  /** Pays the first of two unpaid invoices up to the gateway's tab. */
  async function payFirst() {
    const view = await openInvoices('unpaid');
    await view.reply('getUnpaidInv', { data: [unpaid(5, 'INV-0701', 1), unpaid(7, 'INV-0702', 1)] });
    (view.host.querySelector('article.card ion-button') as HTMLElement).click();
    view.dialogs.last().press('Pay');
    view.dialogs.last().press('OK', 'Razorpay');
    await settle(view.fixture);
    // Handing off sends no list request of its own. Any request a test sees after this point was
    // caused by the return.
    view.http.verify();
    return view;
  }

  it('paid: "Checking your payment...", then "Payment received" naming the invoice, and the list without it', async () => {
    const { browser, foreground, fixture, host, reply, http, loading } = await payFirst();
    // A phone tells the return twice: the tab closed, the app resumed.
    browser.close();
    foreground.resume();
    await settle(fixture);
    // Read before the list is answered: the outcome card already shows while the check is waiting.
    expect(shownOutcome(host)?.heading).toBe('Checking your payment...');
    // Invoice 5 is missing from this answer, and that absence is what counts as paid. The same
    // answer also supplies the cards.
    await reply('getUnpaidInv', { data: [unpaid(7, 'INV-0702', 1)] });
    expect(shownOutcome(host)).toEqual({ heading: 'Payment received', rows: [['Invoice No', 'INV-0701']], buttons: ['Home'] });
    expect(shownCards(host).map((card) => card.heading)).toEqual(['Invoice No : INV-0702']);
    // One request for the check and the list, without the overlay.
    http.verify();
    expect(loading.opened).toEqual(['Please wait ...']);
  });

  it('the only invoice paid: "Payment received" over "No unpaid invoices", without the empty-list picture', async () => {
    const { reply, host, dialogs, browser, fixture, panel } = await openInvoices('unpaid');
    await reply('getUnpaidInv', { data: [unpaid(5, 'INV-0701', 1)] });
    (host.querySelector('article.card ion-button') as HTMLElement).click();
    dialogs.last().press('Pay');
    dialogs.last().press('OK', 'Razorpay');
    await settle(fixture);
    browser.close();
    await settle(fixture);
    await reply('getUnpaidInv', { data: [] });
    expect(shownOutcome(host)?.heading).toBe('Payment received');
    expect(textOf(panel()!)).toBe('No unpaid invoices');
    expect(panel()!.querySelector('img')).toBeNull();
  });

  it('cancelled at the gateway: not received yet, and "Check again" finds it still unpaid', async () => {
    const { foreground, fixture, host, reply } = await payFirst();
    foreground.resume();
    await settle(fixture);
    // Invoice 5 is still listed with the same status and due amount, so nothing shows that money
    // arrived.
    await reply('getUnpaidInv', { data: [unpaid(5, 'INV-0701', 1), unpaid(7, 'INV-0702', 1)] });
    const notReceived = { heading: 'We have not received this payment yet', rows: [], buttons: ['Check again', 'Home'] };
    expect(shownOutcome(host)).toEqual(notReceived);
    [...host.querySelectorAll<HTMLElement>('app-payment-outcome ion-button')].find((b) => textOf(b) === 'Check again')!.click();
    await settle(fixture);
    // This can be answered only because "Check again" sent a new list request.
    await reply('getUnpaidInv', { data: [unpaid(5, 'INV-0701', 1), unpaid(7, 'INV-0702', 1)] });
    expect(shownOutcome(host)).toEqual(notReceived);
    expect(shownCards(host)).toHaveLength(2);
  });

  it('a part paid shows its new due amount; a failed list is not taken for paid', async () => {
    const { browser, fixture, host, reply, http } = await payFirst();
    browser.close();
    await settle(fixture);
    failNetwork(expectPost(http, 'getUnpaidInv'));
    await settle(fixture);
    expect(shownOutcome(host)?.heading).toBe('We have not received this payment yet');
    browser.close();
    await settle(fixture);
    await reply('getUnpaidInv', { data: [{ ...unpaid(5, 'INV-0701', 2), cubal: '88.82' }] });
    expect(shownOutcome(host)).toEqual({
      heading: 'Payment received',
      rows: [
        ['Invoice No', 'INV-0701'],
        ['Due Amount', '88.82'],
      ],
      buttons: ['Home'],
    });
  });

  it('"Home" goes to the dashboard', async () => {
    const { browser, fixture, host, reply, nav } = await payFirst();
    browser.close();
    await settle(fixture);
    await reply('getUnpaidInv', { data: [] });
    [...host.querySelectorAll<HTMLElement>('app-payment-outcome ion-button')].find((b) => textOf(b) === 'Home')!.click();
    await settle(fixture);
    expect(nav.calls.at(-1)).toEqual({ action: 'goHome' });
  });
});

describe('InvoicePage with any reply shape', () => {
  const record = fc.dictionary(fc.constantFrom('id', 'invno', 'sts', 'pkgname', 'cubal', 'finalinv', 'paid_date'), fc.jsonValue());
  const replies = fc.oneof(
    fc.jsonValue(),
    fc.record(
      { status_code: fc.jsonValue(), data: fc.oneof(fc.jsonValue(), fc.array(fc.oneof(record, fc.jsonValue()))) },
      { requiredKeys: [] },
    ),
    fc.constant('<html>oops</html>'),
  );

  it.each([
    ['unpaid', 'getUnpaidInv'],
    ['paid', 'getpaidInv'],
  ] as const)('the %s list never throws and never leaves the overlay', async (kind, operation) => {
    const { page, http, fixture, loading } = await openInvoices(kind);
    answer(expectPost(http, operation), { data: [] });
    await fc.assert(
      fc.asyncProperty(replies, async (reply) => {
        // Each run a first load that asks the server: the answer before is not taken again.
        TestBed.inject(ApiRequests).changed();
        void (kind === 'unpaid' ? page.getUnpaid() : page.getpaid());
        await settle();
        const request = expectPost(http, operation);
        if (reply === '<html>oops</html>') answerRaw(request, reply);
        else answer(request, reply);
        await settle(fixture);
        expect(loading.showing).toBe(0);
      }),
      { numRuns: 40 },
    );
  });
});
