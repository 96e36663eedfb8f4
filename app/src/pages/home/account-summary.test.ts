/*
 * Renders the whole dashboard with a fixed clock and hand-answered requests, and checks what its
 * account summary shows, where its buttons lead and what it stores. Each case opens the page
 * through `openSummary`, then answers or fails `getuser` and `getUnpaidInv` itself, so the
 * loading, fresh, kept and failed states can be looked at one after the other. The page has to
 * settle after each answer before its text is read. The second group also seeds the store with the
 * summary of an earlier visit.
 */
import { describe, expect, it } from 'vitest';
import { Clock } from '../../providers/values/clock';
import { answer, expectPost, failNetwork, renderPage, settle, TEST_SESSION, textOf } from '../../testing/harness';
import { InvoicePage } from '../invoice/invoice.page';
import { PayPage } from '../pay/pay.page';
import { HomePage } from './home.page';

/** Noon, 26 August 2025, local time. */
const NOW = new Date(2025, 7, 26, 12, 0, 0);

/**
 * The figures agree with each other: 60 GB left of 100 GB is 40 % used, the same as `fupmeter`,
 * and 31 August is 5 days after the fixed 26 August. Cases that change one of them change the
 * expected text too.
 */
const profile = {
  id: '10001',
  uname: 'demo',
  name: 'Arjun Menon',
  pkgname: 'Fibre 100 Mbps',
  expiration: '2025-08-31 23:59:59',
  datatype: 1,
  fupmeter: 40,
  fupcurbal: '60 GB',
  currentfuplimit: '100 GB',
};
/**
 * On 26 August the first invoice is not yet due and the second is past its date. Together they
 * make 942.82 + 442.82 = 1,385.64, so a case picks "overdue or not" by which of them it sends.
 */
const invoices = [
  { id: 5, invno: 'INV-0612', sts: 1, expire: '2025-08-31', cubal: '942.82' },
  { id: 6, invno: 'INV-0508', sts: 2, expire: '2025-07-15', cubal: '442.82' },
];

/** The dashboard with the clock fixed; the notice check answered with nothing pending. */
async function openSummary(menu: Record<string, number> = { unpaidlink: 1 }, store: Record<string, string> = {}) {
  // The store is filled before the page is rendered, because the summary reads the menu and the
  // kept summary once, while it is being created. Entries in `store` come last and so win over the
  // defaults.
  const view = await renderPage(HomePage, {
    store: { sessid: TEST_SESSION, loged_in: 'true', menu: JSON.stringify(menu), ...store },
    providers: [{ provide: Clock, useValue: { now: () => NOW } }],
  });
  answer(expectPost(view.http, 'getnotifications'), { status_code: 404, data: false });
  // A function rather than an element, so each check looks the summary up again in the page as it
  // then stands.
  const summary = () => view.host.querySelector('app-account-summary')!;
  const reply = async (operation: string, body: unknown) => {
    answer(expectPost(view.http, operation), body);
    await settle(view.fixture);
  };
  // Matches the whole text, so "Pay now" is not found by a part of it. The result is undefined
  // when there is no such button, and the `!` at the call then makes the click fail.
  const button = (text: string) => [...summary().querySelectorAll<HTMLElement>('button, ion-button')].find((b) => textOf(b) === text);
  return { ...view, summary, reply, button };
}

