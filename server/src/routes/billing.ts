import type { FastifyInstance, FastifyPluginAsync, FastifyReply } from 'fastify';
import { envelope, noFields, sessionQuery, SESSION_KEY, type RouteGroupOptions } from '../api.ts';
import { currentSubscriber } from '../plugins/sessions.ts';
import { renewalCharge, topupCharge } from '../gateway/charges.ts';
import type { InvoiceRow } from '../repositories/billing.ts';
import { rupees } from '../gateway/money.ts';
import { checkoutPage, messagePage, PAGE_HEADERS } from '../gateway/pages.ts';
import {
  cancelPayment,
  checkHandoff,
  confirmPayment,
  HANDOFF,
  openPaymentRequest,
  type HandoffQuery,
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
  const { billing } = app.repositories;
  const guarded = (body: object = noFields, query: object = sessionQuery()) => ({ schema: { querystring: query, body } });

  app.post('/getpackage_list', guarded(), async () => envelope(200, billing.packages()));

  app.post<{ Querystring: { pid: string } }>(
    '/getsubpackage_list',
    guarded(noFields, sessionQuery({ pid: { type: 'string', maxLength: 20 } }, ['pid'])),
    async (request) => {
      const mainpkg = billing.packageById(request.query.pid);
      if (!mainpkg) return envelope(200, false);
      const subpkg = billing
        .subPackagesOf(mainpkg.id)
        .map(({ id, subpkgname, peroid, price_paise }) => ({ id, subpkgname, peroid, price_: rupees(price_paise) }));
      return envelope(200, { mainpkg, subpkg });
    },
  );

  app.post('/get_topuplist', guarded(), async () =>
    envelope(
      200,
      billing.topups().map(({ id, subpkgid, pkgname, subpkg, fuplimit, price_paise }) => ({
        id, subpkgid, pkgname, subpkg, fuplimit, price: rupees(price_paise),
      })),
    ),
  );

  app.post('/getwalletamount', guarded(), async (request) =>
    envelope(200, { walletcredit: currentSubscriber(request).walletcredit }),
  );

  app.post<{ Body: { mainpkg: number | string } }>('/get_topupamount', guarded(topupAmountBody), async (request) => {
    const charge = topupCharge(billing, Number(request.body.mainpkg));
    return envelope(200, charge ? charge.summary : false);
  });

  app.post<{ Body: { mainpkg: number | string; subpkg: number | string } }>(
    '/getfinalAmount',
    guarded(finalAmountBody),
    async (request) => {
      const charge = renewalCharge(billing, currentSubscriber(request), Number(request.body.mainpkg), Number(request.body.subpkg));
      return envelope(200, charge ? charge.summary : false);
    },
  );

  app.post('/getUnpaidInv', guarded(), async (request) =>
    envelope(200, billing.unpaidInvoices(currentSubscriber(request).id).map(unpaidRecord)),
  );

  app.post('/getpaidInv', guarded(), async (request) =>
    envelope(200, billing.paidInvoices(currentSubscriber(request).id).map(paidRecord)),
  );

  // The demo gateway. The browser opens the hand-off address with a plain GET; its pages
  // are HTML, refusals included. The session guard resolves the session but leaves the
  // refusal to these routes (they are public to it), and the "Pay" form carries a
  // one-time token in place of any amount.
  await app.register(async (gateway) => {
    gateway.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    });

    gateway.get<{ Querystring: HandoffQuery }>(
      '/pg_request',
      { schema: { querystring: handoffQuery }, attachValidation: true, config: { public: true } },
      async (request, reply) => {
        if (request.validationError) {
          return sendPage(reply, 400, messagePage('Payment request not accepted', 'The payment request is incomplete or malformed. Start the payment again from the app.'));
        }
        const checked = checkHandoff(billing, request.subscriber, request.query);
        if (!checked.ok) return sendPage(reply, checked.refusal.status, messagePage(checked.refusal.title, checked.refusal.text));
        const subscriber = request.subscriber!;
        const plan = checked.value;
        const token = openPaymentRequest(billing, subscriber.id, plan);
        return sendPage(
          reply,
          200,
          checkoutPage({ gateway: plan.gateway, payer: `${subscriber.name} (${subscriber.cid})`, lines: plan.lines, amount: rupees(plan.amountPaise), token }),
        );
      },
    );

    const tokenRoute = { schema: { body: tokenBody }, attachValidation: true, config: { public: true } };
    const badForm = (reply: FastifyReply) => sendPage(reply, 400, messagePage('Payment not recorded', 'The payment form was incomplete. Nothing was charged.'));

    gateway.post<{ Body: { token: string } }>('/pg_confirm', tokenRoute, async (request, reply) => {
      if (request.validationError) return badForm(reply);
      const outcome = confirmPayment(app.repositories, request.body.token);
      if (!outcome.ok) return sendPage(reply, outcome.refusal.status, messagePage(outcome.refusal.title, outcome.refusal.text));
      return sendPage(reply, 200, messagePage('Payment received', `₹${outcome.value.amount} was paid through ${outcome.value.gateway}.`));
    });

    gateway.post<{ Body: { token: string } }>('/pg_cancel', tokenRoute, async (request, reply) => {
      if (request.validationError) return badForm(reply);
      cancelPayment(billing, request.body.token);
      return sendPage(reply, 200, messagePage('Payment cancelled', 'Nothing was charged.'));
    });
  });
};

export default billingRoutes;
