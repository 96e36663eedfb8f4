import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyError, FastifyReply } from 'fastify';
import { malformed, sessionEnded } from '../gateway/outcomes.ts';
import { checkoutPage, messagePage, PAGE_HEADERS } from '../gateway/pages.ts';
import {
  cancelPayment,
  checkHandoff,
  confirmPayment,
  noSuchPayment,
  openPaymentRequest,
  viewPayment,
  type Notice,
} from '../gateway/payments.ts';
import { gatewayForm, pgPage, pgRequest } from 'contract/schemas/gateway.ts';
import type { RouteGroupOptions } from './options.ts';

/** What a page says when the server could not do what was asked (whatever it was, it was undone), or could not read it. */
const failedHere =
  'Something went wrong on our side and the payment was not recorded. Nothing was charged. Start the payment again from the app.';
const unreadable = 'The payment request could not be read. Nothing was charged. Start the payment again from the app.';

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply.code(status).headers(PAGE_HEADERS).send(html);
}

function sendNotice(reply: FastifyReply, notice: Notice): FastifyReply {
  if (notice.retryAfterSeconds !== undefined) reply.header('retry-after', String(notice.retryAfterSeconds));
  return sendPage(reply, notice.status, messagePage(notice.title, notice.text));
}

/**
 * The payment hand-off and the demo gateway's pages. The browser opens the hand-off
 * address with a plain GET; the pages are HTML, refusals included. The guard resolves
 * the session but leaves the refusal to these routes (they are public to it), and the
 * "Pay" form carries a one-time token in place of any amount.
 */
const gatewayRoutes: FastifyPluginAsyncTypebox<RouteGroupOptions> = async (app, { limits }) => {
  const { billing } = app.repositories;
  // The gateway's own forms post as a browser does; this group alone reads them.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  // The pages are opened in the payer's browser tab: a failure is a page too, never the API's envelope.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, 'gateway page failed');
    return sendPage(reply, status, messagePage('Payment not recorded', status >= 500 ? failedHere : unreadable));
  });

  // Documented with its HEAD, which tells whether the page would open.
  const handoffConfig = { public: true, swagger: { exposeHeadRoute: true } };
  app.get('/pg_request', { schema: pgRequest, attachValidation: true, config: handoffConfig }, async (request, reply) => {
    // Without a session the payment cannot be anyone's, whatever else the address holds.
    if (!request.subscriber) return sendNotice(reply, sessionEnded().refusal);
    if (request.validationError) return sendNotice(reply, malformed().refusal);
    const checked = checkHandoff(billing, request.subscriber, request.query);
    if (!checked.ok) return sendNotice(reply, checked.refusal);
    // A HEAD only asks whether the page would open: nothing is recorded.
    if (request.method === 'HEAD') return sendPage(reply, 200, '');
    // The browser ends on the token's own page, so a reload or Back shows that
    // payment again instead of opening another one. Relative: any origin works.
    const opened = openPaymentRequest(billing, request.subscriber.id, checked.value, limits.paymentRequestsPerSubscriber);
    if (!opened.ok) return sendNotice(reply, opened.refusal);
    return reply.headers(PAGE_HEADERS).redirect(`pg_page?token=${opened.value}`, 303);
  });

  // The token stands in for the session: the page needs none.
  app.get('/pg_page', { schema: pgPage, attachValidation: true, config: { public: true } }, async (request, reply) => {
    const page = request.validationError ? undefined : viewPayment(app.repositories, request.query.token);
    if (page?.kind === 'checkout') return sendPage(reply, 200, checkoutPage(page.view));
    return sendNotice(reply, page?.notice ?? noSuchPayment());
  });

  const formRoute = { schema: gatewayForm, attachValidation: true, config: { public: true } };
  const badForm = (reply: FastifyReply) =>
    sendPage(reply, 400, messagePage('Payment not recorded', 'The payment form was incomplete. Nothing was charged.'));

  app.post('/pg_confirm', formRoute, async (request, reply) => {
    if (request.validationError) return badForm(reply);
    return sendNotice(reply, confirmPayment(app.repositories, request.body.token));
  });

  app.post('/pg_cancel', formRoute, async (request, reply) => {
    if (request.validationError) return badForm(reply);
    return sendNotice(reply, cancelPayment(billing, request.body.token));
  });
};

export default gatewayRoutes;
