/*
 * Drives the payment hand-off, the gateway page and its Pay and Cancel answers through an
 * in-memory app, then checks both the HTML replies and the database rows behind them. The builders
 * near the top make hand-off addresses for four payment types; opening one stores a payment
 * request and yields a token, and that token is what Pay or Cancel sends. Small SQL helpers read
 * payments, subscriber and request rows, or shift request times so that expiry needs no waiting.
 * Tests build an app of their own, so rows and counts start afresh in each.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { followed, formToken, gatewayToken, handoff, openGatewayPage, submit } from './gateway.ts';
import { DEMO, build, login, operationUrl } from './helpers.ts';

// Money moves once: what Pay charges is what is due when it is pressed, the
// browser's Back or a reload never opens another payment, and every end of a
// payment link says what happened.

const demo = { uname: 'demo', uid: 10001, cid: 'KNT5001' };
/**
 * A second subscriber beside demo. Two are needed to show that the limit on open requests is
 * counted per subscriber, and that a session cannot hand off with another subscriber's uid.
 */
const payer = { uname: 'payer', uid: 10201, cid: 'KNT5201' };
type Who = typeof demo;

/**
 * Logs in through the real login operation and keeps only the session id. Both subscribers use the
 * one demo password, so a new Who works here only if its account has that password too.
 */
async function session(app: FastifyInstance, who: Who): Promise<string> {
  return (await login(app, { username: who.uname, password: DEMO.password })).json().sessid;
}

/** The hand-off of each payment type, keys in the app's order. */
const renewal = (sessid: string, who: Who, [pkg, sub]: [number, number], amount: string) =>
  handoff(sessid, [
    ['uid', who.uid],
    ['cid', who.cid],
    ['f9302910293', pkg],
    ['f9302930293', sub],
    ['f9302912293', 1],
    ['frm0293823', 'PayU Money'],
    ['w_9300303', amount],
  ]);
/**
 * Carries no amount, unlike the other three builders: what is due has to come from the invoice row
 * itself. The type (2) and the gateway name go before the id here, whereas a renewal sends its ids
 * first.
 */
const invoice = (sessid: string, who: Who, id: number) =>
  handoff(sessid, [
    ['uid', who.uid],
    ['cid', who.cid],
    ['f9302912293', 2],
    ['frm0293823', 'Razorpay'],
    ['f9302910293', id],
  ]);
/**
 * Same key order as a renewal; the type value 3 is what makes it a top-up, so the two ids are then
 * those of a top-up and not of a plan.
 */
const topup = (sessid: string, who: Who, [id, sub]: [number, number], amount: string) =>
  handoff(sessid, [
    ['uid', who.uid],
    ['cid', who.cid],
    ['f9302910293', id],
    ['f9302930293', sub],
    ['f9302912293', 3],
    ['frm0293823', 'Razorpay'],
    ['w_9300303', amount],
  ]);
/**
 * The amount goes before cid in this type alone. Keep that order when editing, since the builders
 * stand for the addresses the app really sends.
 */
const wallet = (sessid: string, who: Who, amount: string) =>
  handoff(sessid, [
    ['uid', who.uid],
    ['w_9300303', amount],
    ['cid', who.cid],
    ['f9302912293', 4],
    ['frm0293823', 'PayU Money'],
  ]);

/**
 * Asks the server for the amount due, as the app does before a hand-off. The body is passed as
 * ready JSON text, so inject does not label it application/json by itself.
 */
const quote = async (app: FastifyInstance, sessid: string, body: object) =>
  (await app.inject({ method: 'POST', url: operationUrl('getfinalAmount', sessid), payload: JSON.stringify(body) })).json().data;

/**
 * Counts payments of every subscriber, so a test that pays from two accounts sees the sum. pluck()
 * gives the bare number in place of a row object.
 */
const payments = (app: FastifyInstance) => app.db.prepare('SELECT count(*) FROM payments').pluck().get() as number;
/**
 * The columns that a renewal, a top-up or a wallet credit may change, read as one row so that a
 * single deepEqual shows whether anything moved.
 */
