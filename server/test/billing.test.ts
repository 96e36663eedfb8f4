/*
 * Follows money through the API: what plans cost, which invoices are open, and what a payment
 * changes. A payment starts as a hand-off address, which `gatewayToken` turns into a token;
 * `submit` then confirms or cancels with that token, and the test reads the result from the API or
 * straight from the database. Tests build their own app, so the seeded subscriber `payer` starts
 * from the same state each time. The refusals matter as much as the payments: after them the
 * tables must show that nothing was recorded.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { gatewayToken, handoff, submit } from './gateway.ts';
import { build, operationUrl, post, sessionOf, send } from './helpers.ts';

/**
 * Reads the row afresh on every call. A row fetched before a payment does not change with it, so
 * tests call this again afterwards.
 */
const subscriber = (app: FastifyInstance, uname = 'payer') =>
  app.db.prepare('SELECT * FROM subscribers WHERE uname = ?').get(uname) as Record<string, unknown>;
/**
 * A table name cannot be a bound parameter, hence the template string; pass only literal names.
 * `pluck` gives the bare number instead of a row object.
 */
const count = (app: FastifyInstance, table: string) => app.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get();

/**
 * The two values belong to one subscriber and are checked as a pair: the right uid with another
 * cid is refused with 403.
 */
const payer = { uid: 10201, cid: 'KNT5201' };
/**
 * `f9302912293` tells the payment types apart: 1 here, 2 for an invoice, 3 for a top-up, 4 for
 * wallet credit. The amount is only a claim that the server compares with its own. For sub-package
 * 201 that is 799.00 plus 18% (143.82) = 942.82, and anything else is refused.
 */
const renewal = (sessid: string, amount: string, who = payer) =>
  handoff(sessid, [
    ['uid', who.uid],
    ['cid', who.cid],
    ['f9302910293', 2],
    ['f9302930293', 201],
    ['f9302912293', 1],
    ['frm0293823', 'PayU Money'],
    ['w_9300303', amount],
  ]);
/**
 * Sends no amount, since the invoice already fixes it. `f9302910293` holds the invoice id here,
 * but the package id in a renewal or top-up.
 */
const invoicePayment = (sessid: string, invoiceId: number, gateway = 'Razorpay') =>
  handoff(sessid, [
    ['uid', payer.uid],
    ['cid', payer.cid],
    ['f9302912293', 2],
    ['frm0293823', gateway],
    ['f9302910293', invoiceId],
  ]);

