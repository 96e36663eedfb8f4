import type { FastifyInstance, FastifyPluginAsync, FastifyReply } from 'fastify';
import { envelope, noFields, sessionQuery, SESSION_KEY, type RouteGroupOptions } from '../api.ts';
import { currentSubscriber } from '../plugins/sessions.ts';
import { renewalCharge, topupCharge, type InvoiceRow, type PackageRow } from '../gateway/charges.ts';
import { rupees } from '../gateway/money.ts';
import { checkoutPage, messagePage, PAGE_HEADERS } from '../gateway/pages.ts';
import {
  cancelPayment,
  checkHandoff,
  confirmPayment,
  HANDOFF,
  noSuchPayment,
  openPaymentRequest,
  viewPayment,
  type HandoffQuery,
  type Notice,
} from '../gateway/payments.ts';

/** An id as the app sends it back: the number it received, or its text. */
const idSchema = { anyOf: [{ type: 'integer', minimum: 0 }, { type: 'string', pattern: '^\\d{1,12}$' }] } as const;

const topupAmountBody = {
  type: 'object',
  properties: { mainpkg: idSchema },
  required: ['mainpkg'],
  additionalProperties: false,
} as const;

const finalAmountBody = {
  type: 'object',
  properties: { mainpkg: idSchema, subpkg: idSchema },
  required: ['mainpkg', 'subpkg'],
  additionalProperties: false,
} as const;

/** Every hand-off key is read as text; the handler says what each payment type needs. */
const handoffQuery = {
  type: 'object',
  properties: Object.fromEntries([SESSION_KEY, ...Object.values(HANDOFF)].map((key) => [key, { type: 'string', maxLength: 200 }])),
  additionalProperties: false,
} as const;

const tokenBody = {
  type: 'object',
  properties: { token: { type: 'string', minLength: 1, maxLength: 100 } },
  required: ['token'],
  additionalProperties: false,
} as const;

const packageColumns = 'id, pkgname, datatype, fuplimit, uprate, downrate, fallbackpak';

/** An invoice as the app lists it: every amount as rupees text. */
function unpaidRecord(row: InvoiceRow) {
  return {
    id: row.id, invno: row.invno, sts: row.sts, pkgname: row.pkgname, subpkg: row.subpkg,
    invdate: row.invdate, expire: row.expire, pkgamt: rupees(row.pkgamt_paise),
    cubal: rupees(row.due_paise), finalamount: rupees(row.final_paise),
  };
}

function paidRecord(row: InvoiceRow) {
  return {
    id: row.id, invno: row.invno, billno: row.billno ?? '', pkgname: row.pkgname, subpkg: row.subpkg,
    inv_date: row.invdate, paid_date: row.paid_date ?? '', pkgamt: rupees(row.pkgamt_paise),
    cubal: rupees(row.due_paise), paidamt: rupees(row.paid_paise), finalinv: rupees(row.final_paise),
  };
}

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply.code(status).headers(PAGE_HEADERS).send(html);
}