const account = (app: FastifyInstance, who: Who) =>
  app.db.prepare('SELECT walletcredit, fupcurbal, pkgname, subpkg, expiration FROM subscribers WHERE id = ?').get(who.uid);
/**
 * Counts rows by their stored state alone. A request past its time still counts as pending until
 * something purges it.
 */
const requests = (app: FastifyInstance, state: string) =>
  app.db.prepare('SELECT count(*) FROM payment_requests WHERE state = ?').pluck().get(state) as number;
/** Moves every payment request this many minutes into the past. */
const age = (app: FastifyInstance, minutes: number) =>
  app.db.prepare('UPDATE payment_requests SET created_at = datetime(created_at, ?)').run(`-${minutes} minutes`);

describe('Pay charges what is due when it is pressed', () => {
  // Each case opens a gateway page, then something changes what is due before "Pay".
  const cases: Array<{
    /**
     * Completes the test title "refuses and charges nothing after ...".
     */
    name: string;
    who: Who;
    /**
     * Builds the address with the amount that is due before the change, so the page opens normally
     * and only Pay finds the difference.
     */
    open: (sessid: string) => string;
    /**
     * Makes the opened page out of date. It gets the session because the first case does this
     * through the gateway; the others write to the database directly.
     */
    change: (app: FastifyInstance, sessid: string) => Promise<unknown>;
  }> = [
    {
      name: 'a carried balance already used by another renewal',
      who: demo,
      // 634.32 is 588.82 for the period plus a carried balance of 45.50, as the quotes before and
      // after payment in the last test of this group show.
      open: (sessid) => renewal(sessid, demo, [1, 101], '634.32'),
      change: async (app, sessid) => {
        // Another period of the plan: a request of its own, which takes the balance with it.
        const { final_amt } = await quote(app, sessid, { mainpkg: 1, subpkg: 102 });
        // Sub-package 102 is a different item from 101, so it gets its own token and leaves the
        // first page's request open. Handing off 101 again would only return the same token.
        const other = await gatewayToken(app, renewal(sessid, demo, [1, 102], final_amt));
        // The amount comes from the quote, so its dot is escaped to match literally. This match
        // also proves that the other payment went through; without it the later refusal could have
        // another cause.
        assert.match((await submit(app, 'pg_confirm', other)).body, new RegExp(`₹${final_amt.replace('.', '\\.')} was paid`));
      },
    },
    {
      name: 'a renewal price raised',
      who: payer,
      open: (sessid) => renewal(sessid, payer, [2, 201], '942.82'),
      // Prices are stored in paise, so 899_00 is ₹899.00. The page was opened for 942.82, which no
      // longer agrees with what the new price gives.
      change: async (app) => app.db.prepare('UPDATE sub_packages SET price_paise = 899_00 WHERE id = 201').run(),
    },
    {
      name: 'a top-up price raised',
      who: payer,
      open: (sessid) => topup(sessid, payer, [21, 121], '99.00'),
      // Raises the price from the 99.00 on the opened page to ₹129.00.
      change: async (app) => app.db.prepare('UPDATE topups SET price_paise = 129_00 WHERE id = 21').run(),
    },
    {
      name: 'an invoice partly paid meanwhile',
      who: payer,
      open: (sessid) => invoice(sessid, payer, 5),
      // Leaves ₹88.82 due after ₹500.00 paid, 588.82 in total. The hand-off named no amount, so
      // the server can notice this only against what it held when the page was opened.
      change: async (app) => app.db.prepare('UPDATE invoices SET due_paise = 88_82, paid_paise = 500_00, sts = 2 WHERE id = 5').run(),
    },
  ];
  for (const { name, who, open, change } of cases) {
    test(`refuses and charges nothing after ${name}`, async (t) => {
      const app = await build(t);
      const sessid = await session(app, who);
      const { token } = await openGatewayPage(app, open(sessid));
      await change(app, sessid);
      // Taken after the change and not before it: in the carried balance case the change itself
      // adds a payment and alters the account, which must not be blamed on the refused Pay.
      const before = { payments: payments(app), account: account(app, who) };
      const refused = await submit(app, 'pg_confirm', token);
      // 409 tells a changed amount apart from a spent token (410) and an unknown or expired one
      // (404).
      assert.equal(refused.statusCode, 409);
      assert.match(refused.body, /Amount changed/);
      assert.match(refused.body, /Nothing was charged\. Start the payment again from the app\./);
      assert.deepEqual({ payments: payments(app), account: account(app, who) }, before);
      // The link is spent: a second press does not pay either.
      assert.notEqual((await submit(app, 'pg_confirm', token)).statusCode, 200);
      // Compares with the count before the first press, which is 1 in the carried balance case and
      // 0 in the others.
      assert.equal(payments(app), before.payments);
    });
  }

  test('the demo renewal with its carried balance is charged once; the next quote has no balance', async (t) => {
    const app = await build(t);
    const sessid = await session(app, demo);
    assert.equal((await quote(app, sessid, { mainpkg: 1, subpkg: 101 })).final_amt, '634.32');
    // Handed off twice, the renewal is one request: both pages are one page, which pays once.
    const [first, second] = [
      await gatewayToken(app, renewal(sessid, demo, [1, 101], '634.32')),
      await gatewayToken(app, renewal(sessid, demo, [1, 101], '634.32')),
    ];
    assert.equal(second, first);
    assert.match((await submit(app, 'pg_confirm', first)).body, /₹634\.32 was paid/);
    assert.match((await submit(app, 'pg_confirm', second)).body, /Payment already done/);
    assert.equal(payments(app), 1);
    // 634.32 less 588.82 is 45.50: the payment settled the carried balance, so it must not be
    // asked for a second time.
    assert.equal((await quote(app, sessid, { mainpkg: 1, subpkg: 101 })).final_amt, '588.82');
  });
});