describe('plans and amounts', () => {
  test('lists packages and a package with its sub-packages; an unknown package has no data', async (t) => {
    const app = await build(t);
    const sessid = await sessionOf(app, 'payer');
    const packages = (await send(app, 'getpackage_list', sessid)).json().data;
    assert.ok(packages.length >= 4);
    // Compares the names in order as well, so moving a field in the reply fails this line.
    assert.deepEqual(Object.keys(packages[0]), ['id', 'pkgname', 'datatype', 'fuplimit', 'uprate', 'downrate', 'fallbackpak']);
    // `pid` travels in the query and not in the body, so it is appended to the operation's
    // address, which already has a query.
    const sub = await app.inject({ method: 'POST', url: `${operationUrl('getsubpackage_list', sessid)}&pid=2`, payload: '""' });
    const { mainpkg, subpkg } = sub.json().data;
    assert.equal(mainpkg.pkgname, 'Fibre 100 Mbps');
    assert.deepEqual(subpkg[0], { id: 201, subpkgname: 'Monthly', peroid: '30 Days', price_: '799.00' });
    const unknown = await app.inject({ method: 'POST', url: `${operationUrl('getsubpackage_list', sessid)}&pid=999`, payload: '""' });
    assert.deepEqual(unknown.json(), { status_code: 200, data: false });
  });

  test('works out renewal and top-up amounts on the server: price, tax, carried balance', async (t) => {
    const app = await build(t);
    const demo = await sessionOf(app);
    // The tax is 18% of 2277.15 = 409.887, rounded to 409.89. Then 2277.15 + 409.89 + 45.50
    // carried over = 2732.54. The sub-package id is sent as text here and as a number further
    // down; both forms are accepted, and the reply gives a number.
    assert.deepEqual((await post(app, 'getfinalAmount', demo, [], { mainpkg: 2, subpkg: '202' })).data, {
      pkgname: 'Fibre 100 Mbps',
      subpkg: 'Quarterly',
      pkg_amt: '2277.15',
      total_service_tax: '409.89',
      prev_bal: '45.50',
      final_amt: '2732.54',
      pkgid: 2,
      subpkgid: 202,
    });
    // A top-up is found by its package alone, and its sub-package 121 comes from the server. No
    // tax or carried balance is added, so the final amount equals the price.
    assert.deepEqual((await post(app, 'get_topupamount', demo, [], { mainpkg: 21 })).data, {
      pkgname: 'Data Booster 10',
      subpkg: '10 GB Add-on',
      pkg_amt: '99.00',
      final_amt: '99.00',
      pkgid: 21,
      subpkgid: 121,
    });
    // A sub-package of another package, and unknown items, have no amount.
    for (const [operation, body] of [
      ['getfinalAmount', { mainpkg: 1, subpkg: 202 }],
      ['get_topupamount', { mainpkg: 99 }],
    ] as const) {
      // A well-formed question without an answer gives 200 with `data: false`. The bodies in the
      // next loop are malformed, such as a missing sub-package, -1 or 2.5, and give 400 instead.
      const { status_code, data } = await post(app, operation, demo, [], body);
      assert.deepEqual({ status_code, data }, { status_code: 200, data: false }, operation);
    }
    for (const body of [{ mainpkg: 2 }, { mainpkg: -1, subpkg: 201 }, { mainpkg: 2.5, subpkg: 201 }, '']) {
      assert.equal((await post(app, 'getfinalAmount', demo, [], body)).status_code, 400, JSON.stringify(body));
    }
  });

  test('lists unpaid and paid invoices with every field, and the wallet balance', async (t) => {
    // The seed's dates follow the day the database is made: payer's invoice falls due 2 days after.
    const app = await build(t, { clock: () => new Date(2025, 6, 13, 12).getTime() });
    // Months count from 0, so the clock above stands at 13 July 2025, and the invoice below falls
    // due on 15 July.
    const sessid = await sessionOf(app, 'payer');
    assert.deepEqual((await send(app, 'getUnpaidInv', sessid)).json().data, [
      {
        id: 5,
        invno: 'INV-2025-0701',
        sts: 1,
        pkgname: 'Fibre 50 Mbps',
        subpkg: 'Monthly',
        invdate: '2025-07-01',
        expire: '2025-07-15',
        pkgamt: '499.00',
        cubal: '588.82',
        finalamount: '588.82',
      },
    ]);
    // The two lists name like things differently: `invdate` and `finalamount` for unpaid invoices,
    // `inv_date` and `finalinv` for paid ones. `deepEqual` is strict about this, so the lists
    // cannot share one shape.
    assert.deepEqual((await send(app, 'getpaidInv', sessid)).json().data, [
      {
        id: 6,
        invno: 'INV-2025-0602',
        billno: 'BL000140',
        pkgname: 'Fibre 50 Mbps',
        subpkg: 'Monthly',
        inv_date: '2025-06-01',
        paid_date: '2025-06-03',
        pkgamt: '499.00',
        cubal: '588.82',
        paidamt: '588.82',
        finalinv: '588.82',
      },
    ]);
    // The wallet balance is a number, while the invoice amounts are text with two decimals.
    assert.deepEqual((await send(app, 'getwalletamount', sessid)).json().data, { walletcredit: 100 });
  });
});