/** Plans, top-ups, wallet, amounts, invoices, and the demo gateway behind the payment hand-off. */
const billingRoutes: FastifyPluginAsync<RouteGroupOptions> = async (app: FastifyInstance) => {
  const db = app.db;
  const guarded = (body: object = noFields, query: object = sessionQuery()) => ({ schema: { querystring: query, body } });

  app.post('/getpackage_list', guarded(), async () =>
    envelope(200, db.prepare(`SELECT ${packageColumns} FROM packages ORDER BY position, id`).all()),
  );

  app.post<{ Querystring: { pid: string } }>(
    '/getsubpackage_list',
    guarded(noFields, sessionQuery({ pid: { type: 'string', maxLength: 20 } }, ['pid'])),
    async (request) => {
      const mainpkg = db.prepare(`SELECT ${packageColumns} FROM packages WHERE id = ?`).get(request.query.pid) as PackageRow | undefined;
      if (!mainpkg) return envelope(200, false);
      const subpkg = (
        db.prepare('SELECT id, subpkgname, peroid, price_paise FROM sub_packages WHERE package_id = ? ORDER BY position, id').all(mainpkg.id) as Array<{
          id: number; subpkgname: string; peroid: string; price_paise: number;
        }>
      ).map(({ price_paise, ...sub }) => ({ ...sub, price_: rupees(price_paise) }));
      return envelope(200, { mainpkg, subpkg });
    },
  );

  app.post('/get_topuplist', guarded(), async () => {
    const rows = db.prepare('SELECT id, subpkgid, pkgname, subpkg, fuplimit, price_paise FROM topups ORDER BY position, id').all() as Array<{
      price_paise: number;
    }>;
    return envelope(200, rows.map(({ price_paise, ...topup }) => ({ ...topup, price: rupees(price_paise) })));
  });

  app.post('/getwalletamount', guarded(), async (request) =>
    envelope(200, { walletcredit: currentSubscriber(request).walletcredit }),
  );

  app.post<{ Body: { mainpkg: number | string } }>('/get_topupamount', guarded(topupAmountBody), async (request) => {
    const charge = topupCharge(db, Number(request.body.mainpkg));
    return envelope(200, charge ? charge.summary : false);
  });

  app.post<{ Body: { mainpkg: number | string; subpkg: number | string } }>(
    '/getfinalAmount',
    guarded(finalAmountBody),
    async (request) => {
      const charge = renewalCharge(db, currentSubscriber(request), Number(request.body.mainpkg), Number(request.body.subpkg));
      return envelope(200, charge ? charge.summary : false);
    },
  );

  app.post('/getUnpaidInv', guarded(), async (request) => {
    const rows = db
      .prepare('SELECT * FROM invoices WHERE subscriber_id = ? AND paid_date IS NULL ORDER BY invdate DESC, id DESC')
      .all(currentSubscriber(request).id) as InvoiceRow[];
    return envelope(200, rows.map(unpaidRecord));
  });

  app.post('/getpaidInv', guarded(), async (request) => {
    const rows = db
      .prepare('SELECT * FROM invoices WHERE subscriber_id = ? AND paid_date IS NOT NULL ORDER BY paid_date DESC, id DESC')
      .all(currentSubscriber(request).id) as InvoiceRow[];
    return envelope(200, rows.map(paidRecord));
  });

  // The demo gateway. The browser opens the hand-off address with a plain GET; its pages
  // are HTML, refusals included. The session guard resolves the session but leaves the
  // refusal to these routes (see publicOperations), and the "Pay" form carries a
  // one-time token in place of any amount.
  await app.register(async (gateway) => {
    gateway.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    });
    const sendNotice = (reply: FastifyReply, notice: Notice) => sendPage(reply, notice.status, messagePage(notice.title, notice.text));

    gateway.get<{ Querystring: HandoffQuery }>(
      '/pg_request',
      { schema: { querystring: handoffQuery }, attachValidation: true },
      async (request, reply) => {
        if (request.validationError) {
          return sendPage(reply, 400, messagePage('Payment request not accepted', 'The payment request is incomplete or malformed. Start the payment again from the app.'));
        }
        const checked = checkHandoff(db, request.subscriber, request.query);
        if (!checked.ok) return sendPage(reply, checked.refusal.status, messagePage(checked.refusal.title, checked.refusal.text));
        // A HEAD only asks whether the page would open: nothing is recorded.
        if (request.method === 'HEAD') return sendPage(reply, 200, '');
        // The browser ends on the token's own page, so a reload or Back shows that
        // payment again instead of opening another one. Relative: any origin works.
        const token = openPaymentRequest(db, request.subscriber!.id, checked.value);
        return reply.headers(PAGE_HEADERS).redirect(`pg_page?token=${token}`, 303);
      },
    );

    gateway.get<{ Querystring: { token: string } }>(
      '/pg_page',
      { schema: { querystring: tokenBody }, attachValidation: true },
      async (request, reply) => {
        const page = request.validationError ? undefined : viewPayment(db, request.query.token);
        if (page?.kind === 'checkout') return sendPage(reply, 200, checkoutPage(page.view));
        return sendNotice(reply, page?.notice ?? noSuchPayment());
      },
    );

    const tokenRoute = { schema: { body: tokenBody }, attachValidation: true };
    const badForm = (reply: FastifyReply) => sendPage(reply, 400, messagePage('Payment not recorded', 'The payment form was incomplete. Nothing was charged.'));

    gateway.post<{ Body: { token: string } }>('/pg_confirm', tokenRoute, async (request, reply) => {
      if (request.validationError) return badForm(reply);
      return sendNotice(reply, confirmPayment(db, request.body.token));
    });

    gateway.post<{ Body: { token: string } }>('/pg_cancel', tokenRoute, async (request, reply) => {
      if (request.validationError) return badForm(reply);
      return sendNotice(reply, cancelPayment(db, request.body.token));
    });
  });
};

export default billingRoutes;