describe('the account summary on the dashboard', () => {
  it('shows the name, the plan, the days to the expiry, the data used as a bar with its meaning, and the amount due', async () => {
    const { summary, reply, host } = await openSummary();
    await reply('getuser', { data: profile });
    // Just the invoice due on 31 August, so the amount stands without the overdue flag checked for
    // below.
    await reply('getUnpaidInv', { data: invoices.slice(0, 1) });
    expect(textOf(summary().querySelector('.account')!)).toBe('Arjun Menon Fibre 100 Mbps Expires in 5 days 40 % used · 60 GB left');
    // The bar fills the share used, as my account's meter does.
    expect(summary().querySelector<HTMLElement>('app-usage-meter .used')!.style.width).toBe('40%');
    expect(textOf(summary().querySelector('.due')!)).toBe('Amount due ₹942.82 Pay now');
    expect(summary().querySelector('.flag')).toBeNull();
    // It sits between the banners and the tiles.
    const order = [...host.querySelectorAll('img.banner, app-account-summary, .tiles')].map((el) => el.tagName.toLowerCase());
    // The tiles' container is an `ion-card-content`, which is why that tag stands for `.tiles`.
    // `querySelectorAll` gives document order, so the list proves the position.
    expect(order).toEqual(['img', 'app-account-summary', 'ion-card-content']);
  });

  it('an expired plan is flagged with "Renew", which opens the renewal above the tab shell, and shows no data left', async () => {
    const { summary, reply, button, nav, fixture } = await openSummary();
    await reply('getuser', { data: { ...profile, expiration: '2025-08-23' } });
    await reply('getUnpaidInv', { data: [] });
    // An expired plan's text leaves the account button and goes into the flagged row, so that
    // "Renew" can stand beside it as a button of its own.
    expect(textOf(summary().querySelector('.account')!)).toBe('Arjun Menon Fibre 100 Mbps');
    expect(summary().querySelector('app-usage-meter')).toBeNull();
    expect(textOf(summary().querySelector('.flagged')!)).toBe('Expired 3 days ago Renew');
    expect(summary().querySelector('.flagged .flag ion-icon')!.getAttribute('name')).toBe('warning');
    button('Renew')!.click();
    await settle(fixture);
    // The component navigates by the name 'pay', and the recorded call holds the page class that
    // name leads to.
    expect(nav.calls).toEqual([{ action: 'pushOnRoot', screen: PayPage, param: { page: 'renew_online' } }]);
  });

  it('an invoice past its due date flags the amount due as overdue', async () => {
    const { summary, reply } = await openSummary();
    await reply('getuser', { data: profile });
    await reply('getUnpaidInv', { data: invoices });
    expect(textOf(summary().querySelector('.due')!)).toBe('Amount due ₹1,385.64 Overdue Pay now');
    expect(summary().querySelector('.due .flag')).not.toBeNull();
  });

  it('a tap on it opens my account; "Pay now" opens the unpaid invoices', async () => {
    const { reply, button, summary, nav, fixture } = await openSummary();
    await reply('getuser', { data: profile });
    await reply('getUnpaidInv', { data: invoices });
    summary().querySelector<HTMLElement>('.account')!.click();
    button('Pay now')!.click();
    await settle(fixture);
    // The list is compared in order and in full: the tap on the account switches tabs, the payment
    // pushes a page, and neither sets off the other.
    expect(nav.calls).toEqual([
      { action: 'showTab', param: 1 },
      { action: 'push', screen: InvoicePage, param: 'unpaid' },
    ]);
  });

  it('with the unpaid-invoice entry off, asks for no invoices and offers no payment', async () => {
    const { reply, http, summary } = await openSummary({ unpaidlink: 0 });
    await reply('getuser', { data: profile });
    // With the entry off, `reload` leaves the second request out altogether, so the profile alone
    // ends the round.
    expect(http.match((r) => r.url.includes('getUnpaidInv'))).toEqual([]);
    expect(summary().querySelector('.due')).toBeNull();
  });

  it('an unlimited plan with nothing due: no bar, no payment', async () => {
    const { reply, summary } = await openSummary();
    await reply('getuser', { data: { ...profile, datatype: 2, fupcurbal: 'Unlimited', currentfuplimit: 'Unlimited' } });
    await reply('getUnpaidInv', { data: [] });
    expect(textOf(summary())).toBe('Arjun Menon Fibre 100 Mbps Expires in 5 days');
    expect(summary().querySelector('app-usage-meter')).toBeNull();
  });

  it('reads the common variants of the forms: an ISO time with its zone, thousands separators, a rupee sign', async () => {
    const { reply, summary } = await openSummary();
    await reply('getuser', {
      data: { ...profile, expiration: '2025-08-31T12:00:00+05:30', fupcurbal: '1,043.5 GB', currentfuplimit: '2,048 GB' },
    });
    await reply('getUnpaidInv', { data: [{ ...invoices[0], cubal: '₹2,183.00' }, invoices[1]] });
    // 1,043.5 of 2,048 GB left is about 51 %, hence 49 % used. The profile still says 40 in
    // `fupmeter`, so the balance is what counts when it can be read and fits the allowance.
    expect(textOf(summary().querySelector('.account')!)).toBe('Arjun Menon Fibre 100 Mbps Expires in 5 days 49 % used · 1,043.5 GB left');
    expect(summary().querySelector('app-usage-meter')).not.toBeNull();
    // 2,183.00 + 442.82 = 2,625.82, with the rupee sign and the separator read away.
    expect(textOf(summary().querySelector('.due')!)).toBe('Amount due ₹2,625.82 Overdue Pay now');
  });

  it('a value it cannot read is shown as sent; a due it cannot add up shows how many invoices are unpaid', async () => {
    const { reply, summary } = await openSummary();
    await reply('getuser', { data: { ...profile, expiration: '31/08/2025', fupcurbal: '120 GB', name: null } });
    // The comma in '942,82' cannot be read as an amount. One such invoice is enough to drop the
    // total, since a sum of the rest would understate what is owed; the overdue flag rests on the
    // dates and stays.
    await reply('getUnpaidInv', { data: [{ ...invoices[0], cubal: '942,82' }, invoices[1]] });
    // The balance does not fit the allowance: the share used is the meter's position (fupmeter) alone.
    expect(textOf(summary().querySelector('.account')!)).toBe('Fibre 100 Mbps Expiry Date: 31/08/2025 40 % used');
    expect(textOf(summary().querySelector('.due')!)).toBe('2 unpaid invoices Overdue Pay now');
  });

  it('shows its own loading state while the tiles are there to use, then its failure with a way to try again', async () => {
    const { summary, http, host, button, reply, fixture } = await openSummary();
    expect(summary().querySelector('section')!.getAttribute('aria-busy')).toBe('true');
    expect(summary().querySelectorAll('ion-skeleton-text').length).toBeGreaterThan(0);
    expect(host.querySelectorAll('.tile').length).toBe(4);
    failNetwork(expectPost(http, 'getuser'));
    // Both requests must have ended before "Try again" is tapped: `reload` waits for the two
    // together, and a repeat during a round shares it instead of asking anew.
    failNetwork(expectPost(http, 'getUnpaidInv'));
    await settle(fixture);
    expect(textOf(summary())).toBe('Your account could not be loaded. Try again');
    button('Try again')!.click();
    await settle(fixture);
    await reply('getuser', { data: profile });
    await reply('getUnpaidInv', { data: [] });
    expect(textOf(summary())).toBe('Arjun Menon Fibre 100 Mbps Expires in 5 days 40 % used · 60 GB left');
  });

  it('is fetched again, quietly, when the subscriber comes back to the app; a failure then keeps what it showed', async () => {
    const { reply, http, summary, foreground, loading, fixture } = await openSummary();
    await reply('getuser', { data: profile });
    await reply('getUnpaidInv', { data: invoices });
    // Coming back to the app runs `reload` again, so a second pair of requests goes out while the
    // first answers stay on screen.
    foreground.resume();
    await settle(fixture);
    await reply('getuser', { data: { ...profile, expiration: '2025-09-30 23:59:59' } });
    failNetwork(expectPost(http, 'getUnpaidInv'));
    await settle(fixture);
    // From 26 August to 30 September is 5 + 30 = 35 days. The new profile is shown although the
    // list failed, as each request updates its own part.
    expect(textOf(summary())).toContain('Expires in 35 days');
    expect(textOf(summary().querySelector('.due')!)).toBe('Amount due ₹1,385.64 Overdue Pay now');
    // No loading overlay was opened, which is what "quietly" means here.
    expect(loading.opened).toEqual([]);
  });
});