describe('the payment hand-off and the demo gateway', () => {
  test('a renewal paid through the gateway moves the plan', async (t) => {
    const app = await build(t);
    const sessid = await sessionOf(app, 'payer');
    // Has to be read before the payment. The later comparison is between strings, so it relies on
    // the stored form sorting by date.
    const expiredBefore = String(subscriber(app).expiration);
    const token = await gatewayToken(app, renewal(sessid, '942.82'));
    const paid = await submit(app, 'pg_confirm', token);
    assert.equal(paid.statusCode, 200);
    assert.match(paid.body, /Payment received/);
    const row = subscriber(app);
    assert.deepEqual([row.pkgname, row.subpkg, row.currentfuplimit, row.fupcurbal], ['Fibre 100 Mbps', 'Monthly', '200 GB', '200 GB']);
    assert.ok(String(row.expiration) > expiredBefore, `${expiredBefore} -> ${row.expiration}`);
    assert.equal(count(app, 'payments'), 1);
    // The same token pays once.
    assert.equal((await submit(app, 'pg_confirm', token)).statusCode, 410);
    assert.equal(count(app, 'payments'), 1);
  });

  test('a top-up adds data and a wallet credit raises walletcredit, amounts as the server holds them', async (t) => {
    const app = await build(t);
    const sessid = await sessionOf(app, 'payer');
    const topup = handoff(sessid, [
      ['uid', payer.uid],
      ['cid', payer.cid],
      ['f9302910293', 22],
      ['f9302930293', 122],
      ['f9302912293', 3],
      ['frm0293823', 'Razorpay'],
      ['w_9300303', '199.00'],
    ]);
    await submit(app, 'pg_confirm', await gatewayToken(app, topup));
    // The added data raises both figures, what is left and the limit, and the plan itself is not
    // asked about here.
    assert.deepEqual([subscriber(app).fupcurbal, subscriber(app).currentfuplimit], ['65 GB', '125 GB']);
    const wallet = handoff(sessid, [
      ['uid', payer.uid],
      ['w_9300303', '500.50'],
      ['cid', payer.cid],
      ['f9302912293', 4],
      ['frm0293823', 'PayU Money'],
    ]);
    await submit(app, 'pg_confirm', await gatewayToken(app, wallet));
    // The seeded 100 plus 500.50 makes 600.5; as a number it has no trailing zero.
    assert.deepEqual((await send(app, 'getwalletamount', sessid)).json().data, { walletcredit: 600.5 });
  });

  test('an invoice is paid once, however many gateway pages were opened for it', async (t) => {
    const app = await build(t);
    const sessid = await sessionOf(app, 'payer');
    // Through each of the payer's gateways: the same invoice through one gateway is one page.
    const first = await gatewayToken(app, invoicePayment(sessid, 5));
    const second = await gatewayToken(app, invoicePayment(sessid, 5, 'PayU Money'));
    // Two different tokens are needed for this test to mean anything. With one token, the refusal
    // below would come from its being spent and not from the invoice being paid.
    assert.notEqual(second, first);
    assert.equal((await submit(app, 'pg_confirm', first)).statusCode, 200);
    const again = await submit(app, 'pg_confirm', second);
    assert.equal(again.statusCode, 409);
    assert.match(again.body, /Nothing was charged/);
    assert.equal(count(app, 'payments'), 1);
    assert.deepEqual((await send(app, 'getUnpaidInv', sessid)).json().data, []);
    const paid = (await send(app, 'getpaidInv', sessid)).json().data;
    // The invoice just paid comes first, ahead of the seeded INV-2025-0602.
    assert.equal(paid[0].invno, 'INV-2025-0701');
    assert.equal(paid[0].paidamt, '588.82');
    // Once paid, no new gateway page opens for it.
    assert.equal((await app.inject({ method: 'GET', url: invoicePayment(sessid, 5) })).statusCode, 404);
  });

  test('"Cancel" records nothing and spends the token', async (t) => {
    const app = await build(t);
    const sessid = await sessionOf(app, 'payer');
    const token = await gatewayToken(app, invoicePayment(sessid, 5));
    // Cancelling uses up the token just as paying does, so a later "Pay" gets 410. The invoice
    // itself stays open and can be handed off again.
    assert.match((await submit(app, 'pg_cancel', token)).body, /Payment cancelled/);
    assert.equal((await submit(app, 'pg_confirm', token)).statusCode, 410);
    assert.equal(count(app, 'payments'), 0);
    assert.equal((await send(app, 'getUnpaidInv', sessid)).json().data.length, 1);
  });

  test('refuses a tampered or foreign hand-off with an HTML page and records nothing', async (t) => {
    const app = await build(t);
    const sessid = await sessionOf(app, 'payer');
    // Each row is a label, an address and the expected status. Some rows also fix the order of the
    // checks. With session "null" and unknown type 9 the answer is 401, so the session is looked
    // at before the rest. The row without a gateway names invoice 1, which is another
    // subscriber's, yet gets 400 and not 404. The unknown session has the usual 43 characters, so
    // it fails as unknown and not for its length. The gateway row relies on `handoff` writing a
    // space as %20; otherwise the replacement would change nothing.
    const cases: Array<[string, string, number]> = [
      ['a tampered amount', renewal(sessid, '1.00'), 400],
      ["another subscriber's uid", renewal(sessid, '942.82', { uid: 10001, cid: 'KNT5001' }), 403],
      ['the right uid with another cid', renewal(sessid, '942.82', { uid: 10201, cid: 'KNT5001' }), 403],
      ['an unknown session', renewal('A'.repeat(43), '942.82'), 401],
      ["another subscriber's invoice", invoicePayment(sessid, 1), 404],
      ['a gateway not offered', renewal(sessid, '942.82').replace('PayU%20Money', 'Evil%20Pay'), 400],
      ['a key sent twice', `${renewal(sessid, '942.82')}&w_9300303=1.00`, 400],
      [
        'a wallet amount that is no amount',
        handoff(sessid, [
          ['uid', payer.uid],
          ['w_9300303', '5&x=1'],
          ['cid', payer.cid],
          ['f9302912293', 4],
          ['frm0293823', 'Razorpay'],
        ]),
        400,
      ],
      [
        'an unknown payment type',
        handoff(sessid, [
          ['uid', payer.uid],
          ['cid', payer.cid],
          ['f9302912293', 7],
          ['frm0293823', 'Razorpay'],
        ]),
        400,
      ],
      [
        'no gateway named',
        handoff(sessid, [
          ['uid', payer.uid],
          ['cid', payer.cid],
          ['f9302912293', 2],
          ['f9302910293', 1],
        ]),
        400,
      ],
      [
        'a malformed address without a session',
        handoff('null', [
          ['uid', payer.uid],
          ['f9302912293', 9],
        ]),
        401,
      ],
    ];
    for (const [label, url, status] of cases) {
      const reply = await app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, status, label);
      assert.match(reply.headers['content-type'] as string, /^text\/html/, label);
      // Without the token field the page has no form that could go on to pay.
      assert.doesNotMatch(reply.body, /name="token"/, label);
    }
    // Counted after the whole loop, so one refused hand-off that left a request behind would show
    // here.
    assert.equal(count(app, 'payment_requests'), 0);
    assert.equal(subscriber(app).pkgname, 'Fibre 50 Mbps');
  });

  test('an amount re-sent by the form is ignored: the token pays what the server worked out', async (t) => {
    const app = await build(t);
    const sessid = await sessionOf(app, 'payer');
    const token = await gatewayToken(app, renewal(sessid, '942.82'));
    // Sent by hand because the body needs a field beyond the token. The reply is still 200: the
    // extra amount is ignored and not refused.
    const forged = await app.inject({
      method: 'POST',
      url: '/api/mobile/pg_confirm',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token, amount: '1.00' }).toString(),
    });
    assert.equal(forged.statusCode, 200);
    // Amounts are stored in paise as whole numbers. 942.82 becomes 94282, and the separator in the
    // literal marks where the rupees end.
    assert.equal(app.db.prepare('SELECT amount_paise FROM payments').pluck().get(), 942_82);
    assert.equal((await submit(app, 'pg_confirm', 'not-a-token')).statusCode, 404);
  });
});