describe("the browser's Back and reload never pay again", () => {
  // paidOnce holds the account columns as they stand after exactly one payment. For the wallet,
  // 350 is 250 plus 100; a double credit would show 450.
  const cases: Array<{ name: string; who: Who; open: (sessid: string) => string; paidOnce: Record<string, unknown> }> = [
    { name: 'a data top-up of ₹99', who: demo, open: (s) => topup(s, demo, [21, 121], '99.00'), paidOnce: { fupcurbal: '133.4 GB' } },
    { name: 'a wallet credit of ₹100', who: demo, open: (s) => wallet(s, demo, '100'), paidOnce: { walletcredit: 350 } },
    { name: 'a renewal', who: payer, open: (s) => renewal(s, payer, [2, 201], '942.82'), paidOnce: { pkgname: 'Fibre 100 Mbps' } },
    { name: 'an invoice', who: payer, open: (s) => invoice(s, payer, 5), paidOnce: {} },
  ];
  for (const { name, who, open, paidOnce } of cases) {
    test(`${name}: the hand-off leads to the token's own page, which after payment offers no Pay`, async (t) => {
      const app = await build(t);
      const sessid = await session(app, who);
      const url = open(sessid);
      // inject does not follow redirects, so the 303 and its headers can be checked before the
      // page is fetched.
      const handedOff = await app.inject({ method: 'GET', url });
      assert.equal(handedOff.statusCode, 303);
      const location = handedOff.headers.location as string;
      // Relative, so that it works whatever origin the browser reached the server on; no session in it.
      assert.doesNotMatch(location, /^[a-z]+:|^\/\//i);
      assert.doesNotMatch(location, /x8o02m92829382a1l07/);
      // A stored redirect could be replayed by the browser without asking the server, so the
      // answer must not be cached.
      assert.equal(handedOff.headers['cache-control'], 'no-store');
      const address = followed(url, location);
      const page = await app.inject({ method: 'GET', url: address });
      // The token is read from the page's form, as a browser would send it. The same helper
      // returns undefined once the page has no form, which the checks after payment rely on.
      const token = formToken(page.body)!;
      assert.match(page.body, />Pay</);

      assert.match((await submit(app, 'pg_confirm', token)).body, /Payment received/);
      const paid = account(app, who) as Record<string, unknown>;
      // Lays the expected columns over the actual row and compares with that row: equal only if
      // they already held these values. The invoice expects none, so for it the payment count
      // below is what tells.
      assert.deepEqual({ ...paid, ...paidOnce }, paid);

      // Back (or a reload) lands on the token's page again: done, nothing to press.
      const back = await app.inject({ method: 'GET', url: address });
      assert.equal(back.statusCode, 200);
      assert.match(back.body, /Payment already done/);
      assert.equal(formToken(back.body), undefined);
      assert.doesNotMatch(back.body, /<button/);
      // Re-sending the Pay form does not pay either.
      assert.match((await submit(app, 'pg_confirm', token)).body, /Payment already done/);
      assert.equal(payments(app), 1);
      // The whole row is compared with its state right after payment, so a second credit without a
      // payment row would be caught as well.
      assert.deepEqual(account(app, who), paid);
    });
  }

  test('a new hand-off from the app opens a new payment request with a page of its own', async (t) => {
    const app = await build(t);
    const sessid = await session(app, demo);
    const first = await openGatewayPage(app, wallet(sessid, demo, '100'));
    await submit(app, 'pg_confirm', first.token);
    const second = await openGatewayPage(app, wallet(sessid, demo, '100'));
    // Only an open request is shared between hand-offs. The first one is paid, so the same ₹100
    // item must get a new address, or the subscriber could never add that amount again.
    assert.notEqual(second.address, first.address);
    assert.match((await submit(app, 'pg_confirm', second.token)).body, /Payment received/);
    // Two payments take the wallet from 250 to 450, so the second page really charged and did not
    // merely say so.
    assert.deepEqual([payments(app), (account(app, demo) as { walletcredit: number }).walletcredit], [2, 450]);
  });

  test('a page address with an unknown or malformed token says there is no such payment', async (t) => {
    const app = await build(t);
    // A token that matches nothing, no token key at all, and a key with an empty value. They share
    // one answer, an HTML page and not a JSON error, because a person sees it in a browser.
    for (const query of ['token=not-a-token', '', 'token=']) {
      const page = await app.inject({ method: 'GET', url: `/api/mobile/pg_page?${query}` });
      assert.equal(page.statusCode, 404, query);
      assert.match(page.headers['content-type'] as string, /^text\/html/, query);
      assert.match(page.body, /No such payment/, query);
    }
  });
});

describe('every end of a payment link says what happened', () => {
  // How the token stands when "Cancel" (or "Pay") is pressed.
  const states: Array<{
    name: string;
    /**
     * Brings a request into the named state and returns its token. It runs against the app of one
     * test, so an action in one test cannot spend the token of another.
     */
    token: (app: FastifyInstance, sessid: string) => Promise<string>;
    /**
     * The s flag in these patterns lets the dot cross line breaks, since the heading and the
     * sentence after it may stand on different lines of the HTML.
     */
    cancel: { status: number; says: RegExp };
    pay: { status: number; says: RegExp };
    page: { status: number; says: RegExp };
  }> = [
    {
      name: 'pending',
      token: (app, s) => gatewayToken(app, wallet(s, payer, '100')),
      cancel: { status: 200, says: /Payment cancelled.*Nothing was charged/s },
      pay: { status: 200, says: /Payment received/ },
      page: { status: 200, says: /Pay through PayU Money/ },
    },
    {
      name: 'paid',
      token: async (app, s) => {
        const token = await gatewayToken(app, wallet(s, payer, '100'));
        await submit(app, 'pg_confirm', token);
        return token;
      },
      cancel: { status: 409, says: /Payment already done.*₹100\.00 was paid through PayU Money/s },
      pay: { status: 410, says: /Payment already done/ },
      page: { status: 200, says: /Payment already done/ },
    },
    {
      name: 'cancelled',
      token: async (app, s) => {
        const token = await gatewayToken(app, wallet(s, payer, '100'));
        await submit(app, 'pg_cancel', token);
        return token;
      },
      cancel: { status: 200, says: /Payment cancelled/ },
      pay: { status: 410, says: /Payment cancelled/ },
      page: { status: 200, says: /Payment cancelled/ },
    },
    {
      name: 'expired',
      token: async (app, s) => {
        const token = await gatewayToken(app, wallet(s, payer, '100'));
        // One minute beyond the 30 for which a request stays open. From then on its answers are
        // the same as for a token that was never issued.
        age(app, 31);
        return token;
      },
      cancel: { status: 404, says: /No such payment/ },
      pay: { status: 404, says: /No such payment/ },
      page: { status: 404, says: /No such payment/ },
    },
    {
      name: 'unknown',
      token: async () => 'A'.repeat(43),
      cancel: { status: 404, says: /No such payment/ },
      pay: { status: 404, says: /No such payment/ },
      page: { status: 404, says: /No such payment/ },
    },
  ];
  // The rest pattern leaves cancel, pay and page in expected, so the action name below picks the
  // expected reply. Five states by three actions make 15 tests.
  for (const { name, token, ...expected } of states) {
    for (const action of ['cancel', 'pay', 'page'] as const) {
      test(`${action} of a ${name} token`, async (t) => {
        const app = await build(t);
        const sessid = await session(app, payer);
        const sent = await token(app, sessid);
        const reply =
          action === 'page'
            ? await app.inject({ method: 'GET', url: `/api/mobile/pg_page?token=${sent}` })
            : await submit(app, action === 'pay' ? 'pg_confirm' : 'pg_cancel', sent);
        assert.equal(reply.statusCode, expected[action].status);
        assert.match(reply.headers['content-type'] as string, /^text\/html/);
        assert.match(reply.body, expected[action].says);
        // A pending token is left out because its page must offer Pay and its Pay must say that
        // the payment was received.
        if (name !== 'pending') {
          assert.equal(formToken(reply.body), undefined, 'offers no Pay');
          assert.doesNotMatch(reply.body, /Payment received/);
        }
        // A paid token never claims that nothing was charged.
        if (name === 'paid') assert.doesNotMatch(reply.body, /Nothing was charged/);
      });
    }
  }
});

describe('payment requests do not pile up', () => {
  test('a HEAD of the hand-off address stores nothing', async (t) => {
    const app = await build(t);
    const sessid = await session(app, payer);
    for (let i = 0; i < 50; i++) {
      const head = await app.inject({ method: 'HEAD', url: wallet(sessid, payer, '100') });
      // A GET of the same address answers 303, which needs a stored request to point to; the HEAD
      // has none, so it answers 200.
      assert.equal(head.statusCode, 200);
    }
    // A refused one answers its refusal, as a GET would.
    assert.equal((await app.inject({ method: 'HEAD', url: wallet(sessid, { ...payer, uid: 10001 }, '100') })).statusCode, 403);
    // Repeated GETs of this one item would share a single row, so the count must be 0; even 1
    // would mean that a HEAD stores something.
    assert.equal(app.db.prepare('SELECT count(*) FROM payment_requests').pluck().get(), 0);
  });

  test('expired requests that were never paid are purged when a new one is made; paid ones stay', async (t) => {
    const app = await build(t);
    const sessid = await session(app, payer);
    // The amounts run from 100 to 104 because equal ones would share a request and leave one row
    // in place of five.
    for (let i = 0; i < 5; i++) await gatewayToken(app, wallet(sessid, payer, String(100 + i)));
    await submit(app, 'pg_cancel', await gatewayToken(app, wallet(sessid, payer, '105')));
    await submit(app, 'pg_confirm', await gatewayToken(app, wallet(sessid, payer, '106')));
    const recent = await gatewayToken(app, wallet(sessid, payer, '107'));
    // Still inside the 30 minutes. Six pending are the five from the loop plus the one for 107;
    // 105 is cancelled and 106 is paid.
    age(app, 29);
    assert.deepEqual([requests(app, 'pending'), requests(app, 'cancelled'), requests(app, 'paid')], [6, 1, 1]);
    // The shifts add up, 29 and 2 making 31 minutes, so every request made so far is now past its
    // time.
    age(app, 2);
    await gatewayToken(app, wallet(sessid, payer, '100'));
    // The new hand-off removed the six old pending rows and the cancelled one. What remains is its
    // own pending row and the paid row, which is kept whatever its age.
    assert.deepEqual([requests(app, 'pending'), requests(app, 'cancelled'), requests(app, 'paid')], [1, 0, 1]);
    assert.equal((await submit(app, 'pg_confirm', recent)).statusCode, 404);
    assert.equal(payments(app), 1);
  });

  test('the same item handed off again leads to the page of its open request: one row, one page', async (t) => {
    const app = await build(t);
    const sessid = await session(app, payer);
    const pages = [];
    for (const open of [
      () => wallet(sessid, payer, '100'),
      () => invoice(sessid, payer, 5),
      () => topup(sessid, payer, [21, 121], '99.00'),
    ]) {
      // Both calls are awaited in turn; the second must see the row that the first one stored.
      const [first, again] = [await openGatewayPage(app, open()), await openGatewayPage(app, open())];
      assert.equal(again.address, first.address);
      pages.push(first.address);
    }
    // Three items give three addresses, so sharing happens within an item and never across payment
    // types. Six hand-offs leave three rows.
    assert.equal(new Set(pages).size, 3);
    assert.equal(requests(app, 'pending'), 3);
    // Once cancelled, the item opens a request of its own again.
    const { token } = await openGatewayPage(app, wallet(sessid, payer, '100'));
    // The request opened in the loop is still pending, so this token is the one from there.
    // Cancelling it closes the item's open request, and the next hand-off must differ.
    await submit(app, 'pg_cancel', token);
    assert.notEqual(await gatewayToken(app, wallet(sessid, payer, '100')), token);
  });

  test('one subscriber opens at most 20 payment requests in 30 minutes; the next is a page that says so, stores nothing', async (t) => {
    const app = await build(t);
    const sessid = await session(app, payer);
    // Twenty different amounts are twenty items. The same amount each time would reuse one request
    // and never reach the limit.
    for (let i = 1; i <= 20; i++) await gatewayToken(app, wallet(sessid, payer, String(i)));
    const refused = await app.inject({ method: 'GET', url: wallet(sessid, payer, '21') });
    assert.equal(refused.statusCode, 429);
    assert.match(refused.headers['content-type'] as string, /^text\/html/);
    assert.match(refused.body, /Too many payments open/);
    // Retry-After is in seconds, at most 1800. A missing header becomes NaN, which fails both
    // comparisons.
    assert.ok(Number(refused.headers['retry-after']) > 0 && Number(refused.headers['retry-after']) <= 30 * 60);
    assert.equal(app.db.prepare('SELECT count(*) FROM payment_requests').pluck().get(), 20);
    // An item already open still leads to its page, and another subscriber is not held back.
    assert.equal((await app.inject({ method: 'GET', url: wallet(sessid, payer, '20') })).statusCode, 303);
    assert.equal((await app.inject({ method: 'GET', url: wallet(await session(app, demo), demo, '21') })).statusCode, 303);
    // Once the oldest are past their 30 minutes, there is room again.
    age(app, 31);
    // The refused amount 21 now succeeds: the twenty older requests no longer count against the
    // subscriber.
    assert.equal((await app.inject({ method: 'GET', url: wallet(sessid, payer, '21') })).statusCode, 303);
  });
});
