/*
 * Reads plans, top-ups and invoices from the billing repository and replies with them in the
 * envelope. Prices and invoice amounts come as paise and pass through `rupees` on the way out, in
 * the two record functions or in a handler's own mapping. Quotes for a top-up or a renewal are
 * worked out by the gateway's charge functions, and the handlers pass on just the summary. Wallet,
 * renewal and invoices depend on the subscriber the session guard has found.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { envelope } from '../envelope.ts';
import { renewalCharge, topupCharge } from '../gateway/charges.ts';
import { rupees } from '../gateway/money.ts';
import { currentSubscriber } from '../plugins/session-guard.ts';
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
} from 'contract/schemas/billing.ts';
import type { RouteGroupOptions } from './options.ts';

/** An invoice as the app lists it: every amount as rupees text. */
function unpaidRecord(row: InvoiceRow) {
  return {
    id: row.id,
    invno: row.invno,
    sts: row.sts,
    pkgname: row.pkgname,
    subpkg: row.subpkg,
    invdate: row.invdate,
    expire: row.expire,
    pkgamt: rupees(row.pkgamt_paise),
    cubal: rupees(row.due_paise),
    finalamount: rupees(row.final_paise),
  };
}

/**
 * The keys differ from those of `unpaidRecord` (`inv_date` for `invdate`, `finalinv` for
 * `finalamount`), so merging the two would change a reply. A null bill number or payment date goes
 * out as an empty string.
 */
function paidRecord(row: InvoiceRow) {
  return {
    id: row.id,
    invno: row.invno,
    billno: row.billno ?? '',
    pkgname: row.pkgname,
    subpkg: row.subpkg,
    inv_date: row.invdate,
    paid_date: row.paid_date ?? '',
    pkgamt: rupees(row.pkgamt_paise),
    cubal: rupees(row.due_paise),
    paidamt: rupees(row.paid_paise),
    finalinv: rupees(row.final_paise),
  };
}

/** Plans, top-ups, wallet, amounts and invoices. */
const billingRoutes: FastifyPluginAsyncTypebox<RouteGroupOptions> = async (app) => {
  const { billing } = app.repositories;

  app.post('/getpackage_list', { schema: getpackageList }, async () => envelope(200, billing.packages()));

  app.post('/getsubpackage_list', { schema: getsubpackageList, config: { refusedInputStatus: 400 } }, async (request) => {
    const mainpkg = billing.packageById(Number(request.query.pid));
    // An id that matches no plan is answered with data false under status 200, while input the
    // schema refuses gets status_code 400.
    if (!mainpkg) return envelope(200, false);
    // Rebuilt field by field, so `price_paise` stays out of the reply. The key is `price_` here,
    // but `price` for a top-up.
    const subpkg = billing
      .subPackagesOf(mainpkg.id)
      .map(({ id, subpkgname, peroid, price_paise }) => ({ id, subpkgname, peroid, price_: rupees(price_paise) }));
    return envelope(200, { mainpkg, subpkg });
  });

  app.post('/get_topuplist', { schema: getTopuplist }, async () =>
    envelope(
      200,
      billing.topups().map(({ id, subpkgid, pkgname, subpkg, fuplimit, price_paise }) => ({
        id,
        subpkgid,
        pkgname,
        subpkg,
        fuplimit,
        price: rupees(price_paise),
      })),
    ),
  );

  // The credit is sent as the subscriber's row holds it, without going through `rupees`.
  app.post('/getwalletamount', { schema: getwalletamount }, async (request) =>
    envelope(200, { walletcredit: currentSubscriber(request).walletcredit }),
  );

  app.post('/get_topupamount', { schema: getTopupamount }, async (request) => {
    const charge = topupCharge(billing, Number(request.body.mainpkg));
    return envelope(200, charge ? charge.summary : false);
  });

  app.post('/getfinalAmount', { schema: getfinalAmount }, async (request) => {
    const { mainpkg, subpkg } = request.body;
    // Unlike the top-up's, this quote also depends on the subscriber. No charge means data false,
    // still with status 200.
    const charge = renewalCharge(billing, currentSubscriber(request), Number(mainpkg), Number(subpkg));
    return envelope(200, charge ? charge.summary : false);
  });

  app.post('/getUnpaidInv', { schema: getUnpaidInv }, async (request) =>
    envelope(200, billing.unpaidInvoices(currentSubscriber(request).id).map(unpaidRecord)),
  );

  app.post('/getpaidInv', { schema: getpaidInv }, async (request) =>
    envelope(200, billing.paidInvoices(currentSubscriber(request).id).map(paidRecord)),
  );
};

export default billingRoutes;
