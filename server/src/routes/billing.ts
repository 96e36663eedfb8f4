import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { envelope, type RouteGroupOptions } from '../api.ts';
import { renewalCharge, topupCharge } from '../gateway/charges.ts';
import { rupees } from '../gateway/money.ts';
import { checkoutPage, messagePage, PAGE_HEADERS } from '../gateway/pages.ts';
import { cancelPayment, checkHandoff, confirmPayment, noSuchPayment, openPaymentRequest, viewPayment, type Notice } from '../gateway/payments.ts';
import { malformed, sessionEnded } from '../gateway/outcomes.ts';
import { currentSubscriber } from '../plugins/sessions.ts';
import type { InvoiceRow } from '../repositories/billing.ts';
import {
  getfinalAmount,
  getpackageList,
  getpaidInv,
  getsubpackageList,
  getTopupamount,
  getTopuplist,
  getUnpaidInv,
  getwalletamount,
} from '../schemas/billing.ts';
import { gatewayForm, pgPage, pgRequest } from '../schemas/gateway.ts';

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
const billingRoutes: FastifyPluginAsyncTypebox<RouteGroupOptions> = async (app) => {
  const { billing } = app.repositories;

  app.post('/getpackage_list', { schema: getpackageList }, async () => envelope(200, billing.packages()));

  app.post('/getsubpackage_list', { schema: getsubpackageList, config: { refusedInputStatus: 400 } }, async (request) => {
    const mainpkg = billing.packageById(Number(request.query.pid));
    if (!mainpkg) return envelope(200, false);
    const subpkg = billing
      .subPackagesOf(mainpkg.id)
      .map(({ id, subpkgname, peroid, price_paise }) => ({ id, subpkgname, peroid, price_: rupees(price_paise) }));
    return envelope(200, { mainpkg, subpkg });
  });

  app.post('/get_topuplist', { schema: getTopuplist }, async () =>
    envelope(
      200,
      billing.topups().map(({ id, subpkgid, pkgname, subpkg, fuplimit, price_paise }) => ({
        id, subpkgid, pkgname, subpkg, fuplimit, price: rupees(price_paise),
      })),
    ),
  );

  app.post('/getwalletamount', { schema: getwalletamount }, async (request) =>
    envelope(200, { walletcredit: currentSubscriber(request).walletcredit }),
  );

  app.post('/get_topupamount', { schema: getTopupamount }, async (request) => {
    const charge = topupCharge(billing, Number(request.body.mainpkg));
    return envelope(200, charge ? charge.summary : false);
  });

  app.post('/getfinalAmount', { schema: getfinalAmount }, async (request) => {
    const { mainpkg, subpkg } = request.body;
    const charge = renewalCharge(billing, currentSubscriber(request), Number(mainpkg), Number(subpkg));
    return envelope(200, charge ? charge.summary : false);
  });

  app.post('/getUnpaidInv', { schema: getUnpaidInv }, async (request) =>
    envelope(200, billing.unpaidInvoices(currentSubscriber(request).id).map(unpaidRecord)),
  );

  app.post('/getpaidInv', { schema: getpaidInv }, async (request) =>
    envelope(200, billing.paidInvoices(currentSubscriber(request).id).map(paidRecord)),
  );

  // The demo gateway. The browser opens the hand-off address with a plain GET; its pages
  // are HTML, refusals included. The guard resolves the session but leaves the refusal to
  // these routes (they are public to it), and the "Pay" form carries a one-time token in
  // place of any amount.
  const gatewayPages: FastifyPluginAsyncTypebox = async (gateway) => {
    gateway.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    });
    const sendNotice = (reply: FastifyReply, notice: Notice) => sendPage(reply, notice.status, messagePage(notice.title, notice.text));

    // Documented with its HEAD, which tells whether the page would open.
    const handoffConfig = { public: true, swagger: { exposeHeadRoute: true } };
    gateway.get('/pg_request', { schema: pgRequest, attachValidation: true, config: handoffConfig }, async (request, reply) => {
      // Without a session the payment cannot be anyone's, whatever else the address holds.
      if (request.validationError) return sendNotice(reply, request.subscriber ? malformed().refusal : sessionEnded().refusal);
      const checked = checkHandoff(billing, request.subscriber, request.query);
      if (!checked.ok) return sendNotice(reply, checked.refusal);
      // A HEAD only asks whether the page would open: nothing is recorded.
      if (request.method === 'HEAD') return sendPage(reply, 200, '');
      // The browser ends on the token's own page, so a reload or Back shows that
      // payment again instead of opening another one. Relative: any origin works.
      const token = openPaymentRequest(billing, request.subscriber!.id, checked.value);
      return reply.headers(PAGE_HEADERS).redirect(`pg_page?token=${token}`, 303);
    });

    // The token stands in for the session: the page needs none.
    gateway.get('/pg_page', { schema: pgPage, attachValidation: true, config: { public: true } }, async (request, reply) => {
      const page = request.validationError ? undefined : viewPayment(app.repositories, request.query.token);
      if (page?.kind === 'checkout') return sendPage(reply, 200, checkoutPage(page.view));
      return sendNotice(reply, page?.notice ?? noSuchPayment());
    });

    const formRoute = { schema: gatewayForm, attachValidation: true, config: { public: true } };
    const badForm = (reply: FastifyReply) => sendPage(reply, 400, messagePage('Payment not recorded', 'The payment form was incomplete. Nothing was charged.'));

    gateway.post('/pg_confirm', formRoute, async (request, reply) => {
      if (request.validationError) return badForm(reply);
      return sendNotice(reply, confirmPayment(app.repositories, request.body.token));
    });

    gateway.post('/pg_cancel', formRoute, async (request, reply) => {
      if (request.validationError) return badForm(reply);
      return sendNotice(reply, cancelPayment(billing, request.body.token));
    });
  };
  await app.register(gatewayPages);
};

export default billingRoutes;