describe('the gateway pages when the server fails', () => {
  test('a hand-off and a "Pay" that cannot be written answer the HTML page "Payment not recorded", with the pages\' own headers', async (t) => {
    const app = await build(t);
    const sessid = await sessionOf(app, 'payer');
    // Must come before writing is switched off, because opening a gateway page has to store a
    // request.
    const token = await gatewayToken(app, invoicePayment(sessid, 5));
    // As a full disk would: every write fails.
    app.db.pragma('query_only = ON');
    // The hand-off names the other gateway on purpose. The first page for this invoice already
    // exists, so the same gateway would not need a new request to be written.
    const failures = [
      await app.inject({ method: 'GET', url: invoicePayment(sessid, 5, 'PayU Money') }),
      await submit(app, 'pg_confirm', token),
      await submit(app, 'pg_cancel', token),
    ];
    for (const reply of failures) {
      assert.equal(reply.statusCode, 500, reply.body);
      assert.match(reply.headers['content-type'] as string, /^text\/html/);
      assert.match(reply.body, /<h1>Payment not recorded<\/h1>/);
      assert.match(reply.body, /Nothing was charged/);
      assert.equal(reply.headers['cache-control'], 'no-store');
      // These pages are for a browser window and not for calls from another origin, so the header
      // that would allow such reads must be absent. `frame-ancestors 'none'` keeps the page out of
      // frames.
      assert.equal(reply.headers['access-control-allow-origin'], undefined);
      assert.match(reply.headers['content-security-policy'] as string, /frame-ancestors 'none'/);
    }
    app.db.pragma('query_only = OFF');
    assert.equal(count(app, 'payments'), 0);
  });
});