describe('the summary of the last visit', () => {
  const account = { userdata: JSON.stringify({ id: 10001, uname: 'demo', name: 'Arjun Menon' }) };
  /** Two days before NOW, at 09:30. */
  const THEN = new Date(2025, 7, 24, 9, 30).getTime();
  // `of` is the account the summary was kept for, the id and `uname` as JSON text, matching the
  // stored login by default. Plan, balance and amount differ from the fresh answers, so a text
  // shows which of the two it came from.
  const kept = (of = '[10001,"demo"]') => ({
    ...account,
    lastSummary: JSON.stringify({
      account: of,
      at: THEN,
      profile: {
        name: 'Arjun Menon',
        pkgname: 'Fibre 50 Mbps',
        expiration: '2025-08-31 23:59:59',
        fupcurbal: '10 GB',
        currentfuplimit: '100 GB',
        datatype: 1,
      },
      unpaid: [{ cubal: '500.50', expire: '2025-08-31' }],
    }),
  });
  const lines = (summary: Element) => textOf(summary.querySelector('.account')!);

  it('is drawn at once, worked out for now and marked as being updated, until the fresh one replaces it', async () => {
    const { summary, reply } = await openSummary({ unpaidlink: 1 }, kept());
    // The days are counted from the fixed now, not from when the summary was kept, which would
    // give 7. With no `fupmeter` kept, 90 % follows from 10 GB left of 100 GB.
    expect(lines(summary())).toBe('Arjun Menon Fibre 50 Mbps Expires in 5 days 90 % used · 10 GB left');
    expect(textOf(summary().querySelector('[role="status"]')!)).toBe('Updating…');
    expect(textOf(summary().querySelector('.due')!)).toBe('Amount due ₹500.50 Pay now');
    expect(summary().querySelector('section')!.getAttribute('aria-busy')).toBe('true');
    await reply('getuser', { data: profile });
    await reply('getUnpaidInv', { data: invoices });
    expect(lines(summary())).toBe('Arjun Menon Fibre 100 Mbps Expires in 5 days 40 % used · 60 GB left');
    expect(summary().querySelector('[role="status"]')).toBeNull();
    expect(textOf(summary().querySelector('.due')!)).toBe('Amount due ₹1,385.64 Overdue Pay now');
  });

  it('stays, with the time it was true, when the fresh one cannot be had (offline); "Try again" asks again', async () => {
    const { summary, http, fixture, button, reply } = await openSummary({ unpaidlink: 1 }, kept());
    failNetwork(expectPost(http, 'getuser'));
    failNetwork(expectPost(http, 'getUnpaidInv'));
    await settle(fixture);
    expect(lines(summary())).toBe('Arjun Menon Fibre 50 Mbps Expires in 5 days 90 % used · 10 GB left');
    // The expected time is built with the same formatter options as the component uses, so the
    // check does not depend on the runtime's spacing or punctuation.
    expect(textOf(summary().querySelector('[role="status"]')!)).toBe(
      `As of ${new Intl.DateTimeFormat('en', { dateStyle: 'medium', timeStyle: 'short' }).format(THEN)} Try again`,
    );
    expect(textOf(summary().querySelector('.due')!)).toBe('Amount due ₹500.50 Pay now');
    button('Try again')!.click();
    await settle(fixture);
    await reply('getuser', { data: profile });
    await reply('getUnpaidInv', { data: [] });
    expect(lines(summary())).toBe('Arjun Menon Fibre 100 Mbps Expires in 5 days 40 % used · 60 GB left');
    expect(summary().querySelector('.due')).toBeNull();
  });

  it.each([
    ['of another account', kept('[10002,"alice"]')],
    ['that cannot be read', { ...account, lastSummary: '{"account":' }],
  ])("is never shown when %s: the loading state, with the stored login's name", async (_, store) => {
    const { summary } = await openSummary({ unpaidlink: 1 }, store);
    expect(textOf(summary())).toBe('Arjun Menon');
    expect(summary().querySelectorAll('ion-skeleton-text')).toHaveLength(2);
  });

  it('gives way to what the server says when it has no profile to give', async () => {
    const { summary, reply } = await openSummary({ unpaidlink: 1 }, kept());
    // An answer without a profile is not the same as no answer: after a failed connection the kept
    // summary stays, here it makes way for the failure.
    await reply('getuser', { status_code: 200, data: false });
    expect(textOf(summary())).toContain('Your account could not be loaded.');
  });

  it('is kept from fresh answers to both, with the time they came; a failed list keeps nothing', async () => {
    const { reply, store, http, foreground, fixture } = await openSummary({ unpaidlink: 1 }, account);
    await reply('getuser', { data: profile });
    await reply('getUnpaidInv', { data: invoices });
    // Just the fields the summary draws from are stored: the profile loses its id and `uname`, and
    // the invoices are cut down to amount and due date.
    expect(store.getJson('lastSummary')).toEqual({
      account: '[10001,"demo"]',
      at: NOW.getTime(),
      profile: {
        name: 'Arjun Menon',
        pkgname: 'Fibre 100 Mbps',
        expiration: '2025-08-31 23:59:59',
        fupcurbal: '60 GB',
        currentfuplimit: '100 GB',
        fupmeter: 40,
        datatype: 1,
      },
      unpaid: invoices.map(({ cubal, expire }) => ({ cubal, expire })),
    });
    const before = store.get('lastSummary');
    foreground.resume();
    await settle(fixture);
    // The clock is fixed, so a rewritten summary would carry the same time. The changed name is
    // what would give it away in the comparison below.
    await reply('getuser', { data: { ...profile, name: 'Arjun Menon K' } });
    failNetwork(expectPost(http, 'getUnpaidInv'));
    await settle(fixture);
    expect(store.get('lastSummary')).toBe(before);
  });
});
